import { useEffect, useState, type Dispatch, type SetStateAction } from 'react';

/** State filled once, after the first render, by the function's result. */
export function useAsyncState<T>(fn: () => Promise<T>, initialValue: T | null = null): [T | null, Dispatch<SetStateAction<T | null>>] {
  const [value, setValue] = useState<T | null>(initialValue);
  useEffect(() => {
    void fn().then(setValue);
    // runs after the first render only
  }, []);
  return [value, setValue];
}
