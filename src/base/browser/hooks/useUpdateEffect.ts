import { useEffect, useRef, type DependencyList, type EffectCallback } from 'react';

/** An effect that skips the first render. */
export function useUpdateEffect(effect: EffectCallback, deps?: DependencyList): void {
  const mounted = useRef(false);
  // reset on unmount so a remount (StrictMode replays effects) skips its first run again
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  useEffect(() => {
    if (!mounted.current) {
      mounted.current = true;
      return undefined;
    }
    return effect();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the caller names the dependencies
  }, deps);
}
