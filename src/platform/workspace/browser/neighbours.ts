// What the workspace uses of the editor layer above it: the task model and the program builder are
// reached by the names they register under, the flow chart is handed over by the window that draws it.
import { useService } from '../../../base/common/injector';
import type { TextPart } from '../../file/common/textParts';

export interface WorkspaceFlow {
  /** the text of the chart's document; the empty text while no chart is drawn */
  saveText(): string;
  /** moves on every change of the chart: while it stays, so does `saveText()` */
  version(): number;
  getStartNode(): { getModel(): { config?: unknown } } | undefined;
}

export type FlowTemplateName = 'base' | 'taskBlock';
export type FlowTemplates = Readonly<Record<FlowTemplateName, object>>;

export interface WorkspaceTaskEditor {
  export(): { componentModelEntities?: Record<string, unknown> };
  /** the open task's file when it could not be read whole: a save must not write it */
  getKeptFile?(): string;
  /** the task as loaded or last saved, not edited since */
  isUnchangedSinceLoad?(): boolean;
  /** the exported task has been written to its file */
  markSaved?(data: { componentModelEntities?: Record<string, unknown> }): void;
}

/** Told of every task whose file could not be turned into code; the program goes on without it. */
export type TaskErrorListener = (taskId: string, error: unknown) => void;

/** A project program as parts, some of them texts kept in the main process for `scope`, and what it calls, as the plugin inventory reads it. */
export interface WorkspaceBuiltProgram {
  scope: string;
  parts: TextPart[];
  calls: ProgramCalls;
}

/** Opaque here: made by the program builder, read by the plugin inventory. */
export type ProgramCalls = readonly unknown[];

export interface WorkspaceProgramBuild {
  isSuffix?: boolean;
  onTaskError?: TaskErrorListener;
  /** gets what the build found that would make the program unrunnable */
  problems?: unknown[];
  /** told calls of the program known before its tasks are made */
  early?(calls: ProgramCalls): void;
}

export interface WorkspaceProgram {
  buildProgram(root: string, options?: WorkspaceProgramBuild): Promise<WorkspaceBuiltProgram>;
}

/** The program a save wrote, as a run sends it: its texts stay in the main process. */
export interface SavedProgram {
  root: string;
  program: WorkspaceBuiltProgram;
  /** opaque here: the problems the program builder found */
  problems: readonly unknown[];
  /** the plugins it needs, derived from its calls; nothing while the plugin subsystem is not loaded */
  inventory?: Readonly<Record<string, { type: string; version: string }>>;
}

export const taskEditor = (): WorkspaceTaskEditor => useService<WorkspaceTaskEditor>('TaskEditorService');
export const processScript = (): WorkspaceProgram => useService<WorkspaceProgram>('ProcessScriptService');
