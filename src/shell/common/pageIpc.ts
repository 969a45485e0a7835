import type { IpcRenderer } from './IpcRendererCore';

let current: IpcRenderer | null = null;

/** The page's link to the main process, set once by the page's entry (or by a test). */
export function setPageIpc(ipc: IpcRenderer): void {
  current = ipc;
}

export function getPageIpc(): IpcRenderer {
  if (!current) throw new Error('the page has no link to the main process yet');
  return current;
}
