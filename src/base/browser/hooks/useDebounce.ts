import { useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { debounce, type DebounceOptions, type Debounced } from './debounce';

const LEADING: DebounceOptions = { leading: true, trailing: true };

/** A debounced form of the function that lives as long as the view and always calls the function of the latest render. */
export function useDebounce<A extends unknown[]>(fn: (...args: A) => unknown, wait = 300, { leading, trailing }: DebounceOptions = LEADING): Debounced<A> {
  const latest = useRef(fn);
  useLayoutEffect(() => {
    latest.current = fn;
  });
  const debounced = useMemo(() => debounce((...args: A) => latest.current(...args), wait, { leading, trailing }), [wait, leading, trailing]);
  // a burst still waiting must not call into a view that has gone
  useEffect(() => () => debounced.cancel(), [debounced]);
  return debounced;
}
