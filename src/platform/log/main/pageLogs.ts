import { isLogLevel, writeFileLog } from '../../../base/common/logger';
import type { IpcMain } from '../../../shell/main/IpcMain';
import { PAGE_LOG_CHANNEL } from '../common/pageLogChannel';

/** Writes the pages' records to the main log, tagged with the window that sent them. */
export function receivePageLogs(ipc: IpcMain): void {
  ipc.on(PAGE_LOG_CHANNEL, (event, level, messages) => {
    if (!isLogLevel(level) || level === 'trace' || !Array.isArray(messages)) return;
    writeFileLog(level, [`[window ${event.sender.id}]`, ...messages]);
  });
}
