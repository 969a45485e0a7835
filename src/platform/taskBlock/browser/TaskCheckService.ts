import { injectable } from '../../../base/common/injector';
import { InstalledPort } from '../../../base/common/installedPort';

/** What a pasted or imported task asks of the main window's task editor. */
export interface TaskCheck {
  /** warns when the task holds components the designer does not know; true when it holds none */
  checkComponents(taskId: string): unknown;
}

/** The task editor's check of a task file; the workbench installs it at start. */
@injectable()
export class TaskCheckService extends InstalledPort<TaskCheck> {
  constructor() {
    super('the task check');
  }
}
