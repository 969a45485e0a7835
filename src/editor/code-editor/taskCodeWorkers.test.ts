// The task code workers of a build: which tasks they take, what comes back to the page, and the calls they share.
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import { setFileLogSink } from '../../base/common/logger';
import type { WorkerEvents } from '../../base/common/workers';
import type { ProgramCall } from '../task-editor/engine-plugins/programCalls';
import { CallSharing, READY, TaskCodeWorkers, type TaskCodeAnswer, type TaskCodeMessage, type TaskCodeRequest, type WorkerMade } from './taskCodeWorkers';

// Logging done while the pool runs goes to a mock, and no test here looks at what it got.
setFileLogSink(vi.fn());

/**
 * One record serves every answer of the fake workers; the tests compare codes and never look into
 * it.
 */
const reads = { definitions: [], taskComponentTypes: [], childTaskIds: [], problems: [], calls: [] };
/**
 * The pool gets this function, not its result. The context `c` given here is what the first test
 * expects back with a made task.
 */
const start = () => ({ inputs: { definitions: [], projectMode: '', currentTaskId: '', globals: {} }, context: 'c', held: new Set([]) });

/**
 * Undefined stands for two cases: the task was given back to the page, or the answer holds names
 * of kept texts instead of code.
 */
const codeOf = (made: WorkerMade | undefined) => (made && 'code' in made ? made.code : undefined);

/** A task file whose text is its name; `reads` counts the page's reads of it. */
function taskFile(text: string) {
  // The count sits on the object the test holds, so it can be compared after the pool has called
  // `read`.
  const file = { path: `/p/${text}.task`, reads: 0, read: () => (file.reads++, Promise.resolve(text)) };
  return file;
}

/**
 * Workers in this thread that answer each task with its text as code, unless told to fail or to stay
 * silent; with `fetched`, a path is answered with the text it names, or not fetched when it is not in there.
 */
function fakeWorkers(behaviour: { ready?: boolean; fail?: boolean; fetched?: Record<string, string> } = {}) {
  const workers: { events: WorkerEvents; posted: TaskCodeMessage[]; ended: boolean }[] = [];
  const spawn = (events: WorkerEvents) => {
    // `events` is the pool's own object, and its handlers are looked up at each call. A test can
    // therefore send events by hand or replace `message` after the start.
    const worker = { events, posted: [] as TaskCodeMessage[], ended: false };
    workers.push(worker);
    return {
      post: (message: unknown) => {
        const request = message as TaskCodeMessage;
        worker.posted.push(request);
        // READY comes back inside `post` itself, so a worker is ready before the pool's call
        // returns. With `ready: false` the inputs stay unanswered and the test decides when to
        // send it.
        if ('inputs' in request) return void (behaviour.ready !== false && events.message(READY));
        const { index, ...source } = request as TaskCodeRequest;
        const text = 'text' in source ? source.text : behaviour.fetched?.[source.path];
        const answer: TaskCodeAnswer = text === undefined ? { index, unread: true, logs: [] } : { index, made: { code: text, reads }, logs: [] };
        // The answer waits for a microtask, so it never arrives while the pool is still inside
        // `post`. With `fail` the start still succeeds, and the worker breaks only on its first
        // task.
        queueMicrotask(() => (behaviour.fail ? events.failure(new Error('gone')) : events.message(answer)));
      },
      terminate: () => void (worker.ended = true),
    };
  };
  // Without `fetched` there is no route, and the pool has to post texts; a path would be answered
  // as unread.
  const files = behaviour.fetched && { origin: 'http://127.0.0.1:1', windowId: '1', token: 't' };
  return { workers, pool: new TaskCodeWorkers({ spawn, count: 8, files }, start) };
}

describe('TaskCodeWorkers', () => {
  it('leaves the first tasks to the page, starts two workers on the second and gives them the rest once ready; end stops them', async () => {
    const { workers, pool } = fakeWorkers();
    expect(await pool.generate(taskFile('a'), false, 'T1')).toBeUndefined();
    expect(workers).toHaveLength(0);
    expect(await pool.generate(taskFile('b'), false, 'T2')).toBeUndefined();
    expect(workers).toHaveLength(2);
    const made = await Promise.all(['c', 'd', 'e'].map((text) => pool.generate(taskFile(text), false, text)));
    expect(made.map(codeOf)).toEqual(['c', 'd', 'e']);
    expect(made[0]?.context).toBe('c');
    // one task each before a second one to either
    expect(workers.map(({ posted }) => posted.length)).toEqual([3, 2]);
    pool.end();
    expect(workers.every(({ ended }) => ended)).toBe(true);
  });

  it.each([
    ['no worker is ready yet', { ready: false }],
    ['the workers fail', { fail: true }],
  ])('gives a task back to the page when %s', async (_, behaviour) => {
    const { workers, pool } = fakeWorkers(behaviour);
    await pool.generate(taskFile('a'), false, 'T1');
    await pool.generate(taskFile('b'), false, 'T2');
    expect(await pool.generate(taskFile('c'), false, 'T3')).toBeUndefined();
    // Asked only after the task before it came back, so in the failing case a worker has already
    // failed by now.
    expect(await pool.generate(taskFile('d'), false, 'T4')).toBeUndefined();
    pool.end();
    expect(workers.every(({ ended }) => ended)).toBe(true);
  });

  it("has the workers read the files themselves, and gives the page's text to one that could not fetch its file", async () => {
    // Only `c` can be fetched; the path of `d` is answered as unread, which brings in the page's
    // text.
    const { workers, pool } = fakeWorkers({ fetched: { '/p/c.task': 'fetched c' } });
    await pool.generate(taskFile('a'), false, 'T1');
    await pool.generate(taskFile('b'), false, 'T2');
    expect(workers[0]?.posted[0]).toMatchObject({ files: { origin: 'http://127.0.0.1:1', windowId: '1', token: 't' } });
    const [c, d] = [taskFile('c'), taskFile('d')];
    const made = await Promise.all([pool.generate(c, false, 'T3'), pool.generate(d, false, 'T4')]);
    expect(made.map(codeOf)).toEqual(['fetched c', 'd']);
    expect([c.reads, d.reads]).toEqual([0, 1]);
    // Inputs messages have neither a path nor a text and drop out. The prefix tells a posted text
    // from a path.
    const asked = workers.flatMap(({ posted }) =>
      posted.flatMap((message) => ('path' in message ? [message.path] : 'text' in message ? [`text ${message.text}`] : [])),
    );
    // Sorted, since which worker got which task does not matter. `d` appears twice: first as a
    // path, then as the text the page read.
    expect(asked.sort()).toEqual(['/p/c.task', '/p/d.task', 'text d']);
    pool.end();
  });

  type Started = ReturnType<typeof fakeWorkers>['workers'];
  const ready = ({ events }: Started[number]) => events.message(READY);
  const failed = ({ events }: Started[number]) => events.failure(new Error('gone'));
  // Each row gives the title, the events that end the wait, the codes expected for `c` and `d`,
  // and the number of paths posted to each worker.
  it.each([
    ['every one is ready', (workers: Started) => workers.forEach(ready), ['fetched c', 'fetched d'], [1, 1]],
    ['one is ready and the other failed', (workers: Started) => (failed(workers[0]!), ready(workers[1]!)), ['fetched c', 'fetched d'], [0, 2]],
    ['every one failed', (workers: Started) => workers.forEach(failed), [undefined, undefined], [0, 0]],
  ])('has the tasks of workers that fetch wait while they start, and reads no file on the page until %s', async (_, then, codes, fetches) => {
    const { workers, pool } = fakeWorkers({ ready: false, fetched: { '/p/c.task': 'fetched c', '/p/d.task': 'fetched d' } });
    await pool.generate(taskFile('a'), false, 'T1');
    await pool.generate(taskFile('b'), false, 'T2');
    const [c, d] = [taskFile('c'), taskFile('d')];
    const made = Promise.all([pool.generate(c, false, 'T3'), pool.generate(d, false, 'T4')]);
    // one ready while the other starts still: nothing is asked yet
    ready(workers[1]!);
    // An immediate runs after the pending microtasks, so a task the pool was about to post would
    // show up in the next check.
    await new Promise((resolve) => setImmediate(resolve));
    // The two messages are the inputs, one for each worker.
    expect([c.reads, d.reads, workers.flatMap(({ posted }) => posted).length]).toEqual([0, 0, 2]);
    // The second worker is ready already: the first two rows send it READY again, and the last
    // makes it fail after being ready.
    then(workers);
    expect((await made).map(codeOf)).toEqual(codes);
    // the tasks asked meanwhile go to every worker that takes tasks; a failed start leaves the files to the page
    expect(workers.map(({ posted }) => posted.filter((message) => 'path' in message).length)).toEqual(fetches);
    // When all workers failed, `generate` has read each file once itself, although it gives no
    // code.
    expect([c.reads, d.reads]).toEqual(codes[0] === undefined ? [1, 1] : [0, 0]);
    pool.end();
  });

  it('gives the page the tasks still waiting when the build ends', async () => {
    const { workers, pool } = fakeWorkers();
    await pool.generate(taskFile('a'), false, 'T1');
    await pool.generate(taskFile('b'), false, 'T2');
    // a worker that takes the task and never answers
    workers.forEach((worker) => (worker.events.message = () => undefined));
    // Not awaited before `end`: with the answers discarded, only the end of the build can settle
    // it.
    const waiting = pool.generate(taskFile('c'), false, 'T3');
    pool.end();
    expect(await waiting).toBeUndefined();
  });
});

// a text's digest is that of its code
const programText = fc.constantFrom(...['a()', 'b(x)', 'if c:\n    __cvn_slot_0__()'].map((code) => ({ code, digest: `digest of ${code}` })));
/**
 * Slots hold lists of calls again, at most two to a call. Calls with slots all have the same code
 * and digest while their slots differ, so sharing them by digest alone would change the values and
 * fail the test.
 */
const calls: fc.Arbitrary<ProgramCall[]> = fc.letrec<{ calls: ProgramCall[] }>((tie) => ({
  calls: fc.array(
    fc.oneof(
      fc.constantFrom('type_a', 'type_b'),
      programText,
      fc.record({ code: fc.constant('for x:\n    __cvn_slot_0__()'), digest: fc.constant('d3'), slots: fc.array(tie('calls'), { maxLength: 2 }) }),
    ),
    { maxLength: 6 },
  ),
})).calls;

describe('CallSharing', () => {
  it('keeps the calls as they are and gives each text without slots as one object, whichever answer brought it', () => {
    fc.assert(
      fc.property(fc.array(calls, { maxLength: 4 }), (answers) => {
        const sharing = new CallSharing();
        // Cloning list by list makes equal texts of different answers separate objects, so
        // identity between answers can only come from the sharing. It also leaves `answers`
        // untouched for the comparison.
        const copies = answers.map((list) => structuredClone(list));
        const shared = copies.map((list) => sharing.calls(list));
        expect(shared).toEqual(answers);
        const byCode = new Map<string, object>();
        const walk = (list: readonly ProgramCall[]) => {
          for (const call of list) {
            if (typeof call === 'string') continue;
            if (call.slots) call.slots.forEach(walk);
            else expect(byCode.get(call.code) ?? byCode.set(call.code, call).get(call.code)).toBe(call);
          }
        };
        shared.forEach(walk);
      }),
    );
  });
});
