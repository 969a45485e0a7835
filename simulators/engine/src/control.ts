// What tests steer in a simulator: recorded traffic and replies scripted ahead of the requests.

/**
 * Everything seen, in order, each with a sequence number so that a test can ask "since n". Only the
 * latest `limit` are kept: an engine that serves a designer for days must not grow without end.
 */
export class Recorder<T> {
  private items: { seq: number; time: number; item: T }[] = [];
  private next = 1;

  constructor(private readonly limit = 10_000) {}

  record(item: T): void {
    this.items.push({ seq: this.next++, time: Date.now(), item });
    if (this.items.length > this.limit) this.items.splice(0, this.items.length - this.limit);
  }

  list(since = 0): { seq: number; time: number; item: T }[] {
    return this.items.filter((entry) => entry.seq > since);
  }

  clear(): void {
    this.items = [];
  }
}

/** Replies waiting for the next requests of a kind; each answers `times` requests, first in first out. */
export class ScriptQueue<T> {
  private readonly queues = new Map<string, { item: T; left: number }[]>();

  add(key: string, item: T, times = 1): void {
    const queue = this.queues.get(key) ?? [];
    queue.push({ item, left: Math.max(1, Math.floor(times)) });
    this.queues.set(key, queue);
  }

  take(key: string): T | undefined {
    const queue = this.queues.get(key);
    const head = queue?.[0];
    if (!queue || !head) return undefined;
    head.left -= 1;
    if (head.left === 0) queue.shift();
    if (queue.length === 0) this.queues.delete(key);
    return head.item;
  }

  pending(): Record<string, number> {
    return Object.fromEntries([...this.queues].map(([key, queue]) => [key, queue.reduce((sum, entry) => sum + entry.left, 0)]));
  }

  clear(): void {
    this.queues.clear();
  }
}
