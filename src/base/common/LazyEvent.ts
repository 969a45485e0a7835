// A typed emitter for pages and the main process alike; promiseEmit lets asynchronous listeners hold up (or veto) the emitter.

export type EventMap = Record<string, unknown>;
export type Listener<T> = (argument: T) => unknown;

interface Registration<T> {
  listener: Listener<T>;
  once: boolean;
}

type Registry<Events extends EventMap> = { [K in keyof Events]?: Registration<Events[K]>[] };

export class LazyEvent<Events extends EventMap = EventMap> {
  // no prototype, so event names such as "constructor" are ordinary keys
  private readonly registry: Registry<Events> = Object.create(null);

  on<K extends keyof Events>(event: K, listener: Listener<Events[K]>): this {
    (this.registry[event] ??= []).push({ listener, once: false });
    return this;
  }

  once<K extends keyof Events>(event: K, listener: Listener<Events[K]>): this {
    (this.registry[event] ??= []).push({ listener, once: true });
    return this;
  }

  /** Removes the most recent registration of the listener. */
  off<K extends keyof Events>(event: K, listener: Listener<Events[K]>): this {
    const list = this.registry[event];
    const index = list?.findLastIndex((registration) => registration.listener === listener) ?? -1;
    if (list && index !== -1) list.splice(index, 1);
    return this;
  }

  /** Calls the listeners synchronously; true when there were any. */
  emit<K extends keyof Events>(event: K, argument: Events[K]): boolean {
    const due = this.take(event);
    for (const listener of due) listener(argument);
    return due.length > 0;
  }

  /** Calls every listener without waiting in between, then waits for all their results. */
  async promiseEmit<K extends keyof Events>(event: K, argument: Events[K]): Promise<void> {
    const results: unknown[] = [];
    try {
      for (const listener of this.take(event)) results.push(listener(argument));
    } catch (error) {
      // results already started must not turn into unhandled rejections
      void Promise.allSettled(results);
      throw error;
    }
    await Promise.all(results);
  }

  /** The listeners due for one emit; once-registrations are removed before any of them runs. */
  private take<K extends keyof Events>(event: K): Listener<Events[K]>[] {
    const list = this.registry[event] ?? [];
    this.registry[event] = list.filter((registration) => !registration.once);
    return list.map((registration) => registration.listener);
  }
}
