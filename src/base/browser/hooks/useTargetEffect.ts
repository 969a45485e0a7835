import { useEffect, useRef } from 'react';

interface Attached<E> {
  target: E | null;
  keys: readonly unknown[];
  cleanup: (() => void) | void;
}

function sameKeys(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((value, index) => Object.is(value, b[index]));
}

/**
 * Like an effect, but also re-run after a render in which the resolved target changed:
 * a reference's element is only known after the render that attached it.
 */
export function useTargetEffect<E>(resolve: () => E | null, setup: (target: E) => (() => void) | void, keys: readonly unknown[]): void {
  const attached = useRef<Attached<E> | null>(null);
  useEffect(() => {
    const target = resolve();
    const current = attached.current;
    if (current && current.target === target && sameKeys(current.keys, keys)) return;
    current?.cleanup?.();
    attached.current = { target, keys, cleanup: target === null ? undefined : setup(target) };
  });
  useEffect(
    () => () => {
      attached.current?.cleanup?.();
      attached.current = null;
    },
    [],
  );
}
