// A worker of the plugin host page: reads the callees of the sources it is sent with a parser of its own.
import { serveCallees } from '../common/calleeWorkers';
import { loadPagePythonParser } from './pythonWasm';

const scope = self as unknown as { postMessage(message: unknown): void; onmessage: ((event: MessageEvent) => void) | null };
const serve = serveCallees((answer) => scope.postMessage(answer), loadPagePythonParser);
scope.onmessage = (event) => void serve(event.data);
