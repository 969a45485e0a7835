// The main window's workers for the code of a build's task files.
import { pageWorkerHandle, workerCount } from '../../base/common/workers';
import { pageTaskFileRoute } from '../../platform/file/common/taskFiles';
import type { TaskCodeWorkerSpawn } from './taskCodeWorkers';

export function pageTaskCodeWorkers(): TaskCodeWorkerSpawn {
  return {
    count: workerCount(navigator.hardwareConcurrency || 1),
    // the workers fetch the task files from the main process themselves
    files: pageTaskFileRoute(),
    spawn: (events) => pageWorkerHandle(new Worker(new URL('./taskCodeWorker.ts', import.meta.url), { type: 'module' }), 'task code worker', events),
  };
}
