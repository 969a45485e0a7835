import { injectable } from '../../../base/common/injector';
import { InstalledPort } from '../../../base/common/installedPort';

/** What native operations ask of the main window's loading overlay. */
export interface LoadingOverlay {
  /** the overlay on with its text, or off (content '') */
  show(isLoading: boolean, content: string): unknown;
}

/** The main window's loading overlay; the workbench installs it at start. */
@injectable()
export class LoadingOverlayService extends InstalledPort<LoadingOverlay> {
  constructor() {
    super('the loading overlay');
  }
}
