import { inject, injectable } from '../../../base/common/injector';
import { reportFailure } from '../../../base/common/notice';
import { Service } from '../../../base/common/Service';
import { getPageIpc } from '../../../shell/common/pageIpc';
import { enumBridgeServices } from '../../bridge/common/index';
import { createMainServiceProxy } from '../../bridge/browser/mainServiceProxy';
import { LogService } from '../../log/browser/LogService';
import { WINDOW_CHANNEL, type WindowSummary } from '../../window/common/windowOperations';
import { BUSY_TEXT, CHANNEL_MODAL, EModalEvent, resultChannel, type ModalBridge, type ModalOptions } from '../common/modal';

type Callback = (...args: unknown[]) => unknown;

/** What a page passes to `showModal`: the callbacks and the modal id stay here, the rest goes to the dialog. */
export interface ShowModalProps extends ModalOptions {
  onOk?: Callback;
  onCancel?: Callback;
  onAfterClose?: Callback;
  modalId?: string;
}

const noop: Callback = () => undefined;

/** Every page's way to show a dialog in a window of its own and to reach the open ones. */
@injectable()
export class ModalService extends Service {
  private readonly log = inject(LogService).tag('ModalService');
  private readonly main = createMainServiceProxy<ModalBridge>(enumBridgeServices.modalService);

  /** Settles once the dialog has ended and its callbacks have run; never fails. */
  async showModal(modalType: string, props: ShowModalProps = {}): Promise<void> {
    const { onOk = noop, onCancel = noop, onAfterClose = noop, modalId = '', ...options } = props;
    try {
      // the same modal id only raises its open window
      if (await this.focusWindowByModalId(modalId)) return;
      const result = await this.main.showModal(modalType, modalId, options);
      this.log.info('modal event is', result);
      const data = Array.isArray(result.data) ? result.data : [];
      switch (result.event) {
        case EModalEvent.ok:
          await onOk(...data);
          await onAfterClose(...data);
          break;
        case EModalEvent.cancel:
        case EModalEvent.close:
          await onCancel(...data);
          await onAfterClose(...data);
          break;
        case EModalEvent.loadError:
          throw result.error;
        case EModalEvent.working:
          throw BUSY_TEXT;
      }
    } catch (error) {
      reportFailure(this.log, 'showModal error')(error);
    }
  }

  /** True when an open modal window with that id was raised. */
  async focusWindowByModalId(modalId: string): Promise<true | undefined> {
    if (!modalId) return undefined;
    try {
      const windowId = await this.main.getModalWindowIdByModalId(modalId);
      if (typeof windowId === 'number' && (await this.main.focusModalWindow(windowId))) return true;
    } catch (error) {
      this.log.error('focusWindowByModalId error', error);
    }
    return undefined;
  }

  /** Reaches every open modal window; each dialog decides whether the message concerns it. */
  postMessage(message: unknown): void {
    getPageIpc().send(CHANNEL_MODAL, message);
  }

  /** Ends every open modal window as "close"; other windows have no listener for it. */
  async closeAllModal(): Promise<void> {
    const ipc = getPageIpc();
    const windows = await ipc.invoke<WindowSummary[]>(WINDOW_CHANNEL, 'listWindows', []);
    for (const { id } of windows) ipc.send(resultChannel(id), { event: EModalEvent.close });
  }

  /** Gives a dialog component a `show` that opens it in a window of its own. */
  wrapModal<C extends object>(component: C, modalType: string): C & { show(props?: ShowModalProps): Promise<void> } {
    return Object.assign(component, { show: (props?: ShowModalProps) => this.showModal(modalType, props) });
  }
}
