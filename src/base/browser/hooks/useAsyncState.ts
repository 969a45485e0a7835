import { useEffect, useRef, useState, type Dispatch, type SetStateAction } from 'react';

/** State filled once, after the first render, by the function's result. */
export function useAsyncState<T>(fn: () => Promise<T>, initialValue: T | null = null): [T | null, Dispatch<SetStateAction<T | null>>] {
  const [value, setValue] = useState<T | null>(initialValue);
  // the function of the first render fills the state; later renders' functions are not called
  const first = useRef(fn);
  useEffect(() => {
    void first.current().then(setValue);
  }, []);
  return [value, setValue];
}
