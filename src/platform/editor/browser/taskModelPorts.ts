import { useService } from '../../../base/common/injector';
import type { ComponentRegistry, TaskModel } from '../common/taskModel';

export const taskModel = (): TaskModel => useService<TaskModel>('TaskEditorService');
export const componentRegistry = (): ComponentRegistry => useService<ComponentRegistry>('ComponentService');
