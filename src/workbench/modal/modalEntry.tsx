// The modal page: waits for the one render message of its window, shows that dialog and reports the answer.
import { useLayoutEffect, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { DEFAULT_MODAL_TYPE, EModalEvent, renderChannel, resultChannel, type ModalResult, type RenderMessage } from '../../platform/modal/common/modal';
import type { IpcRenderer } from '../../shell/common/IpcRendererCore';
import { LocaleProvider } from '../widgets/LocaleProvider';
import { DialogBoundary, DialogProblem } from './DialogBoundary';
import { WINDOW_DIALOGS } from './dialogs';
import { fitWindowToDialog } from './fitWindow';

export interface ModalPage {
  ipc: IpcRenderer;
  windowId: number;
  host: HTMLElement;
}

/** Fits the window once the dialog is laid out, before the first paint. */
function Shown({ host, children }: { host: HTMLElement; children: ReactNode }) {
  useLayoutEffect(() => void fitWindowToDialog(host), [host]);
  return children;
}

/** The dialog type of a render message, and the props the dialog gets from it. */
export function readRenderMessage(message: unknown): { modalType: string; options: Record<string, unknown> } {
  const { modalType, ...options } = (typeof message === 'object' && message !== null ? message : {}) as RenderMessage;
  return { modalType: typeof modalType === 'string' && modalType ? modalType : DEFAULT_MODAL_TYPE, options };
}

export function startModalPage({ ipc, windowId, host }: ModalPage): void {
  const report = (result: ModalResult) => ipc.send(resultChannel(windowId), result);
  ipc.once(renderChannel(windowId), (_event, message) => {
    const { modalType, options } = readRenderMessage(message);
    const destroy = () => report({ event: EModalEvent.close });
    const Dialog = WINDOW_DIALOGS[modalType];
    const dialog = Dialog ? (
      <Dialog
        {...options}
        showAsWindow
        onOk={(...data: unknown[]) => report({ event: EModalEvent.ok, data })}
        onCancel={(...data: unknown[]) => report({ event: EModalEvent.cancel, data })}
        destroy={destroy}
      />
    ) : (
      <DialogProblem text={`找不到对话框 ${modalType}`} destroy={destroy} />
    );
    createRoot(host).render(
      <LocaleProvider>
        <Shown host={host}>
          <DialogBoundary modalType={modalType} destroy={destroy}>
            {dialog}
          </DialogBoundary>
        </Shown>
      </LocaleProvider>,
    );
  });
}
