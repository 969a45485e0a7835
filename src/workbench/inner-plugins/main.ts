import { connectIpc } from '../../shell/browser/ipcRenderer';
import '../../platform/log/browser/LogService';
import { installPageLogSink } from '../../platform/log/browser/pageLogSink';

// the hidden plugin host; its plugins arrive with the plugin host service
installPageLogSink(connectIpc());
