import { getPageIpc } from '../../../shell/common/pageIpc';
import { WINDOW_ID_PARAM } from '../../../shell/common/types';
import { REMOTE_WINDOWS_CHANNEL, type WindowDirectory } from '../common/remoteCall';

/** The id the main process gave this page's window, from the page's address. */
export function ownWindowId(): number {
  return Number(new URLSearchParams(globalThis.location?.search ?? '').get(WINDOW_ID_PARAM));
}

export function windowDirectory(): Promise<WindowDirectory> {
  return getPageIpc().invoke<WindowDirectory>(REMOTE_WINDOWS_CHANNEL);
}
