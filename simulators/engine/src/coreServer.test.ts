/*
 * Drives one running core server through real gRPC clients and its HTTP control endpoint. The
 * server is started once on free ports with a port file in a temporary folder, and the tests share
 * it, so its recordings grow from test to test and are compared relative to an earlier count or
 * sequence number. Message streams are the delicate shared state: pushes go to whichever are open,
 * so a stream opened through the helper is waited out before the next test. Scripted replies are
 * used up by the test that adds them.
 */
import type * as grpc from '@grpc/grpc-js';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  createCoreClient,
  type BeepMessage,
  type ClientMessage,
  type CoreClients,
  type GrpcPluginReply,
  type GrpcPluginRequest,
} from '../../../src/protos/main/coreProtos';
import { rawRequest } from '../../../src/base/node/testing';
import { SECRET_HEADER } from '../../../src/protos/main/engineSecret';
import { ACK_ACTION, startCoreServer, type CoreServer } from './coreServer';
import { TTY_FIXTURE_PORTS } from './fixtures/ttyClass';

// vi.mock is hoisted above the imports, so the factory loads the fixture itself with a dynamic
// import. The fixture wraps the original module, which makes the port list the same on machines
// with different serial hardware.
vi.mock('./serialPorts', async (importOriginal) => (await import('./fixtures/ttyClass')).onTtyFixture(await importOriginal()));

let dir: string;
let server: CoreServer;
let clients: CoreClients;
const onShutdown = vi.fn();

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'core-sim-'));
  // No secret is given, so the server draws one and the clients below read it from server.secret.
  // Port 0 for both endpoints avoids clashes with an engine already running on this machine.
  server = await startCoreServer({ port: 0, clientId: 'Varnhold', portFile: join(dir, 'Vr-Core', 'Varnhold.txt'), adminKey: 'k', controlPort: 0, onShutdown });
  clients = {
    message: createCoreClient('message', server.port, server.secret),
    plugin: createCoreClient('plugin', server.port, server.secret),
    admin: createCoreClient('admin', server.port, server.secret),
    beep: createCoreClient('beep', server.port, server.secret),
  };
});
// The folder goes last because the port file lies in it.
afterAll(async () => {
  for (const client of Object.values(clients)) client.close();
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

// a stream a test opened is over, on both sides, before the next test counts the server's streams
const streamsClosed: Promise<unknown>[] = [];
/**
 * Tests that need an accepted message stream open it here, so that its end is tracked. They must
 * call end() themselves, otherwise the wait after the test does not finish.
 */
function openStream(): ReturnType<CoreClients['message']['clientMessageStreaming']> {
  const stream = clients.message.clientMessageStreaming();
  streamsClosed.push(new Promise((resolve) => stream.on('status', resolve)));
  return stream;
}
afterEach(async () => {
  // splice(0) empties the list while handing its promises to Promise.all, so the next test starts
  // with none left over.
  await Promise.all(streamsClosed.splice(0));
});
beforeEach(() => {
  onShutdown.mockClear();
});

/**
 * The parameters go in as plain JSON text, which is how the server parses this field.
 */
const request = (pluginAction: string, param: unknown = {}): GrpcPluginRequest => ({
  clientId: 'Varnhold',
  payload: { pluginAction, pluginVersion: '1.0.0.0', packagePath: dir, pluginParamBase64: JSON.stringify(param) },
});

/**
 * Rejects on a gRPC error only; a reply with a non-zero code still resolves, so tests can inspect
 * it.
 */
const callPlugin = (method: keyof Omit<CoreClients['plugin'], keyof grpc.Client>, body: GrpcPluginRequest): Promise<GrpcPluginReply> =>
  new Promise((resolve, reject) => clients.plugin[method](body, (error, reply) => (error || !reply ? reject(error) : resolve(reply))));

/** The next `count` messages of a stream. */
function nextMessages<T>(stream: grpc.ClientDuplexStream<never, T> | grpc.ClientDuplexStream<Partial<ClientMessage>, T>, count: number): Promise<T[]> {
  // The listener is attached as soon as the function is called, so call it before the write or
  // push whose answer is wanted. Messages that arrive after the count is reached are not
  // collected.
  return new Promise((resolve) => {
    const got: T[] = [];
    const onData = (message: T): void => {
      got.push(message);
      if (got.length < count) return;
      stream.off('data', onData);
      resolve(got);
    };
    stream.on('data', onData);
  });
}

describe('core server', () => {
  it('writes its port to the port file', () => {
    // The folder Vr-Core did not exist in the fresh temporary folder, so this also covers its
    // creation.
    expect(readFileSync(join(dir, 'Vr-Core', 'Varnhold.txt'), 'utf8')).toBe(String(server.port));
  });

  // Each row brings its own check because the results differ in shape and partly vary;
  // mouseRecord, for instance, is only held to two numbers.
  it.each<[string, unknown, (result: Record<string, unknown>) => void]>([
    [
      'uiselector',
      { dataCrawler: 1 },
      (result) =>
        expect(result).toMatchObject({ uiSelector: { commonProps: expect.any(Object), selector: expect.any(Array) }, selectorAll: expect.any(Array) }),
    ],
    [
      'comboSelectUi',
      { elementTypes: ['cv'], type: 2 },
      (result) => expect(result).toMatchObject({ uiSelector: { commonProps: { GUIType: 'CV', captureMode: 2 } }, buriedPoint: { pick_mode: 2 } }),
    ],
    ['mouseRecord', {}, (result) => expect(result).toEqual({ x: expect.any(Number), y: expect.any(Number) })],
    ['checkDrive', { driveName: 'usb' }, (result) => expect(result).toMatchObject({ driveName: 'usb' })],
  ])('answers the plugin action %s with code 0 and JSON text', async (action, param, check) => {
    const reply = await callPlugin('pluginRunFromClientUnary', request(action, param));
    expect(reply.code).toBe(0);
    check(JSON.parse(reply.result) as Record<string, unknown>);
  });

  // The codes here come from the plugin reply, not from gRPC: a bad request is answered normally
  // with code 1. The row named constructor guards against a lookup that finds inherited object
  // properties.
  it.each([
    ['an unknown plugin action', request('noSuchAction'), 1],
    ['a plugin action named like a property of every object', request('constructor'), 1],
    ['parameters that are not JSON', { clientId: 'Varnhold', payload: { pluginAction: 'uiselector', pluginParamBase64: '{' } }, 1],
    ['an init call with only the project', { clientId: 'Varnhold', payload: { packagePath: dir } }, 0],
  ])('answers %s', async (_case, body, code) => {
    // A body without an action goes to the init method, which answers without looking at the
    // parameters.
    expect((await callPlugin(body.payload.pluginAction ? 'pluginRunFromClientUnary' : 'pluginInitUnary', body)).code).toBe(code);
  });

  it('records plugin calls and answers with a scripted reply once', async () => {
    // Earlier tests have already recorded calls, so the last sequence number is taken as the
    // starting point; 0 stands for an empty recording.
    const since = server.pluginCalls.list().at(-1)?.seq ?? 0;
    server.pluginReplies.add('USBGetComs', { code: 3, message: '无串口', result: '' });
    expect(await callPlugin('pluginRunFromClientUnary', request('USBGetComs'))).toEqual({ code: 3, message: '无串口', result: '' });
    // The scripted reply was good for one request, so the same action now falls through to the
    // default answer, built from the fixture's ports.
    expect(JSON.parse((await callPlugin('pluginRunFromClientUnary', request('USBGetComs'))).result)).toEqual(TTY_FIXTURE_PORTS);
    expect(server.pluginCalls.list(since).map(({ item }) => [item.method, item.request.payload.pluginAction])).toEqual([
      ['pluginRunFromClientUnary', 'USBGetComs'],
      ['pluginRunFromClientUnary', 'USBGetComs'],
    ]);
  });

  it("answers each message of the stream in order and writes the engine's own messages to it", async () => {
    // Both messages are written without waiting in between, so the order of the job ids shows that
    // answers follow the order of arrival.
    const stream = openStream();
    const answers = nextMessages(stream, 2);
    stream.write({ Action: 'Hello', Message: '{}', JobId: 'job1' });
    stream.write({ Action: 'Again', Message: '{}', JobId: 'job2' });
    expect((await answers).map((message) => [message.Action, message.JobId, message.ClientId])).toEqual([
      [ACK_ACTION, 'job1', 'Varnhold'],
      [ACK_ACTION, 'job2', 'Varnhold'],
    ]);
    const pushed = nextMessages(stream, 1);
    // The count is exactly 1 only because streams of earlier tests have closed by now.
    expect(server.pushMessage({ Action: 'ShowSelectorEditor', Message: JSON.stringify({ selector: [] }) })).toBe(1);
    expect((await pushed)[0]).toMatchObject({ Action: 'ShowSelectorEditor', Message: '{"selector":[]}' });
    stream.end();
  });

  // The scripted message is posted with an object and no JobId. It reaches the stream as JSON text
  // and carries job3, the id of the message it answers.
  it('takes scripted messages and engine messages through its control endpoint', async () => {
    const stream = openStream();
    const control = `http://127.0.0.1:${server.controlPort}/control`;
    const headers = { [SECRET_HEADER]: server.secret };
    await fetch(`${control}/message-replies`, { method: 'POST', headers, body: JSON.stringify({ Action: 'Done', Message: { ok: 1 } }) });
    const answer = nextMessages(stream, 1);
    stream.write({ Action: 'Edited', Message: '{}', JobId: 'job3' });
    expect((await answer)[0]).toMatchObject({ Action: 'Done', Message: '{"ok":1}', JobId: 'job3' });
    // The listener for the push is in place before the POST, since the message may arrive before
    // the HTTP response does.
    const pushed = nextMessages(stream, 1);
    const response = await fetch(`${control}/messages`, { method: 'POST', headers, body: JSON.stringify({ Action: 'ShowSelectorEditor', Message: '{}' }) });
    expect(await response.json()).toEqual({ sent: 1 });
    expect((await pushed)[0].Action).toBe('ShowSelectorEditor');
    stream.end();
  });

  it('configures a collection by asking once for the selector on the stream and building the rule on the answer', async () => {
    const stream = openStream();
    // the server holds the stream once it has answered on it
    const held = nextMessages(stream, 1);
    stream.write({ Action: 'Hello', Message: '{}', JobId: 'job0' });
    // Without this wait the plugin call could overtake the opening of the stream, and the server
    // would refuse it for want of a designer.
    await held;
    const asked = nextMessages(stream, 1);
    // The promise is kept and not awaited here: the reply comes only after the edited selector has
    // been sent, so awaiting now would block the test.
    const rule = callPlugin('pluginRunFromClientUnary', request('DataCollectConfiguration', { projectPath: dir, selector: '', collectType: 'web' }));
    const [question] = await asked;
    expect(question.Action).toBe('ShowSelectorEditor');
    const { selector, isSimilar } = JSON.parse(question.Message) as { selector: string; isSimilar: boolean };
    expect(isSimilar).toBe(true);
    const edited = { ...(JSON.parse(selector) as object), edited: true };
    // The answer needs no job id; the server recognises it by its Action and gives it to the
    // configuration that has waited longest.
    stream.write({ Action: 'ShowSelectorEditor', Message: JSON.stringify(edited) });
    const reply = await rule;
    expect(reply.code).toBe(0);
    expect(JSON.parse(reply.result)).toMatchObject({
      pageInfo: { guiType: 'Chrome', url: expect.stringMatching(/^https:/) },
      uiSelector: { selector: { edited: true } },
    });
    stream.end();
  });

  // Depends on no stream being open, which the wait after each test provides.
  it('refuses a configuration when no designer holds the stream', async () => {
    const reply = await callPlugin('pluginRunFromClientUnary', request('DataCollectConfiguration', { projectPath: dir, collectType: 'web' }));
    expect(reply).toMatchObject({ code: 1, message: '消息通道未连接' });
  });

  it('answers one beep of the heartbeat and ends the call when the designer ends its side', async () => {
    const before = server.beeps.list().length;
    const call = clients.beep.beepPingPongStreaming();
    const replies: BeepMessage[] = [];
    call.on('data', (beep: BeepMessage) => replies.push(beep));
    const ended = new Promise((resolve) => call.on('end', resolve));
    call.write({ Beep: '1', Payload: { ClientId: 'Varnhold' } });
    // Ending right after the write still lets the beep through; the reply arrives before the
    // server's end.
    call.end();
    await ended;
    expect(replies).toEqual([{ Beep: '1', Payload: { ClientId: 'Varnhold' } }]);
    expect(server.beeps.list()).toHaveLength(before + 1);
  });

  it('refuses every call of a client without the secret, the shut-down with the right key included', async () => {
    const stranger = {
      plugin: createCoreClient('plugin', server.port, 'guess'),
      admin: createCoreClient('admin', server.port, 'guess'),
      message: createCoreClient('message', server.port, 'guess'),
    };
    // 16 is the gRPC status UNAUTHENTICATED, so the refusal is an error of the call and not a
    // reply with a code.
    const refused = { code: 16, details: expect.stringContaining('secret') };
    await expect(
      new Promise((resolve, reject) => stranger.plugin.pluginRunUnary(request('USBGetComs'), (error, reply) => (error ? reject(error) : resolve(reply)))),
    ).rejects.toMatchObject(refused);
    await expect(
      new Promise((resolve, reject) =>
        stranger.admin.shutDownUnary({ Payload: { ClientId: 'Varnhold', AdminKey: 'k' } }, (error, reply) => (error ? reject(error) : resolve(reply))),
      ),
    ).rejects.toMatchObject(refused);
    const stream = stranger.message.clientMessageStreaming();
    await expect(new Promise((resolve, reject) => stream.on('data', resolve).on('error', reject))).rejects.toMatchObject(refused);
    // A result of 0 shows that the refused stream was not added to the ones that receive pushes.
    expect(server.pushMessage({ Action: 'ShowSelectorEditor', Message: '{}' })).toBe(0);
    expect(onShutdown).not.toHaveBeenCalled();
    for (const client of Object.values(stranger)) client.close();
  });

  // The second row lacks the secret as well, yet expects 403 instead of 401, so the host name has
  // to be judged before the secret.
  it.each<[string, Record<string, string>, number]>([
    ['without the secret', {}, 401],
    ['under a rebound name', { host: 'evil.example:80' }, 403],
  ])('refuses its control endpoint to a client %s', async (_case, headers, status) => {
    expect((await rawRequest({ port: server.controlPort!, path: '/control/messages', headers })).status).toBe(status);
  });

  it('shuts down only with the administrative key', async () => {
    const shutDown = (AdminKey: string): Promise<unknown> =>
      new Promise((resolve, reject) =>
        clients.admin.shutDownUnary({ Payload: { ClientId: 'Varnhold', AdminKey } }, (error, reply) => (error ? reject(error) : resolve(reply))),
      );
    expect(await shutDown('x')).toEqual({ Code: 1, Message: '管理密钥错误' });
    expect(onShutdown).not.toHaveBeenCalled();
    expect(await shutDown('k')).toMatchObject({ Code: 0 });
    // The server calls back after its reply has gone out, so the call may still be pending when
    // the client has its answer.
    await vi.waitFor(() => expect(onShutdown).toHaveBeenCalledTimes(1));
  });
});
