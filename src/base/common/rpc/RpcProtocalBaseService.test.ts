/*
 * Runs the endpoint, message handler and callback service together over real broadcast channels,
 * with two freshly loaded module graphs playing two pages of the application. The caller sends
 * requests or notices, and the answerer runs them on its own EchoService and replies. Tests wait
 * on deferred promises that the service or a log spy resolves, because delivery is asynchronous
 * and a notice has no reply to await. Each test uses its own channel name and closes its channels
 * afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { RpcMessage, RpcRequestMessage } from './types';
import { deferred } from '../testing';

type Callback = (...args: unknown[]) => unknown;

class EchoService {
  readonly notes: unknown[] = [];
  readonly kept: unknown[] = [];
  /**
   * A notice sends nothing back, so this is how a test learns that it has arrived.
   */
  readonly noted = deferred();
  readonly slowStarted = deferred();
  /**
   * Lets a test hold back the answer of `slow` until after the time limit.
   */
  readonly slowReply = deferred<string>();

  echo(...args: unknown[]) {
    return args;
  }
  first(value: unknown) {
    return value;
  }
  nothing(): void {}
  fail(): never {
    throw new Error('boom');
  }
  async failLater(): Promise<never> {
    throw new Error('later');
  }
  invoke(callback: Callback, ...args: unknown[]) {
    return callback(...args);
  }
  keep(callback: unknown) {
    this.kept.push(callback);
  }
  note(value: unknown) {
    this.notes.push(value);
    this.noted.resolve();
  }
  slow() {
    this.slowStarted.resolve();
    return this.slowReply.promise;
  }
  /**
   * The returned function cannot be cloned by the channel, so the call succeeds but its reply
   * cannot be sent.
   */
  uncopyable() {
    return () => 'functions do not travel';
  }
}

/**
 * The caller's view of EchoService: members with "$" wait for an answer, while `note` is sent as a
 * notice.
 */
interface EchoProxy {
  $echo(...args: unknown[]): Promise<unknown>;
  $invoke(callback: Callback, ...args: unknown[]): Promise<unknown>;
  $keep(callback: Callback): Promise<unknown>;
  note(value: unknown): void;
}

/**
 * Numbers the channel names, so messages of one test cannot reach the pages of another.
 */
let channelCount = 0;
const closers: Array<() => void> = [];

afterEach(() => {
  // Taking the closers out of the list as they run means that no channel is closed again after the
  // next test.
  closers.splice(0).forEach((close) => close());
  vi.restoreAllMocks();
  vi.useRealTimers();
});

// a fresh module graph stands for a page: its own container, services and callbacks
async function openPage(channelName: string) {
  // Must come before the imports. Without it both pages would get the same cached modules, and
  // with them one container and one set of callbacks, so nothing would show that calls really
  // cross the channel.
  vi.resetModules();
  const [{ injectable, useService }, { moduleLogger }, { BroadcastMessagePassing }, { RpcProtocolBaseService }, { RpcMessageHandler }] = await Promise.all([
    import('../injector'),
    import('../logger'),
    import('./BroadCastMessagePassing'),
    import('./RpcProtocalBaseService'),
    import('./RpcMessageHandler'),
  ]);
  // Applies the decorator by hand, because `injectable` belongs to the module graph just loaded.
  // The name is what the handler looks up when "EchoService.echo" comes in.
  injectable('EchoService')(EchoService);
  const transport = new BroadcastMessagePassing(channelName);
  closers.push(() => transport.dispose());
  const endpoint = new RpcProtocolBaseService(transport, new RpcMessageHandler());
  // Tests read `notes` and `kept` from this instance, so it has to be the same one the handler
  // finds by name.
  return { endpoint, echo: useService(EchoService), moduleLogger };
}

type Page = Awaited<ReturnType<typeof openPage>>;

async function openPages() {
  const channelName = `rpc-test-${++channelCount}`;
  const caller = await openPage(channelName);
  const answerer = await openPage(channelName);
  return { channelName, caller, answerer };
}

/** A third channel on the name that only records what goes over it. */
function tap(channelName: string) {
  const channel = new BroadcastChannel(channelName);
  const messages: RpcMessage[] = [];
  channel.onmessage = (event: MessageEvent<RpcMessage>) => messages.push(event.data);
  closers.push(() => channel.close());
  return { messages, post: (message: RpcMessage) => channel.postMessage(message) };
}

const METHOD_FORM = (method: string) => `rpc Method should be like [xxxxService.xxx], but receive [${method}]`;

describe('requests between two pages', () => {
  // Results of null and undefined both arrive as the empty text, while 0 and false keep their
  // value.
  it.each([
    ['echo', [1, 'a', { b: [null, true] }], [1, 'a', { b: [null, true] }]],
    ['first', [0], 0],
    ['first', [false], false],
    ['first', [null], ''],
    ['nothing', [], ''],
  ])('%s(%j) answers %j', async (method, params, expected) => {
    const { caller } = await openPages();
    await expect(caller.endpoint.request(`EchoService.${method}`, params)).resolves.toEqual(expected);
  });

  // The first three rows fail on the form of the method text, the next two on looking up the
  // service or method, and the others while the method runs. In each case the caller sees a
  // rejection with the original message.
  it.each([
    ['HostPluginManage.run', METHOD_FORM('HostPluginManage.run')],
    ['EchoService.echo.more', METHOD_FORM('EchoService.echo.more')],
    ['', METHOD_FORM('')],
    ['MissingService.run', 'service MissingService dose not use injectable with name'],
    ['EchoService.absent', 'EchoService.absent is not a function'],
    ['EchoService.fail', 'boom'],
    ['EchoService.failLater', 'later'],
    ['RpcCallBackService.useCallback', 'can not find callback with id [nope1]'],
  ])('%j is refused with "%s"', async (method, message) => {
    const { caller } = await openPages();
    const params = method.startsWith('RpcCallBackService') ? ['nope1', []] : [];
    await expect(caller.endpoint.request(method, params)).rejects.toMatchObject({ message });
  });

  it('rejects at once an argument the channel cannot copy', async () => {
    const { caller } = await openPages();
    // Calling the endpoint directly skips the conversion of functions that proxies do, so the
    // function itself reaches the channel and is refused.
    await expect(caller.endpoint.request('EchoService.echo', [() => 1])).rejects.toMatchObject({ name: 'DataCloneError' });
  });
});

describe('proxies', () => {
  it('request for "$" members and wait; notify for the others and return at once', async () => {
    const { caller, answerer } = await openPages();
    const proxy = caller.endpoint.getProxy<EchoProxy>('EchoService');
    await expect(proxy.$echo(1, 2)).resolves.toEqual([1, 2]);
    expect(proxy.note('hi')).toBeUndefined();
    await answerer.echo.noted.promise;
    expect(answerer.echo.notes).toEqual(['hi']);
    // The proxy factory starts an empty member cache on each call, so this equality holds only if
    // the endpoint hands out the proxy it made before.
    expect(caller.endpoint.getProxy<EchoProxy>('EchoService').note).toBe(proxy.note);
  });

  it('pass functions as callbacks that the other page calls back', async () => {
    const { caller } = await openPages();
    const proxy = caller.endpoint.getProxy<EchoProxy>('EchoService');
    await expect(proxy.$invoke((x, y) => Number(x) + Number(y), 2, 3)).resolves.toBe(5);
    await expect(proxy.$invoke(async () => Promise.reject(new Error('inside')))).rejects.toMatchObject({ message: 'inside' });
  });

  it('send one function under one callback id, and the other page keeps one proxy for it', async () => {
    const { channelName, caller, answerer } = await openPages();
    const wire = tap(channelName);
    const proxy = caller.endpoint.getProxy<EchoProxy>('EchoService');
    const callback = () => 'same';
    await proxy.$keep(callback);
    await proxy.$keep(callback);

    // Replies also pass over the channel but have no method, and notices have no id, so having
    // both marks a request.
    const requests = wire.messages.filter((message): message is RpcRequestMessage => 'method' in message && 'id' in message);
    expect(requests.map((request) => request.id)).toEqual([expect.stringMatching(/^[A-Za-z0-9]{8}$/), expect.stringMatching(/^[A-Za-z0-9]{8}$/)]);
    const [first, second] = requests.map((request) => request.params[0]);
    expect(first).toEqual({ uniqueID: 'CALLBACK_PARAM_TYPE', callbackId: expect.stringMatching(/^[A-Za-z0-9]{5}$/) });
    expect(second).toEqual(first);
    expect(answerer.echo.kept[0]).toBeTypeOf('function');
    // Being the same function lets the receiving service recognise a callback it was given
    // earlier, for instance to remove it again.
    expect(answerer.echo.kept[1]).toBe(answerer.echo.kept[0]);
  });
});

describe('responses without a pending call', () => {
  it('a reply after the 300000 ms limit is only logged; the call was already rejected with "通信超时"', async () => {
    // Fake timers have to be in place before the request starts its time limit, or advancing the
    // clock would not reach that timer.
    vi.useFakeTimers();
    const { caller, answerer } = await openPages();
    const logged = deferred();
    const error = vi.spyOn(caller.moduleLogger, 'error').mockImplementation(() => logged.resolve());
    let outcome: unknown = 'pending';
    // The outcome is recorded instead of awaited, because the test must also see that the call is
    // still pending just before the limit.
    void caller.endpoint.request('EchoService.slow').then(
      () => (outcome = 'fulfilled'),
      (reason: unknown) => (outcome = reason),
    );
    // Time may move only once the answerer is running the call; otherwise there might be no late
    // reply to send.
    await answerer.echo.slowStarted.promise;

    // One millisecond short of the limit, so the next step of 1 lands on 300000 exactly.
    await vi.advanceTimersByTimeAsync(299_999);
    expect(outcome).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    // The rejection reason is the bare text, not an Error, so code that reads `message` from it
    // finds nothing.
    expect(outcome).toBe('通信超时');

    answerer.echo.slowReply.resolve('late');
    await logged.promise;
    expect(error).toHaveBeenCalledExactlyOnceWith(expect.stringMatching(/^Request \[[A-Za-z0-9]{8}\] not found$/));
  });

  it('a reply meant for another page is only logged', async () => {
    const { channelName, caller, answerer } = await openPages();
    const logged = deferred();
    const error = vi.spyOn(caller.moduleLogger, 'error').mockImplementation(() => logged.resolve());
    // A broadcast reaches the answerer as well, which has no call with this id either, so its log
    // is silenced too.
    vi.spyOn(answerer.moduleLogger, 'error').mockImplementation(() => {});
    tap(channelName).post({ id: 'stray123', result: 1 });
    await logged.promise;
    expect(error).toHaveBeenCalledWith('Request [stray123] not found');
    // A stray reply must not disturb later calls on the same endpoint.
    await expect(caller.endpoint.request('EchoService.first', ['still works'])).resolves.toBe('still works');
  });
});

describe('failures that cannot be answered are left to the answering page', () => {
  // The handlers are called directly, which gives the test the promise that rejects. A notice has
  // no id to answer to, and a result that cannot be copied cannot be sent, so the error stays on
  // the answering page.
  it.each([
    [
      'a result the channel cannot copy',
      (page: Page) => page.endpoint.onRequest({ id: 'abcdefgh', method: 'EchoService.uncopyable', params: [] }),
      { name: 'DataCloneError' },
    ],
    ['a failing notice', (page: Page) => page.endpoint.onNotice({ method: 'EchoService.fail', params: [] }), { message: 'boom' }],
  ])('%s rejects the handling, which the page reports as uncaught', async (_case, handle, expected) => {
    const { answerer } = await openPages();
    await expect(handle(answerer)).rejects.toMatchObject(expected);
  });
});
