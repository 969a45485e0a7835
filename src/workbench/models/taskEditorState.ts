// The task-editor model's state, apart from its effects so that every model can read it.
import type { ComponentModelEntities } from '../../editor/task-editor/types';

export interface TaskEditorState {
  /** a copy of the task model's entities */
  componentModelEntities: ComponentModelEntities;
  /** in selection order, all under one parent */
  selectedComponentIds: string[];
  selectedFlowBlockId: string;
  currentTaskId: string;
  /** the task to reopen when the workbench is shown again */
  preTaskId: string;
  /** exactly one component is selected and it sits directly in the main component */
  isStartToEnd: boolean;
}
