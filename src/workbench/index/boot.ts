// The main window's first script: it fills the splash and links the window to the main process at
// once, so that the window shows its splash while the program, megabytes of it, loads.
import { connectIpc } from '../../shell/browser/ipcRenderer';
import { SERVICE_BRIDGE_CHANNEL } from '../../platform/bridge/common/index';
import { installPageLogSink } from '../../platform/log/browser/pageLogSink';
import { openRecordEarly } from '../login/earlyLogin';
import { fillSplash } from './splash';

fillSplash();
// the login screen opens its record over the bridge before the workbench's listeners are in place
installPageLogSink(connectIpc({ holdFrames: true, answerChannels: [SERVICE_BRIDGE_CHANNEL] }));
// while the login screen's code loads
openRecordEarly();
void import('./main');
