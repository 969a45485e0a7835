import { setFileLogSink } from '../../../base/common/logger';
import type { IpcRenderer } from '../../../shell/common/IpcRendererCore';
import { PAGE_LOG_CHANNEL, toTransferable } from '../common/pageLogChannel';

/** A page's file logger is the main process's: records travel over the page's link. */
export function installPageLogSink(ipc: IpcRenderer): void {
  setFileLogSink((level, messages) => ipc.send(PAGE_LOG_CHANNEL, level, toTransferable(messages)));
}
