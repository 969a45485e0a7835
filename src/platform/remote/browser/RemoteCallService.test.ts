import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { MirroredValue } from '../common/MirroredValue';
import { REMOTE_CALL_CHANNEL, REMOTE_WINDOWS_CHANNEL, type RemoteCallMessage, type WindowDirectory } from '../common/remoteCall';
import { invokeOnlyIpc, openPage, trackBroadcastChannels } from './pageTesting';
import { deferred } from '../../../base/common/testing';

// lets the pages' pending promises and channel messages run
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

class CounterService {
  readonly $count = new BehaviorSubject(0);
  readonly slowReplies = new Map<string, (value: string) => void>();
  add(a: number, b: number) {
    return a + b;
  }
  async fail(): Promise<never> {
    throw new Error('secret reason');
  }
  uncopyable() {
    return () => 'functions do not travel';
  }
  slow(tag: string) {
    return new Promise<string>((resolve) => this.slowReplies.set(tag, resolve));
  }
}

class NativeOperatorService {
  run() {
    return 'local';
  }
}

interface CounterProxy {
  $count: MirroredValue<number>;
  add(a: number, b: number): Promise<number>;
  fail(): Promise<never>;
  uncopyable(): Promise<unknown>;
  slow(tag: string): Promise<string>;
  missing(): Promise<unknown>;
}

let directory: WindowDirectory;
let closeChannels: () => void;

beforeEach(() => {
  directory = { mainWindowId: 1, windowIds: [1, 2, 3] };
  closeChannels = trackBroadcastChannels();
});
afterEach(() => closeChannels());

async function page(windowId: number, editorMode = 'visual') {
  return openPage(windowId, async () => {
    const [{ injectable, useService }, { setPageIpc }, { ReduxService }, { RemoteCallService }, { NO_VALUE }] = await Promise.all([
      import('../../../base/common/injector'),
      import('../../../shell/common/pageIpc'),
      import('../../redux/browser/ReduxService'),
      import('./RemoteCallService'),
      import('../common/MirroredValue'),
    ]);
    setPageIpc(invokeOnlyIpc((channel) => (channel === REMOTE_WINDOWS_CHANNEL ? structuredClone(directory) : undefined)));
    injectable('CounterService')(CounterService);
    injectable('NativeOperatorService')(NativeOperatorService);
    const state = { 'editor-group': { mode: editorMode } };
    useService(ReduxService).setStore({ getState: () => state, dispatch: () => undefined, subscribe: () => () => undefined });
    const remote = useService(RemoteCallService);
    return {
      remote,
      NO_VALUE,
      counter: useService(CounterService),
      native: useService(NativeOperatorService),
      proxy: (target?: number) => remote.useRemoteService<CounterProxy>('CounterService', target),
    };
  });
}

function tap() {
  const messages: RemoteCallMessage[] = [];
  new BroadcastChannel(REMOTE_CALL_CHANNEL).onmessage = (event: MessageEvent<RemoteCallMessage>) => messages.push(event.data);
  return messages;
}

function received<T>(value: MirroredValue<T>) {
  const values: T[] = [];
  let arrived = deferred();
  value.subscribe((next: T) => {
    values.push(next);
    arrived.resolve();
    arrived = deferred();
  });
  return { values, next: () => arrived.promise };
}

describe('calling a method of another window ("call-fn")', () => {
  it('settles with the result and leaves a 5-character request id on both messages', async () => {
    await page(1);
    const modal = await page(2);
    const wire = tap();
    await expect(modal.proxy().add(2, 3)).resolves.toBe(5);
    await settle();
    expect(wire).toEqual([
      {
        requestId: expect.stringMatching(/^[A-Za-z0-9]{5}$/),
        action: 'call-fn',
        tWindowId: 1,
        sWindowId: 2,
        payload: { serviceName: 'CounterService', key: 'add', params: [2, 3] },
      },
      { requestId: wire[0].requestId, action: 'send-result', payload: { code: 0, result: 5 } },
    ]);
  });

  it.each([
    ['a method that fails', 'fail'],
    ['a result that is not plain data', 'uncopyable'],
    ['a missing method', 'missing'],
  ] as const)('%s fails the call without a reason', async (_case, method) => {
    await page(1);
    const modal = await page(2);
    await expect(modal.proxy()[method]()).rejects.toBeUndefined();
  });

  it('never gives one caller the reply of another', async () => {
    const main = await page(1);
    const [first, second] = [await page(2), await page(3)];
    const firstCall = first.proxy().slow('first');
    const secondCall = second.proxy().slow('second');
    while (main.counter.slowReplies.size < 2) await settle();
    main.counter.slowReplies.get('second')!('for second');
    main.counter.slowReplies.get('first')!('for first');
    await expect(Promise.all([firstCall, secondCall])).resolves.toEqual(['for first', 'for second']);
  });

  it.each([
    ['its own window', 1, undefined],
    ['a window that does not exist', 2, 9],
  ])('refuses at once a call to %s, which nobody would answer', async (_case, caller, target) => {
    await page(1);
    const from = caller === 1 ? await page(1) : await page(2);
    await expect(from.proxy(target).add(1, 1)).rejects.toThrow(`REMOTE_CALL can not reach window ${target ?? 1}`);
  });

  it('keeps the target window of the first use of a name', async () => {
    await page(1);
    const other = await page(3);
    const modal = await page(2);
    const proxy = modal.proxy(3);
    other.counter.add = () => 'from window 3' as unknown as number;
    expect(modal.proxy()).toBe(proxy);
    await expect(modal.proxy().add(1, 1)).resolves.toBe('from window 3');
  });
});

describe('mirroring an observable value ("call-attr", "send-data")', () => {
  it('gives the first window the current value and a later one only the next changes, then ends with no window left', async () => {
    const main = await page(1);
    const first = await page(2);
    const second = await page(3);

    const firstValue = first.proxy().$count;
    expect(firstValue.value).toBe(first.NO_VALUE);
    const firstSeen = received(firstValue);
    expect(firstSeen.values).toEqual([]);
    await firstSeen.next();
    expect(firstSeen.values).toEqual([0]);

    const secondSeen = received(second.proxy().$count);
    while (main.remote.attrAndWindowIdsMap.get('CounterService-$count')?.length !== 2) await settle();
    main.counter.$count.next(1);
    await Promise.all([firstSeen.next(), secondSeen.next()]);
    expect([firstSeen.values, secondSeen.values]).toEqual([[0, 1], [1]]);

    directory.windowIds = [1];
    main.counter.$count.next(2);
    while (main.counter.$count.observed) await settle();
    expect(main.remote.attrAndWindowIdsMap.get('CounterService-$count')).toEqual([]);

    // a later window starts a new subscription and gets the current value again
    directory.windowIds = [1, 4];
    const late = received((await page(4)).proxy().$count);
    await late.next();
    expect(late.values).toEqual([2]);
  });

  it('reads the same mirrored value on every access of the member', async () => {
    await page(1);
    const modal = await page(2);
    expect(modal.proxy().$count).toBe(modal.proxy().$count);
  });
});

describe('the main window in the source view', () => {
  it('uses its own engine operations and sends nothing', async () => {
    const main = await page(1, 'code');
    const wire = tap();
    expect(main.remote.useRemoteService('NativeOperatorService')).toBe(main.native);
    await settle();
    expect(wire).toEqual([]);
  });

  it('reaches them in another window in the visual view', async () => {
    const main = await page(1, 'visual');
    expect(main.remote.useRemoteService('NativeOperatorService')).not.toBe(main.native);
  });
});
