import { inject, injectable } from '../../../base/common/injector';
import { Service } from '../../../base/common/Service';
import { enumHostServices } from '../../bridge/common/index';
import { addService } from '../../bridge/main/BridgeService';
import { LifecircleService } from '../../lifecycle/main/LifecircleService';
import { LogService } from '../../log/main/LogService';
import { STORED_NOTICE_CHANNEL, type INoticeBridge } from '../common/notice';

/**
 * The main process's warnings for the user. Raised before the main window listens they wait for
 * it; each text is shown once.
 */
@addService(enumHostServices.noticeService)
@injectable()
export class NoticeService extends Service implements INoticeBridge {
  private readonly log = inject(LogService);
  private readonly lifecycle = inject(LifecircleService);
  private pending: string[] = [];
  private readonly raised = new Set<string>();
  private windowListens = false;

  warn(text: string): void {
    if (this.raised.has(text)) return;
    this.raised.add(text);
    this.log.warn('[NoticeService]', text);
    const window = this.windowListens ? this.lifecycle.mainWindow : null;
    if (window) window.send(STORED_NOTICE_CHANNEL, text);
    else this.pending.push(text);
  }

  takeNotices(): string[] {
    this.windowListens = true;
    const taken = this.pending;
    this.pending = [];
    return taken;
  }
}
