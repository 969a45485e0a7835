/*
 * Runs the main process's gRPC clients and their page-side counterparts against core servers
 * started inside the test process. A temporary directory, one test shell with an open page and a
 * log array renewed for each test are shared by the groups. The environment is stubbed before the
 * service modules are imported, and the page's IPC is set before a page service is created; both
 * orders matter. The port search group works on fake timers and a port file it writes itself,
 * while the two later groups start a core server that is given the port file's path and let the
 * clients find it there.
 */
import * as grpc from '@grpc/grpc-js';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startCoreServer, type CoreServer } from '../../../simulators/engine/src/coreServer';
import { useService } from '../../base/common/injector';
import { setFileLogSink } from '../../base/common/logger';
import type { ClientMessage } from '../../protos/common/coreMessages';
import { loadCoreService } from '../../protos/main/coreProtos';
import { newSecret } from '../../protos/main/engineSecret';
import { engineKeys } from '../engine/main/engineKeys';
import { setPageIpc } from '../../shell/common/pageIpc';
import { createTestShell, type TestShell } from '../../shell/main/testing';
import { until } from '../engine/testing';
import { EAction } from '../engine/common/EAction';
import type { ClientGrpcMessageService as PageMessageService } from './browser/ClientGrpcMessageService';
import type { ClientGrpcPluginService as PagePluginService } from './browser/ClientGrpcPluginService';
import { GRPC_FAIL_REPLY, packageCreatorFactoryForGrpc, pluginPackageRequest } from './common/grpc';
import type { ClientGrpcAdminService } from './main/ClientGrpcAdminService';
import type { ClientGrpcBeepService } from './main/ClientGrpcBeepService';
import type { ClientGrpcMessageService } from './main/ClientGrpcMessageService';
import type { ClientGrpcPluginService } from './main/ClientGrpcPluginService';

const root = mkdtempSync(join(tmpdir(), 'corvane-grpc-clients-'));
const portFile = join(root, 'Vr-Core', 'Varnhold.txt');
/**
 * The imports above are types only and vanish at run time; the classes themselves are filled in by
 * `beforeAll`, once the environment is stubbed.
 */
let main: {
  Plugin: typeof ClientGrpcPluginService;
  Admin: typeof ClientGrpcAdminService;
  Beep: typeof ClientGrpcBeepService;
  Message: typeof ClientGrpcMessageService;
};
let page: { Plugin: typeof PagePluginService; Message: typeof PageMessageService };
let core: CoreServer;
let shell: TestShell;
let logs: unknown[][];

/**
 * Compares whole log arguments, not parts of them: `record` is an array, so the text must equal
 * one of its entries exactly.
 */
const logged = (text: string) => logs.some((record) => record.includes(text));

/** A port nothing listens on. */
async function deadPort(): Promise<string> {
  // Binding to port 0 makes the system choose a free port; shutting the server down at once leaves
  // a number on which connections are refused.
  const server = new grpc.Server();
  const port = await new Promise<number>((resolve, reject) =>
    server.bindAsync('127.0.0.1:0', grpc.ServerCredentials.createInsecure(), (error, bound) => (error ? reject(error) : resolve(bound))),
  );
  server.forceShutdown();
  return String(port);
}

beforeAll(async () => {
  // Comes before the dynamic imports, so anything they read from the environment, at load time or
  // later, already points into the temporary directory.
  vi.stubEnv('CORVANE_USER_DATA', join(root, 'Varnhold'));
  main = {
    Plugin: (await import('./main/ClientGrpcPluginService')).ClientGrpcPluginService,
    Admin: (await import('./main/ClientGrpcAdminService')).ClientGrpcAdminService,
    Beep: (await import('./main/ClientGrpcBeepService')).ClientGrpcBeepService,
    Message: (await import('./main/ClientGrpcMessageService')).ClientGrpcMessageService,
  };
  page = {
    Plugin: (await import('./browser/ClientGrpcPluginService')).ClientGrpcPluginService,
    Message: (await import('./browser/ClientGrpcMessageService')).ClientGrpcMessageService,
  };
  shell = await createTestShell();
  // Must precede the first `useService` of a page service: the page's message service registers
  // its listener on this IPC in its constructor.
  setPageIpc((await shell.openPage()).page!.ipcRenderer);
});
afterAll(async () => {
  await shell.dispose();
  vi.unstubAllEnvs();
  rmSync(root, { recursive: true, force: true });
});
beforeEach(() => {
  // A new array for each test keeps counts such as "exactly one error" free of earlier tests'
  // records.
  logs = [];
  setFileLogSink((level, messages) => logs.push([level, ...messages]));
});
afterEach(() => {
  // The groups that talk to a real server poll with `until`, so no faked clock may survive the
  // test that asked for it.
  vi.useRealTimers();
});

describe('port search', () => {
  // the core server of the other tests leaves its port file behind
  beforeEach(() => {
    rmSync(portFile, { force: true });
    // `setImmediate` stays real, because `readDone` uses it to let file reads finish while the
    // clients' waits stand still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });
  afterEach(() => {
    rmSync(portFile, { force: true });
  });

  /** Lets the pending read finish on real I/O, up to the wait before the next one. */
  async function readDone(): Promise<void> {
    // A waiting timer means the client has finished a read and now sleeps before the next. The
    // turn limit makes a client that never gets there fail with a message instead of hanging.
    for (let turn = 0; vi.getTimerCount() === 0; turn++) {
      if (turn > 10_000) throw new Error('no read waits');
      await new Promise((resolve) => setImmediate(resolve));
    }
  }
  const nextRead = async () => {
    // The wait only exists after the read has ended, so advancing the clock earlier would skip
    // nothing. The 100 ms equal `PORT_READ_INTERVAL`.
    await readDone();
    await vi.advanceTimersByTimeAsync(100);
  };

  it('waits between reads for a late core server and takes the port once the file holds text', async () => {
    const client = new main.Plugin();
    const reads = vi.spyOn(client, 'getGrpPortFromFile');
    const ready = client.init();
    // The first read happens without a wait, so three rounds bring the count to four.
    for (let read = 0; read < 3; read++) await nextRead();
    expect(reads).toHaveBeenCalledTimes(4);
    mkdirSync(dirname(portFile), { recursive: true });
    writeFileSync(portFile, '');
    await nextRead();
    // Read five has started by now and must end on the empty file. Without this wait it could
    // already see the port written next, and the total would be five reads instead of six.
    await readDone();
    writeFileSync(portFile, '7345\n');
    await vi.advanceTimersByTimeAsync(100);
    await ready;
    expect(reads).toHaveBeenCalledTimes(6);
    expect(client.port).toBe('7345');
    // `client` is protected, hence the bracket access. It returns the client that `init` made and
    // does not search again.
    expect((await client['client']()).getChannel().getTarget()).toBe('dns:localhost:7345');
    // the missing file is said once, not once a read, and is no error while the wait goes on
    expect(logs.filter((record) => record.includes('waiting for the core server port file'))).toHaveLength(1);
    expect(logs.filter(([level]) => level === 'error')).toEqual([]);
  });

  it('uses port 7181 after 1000 reads without a port', async () => {
    const client = new main.Admin();
    // The mock resolves without touching `port`, so each of these reads counts as one that found
    // nothing.
    const reads = vi.spyOn(client, 'getGrpPortFromFile').mockResolvedValue();
    const ready = client.init();
    // No wait precedes the first read, so 1000 reads have 999 waits between them, 99,900 ms in
    // all.
    await vi.advanceTimersByTimeAsync(999 * 100);
    await ready;
    expect(reads).toHaveBeenCalledTimes(1000);
    expect((await client['client']()).getChannel().getTarget()).toBe('dns:localhost:7181');
    // giving up is the error
    expect(logs.filter(([level]) => level === 'error')).toHaveLength(1);
  });
});

describe('calls to the core server', () => {
  beforeAll(async () => {
    // The server takes a free port, and the clients learn it from the port file. The secret is the
    // one they pass when they connect, so their calls are accepted.
    core = await startCoreServer({ port: 0, clientId: 'Varnhold', portFile, secret: engineKeys().secret });
  });
  afterAll(() => core.close());

  it('sends plugin requests as built, the parameters as JSON text, and the project-only init and dispose', async () => {
    const plugin = useService(page.Plugin);
    const request = packageCreatorFactoryForGrpc(EAction.uiSelector)({ param: { IsScreenshot: true }, packagePath: '/p', pluginVersion: '1.0.0.0' });
    expect((await plugin.pluginRunFromClientUnary(request)).code).toBe(0);
    expect(await plugin.pluginInitUnary(pluginPackageRequest('/p'))).toEqual({ code: 0, message: '初始化成功', result: '' });
    expect(await plugin.pluginDisposeUnary(pluginPackageRequest('/p'))).toEqual({ code: 0, message: '释放成功', result: '' });
    const calls = core.pluginCalls.list().map(({ item }) => item);
    expect(calls.map((call) => call.method)).toEqual(['pluginRunFromClientUnary', 'pluginInitUnary', 'pluginDisposeUnary']);
    // `pluginParamBase64` holds plain JSON text in spite of its name; the expected value pins that
    // format.
    expect(calls[0].request).toEqual({
      clientId: 'Varnhold',
      payload: { pluginAction: 'uiselector', pluginVersion: '1.0.0.0', packagePath: '/p', pluginParamBase64: '{"IsScreenshot":true}' },
    });
    // `pluginPackageRequest` sets no action, and the field left out reaches the server as an empty
    // string.
    expect(calls[1].request.payload).toMatchObject({ packagePath: '/p', pluginAction: '' });
    // The double space belongs to the logged text; `logged` would not match with a single one.
    expect(logged('Receive pluginRunFromClientUnary  Data')).toBe(true);
  });

  // Assigning `port` before the first call skips the port file, since the search loop runs only
  // while `port` is empty. Each row names the log line and the value that stands in for a reply.
  it.each<[string, (port: string) => Promise<unknown>, unknown]>([
    [
      'pluginRunUnary err',
      (port) => Object.assign(new main.Plugin(), { port }).pluginRunUnary(packageCreatorFactoryForGrpc(EAction.checkDrive)()),
      GRPC_FAIL_REPLY,
    ],
    ['shutDownUnary err', (port) => Object.assign(new main.Admin(), { port }).shutDownUnary(), false],
  ])('logs "%s" and resolves, never rejects, when the core server is gone', async (line, call, expected) => {
    expect(await call(await deadPort())).toEqual(expected);
    expect(logged(line)).toBe(true);
  });

  it('shuts the core server down with the client id and the key generated for this start', async () => {
    const admin = new main.Admin();
    const shutDown = vi.fn();
    // A server of its own takes the shut-down, so the shared `core` stays up for the tests that
    // follow.
    const target = await startCoreServer({ port: 0, clientId: 'Varnhold', ...engineKeys(), onShutdown: shutDown });
    admin.port = String(target.port);
    // 64 hexadecimal digits are 32 bytes.
    expect(engineKeys().adminKey).toMatch(/^[0-9a-f]{64}$/);
    expect(await admin.shutDownUnary()).toEqual({ Code: 0, Message: '正在关闭' });
    // The reply may arrive before the server has run its callback, so the test polls instead of
    // asserting at once.
    await until(() => shutDown.mock.calls.length === 1, 'the shut-down');
    await target.close();
  });

  it('is refused by a core server that holds another secret or key', async () => {
    // Each round replaces one credential and leaves the other valid, which shows that either
    // mismatch alone is enough for a refusal.
    for (const keys of [{ secret: newSecret() }, { adminKey: '1' }]) {
      const admin = new main.Admin();
      const shutDown = vi.fn();
      const target = await startCoreServer({ port: 0, clientId: 'Varnhold', ...engineKeys(), ...keys, onShutdown: shutDown });
      admin.port = String(target.port);
      // Accepts both forms of refusal: `false` from a failed call and a reply with a code other
      // than 0.
      expect(await admin.shutDownUnary()).not.toMatchObject({ Code: 0 });
      expect(shutDown).not.toHaveBeenCalled();
      await target.close();
    }
  });

  it('beeps every 5000 ms once connected', async () => {
    // Only intervals are faked; the `setTimeout` calls of gRPC and of the polling keep running on
    // the real clock.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const beep = new main.Beep();
    beep.port = String(core.port);
    await beep.init();
    const before = core.beeps.list().length;
    vi.advanceTimersByTime(4999);
    expect(core.beeps.list()).toHaveLength(before);
    // Brings the clock from 4999 to 10,000 ms, so beats fall due at 5000 and 10,000: two more than
    // `before`.
    vi.advanceTimersByTime(1 + 5000);
    await until(() => core.beeps.list().length === before + 2, 'two beeps');
    expect(core.beeps.list().at(-1)!.item).toEqual({ Beep: '1', Payload: { ClientId: 'Varnhold' } });
  });
});

describe('message stream', () => {
  let received: Partial<ClientMessage>[];
  let pageMessages: PageMessageService;

  beforeAll(async () => {
    core = await startCoreServer({ port: 0, clientId: 'Varnhold', portFile, secret: engineKeys().secret });
    // the page's service, as the main window creates it, opens the main process's stream
    pageMessages = useService(page.Message);
    // Connecting and opening the stream take time after the page service is created; messages
    // pushed before that would find no stream to travel on.
    await until(() => useService(main.Message)['stream'] !== null, 'the stream');
  });
  afterAll(() => core.close());
  beforeEach(() => {
    received = [];
    // A `BehaviorSubject` emits its current value on subscribing, so `received` starts with the
    // last message already seen. Tests therefore look for a particular message rather than count
    // entries.
    pageMessages.serverMessage$.subscribe((message) => received.push(message));
  });

  it('keeps a selector request whose Message is not JSON, hands it to the page and to a waiting sender', async () => {
    const messages = useService(main.Message);
    // Queues the server's answer to the next message it receives, so it must be added before the
    // page sends.
    core.messageReplies.add('next', { Action: 'ShowSelectorEditor', Message: 'not json', JobId: 'J1', Code: 3 });
    const answer = await pageMessages.clientMessageStreaming({ Action: 'GetSelector' });
    expect(answer).toMatchObject({ Action: 'ShowSelectorEditor', Message: 'not json', JobId: 'J1' });
    expect(messages.clientMessage).toMatchObject({ Action: 'ShowSelectorEditor', JobId: 'J1', Code: 3 });
    await until(() => received.some((message) => message.JobId === 'J1'), 'the page copy');
    // Parsing fails, so the selector information keeps its initial value although the message
    // itself reached the page.
    expect(pageMessages.$selectorInfo.getValue()).toEqual({});
    expect(logs.some((record) => record.includes('selector information is not JSON'))).toBe(true);

    core.pushMessage({ Action: 'ShowSelectorEditor', Message: '{"selector":"s1"}', JobId: 'J2' });
    await until(() => received.some((message) => message.JobId === 'J2'), 'the selector request');
    expect(pageMessages.$selectorInfo.getValue()).toEqual({ selector: 's1' });
  });

  it("writes back the last message with the caller's fields over it, and pairs answers with senders in order", async () => {
    // Plants a known last message in the main process; the fields that a later send leaves out are
    // taken from it.
    core.pushMessage({ Action: 'ShowSelectorEditor', Message: '{}', JobId: 'J9', Code: 7 });
    await until(() => useService(main.Message).clientMessage.JobId === 'J9', 'the message');
    const since = core.clientMessages.list().length;
    core.messageReplies.add('next', { Action: 'first' });
    core.messageReplies.add('next', { Action: 'second' });
    // Both sends wait at the same time, so the answers can only be told apart by order: `first`
    // belongs to the earlier sender.
    const answers = await Promise.all([pageMessages.clientMessageStreaming({ Message: '{"a":1}' }), pageMessages.clientMessageStreaming({ Code: 0 })]);
    expect(answers.map((answer) => answer.Action)).toEqual(['first', 'second']);
    const written = core.clientMessages
      .list()
      .slice(since)
      .map(({ item }) => item);
    // `Message` comes from the caller, while `Action`, `JobId` and `Code` 7 come from the pushed
    // message.
    expect(written[0]).toEqual({ ClientId: 'Varnhold', Action: 'ShowSelectorEditor', Message: '{"a":1}', JobId: 'J9', Code: 7 });
  });

  it('on a stream error answers the oldest sender with {}, tells the pages, drops the others and opens anew on the next send', async () => {
    const silent = new grpc.Server();
    // The handler never answers, which keeps both senders waiting until the server is shut down.
    silent.addService(loadCoreService('message').service, { clientMessageStreaming: () => undefined });
    const port = await new Promise<number>((resolve, reject) =>
      silent.bindAsync('127.0.0.1:0', grpc.ServerCredentials.createInsecure(), (error, bound) => (error ? reject(error) : resolve(bound))),
    );
    // A separate instance with its own port leaves the shared service and its stream to `core`
    // untouched.
    const messages = new main.Message();
    messages.port = String(port);
    await messages.init();
    const first = messages.clientMessageStreaming({ Action: 'a' });
    let secondAnswered = false;
    // The dropped sender's promise stays unsettled, so awaiting it would hang the test; a flag
    // records whether it was ever answered.
    void messages.clientMessageStreaming({ Action: 'b' }).then(() => (secondAnswered = true));
    await until(() => messages.pendingJobs.length === 2, 'two waiting senders');
    silent.forceShutdown();
    expect(await first).toEqual({});
    expect(messages.pendingJobs).toEqual([]);
    expect(secondAnswered).toBe(false);
    expect(messages.serverMessage$.getValue()).toEqual({});
    // The main process's subject was checked above; this waits for the same empty message to cross
    // the IPC channel.
    await until(() => received.at(-1) !== undefined && Object.keys(received.at(-1)!).length === 0, 'the empty message on the page');
    expect(logged('clientMessageStreaming error')).toBe(true);
    // the next send opens a stream of its own, which fails the same way with the server gone
    expect(await messages.clientMessageStreaming({ Action: 'c' })).toEqual({});
  });
});
