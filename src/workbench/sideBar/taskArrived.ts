// Side-bar parts that a task open need not wait for are drawn once the open task has shown.
import { useEffect, useState } from 'react';
import { first } from 'rxjs';
import { useService } from '../../base/common/injector';
import { MAIN_COMPONENT_ID } from '../../editor/task-editor/entityTree';
import { TaskEditorService } from '../../editor/task-editor/TaskEditorService';

const hasTask = (entities: object) => Object.hasOwn(entities, MAIN_COMPONENT_ID);

/** Whether the task editor shows a task now. */
export const taskShown = () => hasTask(useService(TaskEditorService).$componentModelEntities.getValue());

/**
 * True from the frame after the open task's components arrived, or `waitMs` after the first render
 * without them; at once when `waits` is false at the first render.
 */
export function useTaskArrived(waitMs: number, waits = true): boolean {
  const [arrived, setArrived] = useState(!waits);
  useEffect(() => {
    if (arrived) return;
    let frame = 0;
    const arrive = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => setArrived(true));
    };
    const timer = setTimeout(arrive, waitMs);
    const following = useService(TaskEditorService).$componentModelEntities.pipe(first(hasTask)).subscribe(arrive);
    return () => {
      clearTimeout(timer);
      cancelAnimationFrame(frame);
      following.unsubscribe();
    };
  }, [arrived, waitMs]);
  return arrived;
}
