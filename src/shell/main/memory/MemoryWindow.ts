import { encodeFrame } from '../../common/frameWire';
import { IpcRendererCore } from '../../common/IpcRendererCore';
import type { Bounds, IpcFrame } from '../../common/types';
import { ShellWindow } from '../ShellWindow';

/** An in-process page: what a real page would do over its socket, done with direct calls. */
export class MemoryPage {
  readonly ipcRenderer: IpcRendererCore;
  constructor(
    readonly url: string,
    toMain: (frame: IpcFrame) => void,
  ) {
    this.ipcRenderer = new IpcRendererCore((frame) => queueMicrotask(() => toMain(frame)));
  }
}

/** A window without a surface, for unit tests of main-process logic. */
export class MemoryWindow extends ShellWindow {
  page: MemoryPage | null = null;

  protected async navigate(url: string): Promise<void> {
    const page = new MemoryPage(url, (frame) => {
      if (this.page === page) this.receiveFrame(frame);
    });
    this.page = page;
    const link = {
      post: (frame: IpcFrame) => {
        // a frame that a socket cannot carry throws to its sender here as well
        encodeFrame(frame);
        queueMicrotask(() => page.ipcRenderer.receive(frame));
      },
      close: () => page.ipcRenderer.disconnect('closed'),
    };
    // like a real page, it says hello on a later turn, after its entry code has subscribed
    setTimeout(() => {
      if (this.page === page && !this.isDestroyed()) this.attachLink(link);
    }, 0);
  }

  protected async applyBounds(_bounds: Bounds): Promise<void> {}
  protected async applyMinimized(): Promise<void> {}
  protected async raise(): Promise<void> {}
  // nothing to show them on
  protected async showDevTools(): Promise<boolean> {
    return false;
  }
  protected async closeSurface(): Promise<void> {
    this.page = null;
  }
}
