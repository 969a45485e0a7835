import { useEffect, useState, type DependencyList } from 'react';

/** The latest value the function delivered; earlier calls are not cancelled, the last to settle wins. */
export function useAsyncMemo<T>(fn: () => Promise<T>, deps?: DependencyList): T | never[];
export function useAsyncMemo<T>(fn: () => Promise<T>, deps: DependencyList, initialValue: T): T;
export function useAsyncMemo<T>(fn: () => Promise<T>, deps: DependencyList = [], initialValue: T | never[] = []): T | never[] {
  const [value, setValue] = useState<T | never[]>(initialValue);
  useEffect(() => {
    // a rejection is the caller's to see, so it is left unhandled
    void fn().then(setValue);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the caller names the dependencies
  }, deps);
  return value;
}
