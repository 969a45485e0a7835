// Helpers of tests in every layer.

export interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(reason: unknown): void;
}

/** A promise that the test settles when it wants. */
export function deferred<T = void>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/** Waits on the real clock, for messages between pages and the main process to arrive. */
export const tick = (ms = 10): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));
