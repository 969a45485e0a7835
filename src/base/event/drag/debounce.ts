// Drag events come in streams: run once a stream pauses, and at the latest `maxWait` after it began.

export interface Debounced<A extends unknown[]> {
  (...args: A): void;
  cancel(): void;
  /** runs the pending call now */
  flush(): void;
}

export function debounceWithMaxWait<A extends unknown[]>(run: (...args: A) => void, wait: number, maxWait: number): Debounced<A> {
  let waitTimer: ReturnType<typeof setTimeout> | undefined;
  let maxTimer: ReturnType<typeof setTimeout> | undefined;
  let pending: A | null = null;

  const cancel = () => {
    clearTimeout(waitTimer);
    clearTimeout(maxTimer);
    waitTimer = maxTimer = undefined;
    pending = null;
  };
  const flush = () => {
    const args = pending;
    cancel();
    if (args) run(...args);
  };

  const debounced = (...args: A) => {
    if (maxTimer === undefined) maxTimer = setTimeout(flush, maxWait);
    pending = args;
    clearTimeout(waitTimer);
    waitTimer = setTimeout(flush, wait);
  };
  return Object.assign(debounced, { cancel, flush });
}
