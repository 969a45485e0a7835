// The plugin host page's workers for the callees of large programs.
import { calleeWorkerCount, type CalleeWorkers } from '../common/calleeWorkers';

export function pageCalleeWorkers(): CalleeWorkers {
  return {
    count: calleeWorkerCount(navigator.hardwareConcurrency || 1),
    spawn: ({ message, failure }) => {
      const worker = new Worker(new URL('./calleeWorker.ts', import.meta.url), { type: 'module' });
      worker.onmessage = (event) => message(event.data);
      worker.onerror = (event) => failure(new Error(`callee worker: ${event.message}`));
      worker.onmessageerror = () => failure(new Error('callee worker: unreadable answer'));
      return { post: (request) => worker.postMessage(request), terminate: () => worker.terminate() };
    },
  };
}
