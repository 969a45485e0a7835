/** A sub-process of the project, as the project information file lists it. */
export interface TaskRecord {
  /** 5 random letters and digits */
  id: string;
  /** unique among the project's tasks: "子流程", "子流程(1)", ... */
  name: string;
  type: string;
  [member: string]: unknown;
}

export type TaskRepository = Record<string, TaskRecord>;
