import { injectable } from '../../../base/common/injector';
import { Service } from '../../../base/common/Service';
import { ipcMain } from '../../../shell/main/IpcMain';
import { getShellApp } from '../../../shell/main/ShellApp';
import { REMOTE_WINDOWS_CHANNEL, type WindowDirectory } from '../common/remoteCall';

/** Tells pages which windows exist and which is the main window, for their calls between windows. */
@injectable()
export class RemoteWindowsService extends Service {
  constructor() {
    super();
    ipcMain.handle(REMOTE_WINDOWS_CHANNEL, () => this.directory());
  }

  directory(): WindowDirectory {
    const windows = getShellApp()
      .getAllWindows()
      .filter((window) => !window.isDestroyed());
    return { mainWindowId: windows.find((window) => window.pageName === 'index.html')?.id ?? null, windowIds: windows.map((window) => window.id) };
  }
}
