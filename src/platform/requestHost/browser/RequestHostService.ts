// What the engine asks of the designer during a run ("requestHost" frames): a dialog in a modal
// window, closed again when the run ends.
import { filter, first, type Observable } from 'rxjs';
import { inject, injectable, useService } from '../../../base/common/injector';
import { Service } from '../../../base/common/Service';
import { ServerAgentService } from '../../engine/browser/ServerAgentService';
import { EAction, ERunStatus } from '../../engine/common/EAction';
import type { IActionParams } from '../../engine/common/frame';
import { LogService } from '../../log/browser/LogService';
import { ModalService } from '../../modal/browser/ModalService';

export const SHOW_MODAL_METHOD = 'modalService/showModal';

@injectable('RequestHostService')
export class RequestHostService extends Service {
  private readonly log = inject(LogService).tag('RequestHostService');
  private readonly modals = inject(ModalService);

  /** the engine's frames; tests hand in their own */
  frames: () => Observable<IActionParams> = () => useService(ServerAgentService).$serverData;

  /** Follows "requestHost" frames until the returned function is called. */
  subscribeEngineMsg(): () => void {
    const subscription = this.frames()
      .pipe(filter((frame) => frame.action === EAction.requestHost))
      .subscribe((frame) => {
        const payload = (typeof frame.payload === 'object' && frame.payload !== null ? frame.payload : {}) as { method?: unknown; params?: unknown };
        void this.callHostMethod(typeof payload.method === 'string' ? payload.method : '', Array.isArray(payload.params) ? payload.params : []);
      });
    return () => subscription.unsubscribe();
  }

  /** Carries out one request; the engine gets no reply. */
  async callHostMethod(method: string, params: unknown[]): Promise<void> {
    try {
      if (method !== SHOW_MODAL_METHOD) return;
      const [name, options] = params;
      if (typeof name !== 'string' || !name) throw new Error('the dialog has no name');
      this.closeWhenRunEnds();
      await this.modals.showModal(name, typeof options === 'object' && options !== null ? (options as Record<string, unknown>) : {});
    } catch (error) {
      this.log.error('callHostMethod fail:', method, params, error);
    }
  }

  /** The wait outlives the workspace screen: a dialog still closes when its run ends. */
  private closeWhenRunEnds(): void {
    this.frames()
      .pipe(
        filter((frame) => frame.action === EAction.run && (frame.payload as { status?: unknown } | null)?.status !== ERunStatus.started),
        first(),
      )
      .subscribe(() => void this.modals.closeAllModal().catch((error: unknown) => this.log.error('closeAllModal fail', error)));
  }
}
