// General helpers of the kit; the designer's own code calls them directly too.

/** A missing value, "", [] or a plain record without own keys; 0, false, maps and dates are not empty. */
export function isEmpty(value: unknown): boolean {
  if (value === null || value === undefined || value === '') return true;
  if (Array.isArray(value)) return value.length === 0;
  if (typeof value !== 'object') return false;
  const prototype = Object.getPrototypeOf(value);
  return (prototype === Object.prototype || prototype === null) && Object.keys(value).length === 0;
}

export enum CompareResult {
  eq = 1,
  lt = 2,
  gt = 3,
}

type URLFacility = { createObjectURL(object: Blob): string };

export function getObjectURL(file: Blob): string | null {
  const scope = globalThis as unknown as { URL?: URLFacility; webkitURL?: URLFacility };
  const facility = scope.URL?.createObjectURL ? scope.URL : scope.webkitURL;
  return facility ? facility.createObjectURL(file) : null;
}

let uuid = 0;

/** Page-unique numbers for ids of controls: 1, 2, 3 ... */
export function getUUId(): number {
  uuid += 1;
  return uuid;
}

/** Index of an equal item, else the last middle probed (a neighbour of the insertion point). */
export function binarySearch<T, K>(list: readonly T[], target: K, compare: (item: T, target: K) => CompareResult): number | null {
  let low = 0;
  let high = list.length - 1;
  let middle: number | null = null;
  while (low <= high) {
    middle = Math.floor((low + high) / 2);
    const result = compare(list[middle], target);
    if (result === CompareResult.eq) return middle;
    if (result === CompareResult.lt) low = middle + 1;
    else high = middle - 1;
  }
  return middle;
}

export function getType(value: unknown): string | undefined {
  return value === null || value === undefined ? undefined : Object.prototype.toString.call(value).slice(8, -1);
}

function startPromise<A extends unknown[], R>(run: (...args: A) => Promise<R>, args: A): Promise<R> {
  const result: unknown = run(...args);
  if (!(result instanceof Promise)) throw new Error('the function return result is not a promise');
  return result as Promise<R>;
}

export function timeout<A extends unknown[], R>(run: (...args: A) => Promise<R>, milliseconds: number, ...args: A): Promise<R> {
  const running = startPromise(run, args);
  return new Promise<R>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('the promise is timeout')), milliseconds);
    running.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (reason: unknown) => {
        clearTimeout(timer);
        reject(reason);
      },
    );
  });
}

export interface Rejector<R> {
  abort(): void;
  promise: Promise<R>;
}

export function promiseRejector<A extends unknown[], R>(run: (...args: A) => Promise<R>, ...args: A): Rejector<R> {
  const running = startPromise(run, args);
  let abort = () => {};
  const aborted = new Promise<never>((_resolve, reject) => {
    abort = () => reject(new Error('abort the promise'));
  });
  // a promise settles once, so whichever comes first wins and the rest is ignored
  return { abort, promise: Promise.race([running, aborted]) };
}
