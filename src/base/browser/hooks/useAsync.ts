import { useCallback, useState } from 'react';

export interface AsyncRecord<T, A extends unknown[]> {
  start: (...args: A) => Promise<void>;
  value: T;
  error: unknown;
  loading: boolean;
}

/** Runs the function on demand; a new start keeps the last value and error until it settles. */
export function useAsync<T, A extends unknown[] = []>(fn: (...args: A) => Promise<T>, initialValue: T | null = null): AsyncRecord<T | null, A> {
  const [value, setValue] = useState<T | null>(initialValue);
  const [error, setError] = useState<unknown>(null);
  const [loading, setLoading] = useState(false);
  const start = useCallback(
    (...args: A) => {
      setLoading(true);
      return fn(...args)
        .then(setValue, setError)
        .then(() => setLoading(false));
    },
    [fn],
  );
  return { start, value, error, loading };
}
