import { inject, injectable } from '../../../base/common/injector';
import { LazyEvent } from '../../../base/common/LazyEvent';
import { Service } from '../../../base/common/Service';
import { getPageIpc } from '../../../shell/common/pageIpc';
import { LogService } from '../../log/browser/LogService';
import { STUDIO_CLOSE_CHANNEL, STUDIO_CLOSED_CHANNEL } from '../common/channels';

export interface CloseContext {
  preventClose(): void;
}

type BeforeCloseHandler = (context: CloseContext) => unknown;
type LastCloseHandler = () => unknown;

/** The page's close sequence: before-close handlers may cancel, last-close handlers always run. */
@injectable()
export class LifecircleService extends Service {
  private readonly log = inject(LogService).tag('LifecircleService');
  private readonly closeEvent = new LazyEvent<{ close: CloseContext }>();
  private readonly lastCloseHandlers: LastCloseHandler[] = [];

  constructor() {
    super();
    getPageIpc().on(STUDIO_CLOSE_CHANNEL, () => {
      this.runCloseSequence().catch((error: unknown) => {
        // a failing before-close handler ends the sequence; the application stays open
        this.log.error('close sequence stopped', error);
      });
    });
  }

  triggerClose(): void {
    getPageIpc().send(STUDIO_CLOSE_CHANNEL);
  }

  addBeforeCloseHandler(handler: BeforeCloseHandler): void {
    this.closeEvent.on('close', handler);
  }

  addLastCloseHandler(handler: LastCloseHandler): void {
    this.lastCloseHandlers.push(handler);
  }

  private async runCloseSequence(): Promise<void> {
    let cancelled = false;
    await this.closeEvent.promiseEmit('close', { preventClose: () => (cancelled = true) });
    await Promise.all(
      this.lastCloseHandlers.map(async (handler) => {
        try {
          await handler();
        } catch (error) {
          this.log.error('_LastPromise', error);
        }
      }),
    );
    if (!cancelled) getPageIpc().send(STUDIO_CLOSED_CHANNEL);
  }
}
