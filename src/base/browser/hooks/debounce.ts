export interface DebounceOptions {
  /** run the first call of a burst at once */
  leading?: boolean;
  /** run once more with the last call's arguments when a burst of several calls ends */
  trailing?: boolean;
}

export interface Debounced<A extends unknown[]> {
  (...args: A): void;
  cancel(): void;
}

/** Every call restarts the wait; a burst has no upper bound on its length. */
export function debounce<A extends unknown[]>(
  fn: (...args: A) => unknown,
  wait: number,
  { leading = true, trailing = true }: DebounceOptions = {},
): Debounced<A> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let pending: A | undefined;
  const end = () => {
    timer = undefined;
    const args = pending;
    pending = undefined;
    if (args && trailing) fn(...args);
  };
  const debounced = (...args: A) => {
    if (timer === undefined && leading) fn(...args);
    else pending = args;
    clearTimeout(timer);
    timer = setTimeout(end, wait);
  };
  debounced.cancel = () => {
    clearTimeout(timer);
    timer = undefined;
    pending = undefined;
  };
  return debounced;
}
