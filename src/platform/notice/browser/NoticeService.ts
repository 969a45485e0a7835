import { inject, injectable } from '../../../base/common/injector';
import { Service } from '../../../base/common/Service';
import { getPageIpc } from '../../../shell/common/pageIpc';
import { enumHostServices } from '../../bridge/common/index';
import { createMainServiceProxy } from '../../bridge/browser/mainServiceProxy';
import { LogService } from '../../log/browser/LogService';
import { STORED_NOTICE_CHANNEL, type INoticeBridge } from '../common/notice';

/** The main process's warnings, for the main window to show: those raised before it listened, then each as it comes. */
@injectable()
export class NoticeService extends Service {
  private readonly main = createMainServiceProxy<INoticeBridge>(enumHostServices.noticeService);
  private readonly log = inject(LogService).tag('NoticeService');

  listen(show: (text: string) => void): void {
    getPageIpc().on(STORED_NOTICE_CHANNEL, (_event, text) => {
      if (typeof text === 'string') show(text);
    });
    this.main.takeNotices().then(
      (texts) => texts.forEach(show),
      (error: unknown) => this.log.error('takeNotices fail:', error),
    );
  }
}
