import type { Action } from './types';

export type ActionListener = (action: Action) => void;

/** Every action after it has passed the reducers. */
export class ActionStream {
  private readonly listeners = new Set<ActionListener>();

  emit(action: Action): void {
    for (const listener of [...this.listeners]) listener(action);
  }

  listen(listener: ActionListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

interface Waiting {
  matches: (action: Action) => boolean;
  resolve: (action: Action) => void;
}

/**
 * The actions one effect run takes. From its first take on it queues what passes while the effect
 * is busy, so a watcher that dispatches between two takes misses nothing; while it waits, actions
 * that do not match are passed over.
 */
export class ActionQueue {
  private queued: Action[] = [];
  private waiting: Waiting | undefined;
  private stop: (() => void) | undefined;
  private closed = false;

  constructor(private readonly stream: ActionStream) {}

  take(matches: (action: Action) => boolean): Promise<Action> {
    if (this.waiting) return Promise.reject(new Error('an effect waits for one action at a time'));
    if (!this.stop && !this.closed) this.stop = this.stream.listen((action) => this.push(action));
    while (this.queued.length) {
      const action = this.queued.shift() as Action;
      if (matches(action)) return Promise.resolve(action);
    }
    // after close nothing arrives any more: the take stays pending
    return new Promise((resolve) => (this.waiting = { matches, resolve }));
  }

  close(): void {
    this.closed = true;
    this.stop?.();
    this.stop = undefined;
    this.queued = [];
    this.waiting = undefined;
  }

  private push(action: Action): void {
    const waiting = this.waiting;
    if (!waiting) {
      this.queued.push(action);
      return;
    }
    if (!waiting.matches(action)) return;
    this.waiting = undefined;
    waiting.resolve(action);
  }
}
