// Work handed to workers of their own thread: the page's Web Workers and Node's worker threads alike.

export interface WorkerEvents {
  message(data: unknown): void;
  failure(error: unknown): void;
}

export interface WorkerHandle {
  post(message: unknown): void;
  terminate(): void;
}

/** Starts a worker; page workers and Node's worker threads differ only here. */
export type SpawnWorker = (events: WorkerEvents) => WorkerHandle;

export interface WorkerSpawn {
  spawn: SpawnWorker;
  /** at most this many at once */
  count: number;
}

/** Each worker has a heap of its own: past eight they add memory faster than speed. */
const MAX_WORKERS = 8;

/** Leaves a core to the pages. */
export function workerCount(cores: number): number {
  return Math.max(1, Math.min(MAX_WORKERS, cores - 1));
}

/** A page worker's events as a handle gives them; `name` tells its failures apart in the log. */
export function pageWorkerHandle(worker: Worker, name: string, { message, failure }: WorkerEvents): WorkerHandle {
  worker.onmessage = (event) => message(event.data);
  worker.onerror = (event) => failure(new Error(`${name}: ${event.message}`));
  worker.onmessageerror = () => failure(new Error(`${name}: unreadable answer`));
  return { post: (request) => worker.postMessage(request), terminate: () => worker.terminate() };
}
