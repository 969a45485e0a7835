// Views follow the editor's observable values through a selector, so that a new value re-renders
// only the views whose part of it changed.
import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { Observable } from 'rxjs';
import { useService } from '../../base/common/injector';
import { EditorLayoutService, type ComponentLayout } from '../../platform/editor/browser/EditorLayout';

export type ValueSource<T> = Observable<T> & { getValue(): T };

export function useSelected<T, R>(source: ValueSource<T>, select: (value: T) => R, isEqual: (a: R, b: R) => boolean = Object.is): R {
  const cache = useRef<{ value: R } | null>(null);
  const subscribe = useCallback(
    (notify: () => void) => {
      const subscription = source.subscribe(notify);
      return () => subscription.unsubscribe();
    },
    [source],
  );
  const snapshot = () => {
    const next = select(source.getValue());
    // an equal value keeps the old identity, so React sees no change
    if (cache.current && isEqual(cache.current.value, next)) return cache.current.value;
    cache.current = { value: next };
    return next;
  };
  return useSyncExternalStore(subscribe, snapshot);
}

const sameHeights = (a: readonly number[], b: readonly number[]) => a.length === b.length && a.every((height, index) => height === b[index]);

/** Equal in everything the views draw from. */
export function sameLayout(a: ComponentLayout | undefined, b: ComponentLayout | undefined): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  return (
    a.height === b.height &&
    a.offsetTop === b.offsetTop &&
    a.msgClientTop === b.msgClientTop &&
    a.isFolderComponent === b.isFolderComponent &&
    a.sequenceNumber === b.sequenceNumber &&
    a.parentId === b.parentId &&
    sameHeights(a.msgHeights, b.msgHeights)
  );
}

export function useLayoutRecord(id: string): ComponentLayout | undefined {
  const layout = useService(EditorLayoutService);
  return useSelected(layout.$layoutMap, ({ componentLayoutMap }) => (Object.hasOwn(componentLayoutMap, id) ? componentLayoutMap[id] : undefined), sameLayout);
}

export function useFolded(id: string): boolean {
  const layout = useService(EditorLayoutService);
  return useSelected(layout.$foldState, (state) => state[id] === true);
}
