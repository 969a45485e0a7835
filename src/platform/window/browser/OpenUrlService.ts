import { injectable } from '../../../base/common/injector';
import { showErrorNotice } from '../../../base/common/notice';
import { Service } from '../../../base/common/Service';
import { enumHostServices } from '../../bridge/common/index';
import { createMainServiceProxy } from '../../bridge/browser/mainServiceProxy';
import { OPEN_URL_FAILED, type IOpenUrlService } from '../common/openUrl';

export interface WarningOptions {
  width: number;
  content: string;
}

@injectable()
export class OpenUrlService extends Service {
  private readonly main = createMainServiceProxy<IOpenUrlService>(enumHostServices.openUrlService);
  /** the UI kit installs its warning dialog here at start */
  showWarning: (options: WarningOptions) => void = ({ content }) => showErrorNotice(content);

  async openUrlByDefault(address: string): Promise<void> {
    try {
      await this.main.openExternal(address);
    } catch {
      this.showWarning({ width: 390, content: OPEN_URL_FAILED });
    }
  }
}
