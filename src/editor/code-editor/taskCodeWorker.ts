// A worker of the main window: generates the code of the task files it is sent, with built-ins of its own.
import baseComponents from '../task-editor/base-components';
import dependency from '../task-editor/base-components/dependency';
import { serveTaskCodes } from './taskCodeServer';

const scope = self as unknown as { postMessage(message: unknown): void; onmessage: ((event: MessageEvent) => void) | null };
const serve = serveTaskCodes((answer) => scope.postMessage(answer), [...baseComponents, ...dependency]);
// a failure to serve is the worker's own error: the page then makes its tasks, and waits for none of them
scope.onmessage = (event) => void serve(event.data).catch((error: unknown) => reportError(error));
