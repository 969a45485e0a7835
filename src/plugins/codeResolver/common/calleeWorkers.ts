// The callees of many sources, parsed side by side by workers that each load their own parser.
import { toTransferable } from '../../../platform/log/common/pageLogChannel';
import type { CalleeList } from '../../../platform/pipeline/common/calleeList';
import { CodeResolver, type ResolverLogger } from './CodeResolver';
import type { PythonParser } from './pythonParser';
import { workerCount, type SpawnWorker, type WorkerHandle, type WorkerSpawn } from '../../../base/common/workers';

export type { SpawnWorker, WorkerEvents } from '../../../base/common/workers';
/** Below this much source per worker, starting one costs more than it saves. */
const SOURCE_PER_WORKER = 1_000_000;

interface CalleeRequest {
  index: number;
  source: string;
}

/** `errors` are what the resolver logged for the source; a worker without parser answers `failed`. */
type CalleeAnswer = { index: number; list: CalleeList; errors: unknown[][] } | { failed: string };

/** The worker's side: answers each request with the callees of its source. */
export function serveCallees(post: (answer: CalleeAnswer) => void, loadParser: () => Promise<PythonParser>): (request: unknown) => Promise<void> {
  const parser = loadParser();
  return async (request) => {
    const { index, source } = request as CalleeRequest;
    let reader: PythonParser;
    try {
      reader = await parser;
    } catch (error) {
      post({ failed: String(error) });
      return;
    }
    const errors: unknown[][] = [];
    const list = new CodeResolver(reader, { info: () => undefined, error: (...messages) => errors.push(toTransferable(messages)) }).getCallees(source);
    post({ index, list, errors });
  };
}

/**
 * Spreads the sources over `count` new workers, each taking the next source when it has answered; the
 * workers end with the work. Rejects when a worker fails.
 */
export function calleesInWorkers(
  sources: readonly string[],
  spawn: SpawnWorker,
  count: number,
  logError: (...messages: unknown[]) => void,
): Promise<CalleeList[]> {
  return new Promise((resolve, reject) => {
    const lists: CalleeList[] = new Array<CalleeList>(sources.length);
    const workers: WorkerHandle[] = [];
    let next = 0;
    let answered = 0;
    let settled = false;
    const end = () => {
      settled = true;
      workers.forEach((worker) => worker.terminate());
    };
    const fail = (error: unknown) => {
      if (settled) return;
      end();
      reject(error instanceof Error ? error : new Error(String(error)));
    };
    const feed = (worker: WorkerHandle) => {
      if (next < sources.length) worker.post({ index: next, source: sources[next++] } satisfies CalleeRequest);
    };
    const start = () => {
      const worker = spawn({
        message: (data) => {
          const answer = data as CalleeAnswer;
          if (settled) return;
          if ('failed' in answer) return fail(answer.failed);
          lists[answer.index] = answer.list;
          for (const messages of answer.errors) logError(...messages);
          if (++answered === sources.length) {
            end();
            resolve(lists);
          } else feed(worker);
        },
        failure: fail,
      });
      workers.push(worker);
      feed(worker);
    };
    try {
      for (let index = 0; index < Math.min(count, sources.length); index++) start();
    } catch (error) {
      fail(error);
    }
    if (!sources.length) resolve(lists);
  });
}

export type CalleeWorkers = WorkerSpawn;

/** Each worker has a grammar of its own too. */
export const calleeWorkerCount = workerCount;

/** The callees of each source: in workers when there is enough to share, else (or when they fail) here. */
export async function calleesOfSources(
  sources: readonly string[],
  resolver: CodeResolver,
  workers: CalleeWorkers | undefined,
  log: ResolverLogger,
): Promise<CalleeList[]> {
  const total = sources.reduce((sum, source) => sum + source.length, 0);
  const count = Math.min(workers?.count ?? 0, Math.floor(total / SOURCE_PER_WORKER), sources.length);
  if (workers && count > 1) {
    try {
      return await calleesInWorkers(sources, workers.spawn, count, (...messages) => log.error(...messages));
    } catch (error) {
      log.error('callees in workers fail', error);
    }
  }
  return sources.map((source) => resolver.getCallees(source));
}
