// The plugin host page's workers for the callees of large programs.
import { pageWorkerHandle } from '../../../base/common/workers';
import { calleeWorkerCount, type CalleeWorkers } from '../common/calleeWorkers';

export function pageCalleeWorkers(): CalleeWorkers {
  return {
    count: calleeWorkerCount(navigator.hardwareConcurrency || 1),
    spawn: (events) => pageWorkerHandle(new Worker(new URL('./calleeWorker.ts', import.meta.url), { type: 'module' }), 'callee worker', events),
  };
}
