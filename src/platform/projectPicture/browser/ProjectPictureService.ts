import { distinctUntilChanged } from 'rxjs';
import { inject, injectable } from '../../../base/common/injector';
import { Service } from '../../../base/common/Service';
import { getPageIpc } from '../../../shell/common/pageIpc';
import { WorkspaceService } from '../../workspace/browser/WorkspaceService';
import { PROJECT_ROOT_CHANNEL } from '../common/projectPicture';

/** Tells the main process which project folder the main window has open, so that its pictures can be shown. */
@injectable('ProjectPictureService')
export class ProjectPictureService extends Service {
  private readonly workspace = inject(WorkspaceService);

  constructor() {
    super();
    this.workspace.$currentRoot.pipe(distinctUntilChanged()).subscribe((root) => getPageIpc().send(PROJECT_ROOT_CHANNEL, root));
  }
}
