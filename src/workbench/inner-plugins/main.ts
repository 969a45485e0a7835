import { connectIpc } from '../../shell/browser/ipcRenderer';
import { useService } from '../../base/common/injector';
import { LogService } from '../../platform/log/browser/LogService';
import { installPageLogSink } from '../../platform/log/browser/pageLogSink';
import { takeCryptoSettings } from '../../platform/window/browser/pageCryptoSettings';
import { pageCalleeWorkers } from '../../plugins/codeResolver/browser/pageCalleeWorkers';
import { loadPagePythonParser } from '../../plugins/codeResolver/browser/pythonWasm';
import { createCodeResolverPlugin } from '../../plugins/codeResolver/common/codeResolverPlugin';
import { startInnerPluginsHost } from '../../plugins/host/browser/startInnerPluginsHost';

// the hidden plugin host: it registers with the main window, then starts its inner plugins
const ipc = connectIpc();
takeCryptoSettings(ipc);
installPageLogSink(ipc);
const log = useService(LogService).tag('codeResolver');
// a failed registration ends up in the page's log of uncaught failures
// the grammar loads while the host waits for its registration: activated, the plugin finds it there
const parser = loadPagePythonParser();
// a failure is the activation's, which waits for it
parser.catch(() => undefined);
void startInnerPluginsHost([createCodeResolverPlugin(() => parser, log, pageCalleeWorkers())]);
