// The task code generator as the task model calls it. The generator's module registers its shared
// instance here when it loads; it imports the task model, so the task model cannot import it.
import type { TaskEditorData } from './types';

/** One generated Python line and the component that produced it. */
export interface CodeLineDesc {
  codeLine: string;
  componentId: string | null;
  componentType: string | null;
}

export interface TaskCodeGenerator {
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
