// New windows that the maker's pages shown in the window ask for: the shell closes them and hands
// over their addresses, which stay in the window on the maker's domain and go to the browser otherwise.
import { getPageIpc } from '../../shell/common/pageIpc';
import { WEB_POPUP_CHANNEL } from '../../shell/common/types';
import { isWebAddress } from '../../platform/window/common/openUrl';
import { isMakerAddress, openInBrowser } from './webPages';

let embeddedView: ((address: string) => void) | null = null;

/** The view that shows the maker's pages takes their pop-ups while it is shown. */
export function showWebPopupsIn(view: (address: string) => void): () => void {
  embeddedView = view;
  return () => {
    if (embeddedView === view) embeddedView = null;
  };
}

export function openWebPopup(address: unknown): void {
  if (!isWebAddress(address)) return;
  if (embeddedView && isMakerAddress(address)) embeddedView(address);
  else void openInBrowser(address);
}

/** The main window listens once. */
export function installWebPopups(): void {
  getPageIpc().on(WEB_POPUP_CHANNEL, (_event, address) => openWebPopup(address));
}
