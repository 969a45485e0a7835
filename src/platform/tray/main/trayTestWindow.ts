// Test fixture: a memory shell whose main window records what the tray sends it.
import { useService } from '../../../base/common/injector';
import { setPageIpc } from '../../../shell/common/pageIpc';
import type { MemoryWindow } from '../../../shell/main/memory/MemoryWindow';
import type { TestShell } from '../../../shell/main/testing';

const TRAY_CHANNELS = ['tray:gotoSetting', 'tray:gotoDoc', 'tray:gotoVersion', 'tray:closeByTray', 'tray:balloon'];

export interface TrayTestWindow {
  shell: TestShell;
  mainWindow: MemoryWindow;
  /** [channel, arguments] in the order heard; tests empty it between cases */
  heard: [string, unknown[]][];
}

/** Call once the environment of the services is set: they register themselves on import. */
export async function openTrayTestWindow(): Promise<TrayTestWindow> {
  const { createTestShell } = await import('../../../shell/main/testing');
  const { LifecircleService } = await import('../../lifecycle/main/LifecircleService');
  const shell = await createTestShell();
  const mainWindow = await shell.openPage();
  setPageIpc(mainWindow.page!.ipcRenderer);
  useService(LifecircleService).setMainWindow(mainWindow);
  const heard: [string, unknown[]][] = [];
  for (const channel of TRAY_CHANNELS) {
    mainWindow.page!.ipcRenderer.on(channel, (_event, ...args) => heard.push([channel, args]));
  }
  return { shell, mainWindow, heard };
}
