// The mark of the open task's row in the side bar's lists, moved without drawing the list again.
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { useStore } from 'react-redux';
import type { WorkbenchState } from '../models';

/**
 * Which row is the open task's. A switch of task tells the two rows whose mark moved and no other, so the
 * list itself is not drawn again: a switch costs the same in a list of ten rows and of a thousand.
 */
export class CurrentRowMark {
  private readonly listeners = new Map<string, Set<() => void>>();

  constructor(private current: string) {}

  is(id: string): boolean {
    return id === this.current;
  }

  set(id: string): void {
    if (id === this.current) return;
    const before = this.current;
    this.current = id;
    for (const changed of [before, id]) for (const listener of this.listeners.get(changed) ?? []) listener();
  }

  /** `listener` runs when the row of `id` gains or loses the mark. */
  follow(id: string, listener: () => void): () => void {
    const listeners = this.listeners.get(id) ?? new Set();
    this.listeners.set(id, listeners);
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
      if (!listeners.size) this.listeners.delete(id);
    };
  }
}

export const currentTaskIdOf = (state: WorkbenchState): string => state['task-editor'].currentTaskId;

/** The mark that follows the store's open task for as long as the list is shown. */
export function useCurrentRowMark(): CurrentRowMark {
  const store = useStore<WorkbenchState>();
  const [mark] = useState(() => new CurrentRowMark(currentTaskIdOf(store.getState())));
  useEffect(() => {
    mark.set(currentTaskIdOf(store.getState()));
    return store.subscribe(() => mark.set(currentTaskIdOf(store.getState())));
  }, [store, mark]);
  return mark;
}

/** Whether the row of `id` holds the mark; the row is drawn again when that changes. */
export function useMarked(mark: CurrentRowMark, id: string): boolean {
  return useSyncExternalStore(
    useCallback((listener: () => void) => mark.follow(id, listener), [mark, id]),
    () => mark.is(id),
  );
}
