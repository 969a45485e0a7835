// Fixtures of the debugger's tests: a project with one open task, its global variables and its program.
import { useService } from '../../base/common/injector';
import { GlobalVariableService } from '../../platform/variable/browser/GlobalVariableService';
import { MemoryFiles } from '../../platform/variable/browser/testing';
import { WorkspaceService } from '../../platform/workspace/browser/WorkspaceService';
import { FlowBlockType } from '../flow-editor/FlowEditor/custom/types';
import { createFlow, edge, node, task as block } from '../flow-editor/FlowEditor/testing';
import { setupRegistry } from '../task-editor/testing';
import { TaskEditorService } from '../task-editor/TaskEditorService';
import type { ComponentDefinition } from '../task-editor/types';
import { ProcessScriptService } from './ProcessScriptService';
import { definitions, task, type Node } from './testing';

export const ROOT = '/p';

/** The project's global variables: the system's own, then `user` (name -> Python value). */
export async function setGlobalVariables(user: Record<string, string>): Promise<void> {
  const variables = useService(GlobalVariableService);
  variables.files = new MemoryFiles({ [`${ROOT}/globalVariable`]: '{}' });
  await variables.loadNewProject(ROOT);
  for (const [name, value] of Object.entries(user)) variables.saveVariable(variables.createVariable(name, value));
}

export interface TaskOptions {
  /** components beyond the shared fixtures */
  definitions?: ComponentDefinition[];
  /** the stored tasks that the open one calls, by id */
  children?: Record<string, Node[]>;
}

/**
 * Opens the task `taskId` holding `top` in the task editor, in a project whose flow runs just that
 * task, and gives the task's program (the code studio). The store must name the task as current.
 */
export async function openTask(taskId: string, top: Node[], { definitions: extra = [], children = {} }: TaskOptions = {}): Promise<string> {
  setupRegistry(...definitions, ...extra);
  useService(WorkspaceService).$currentRoot.next(ROOT);
  useService(TaskEditorService).load(task(...top));
  const script = useService(ProcessScriptService);
  script.files = new MemoryFiles(Object.fromEntries(Object.entries(children).map(([id, nodes]) => [`${ROOT}/${id}.task`, JSON.stringify(task(...nodes))])));
  script.flow = createFlow({ nodes: [node('S', FlowBlockType.Start), block(taskId, { label: '调试' })], edges: [edge('S', taskId)] }).flow;
  return (await script.createScriptForCurrentTask(ROOT, taskId)).script;
}
