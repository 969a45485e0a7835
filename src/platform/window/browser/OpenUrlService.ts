import { injectable } from '../../../base/common/injector';
import { showErrorNotice } from '../../../base/common/notice';
import { Service } from '../../../base/common/Service';
import { enumHostServices } from '../../bridge/common/index';
import { createMainServiceProxy } from '../../bridge/browser/mainServiceProxy';
import { OPEN_URL_FAILED, unreachableSiteText, type IOpenUrlService } from '../common/openUrl';
import type { SiteName, Sites } from '../common/sites';

export interface WarningOptions {
  width: number;
  content: string;
}

@injectable()
export class OpenUrlService extends Service {
  private readonly main = createMainServiceProxy<IOpenUrlService>(enumHostServices.openUrlService);
  /** the UI kit installs its warning dialog here at start */
  showWarning: (options: WarningOptions) => void = ({ content }) => showErrorNotice(content);

  private sitesAnswer: Promise<Sites> | undefined;
  /** the main process's answer once it has come */
  knownSites: Sites | undefined;

  /** The settings never change while the designer runs, so the first answer serves the page's whole life. */
  sites(): Promise<Sites> {
    this.sitesAnswer ??= Promise.resolve(this.main.sites()).then(
      (sites) => (this.knownSites = sites),
      (error: unknown) => {
        this.sitesAnswer = undefined;
        throw error;
      },
    );
    return this.sitesAnswer;
  }

  /** The address of the named site, with `path` appended. */
  async site(name: SiteName, path = ''): Promise<string> {
    return `${(await this.sites())[name]}${path}`;
  }

  /** False also when the main process cannot be asked. */
  async isReachable(address: string): Promise<boolean> {
    try {
      return await this.main.isReachable(address);
    } catch {
      return false;
    }
  }

  /** Opens a site of the maker's in the default browser, or says that it does not answer. */
  async openSite(name: string, address: string): Promise<void> {
    if (!(await this.isReachable(address))) {
      this.showWarning({ width: 390, content: unreachableSiteText(name, address) });
      return;
    }
    await this.openUrlByDefault(address);
  }

  /** False when the system could not open it; the user has been told so. */
  async openUrlByDefault(address: string): Promise<boolean> {
    try {
      await this.main.openExternal(address);
      return true;
    } catch {
      this.showWarning({ width: 390, content: OPEN_URL_FAILED });
      return false;
    }
  }
}
