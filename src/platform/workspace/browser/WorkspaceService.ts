import { BehaviorSubject } from 'rxjs';
import { injectable } from '../../../base/common/injector';
import { Service } from '../../../base/common/Service';

/**
 * The open project of the main window. For now only its root folder, which the task model reads;
 * the project's files, save and exit join here.
 */
@injectable('WorkspaceService')
export class WorkspaceService extends Service {
  /** The open project's folder, the empty text while none is open. */
  readonly $currentRoot = new BehaviorSubject<string>('');

  getCurrentRoot(): string {
    return this.$currentRoot.getValue();
  }
}
