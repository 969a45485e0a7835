// The code editor component, set up once per page: the editor itself first, then the modes, the
// theme and the completion that register on it.
import { config } from 'ace-builds';
import 'ace-builds/src-noconflict/mode-python';
import 'ace-builds/src-noconflict/mode-javascript';
import 'ace-builds/src-noconflict/theme-tomorrow';
import 'ace-builds/src-noconflict/ext-language_tools';
import javascriptWorkerUrl from 'ace-builds/src-noconflict/worker-javascript.js?url';

// the JavaScript mode checks the code in a worker, which the bundle serves as a file of its own
config.setModuleUrl('ace/mode/javascript_worker', javascriptWorkerUrl);

export const ACE_THEME = 'tomorrow';
/** Python has no worker in the editor: the engine's compiler is its checker. */
export const PYTHON_OPTIONS = { useWorker: false } as const;
