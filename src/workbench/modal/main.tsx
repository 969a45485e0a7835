import { connectIpc } from '../../shell/browser/ipcRenderer';
import '../../platform/log/browser/LogService';
// the value viewer lists the downloaded market components too
import '../../editor/task-editor/ExtraComponentService';
import { installPageLogSink } from '../../platform/log/browser/pageLogSink';
import { takeCryptoSettings } from '../../platform/window/browser/pageCryptoSettings';
import '../widgets/style.css';
import './modal.css';
import { startModalPage } from './modalEntry';

// a hidden modal window waits until a dialog is handed to it, then shows that one dialog
const ipc = connectIpc();
takeCryptoSettings(ipc);
installPageLogSink(ipc);
startModalPage({ ipc, windowId: ipc.windowId, host: document.getElementById('modal')! });
