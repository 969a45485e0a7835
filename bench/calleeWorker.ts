// A worker thread standing for a worker of the plugin host page, bundled as the page's is: the same
// service, the wasm files from node_modules.
import { parentPort, workerData } from 'node:worker_threads';
import { serveCallees } from '../src/plugins/codeResolver/common/calleeWorkers';
import { loadPythonParser, type PythonWasmFiles } from '../src/plugins/codeResolver/common/pythonParser';

const port = parentPort!;
const serve = serveCallees(
  (answer) => port.postMessage(answer),
  () => loadPythonParser(workerData as PythonWasmFiles),
);
port.on('message', (request) => void serve(request));
