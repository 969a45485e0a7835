import { injectable } from '../../../base/common/injector';
import { InstalledPort } from '../../../base/common/installedPort';

/** What the request layer asks of the main window when a reply brings a new account token. */
export interface EngineTokenWindow {
  pushToken(token: string): unknown;
}

/** The main window's way to the engine for new tokens; only the main window installs it. */
@injectable()
export class EngineTokenService extends InstalledPort<EngineTokenWindow> {
  constructor() {
    super('the engine token window');
  }
}
