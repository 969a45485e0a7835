import { beforeAll, describe, expect, it, vi } from 'vitest';
import { calleesInWorkers, calleesOfSources, serveCallees, type SpawnWorker, type WorkerEvents } from './calleeWorkers';
import { CodeResolver } from './CodeResolver';
import type { PythonParser } from './pythonParser';
import { loadTestParser, quietLog } from '../node/testing';

let parser: PythonParser;

beforeAll(async () => {
  parser = await loadTestParser();
});

/** Workers in this thread: requests and answers are copied as messages are and arrive on a later turn. */
function workersHere(loadParser = () => Promise.resolve(parser), fail?: (events: WorkerEvents) => void) {
  const workers: { sources: string[]; terminated: boolean }[] = [];
  const spawn: SpawnWorker = (events) => {
    const worker = { sources: [] as string[], terminated: false };
    workers.push(worker);
    // The flag is read when the timer fires, not when the answer is made, so an answer still under
    // way when its worker is terminated gets dropped.
    const serve = serveCallees((answer) => setTimeout(() => worker.terminated || events.message(structuredClone(answer))), loadParser);
    return {
      post: (request) => {
        worker.sources.push((request as { source: string }).source);
        // With `fail` given the request is recorded but never served. The failure comes on a later
        // turn, after spawn has returned the handle that the pool must terminate.
        if (fail) setTimeout(() => fail(events));
        else void serve(structuredClone(request));
      },
      terminate: () => {
        worker.terminated = true;
      },
    };
  };
  return { spawn, workers };
}

const sources = ['Excel.open(self)\nLog.info(self, f(1))', 'Basic.print(self', 'g()\nh(x)(y)', '', 'a.b.c()', 'x = [f(v) for v in g()]'];

describe('calleesInWorkers', () => {
  it('spreads the sources over the workers, each taking the next when it has answered, and ends them with the work', async () => {
    const { spawn, workers } = workersHere();
    const logError = vi.fn();
    const lists = await calleesInWorkers(sources, spawn, 2, logError);
    expect(lists).toEqual(sources.map((source) => new CodeResolver(parser, quietLog()).getCallees(source)));
    // Six sources for two workers: each gets one at the start and one more after each answer while
    // any are left, so their turns alternate to three apiece.
    expect(workers.map((worker) => worker.sources.length)).toEqual([3, 3]);
    expect(workers.every((worker) => worker.terminated)).toBe(true);
    // the worker's log of the unreadable source reaches this side as text
    expect(logError).toHaveBeenCalledWith('getCallees err: ', expect.stringContaining('SyntaxError'));
  });
});

describe('calleesOfSources', () => {
  // enough source for two workers, quick to parse
  const large = ['f()', 'g()'].map((call) => `${call}\n#${'x'.repeat(1_000_000)}`);

  it('resolves here what is too little to share, and in workers what is enough', async () => {
    const resolver = new CodeResolver(parser, quietLog());
    const { spawn, workers } = workersHere();
    expect(await calleesOfSources(sources, resolver, { spawn, count: 4 }, quietLog())).toEqual(sources.map((source) => resolver.getCallees(source)));
    expect(workers).toHaveLength(0);
    // Each source has 1,000,005 characters, 2,000,010 together; at 1,000,000 per worker that
    // allows two, although `count` permits four.
    expect(await calleesOfSources(large, resolver, { spawn, count: 4 }, quietLog())).toEqual([
      { callees: [], last: { start: 0, callee: 'f' }, complete: true },
      { callees: [], last: { start: 0, callee: 'g' }, complete: true },
    ]);
    expect(workers).toHaveLength(2);
  });

  it.each([
    [
      'no worker can start',
      () => ({
        spawn: (() => {
          // Thrown while the pool is still starting, so no worker exists yet to report a failure.
          throw new Error('no Worker here');
        }) as SpawnWorker,
      }),
    ],
    ['a worker has no parser', () => workersHere(() => Promise.reject(new Error('no wasm')))],
    ['a worker fails', () => workersHere(undefined, (events) => events.failure(new Error('worker crashed')))],
  ])('resolves here when %s, and logs it', async (_case, make) => {
    const log = quietLog();
    // The resolver has a logger of its own, so `log` receives only what calleesOfSources reports.
    const lists = await calleesOfSources(large, new CodeResolver(parser, quietLog()), { spawn: make().spawn, count: 4 }, log);
    expect(lists.map(({ last }) => last?.callee)).toEqual(['f', 'g']);
    expect(log.error).toHaveBeenCalledWith('callees in workers fail', expect.any(Error));
  });
});
