// The main window's workers for the code of a build's task files.
import { pageWorkerHandle, workerCount } from '../../base/common/workers';
import type { TaskCodeWorkerSpawn } from './taskCodeWorkers';

export function pageTaskCodeWorkers(): TaskCodeWorkerSpawn {
  return {
    count: workerCount(navigator.hardwareConcurrency || 1),
    spawn: (events) => pageWorkerHandle(new Worker(new URL('./taskCodeWorker.ts', import.meta.url), { type: 'module' }), 'task code worker', events),
  };
}
