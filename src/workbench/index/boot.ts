// The main window's first script: it fills the splash and links the window to the main process at
// once, so that the window shows its splash while the program, megabytes of it, loads.
import { connectIpc } from '../../shell/browser/ipcRenderer';
import { whenWindowAddressed } from '../../shell/browser/windowAddress';
import { SERVICE_BRIDGE_CHANNEL } from '../../platform/bridge/common/index';
import { installPageLogSink } from '../../platform/log/browser/pageLogSink';
import { PAGE_CRYPTO_SETTINGS_CHANNEL } from '../../platform/window/common/pageCryptoSettings';
import { takeCryptoSettings } from '../../platform/window/browser/pageCryptoSettings';
import { openRecordEarly } from '../login/earlyLogin';
import { fillSplash } from './splash';

fillSplash();
// Chromium opens this page before the shell has reached it: the window's id and token come after
void whenWindowAddressed().then(() => {
  // the login screen opens its record over the bridge before the workbench's listeners are in place;
  // the settings come first on the link: held, they would hold the answers behind them too
  const ipc = connectIpc({ holdFrames: true, answerChannels: [SERVICE_BRIDGE_CHANNEL, PAGE_CRYPTO_SETTINGS_CHANNEL] });
  takeCryptoSettings(ipc);
  installPageLogSink(ipc);
  // while the login screen's code loads
  openRecordEarly();
  return import('./main');
});
