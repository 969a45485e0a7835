// The task code generator as the task model and the components' code generators call it. The
// generator's module registers its shared instance here when it loads; it imports the task model,
// so neither the task model nor this module may import it.
import type { ComponentArg, ComponentModel, TaskEditorData } from './types';

/** One generated Python line and the component that produced it. */
export interface CodeLineDesc {
  codeLine: string;
  componentId: string | null;
  componentType: string | null;
}

/** What the generator reads of the task it generates. */
export interface GeneratedTask {
  getComponentModelById(id: string): ComponentModel | null;
  getComponentArgById(id: string, name: string): Partial<ComponentArg>;
  getComponentArgValueById(id: string, name: string): unknown;
}

export interface TaskCodeGenerator {
  /** The task model being generated; unset until a caller gives one. */
  readonly taskEditorService: GeneratedTask | undefined;
  /** The code of one component with its subtree, with its label comment and markers. */
  componentToCode(model: ComponentModel, isChild: boolean, isSuffix: boolean, taskId: string): string;
  /** An element reference rewritten to the element's current reference code. */
  elementArgTypeToCode(value: unknown): unknown;
  /** One "global <name>" line per global variable of the project (the project script's declarations). */
  createGlobalVariableReferenceCode(): string;
  generateCodeDescListFromEditorData(data: TaskEditorData, isSuffix?: boolean, taskId?: string): CodeLineDesc[];
  generateCodeFromTakEditorData(data: TaskEditorData, isSuffix: boolean, taskId: string): string;
}

let shared: TaskCodeGenerator | undefined;

export function setTaskCodeGenerator(generator: TaskCodeGenerator): void {
  shared = generator;
}

export function getTaskCodeGenerator(): TaskCodeGenerator {
  if (!shared) throw new Error('the task code generator is not loaded');
  return shared;
}
