// The title of the open task: its block's label in the flow chart, else its name in the task data.
import { useEffect, useState } from 'react';
import { combineLatest } from 'rxjs';
import { useService } from '../../base/common/injector';
import flowChart from '../../editor/flow-editor/FlowEditor/Flow';
import { TaskManageService } from '../../platform/taskData/browser/TaskManageService';
import type { TaskRepository } from '../../platform/taskData/common/types';

interface BlockLike {
  getModel(): { id: string; label?: string };
}

export function taskTitle(taskId: string, blocks: readonly BlockLike[], tasks: TaskRepository): string {
  if (!taskId) return '';
  const label = blocks.find((block) => block.getModel().id === taskId)?.getModel().label;
  if (label) return label;
  return Object.hasOwn(tasks, taskId) ? tasks[taskId].name : '';
}

/** Worked out again when the task, the chart's blocks or the task data change. */
export function useTaskTitle(taskId: string): string {
  const [title, setTitle] = useState('');
  useEffect(() => {
    const following = combineLatest([flowChart.$flowBlockList, useService(TaskManageService).$taskDataRepository]).subscribe(([blocks, tasks]) =>
      setTitle(taskTitle(taskId, blocks, tasks)),
    );
    return () => following.unsubscribe();
  }, [taskId]);
  return title;
}
