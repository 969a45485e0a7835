import { useEffect, useMemo, type DependencyList } from 'react';
import { debounce, type DebounceOptions, type Debounced } from './debounce';

const LEADING: DebounceOptions = { leading: true, trailing: true };

/** A debounced form of the function, renewed only when the dependencies change. */
export function useDebounce<A extends unknown[]>(fn: (...args: A) => unknown, deps: DependencyList, wait = 300, options: DebounceOptions = LEADING): Debounced<A> {
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the caller names the dependencies
  const debounced = useMemo(() => debounce(fn, wait, options), deps);
  // a burst still waiting must not call into a view that has gone
  useEffect(() => () => debounced.cancel(), [debounced]);
  return debounced;
}
