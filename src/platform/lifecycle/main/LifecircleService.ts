import { inject, injectable } from '../../../base/common/injector';
import { Service } from '../../../base/common/Service';
import { ipcMain } from '../../../shell/main/IpcMain';
import { getShellApp } from '../../../shell/main/ShellApp';
import type { ShellWindow } from '../../../shell/main/ShellWindow';
import { LogService } from '../../log/main/LogService';
import { CLOSE_BY_TRAY_CHANNEL, STUDIO_CLOSE_CHANNEL, STUDIO_CLOSED_CHANNEL, WINDOW_MIN_CHANNEL } from '../common/channels';

/** The main window is never closed directly: its page decides, then tells us to quit. */
@injectable()
export class LifecircleService extends Service {
  mainWindow: ShellWindow | null = null;
  private readonly log = inject(LogService);

  constructor() {
    super();
    // a page reaches its own window's close sequence through us
    ipcMain.on(STUDIO_CLOSE_CHANNEL, (event) => event.sender.send(STUDIO_CLOSE_CHANNEL));
  }

  setMainWindow(window: ShellWindow): void {
    if (this.mainWindow) throw new Error('the main window is already set');
    this.mainWindow = window;
    window.on('close', (event) => {
      event.preventDefault();
      this.log.info('close of the main window asked its page');
      window.send(CLOSE_BY_TRAY_CHANNEL);
    });
    ipcMain.on(STUDIO_CLOSED_CHANNEL, (event) => {
      this.log.info('studio:closed from window', event.sender.id, ': quitting');
      void this.quit();
    });
    ipcMain.on(WINDOW_MIN_CHANNEL, () => void window.hide());
  }

  /** Asks the main window's page to end the application. */
  beforeQuitFn(): void {
    this.mainWindow?.send(CLOSE_BY_TRAY_CHANNEL);
  }

  private async quit(): Promise<void> {
    const window = this.mainWindow;
    await getShellApp().quit();
    await window?.destroy();
    this.onQuit();
  }

  /** What ends the process once the shell is down; the entry replaces it, tests watch it. */
  onQuit: () => void = () => process.exit(0);
}
