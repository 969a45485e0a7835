// A task code worker as a Node worker thread, for tests: with the built-ins of the designer or those of the test corpus.
import { parentPort, workerData } from 'node:worker_threads';
import { ALL_BUILTINS } from '../task-editor/base-components/testing';
import { registryDefinitions } from '../task-editor/testing';
import { serveTaskCodes } from './taskCodeServer';
import { definitions } from './testing';

export type TestBuiltins = 'designer' | 'corpus';

const port = parentPort;
if (port) {
  const builtins = (workerData as TestBuiltins) === 'corpus' ? registryDefinitions(...definitions) : [...ALL_BUILTINS];
  const serve = serveTaskCodes((answer) => port.postMessage(answer), builtins);
  port.on('message', (message) => void serve(message));
}
