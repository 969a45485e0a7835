/*
 * Drives the model store through dispatch, state and dispose, mostly with one counter model whose
 * effects end in the ways a run can: a plain value, a promise, a throw and a rejection.
 * Registering that model also starts a watcher from its setup subscription, so a later set action
 * leaves a note in seen. Stores come from makeStore, which remembers them for the clean-up after
 * each test; the clean-up also puts back the tracer, which is module state shared between stores.
 * Effect results are awaited or polled for, while reducer results are read straight away.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createModelStore, type ModelStoreOptions } from './createModelStore';
import { setEffectTracer, noopEffectTracer, traceEffects, type EffectTracer } from './effectTracer';
import { loadingPlugin, type LoadingState } from './loading';
import { defineModel, type Action } from './types';
import { deferred } from '../../../base/common/testing';

interface CounterState {
  value: number;
  seen: string[];
}
interface Root {
  counter: CounterState;
  loading: LoadingState;
}

/**
 * One gate serves the whole file and stays open once resolved, so a second test that waits on it
 * would see its effect finish without being held.
 */
const gate = deferred();

const counter = defineModel<CounterState, Root>({
  namespace: 'counter',
  state: { value: 0, seen: [] },
  reducers: {
    add: (state, { payload = 1 }: Action<number>) => ({ ...state, value: state.value + payload }),
    set: (state, { payload }: Action<number>) => ({ ...state, value: payload ?? state.value }),
    see: (state, { payload }: Action<string>) => ({ ...state, seen: [...state.seen, payload ?? ''] }),
  },
  effects: {
    // Select comes after put and sees the sum, because the reducers have run by the time put
    // returns: from 0 with payload 3 it gives 3.
    async addLater({ payload }: Action<number>, { put, select }) {
      await Promise.resolve();
      put({ type: 'add', payload });
      return select((state) => state.counter.value);
    },
    // The bare and the full type reach the same effect, since only a type without a separator gets
    // the prefix. From 0 the two waits give 1 and then 2.
    async addTwiceAndWait(_action, { putResolve }) {
      const first = await putResolve<number>({ type: 'addLater', payload: 1 });
      const second = await putResolve<number>({ type: 'counter/addLater', payload: 1 });
      return [first, second];
    },
    plain: () => 'at once',
    throwsAtOnce: () => {
      throw new Error('bad at once');
    },
    async rejects() {
      throw new Error('bad later');
    },
    async waitsForGate() {
      await gate.promise;
      return 'opened';
    },
    async startsFailing(_action, { put }) {
      put({ type: 'rejects' });
      return 'went on';
    },
    // The loop has no exit: closing the queue on dispose leaves the current take pending for good,
    // and nothing runs after it.
    async watchSets(_action, { take, put }) {
      for (;;) {
        const { payload } = await take<number>('set');
        // a dispatch between two takes must not make the watcher miss the next one
        put({ type: 'see', payload: `set ${payload}` });
        await Promise.resolve();
      }
    },
  },
  subscriptions: {
    // The watcher's promise never settles, so its result is dropped. Nothing is returned to stop
    // it, as dispose closes the queues of running effects itself.
    setup({ dispatch }) {
      void dispatch({ type: 'watchSets' });
    },
  },
});

const stores: { dispose(): void }[] = [];
/**
 * Options in extra replace the defaults whole: passing models drops the counter unless it is
 * listed again, and the loading plugin stays unless plugins is given.
 */
function makeStore(extra: Partial<ModelStoreOptions<Root>> = {}) {
  const store = createModelStore<Root>({ models: [counter], plugins: [loadingPlugin], ...extra });
  stores.push(store);
  return store;
}

// Splicing empties the list between tests. A store that a test has already disposed is disposed
// again here, which does nothing because its stops and queues are gone.
afterEach(() => {
  for (const store of stores.splice(0)) store.dispose();
  setEffectTracer(noopEffectTracer);
});

describe('reducers', () => {
  // Each row gives the actions dispatched in turn and the value expected from 0. The bare add
  // finds no handler, since reducers are registered under prefixed names.
  it.each<[string, Action[], number]>([
    ['a bare reducer type is not the model own outside it', [{ type: 'add' }], 0],
    ['a namespaced reducer with its default payload', [{ type: 'counter/add' }], 1],
    [
      'reducers in turn',
      [
        { type: 'counter/add', payload: 5 },
        { type: 'counter/add', payload: -2 },
      ],
      3,
    ],
    ['an unknown action leaves the state', [{ type: 'counter/unknown', payload: 9 }], 0],
    [
      'a replacing reducer',
      [
        { type: 'counter/add', payload: 4 },
        { type: 'counter/set', payload: 10 },
      ],
      10,
    ],
  ])('%s', (_case, actions, value) => {
    const store = makeStore();
    for (const action of actions) store.dispatch(action);
    expect(store.getState().counter.value).toBe(value);
  });

  it('gives the action back at once for a reducer-only action', () => {
    const action = { type: 'counter/add', payload: 2 };
    expect(makeStore().dispatch(action)).toBe(action);
  });

  it('refuses a namespace registered twice', () => {
    expect(() => createModelStore({ models: [counter, counter] })).toThrow('model counter is registered twice');
  });
});

describe('effects', () => {
  it('resolves the dispatch with the effect result, a plain value included', async () => {
    const store = makeStore();
    await expect(store.dispatch({ type: 'counter/addLater', payload: 3 })).resolves.toBe(3);
    await expect(store.dispatch({ type: 'counter/plain' })).resolves.toBe('at once');
  });

  it('waits at putResolve and prefixes bare types with the own namespace', async () => {
    await expect(makeStore().dispatch({ type: 'counter/addTwiceAndWait' })).resolves.toEqual([1, 2]);
  });

  it.each([
    ['throws at once', 'counter/throwsAtOnce', 'bad at once'],
    ['rejects later', 'counter/rejects', 'bad later'],
  ])('rejects the dispatch and reports to the error handler when the effect %s', async (_case, type, message) => {
    const onError = vi.fn();
    const result = makeStore({ onError }).dispatch({ type, payload: 'p' });
    await expect(result).rejects.toThrow(message);
    expect(onError).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ message }), { type, payload: 'p' });
  });

  it('reports an effect started by put without failing the effect that put it', async () => {
    const onError = vi.fn();
    await expect(makeStore({ onError }).dispatch({ type: 'counter/startsFailing' })).resolves.toBe('went on');
    // The rejection is reported separately from the outer effect's result, hence the polling; one
    // call also shows that put does not report it again.
    await vi.waitFor(() => expect(onError).toHaveBeenCalledOnce());
    expect(onError.mock.calls[0][1]).toEqual({ type: 'counter/rejects' });
  });

  it('lets a watcher take every action, also those dispatched while it was busy', async () => {
    const store = makeStore();
    // All three go out in one synchronous run: the first resolves the pending take, and the
    // watcher has had no turn before 2 and 3 arrive, so those two are queued.
    for (const value of [1, 2, 3]) store.dispatch({ type: 'counter/set', payload: value });
    await vi.waitFor(() => expect(store.getState().counter.seen).toEqual(['set 1', 'set 2', 'set 3']));
  });

  it('stops the watchers on dispose', async () => {
    const store = makeStore();
    store.dispose();
    store.dispatch({ type: 'counter/set', payload: 1 });
    await Promise.resolve();
    await Promise.resolve();
    expect(store.getState().counter.seen).toEqual([]);
  });
});

describe('loading.effects', () => {
  it('is true while an effect runs and false after it, also after a failure', async () => {
    const store = makeStore();
    const running = store.dispatch({ type: 'counter/waitsForGate' });
    // Read without awaiting: the plugin marks the effect before running it, so the flag is set
    // when dispatch returns.
    expect(store.getState().loading.effects['counter/waitsForGate']).toBe(true);
    gate.resolve();
    await running;
    expect(store.getState().loading.effects['counter/waitsForGate']).toBe(false);
    await expect(store.dispatch({ type: 'counter/rejects' })).rejects.toThrow();
    expect(store.getState().loading.effects['counter/rejects']).toBe(false);
  });
});

describe('effect tracing', () => {
  // Errors and ends are kept as lists rather than single values, so a span ended twice, or ended
  // without a result, shows up in the comparison.
  function recordingTracer() {
    const spans: { operation: string; tags: object; errors: unknown[]; ended: unknown[] }[] = [];
    const tracer: EffectTracer = {
      startSpan(operation, tags) {
        const span = { operation, tags, errors: [] as unknown[], ended: [] as unknown[] };
        spans.push(span);
        return { error: (error) => span.errors.push(error), end: (result) => span.ended.push(result) };
      },
    };
    return { spans, tracer };
  }
  // The watcher starts with each store made here; traced, it would add a span to those the tests
  // count. The hook looks up the tracer at each run, so it can be built before one is installed.
  const hook = traceEffects({ untraced: ['counter/watchSets'], payloadNotRecorded: ['counter/plain'] });

  it('ends a span with the result, records the payload and leaves the untraced out', async () => {
    const { spans, tracer } = recordingTracer();
    setEffectTracer(tracer);
    const store = makeStore({ onEffect: [hook] });
    await store.dispatch({ type: 'counter/addLater', payload: 2 });
    await store.dispatch({ type: 'counter/plain', payload: 'the whole script' });
    expect(spans).toEqual([
      { operation: 'counter/addLater', tags: { payload: 2 }, errors: [], ended: [2] },
      { operation: 'counter/plain', tags: {}, errors: [], ended: ['at once'] },
    ]);
  });

  it.each(['counter/throwsAtOnce', 'counter/rejects'])('records the error of %s and stops the span', async (type) => {
    const { spans, tracer } = recordingTracer();
    setEffectTracer(tracer);
    await expect(makeStore({ onEffect: [hook] }).dispatch({ type })).rejects.toThrow();
    expect(spans).toHaveLength(1);
    expect(spans[0].errors).toEqual([expect.any(Error)]);
    expect(spans[0].ended).toEqual([undefined]);
  });

  it('never changes the result when the tracer itself fails', async () => {
    setEffectTracer({
      startSpan: () => {
        throw new Error('tracer down');
      },
    });
    await expect(makeStore({ onEffect: [hook] }).dispatch({ type: 'counter/addLater', payload: 1 })).resolves.toBe(1);
  });
});

describe('subscriptions', () => {
  it('listen to namespaced actions after the reducers and stop on dispose', () => {
    const heard: number[] = [];
    const listener = defineModel<object, Root>({
      namespace: 'listener',
      state: {},
      subscriptions: {
        // Returning the stop function from listen is what lets dispose remove the listener.
        follow: ({ listen, getState }) => listen('counter/add', () => heard.push(getState().counter.value)),
      },
    });
    const store = makeStore({ models: [counter, listener] });
    store.dispatch({ type: 'counter/add', payload: 2 });
    store.dispose();
    store.dispatch({ type: 'counter/add', payload: 2 });
    // The 2 shows that the listener ran after the reducer, where it would have read 0 before. The
    // second add still changes the state but is not heard.
    expect(heard).toEqual([2]);
  });
});

describe('models that are still loading', () => {
  const shown = { value: 7, seen: [] };

  it('show the initial state and hold every action, then run them in turn with their own results', async () => {
    const models = deferred<readonly (typeof counter)[]>();
    const store = makeStore({ models: models.promise, initialState: { counter: shown } });
    const added = store.dispatch({ type: 'counter/add', payload: 2 });
    const later = store.dispatch({ type: 'counter/addLater', payload: 3 });
    expect(store.getState()).toEqual({ counter: shown });
    models.resolve([counter]);
    await expect(added).resolves.toEqual({ type: 'counter/add', payload: 2 });
    // The shown state survives registration and the model's own 0 is not used: 7 + 2 = 9, then 9 +
    // 3 = 12.
    await expect(later).resolves.toBe(12);
    expect(Object.keys(store.getState())).toEqual(['counter', 'loading']);
    // the model's watcher was subscribed before the held actions ran
    store.dispatch({ type: 'counter/set', payload: 1 });
    await vi.waitFor(() => expect(store.getState().counter.seen).toEqual(['set 1']));
  });

  it('reject what was held, and every later action, when they fail to load', async () => {
    const onError = vi.fn();
    const models = deferred<readonly (typeof counter)[]>();
    const store = makeStore({ models: models.promise, onError });
    const held = store.dispatch({ type: 'counter/add' });
    models.reject(new Error('chunk gone'));
    await expect(held).rejects.toThrow('chunk gone');
    expect(onError).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ message: 'chunk gone' }), { type: 'counter/add' });
    await expect(store.dispatch({ type: 'counter/add' })).rejects.toThrow('chunk gone');
  });

  it('register nothing once the store is disposed', async () => {
    const models = deferred<readonly (typeof counter)[]>();
    const store = makeStore({ models: models.promise, initialState: { counter: shown } });
    store.dispose();
    models.resolve([counter]);
    // Lets the load handler run; it returns early on the disposed flag, before replacing the
    // reducer or adding the loading slice.
    await Promise.resolve();
    expect(store.getState()).toEqual({ counter: shown });
  });
});
