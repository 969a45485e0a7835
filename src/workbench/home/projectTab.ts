import type { ProjectInfo } from '../../platform/workspace/common/projectInfo';

/** The open project's information and folder, as the project tab shows it. */
export type ProjectTabRecord = ProjectInfo & { path: string };
