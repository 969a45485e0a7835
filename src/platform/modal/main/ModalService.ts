import { inject, injectable } from '../../../base/common/injector';
import { Service } from '../../../base/common/Service';
import { ipcMain } from '../../../shell/main/IpcMain';
import { getShellApp } from '../../../shell/main/ShellApp';
import type { ShellWindow } from '../../../shell/main/ShellWindow';
import { enumBridgeServices } from '../../bridge/common/index';
import { addService } from '../../bridge/main/BridgeService';
import { LogService } from '../../log/main/LogService';
import {
  CHANNEL_MODAL,
  EModalEvent,
  ELEMENT_EDITOR_SHORTCUTS,
  EWindowModalType,
  renderChannel,
  resultChannel,
  type ModalBridge,
  type ModalOptions,
  type ModalResult,
  type RenderMessage,
} from '../common/modal';

export type ModalServiceState = 'init' | 'ready' | 'working';

/** A window whose page did not load: the shell's reason, and the code read from it. */
class ModalLoadError extends Error {
  readonly code: string;
  constructor(readonly desc: string) {
    super(desc);
    this.code = /^HTTP (\d+)/.exec(desc)?.[1] ?? desc.replace(/^net::/, '');
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function isResult(value: unknown): value is ModalResult {
  return typeof value === 'object' && value !== null && typeof (value as { event?: unknown }).event === 'string';
}

/**
 * Keeps one hidden modal window loaded ahead of need and hands it the next dialog. A window
 * ends at its first result, or when it closes or its page crashes, which counts as "close".
 */
@addService(enumBridgeServices.modalService)
@injectable()
export class ModalService extends Service implements ModalBridge {
  private readonly log = inject(LogService);
  state: ModalServiceState = 'init';
  readyWindowId: number | null = null;
  readonly modalIdMap = new Map<string, number>();
  private readonly relayRemovers = new Map<number, () => void>();
  private spareLoading: Promise<unknown> | null = null;

  /** Hands the accelerators back to the shell's registry, so that the next holder may take them. */
  releaseGlobalShortcuts: (accelerators: readonly string[]) => void = (accelerators) => {
    getShellApp().globalShortcut.unregister(accelerators);
    this.log.info('global shortcuts released', accelerators.join(','));
  };

  /** At the application's ready event: the first spare window; ready once it settled either way. */
  async start(): Promise<void> {
    try {
      await this.createModalWindow();
    } catch {
      // logged where it failed; the first request makes its own window
    } finally {
      this.state = 'ready';
    }
  }

  /** Creates a hidden modal window; once its page is up it is the ready window. */
  async createModalWindow(): Promise<ShellWindow> {
    const window = await this.openModalWindow();
    const previous = this.readyWindow();
    // at most one unused window stays hidden
    if (previous && previous !== window) void previous.destroy();
    this.readyWindowId = window.id;
    return window;
  }

  async showModal(modalType: string, modalId = '', options: ModalOptions = {}): Promise<ModalResult> {
    if (this.state !== 'ready') return { event: EModalEvent.working };
    this.state = 'working';
    let result: Promise<ModalResult>;
    try {
      const window = this.readyWindow() ?? (await this.openModalWindow());
      if (this.readyWindowId === window.id) this.readyWindowId = null;
      if (modalId) this.modalIdMap.set(modalId, window.id);
      this.prepareNextWindow();
      this.relayRemovers.set(
        window.id,
        ipcMain.on(CHANNEL_MODAL, (_event, message) => window.send(CHANNEL_MODAL, message)),
      );
      result = this.waitForResult(window, modalType, modalId);
      window.send(renderChannel(window.id), { modalType, ...options } satisfies RenderMessage);
    } catch (error) {
      this.log.error('showModal err: ', error);
      return { event: EModalEvent.loadError, error: describe(error) };
    } finally {
      this.state = 'ready';
    }
    return result;
  }

  getModalWindowIdByModalId(modalId: string): number | undefined {
    return this.modalIdMap.get(modalId);
  }

  /** Raises an open modal window; false when it no longer exists. */
  async focusModalWindow(windowId: number): Promise<boolean> {
    const window = getShellApp().fromId(windowId);
    if (!window || window.isDestroyed() || !this.relayRemovers.has(windowId)) return false;
    await window.restore();
    await window.focus();
    return true;
  }

  unregisterGlobalShortcut(): void {
    this.releaseGlobalShortcuts(ELEMENT_EDITOR_SHORTCUTS);
  }

  private readyWindow(): ShellWindow | undefined {
    const window = this.readyWindowId === null ? undefined : getShellApp().fromId(this.readyWindowId);
    return window && !window.isDestroyed() ? window : undefined;
  }

  private prepareNextWindow(): void {
    if (this.spareLoading) return;
    this.spareLoading = this.createModalWindow()
      .catch(() => undefined)
      .finally(() => (this.spareLoading = null));
  }

  private async openModalWindow(): Promise<ShellWindow> {
    const window = getShellApp().createWindow({ width: 1, height: 1, frame: false, show: false, title: 'Corvane设计器' });
    // a spare whose page crashes is of no use; a window in use ends as "close" instead
    window.on('crashed', () => {
      this.log.error(`modal window ${window.id} crashed`);
      if (this.readyWindowId === window.id) void window.destroy();
    });
    try {
      await this.loaded(window);
    } catch (error) {
      const failure = error instanceof ModalLoadError ? error : new ModalLoadError(describe(error));
      this.log.error('createModalWindow error code: ', failure.code);
      this.log.error('createModalWindow error desc: ', failure.desc);
      void window.destroy();
      throw failure;
    }
    this.log.info(`modal window ${window.id} ready`);
    return window;
  }

  /** Settles when the page is up, or fails when it cannot load, crashes or closes first. */
  private loaded(window: ShellWindow): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      const onFailed = (reason: string) => settle(new ModalLoadError(reason));
      const onCrashed = () => settle(new ModalLoadError('crashed'));
      const onClosed = () => settle(new ModalLoadError('closed'));
      const settle = (error?: unknown) => {
        window.off('load-failed', onFailed).off('crashed', onCrashed).off('closed', onClosed);
        if (error === undefined) resolve();
        else reject(error);
      };
      window.once('load-failed', onFailed).once('crashed', onCrashed).once('closed', onClosed);
      Promise.all([window.load('modal.html'), window.whenReady()]).then(
        () => settle(),
        (error: unknown) => settle(error ?? new Error('load failed')),
      );
    });
  }

  private waitForResult(window: ShellWindow, modalType: string, modalId: string): Promise<ModalResult> {
    return new Promise((resolve) => {
      let ended = false;
      const end = (result: ModalResult) => {
        if (ended) return;
        ended = true;
        removeListener();
        void window.destroy();
        this.relayRemovers.get(window.id)?.();
        this.relayRemovers.delete(window.id);
        if (modalId && this.modalIdMap.get(modalId) === window.id) this.modalIdMap.delete(modalId);
        if (modalType === EWindowModalType.ModalNewElementEditor) this.unregisterGlobalShortcut();
        resolve(result);
      };
      const removeListener = ipcMain.once(resultChannel(window.id), (_event, message) => end(isResult(message) ? message : { event: EModalEvent.close }));
      // a window closed from outside, or whose page died, would otherwise leave its caller waiting
      window.once('closed', () => end({ event: EModalEvent.close }));
      window.once('crashed', () => end({ event: EModalEvent.close }));
    });
  }
}
