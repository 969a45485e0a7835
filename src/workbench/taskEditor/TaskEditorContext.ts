import { createContext, useContext, type RefObject } from 'react';

export interface TaskEditorContextValue {
  /** the ids whose items exist, in the task's depth-first order */
  visibleIds: readonly string[];
  /** the scroll container's height in px */
  taskEditorHeight: number;
  /** the scroll container, for the views that scroll a component into view */
  scroller: RefObject<HTMLDivElement | null>;
}

export const TaskEditorContext = createContext<TaskEditorContextValue>({ visibleIds: [], taskEditorHeight: 0, scroller: { current: null } });

export const useTaskEditorContext = () => useContext(TaskEditorContext);
