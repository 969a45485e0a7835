/*
 * Drives the service bridge from a page to the main process and back through a test shell. A page
 * call sends a request with an id, the main side finds the service by its key and runs the method,
 * and the reply settles the waiting call with the same id. `EchoService`, registered under the zip
 * key, supplies the plain results, failures, delays and unsendable values. Each test gets a new
 * shell and page, and the page link must be set before a call, since the bridge sends through the
 * link it finds at that moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { injectable, useService } from '../../base/common/injector';
import { Service } from '../../base/common/Service';
import { setPageIpc } from '../../shell/common/pageIpc';
import { createTestShell, type TestShell } from '../../shell/main/testing';
import { BridgeService as PageBridgeService, sizedForLog } from './browser/BridgeService';
import { enumBridgeServices, SERVICE_BRIDGE_CHANNEL } from './common/index';
import { addService, BridgeService as MainBridgeService } from './main/BridgeService';
import { createMainServiceProxy } from './browser/mainServiceProxy';

/**
 * Holds the resolver of the latest `slow` call, so that a test decides when that reply is sent.
 */
let release: () => void = () => undefined;

/**
 * Decorators apply from the bottom up, so the class is injectable before it is registered under
 * the key.
 */
@addService(enumBridgeServices.zipService)
@injectable()
class EchoService extends Service {
  echo(...args: unknown[]) {
    return args;
  }
  nothing() {}
  async slow(value: string) {
    await new Promise<void>((resolve) => (release = resolve));
    return value;
  }
  fast(value: string) {
    return value;
  }
  fails() {
    throw new TypeError('boom');
  }
  /**
   * Passes the check for a missing method, since the member exists, and fails only when it is
   * called.
   */
  notAFunction = 42;
  deep() {
    let value: unknown[] = [];
    // Nested by a loop, because building it by recursion could itself overflow the stack; turning
    // the result into JSON is what must fail.
    for (let depth = 0; depth < 100_000; depth++) value = [value];
    return value;
  }
  cycle() {
    const value: Record<string, unknown> = {};
    value.self = value;
    return value;
  }
  bigNumber() {
    return 10n;
  }
}

describe('service bridge', () => {
  let shell: TestShell;
  const page = () => useService(PageBridgeService);

  beforeEach(async () => {
    shell = await createTestShell();
    const window = await shell.openPage();
    setPageIpc(window.page!.ipcRenderer);
  });
  afterEach(() => shell.dispose());

  it('calls the registered service and completes with its result', async () => {
    expect(await page().callMainService('zipService', 'echo', ['a', 1, { b: true }])).toEqual(['a', 1, { b: true }]);
    expect(await page().callMainService('zipService', 'nothing')).toBeUndefined();
    // params travel as JSON: holes become null and undefined record fields vanish
    expect(await page().callMainService('zipService', 'echo', [undefined, { x: undefined, y: 1 }])).toEqual([null, { y: 1 }]);
  });

  // a page's link sends JSON text: values that JSON does not keep are copied through it, others cross as they are
  it.each<[string, unknown[], unknown[]]>([
    ['numbers JSON has not', [NaN, -0, Infinity], [null, 0, null]],
    ['a record holding one', [{ n: NaN, s: 'a' }], [{ n: null, s: 'a' }]],
    ['a record within a record', [{ a: { b: undefined } }], [{ a: {} }]],
    ['a date', [new Date(0)], ['1970-01-01T00:00:00.000Z']],
    ['texts, truth values, null and numbers', ['中文', true, null, 1.5, { id: 'x', n: 2 }], ['中文', true, null, 1.5, { id: 'x', n: 2 }]],
  ])('params of %s reach the service as JSON gives them', async (_case, params, received) => {
    // One value that JSON changes sends the whole list through a JSON copy. A nested record does
    // so too, as only plain records whose members are all exact values cross uncopied.
    const echoed = await page().callMainService<unknown[]>('zipService', 'echo', params);
    // The strict form also sees keys that hold undefined, so `{ a: { b: undefined } }` has to
    // arrive as `{ a: {} }`.
    expect(echoed).toStrictEqual(received);
    // `Object.is` is needed because -0 === 0 is true.
    expect(echoed.map((value) => Object.is(value, -0))).not.toContain(true);
  });

  it.each([
    ['updateService', 'check', 'ServiceBridge has no service: [updateService] or service is not init'],
    ['zipService', 'missing', 'ServiceBridge service [EchoService] has no method missing'],
    ['zipService', 'constructor', 'ServiceBridge service [EchoService] has no method constructor'],
    ['zipService', 'fails', 'ServiceBridge call service EchoService method: fails fail: TypeError: boom'],
    ['zipService', 'notAFunction', 'ServiceBridge call service EchoService method: notAFunction fail: TypeError: notAFunction is not a function'],
  ])('%s.%s fails with its message', async (service, method, message) => {
    // The call rejects with the message string itself, not with an Error, so the whole text is
    // compared.
    await expect(page().callMainService(service, method)).rejects.toBe(message);
  });

  it.each([
    ['deep', 'RangeError: Maximum call stack size exceeded'],
    ['cycle', 'TypeError: Converting circular structure to JSON'],
    ['bigNumber', 'TypeError: Do not know how to serialize a BigInt'],
  ])('answers a call whose result cannot be sent (%s) with a failure, and goes on answering', async (method, cause) => {
    // Only the start is compared, because the engine may add details after the cause, such as the
    // path of the cycle.
    await expect(page().callMainService('zipService', method)).rejects.toSatisfy((message: string) =>
      message.startsWith(`ServiceBridge call service EchoService method: ${method} fail: the result cannot be sent: ${cause}`),
    );
    // A second call shows that the failed one did not stop the main side from answering.
    expect(await page().callMainService('zipService', 'echo', [1])).toEqual([1]);
  });

  it('fails a call whose parameters cannot be sent, without sending it', async () => {
    const cycle: Record<string, unknown> = {};
    cycle.self = cycle;
    const received = vi.fn();
    // Listens on the main side itself: the JSON copy throws before `ipc.send`, so no request may
    // arrive here.
    const stop = shell.app.ipc.on(SERVICE_BRIDGE_CHANNEL, received);
    await expect(page().callMainService('zipService', 'echo', [cycle])).rejects.toMatch(
      /^ServiceBridge cannot send the call of zipService method: echo: TypeError: Converting circular structure/,
    );
    expect(received).not.toHaveBeenCalled();
    stop();
  });

  it('matches each reply to its call when a later call finishes first', async () => {
    const first = page().callMainService('zipService', 'slow', ['first']);
    // The first call is still held in `slow`, so this reply arrives ahead of it and only the
    // request id can tell the two apart.
    expect(await page().callMainService('zipService', 'fast', ['second'])).toBe('second');
    // The later call has been answered, so the earlier request has already reached `slow` and
    // `release` is its resolver.
    release();
    expect(await first).toBe('first');
  });

  it('replies only to the window that asked', async () => {
    const other = await shell.openPage('modal.html');
    const heard: unknown[] = [];
    other.page!.ipcRenderer.on(SERVICE_BRIDGE_CHANNEL, (_event, reply) => heard.push(reply));
    await page().callMainService('zipService', 'echo', ['x']);
    // replies keep their order: once the other window has the answer to a call of its own, a stray reply would have come before it
    const ownCall = { requestId: 'otherwin', payload: { service: 'zipService', method: 'echo', params: ['own'] } };
    // Sent over the other window's own link, because `page()` would use the first window's.
    other.page!.ipcRenderer.send(SERVICE_BRIDGE_CHANNEL, ownCall);
    await vi.waitFor(() => expect(heard).toHaveLength(1));
    expect(heard).toEqual([{ requestId: 'otherwin', payload: expect.objectContaining({ status: 'success', data: ['own'] }) }]);
  });

  it('survives malformed requests and keeps answering', async () => {
    const window = (await shell.openPage()).page!;
    const replies: unknown[] = [];
    window.ipcRenderer.on(SERVICE_BRIDGE_CHANNEL, (_event, reply) => replies.push(reply));
    // the last, sound request answers after every reply to the ones before it
    const sound = { requestId: 'opqrstu', payload: { service: 'zipService', method: 'echo', params: [2] } };
    for (const request of [
      null,
      'text',
      42,
      { requestId: 5 },
      { requestId: 'abcdefg' },
      { requestId: 'hijklmn', payload: { service: 'zipService', method: 'echo', params: 'x' } },
      sound,
    ]) {
      window.ipcRenderer.send(SERVICE_BRIDGE_CHANNEL, request);
    }
    await vi.waitFor(() => expect(replies.at(-1)).toMatchObject({ requestId: 'opqrstu' }));
    // Seven requests bring three replies: the first four carry no text id to answer to, while a
    // missing payload or params that are not a list still get a failure under their id.
    expect(replies.slice(0, -1)).toEqual([
      { requestId: 'abcdefg', payload: { status: 'fail', data: {}, msg: 'ServiceBridge has no service: [undefined] or service is not init' } },
      {
        requestId: 'hijklmn',
        payload: { status: 'fail', data: {}, msg: 'ServiceBridge call service EchoService method: echo fail: TypeError: params should be an array' },
      },
    ]);
    // Moves the page bridge to the window that sent the malformed requests, so the last call tests
    // that same link.
    setPageIpc(window.ipcRenderer);
    expect(await page().callMainService('zipService', 'echo', [1])).toEqual([1]);
  });

  it('logs the texts of a call and of its own reply by their sizes', async () => {
    const info = vi.spyOn(page().log, 'info');
    const text = '流'.repeat(5000);
    expect(await page().callMainService('zipService', 'echo', [text, 'short'])).toEqual([text, 'short']);
    const logged = JSON.stringify(info.mock.calls);
    expect(logged).not.toContain('流流');
    // One match is the parameter logged when the call is sent, the other the same text in the
    // logged reply.
    expect(logged.match(/<text of 5000 chars>/g)).toHaveLength(2);
    expect(logged).toContain('short');
    expect(info).toHaveBeenCalledTimes(2);
  });

  // The limits are exact: 200 characters stay and 201 become a size. In the last case the outer
  // lists lie at depths 0, 1 and 2, so `['x']` and `{ a: 1 }` at depth 3 are replaced by
  // summaries.
  it.each([
    ['a long text', 'x'.repeat(201), '<text of 201 chars>'],
    ['a short text', 'x'.repeat(200), 'x'.repeat(200)],
    ['texts inside lists and records', [{ text: 'x'.repeat(300), n: 1 }, null], [{ text: '<text of 300 chars>', n: 1 }, null]],
    ['what lies too deep', [[[['x'], { a: 1 }]]], [[['<list of 1>', '<object>']]]],
  ])('sizes %s for the log', (_name, value, logged) => {
    expect(sizedForLog(value)).toEqual(logged);
  });

  it('refuses a second service under a taken key', () => {
    @injectable()
    class Other extends Service {}
    // The decorator is applied by hand so that its throw can be caught; the key must still lead to
    // the first service afterwards.
    expect(() => addService(enumBridgeServices.zipService)(Other)).toThrow('BridgeService already have zipService');
    expect(useService(MainBridgeService).serviceMap.get('zipService')).toBeInstanceOf(EchoService);
  });
});

describe('main-service proxy', () => {
  let shell: TestShell;
  beforeEach(async () => {
    shell = await createTestShell();
    setPageIpc((await shell.openPage()).page!.ipcRenderer);
  });
  afterEach(() => shell.dispose());

  it('calls the main service by method name and can be awaited itself', async () => {
    const echo = createMainServiceProxy<EchoService>(enumBridgeServices.zipService);
    expect(await echo.echo(1, 'two')).toEqual([1, 'two']);
    await expect(echo.fails()).rejects.toBe('ServiceBridge call service EchoService method: fails fail: TypeError: boom');
    // Resolving a promise with an object reads its `then`. The proxy answers undefined for that
    // name, so it comes back as itself instead of sending a call to a method named then.
    expect(await Promise.resolve(echo)).toBe(echo);
  });
});
