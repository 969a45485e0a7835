import { useCallback, useState } from 'react';

export type PartialUpdate<T> = Partial<T> | ((previous: T) => Partial<T>);

/** A record in state whose setter merges the given fields over the current ones. */
export function usePartialState<T extends object>(initialValue: T): [T, (update: PartialUpdate<T>) => void] {
  const [state, setState] = useState<T>(initialValue);
  const merge = useCallback((update: PartialUpdate<T>) => {
    setState((previous) => ({ ...previous, ...(typeof update === 'function' ? update(previous) : update) }));
  }, []);
  return [state, merge];
}
