export enum EnumTaskType {
  childProcess = 'childProcess',
}

/** A sub-process of the project, as the project information file lists it. */
export interface TaskRecord {
  /** 5 random letters and digits */
  id: string;
  /** unique among the project's sub-processes: "子流程(1)", "子流程(2)", ... */
  name: string;
  type: string;
  [member: string]: unknown;
}

export type TaskRepository = Record<string, TaskRecord>;

export const TASK_ID_LENGTH = 5;
export const CHILD_PROCESS_NAME = '子流程';
