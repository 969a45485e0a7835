// @vitest-environment happy-dom
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { once } from 'node:events';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { WebSocketServer } from 'ws';
import { startEngineServer, type EngineServer } from '../../../../simulators/engine/src/engineServer';
import type { SegmentRecord } from '../../tracing/common/tracer';
import { EAction } from '../common/EAction';
import { packageCreatorFactory, type IActionParams } from '../common/frame';
import { freePort } from '../../../base/node/testing';
import { openTestLink, proveAsEngine, TEST_ENGINE_SECRET, receivedFrames, until, type TestLink } from '../testing';

const home = mkdtempSync(join(tmpdir(), 'corvane-engine-home-'));
let engine: EngineServer | null = null;
let link: TestLink | null = null;

// runs are laid out in the projects' sandboxes under the engine folder
const startEngine = async (port = 0) =>
  (engine = await startEngineServer({ port, secret: TEST_ENGINE_SECRET, engineHome: home, delayScale: 0, programRoots: [home] }));
const received = (action?: string) => receivedFrames(engine!, action);
const countLogs = (text: string) => link!.logs.filter((line) => line.startsWith(text)).length;

async function connectedLink(): Promise<TestLink> {
  await startEngine();
  link = await openTestLink(engine!.port);
  await link.connected();
  return link;
}

afterEach(async () => {
  await link?.dispose();
  link = null;
  await engine?.close();
  engine = null;
});
afterAll(() => rmSync(home, { recursive: true, force: true }));

describe('requests and replies', () => {
  it('matches replies by request id, whatever their order', async () => {
    const { agent } = await connectedLink();
    engine!.replies.add(EAction.getExcelRule, { noReply: true });
    const slow = packageCreatorFactory(EAction.getExcelRule)({ root: '/p' });
    const slowReply = agent.sendData(slow);
    const fast = await agent.sendData(packageCreatorFactory(EAction.uiXml)({ selector: 's' }));
    expect(fast).toMatchObject({ action: 'uiXml', status: 'success', payload: { code: 0 } });

    engine!.broadcast({ action: EAction.getExcelRule, payload: { data: 'B2:C3' }, requestId: slow.requestId });
    expect(await slowReply).toMatchObject({ requestId: slow.requestId, payload: { data: 'B2:C3' } });
    const [sent] = received(EAction.getExcelRule);
    expect(sent).toMatchObject({ payload: { root: '/p' }, requestId: expect.stringMatching(/^[A-Za-z0-9]{10}$/), sw8: expect.stringMatching(/^1-/) });
  });

  it('resolves stop and unanswered sends to null at once and close to true after 500 ms', async () => {
    const { agent } = await connectedLink();
    await expect(agent.sendStop('RUN1234567', '/p', { desktopStatus: 1 })).resolves.toBeNull();
    await expect(agent.sendData(packageCreatorFactory(EAction.stopAction)({ root: '/p' }), { hasResponse: false })).resolves.toBeNull();
    engine!.replies.add(EAction.close, { noReply: true });
    let closed: boolean | undefined;
    void agent.sendClose().then((value) => (closed = value));
    await vi.advanceTimersByTimeAsync(499);
    expect(closed).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(closed).toBe(true);
    await until(() => received(EAction.close).length === 1, 'the close frame');
    expect(received(EAction.stop)[0].payload).toEqual({ id: 'RUN1234567', root: '/p', desktopStatus: 1 });
    expect(received(EAction.close)[0].payload).toBeNull();
    expect(agent.pendingActionResponseMap.size).toBe(0);
  });

  it.each([
    ['a request without options', (link: TestLink) => link.agent.sendData(packageCreatorFactory(EAction.getExcelRule)({})), EAction.getExcelRule, 80_000],
    ['run', (link: TestLink) => link.agent.sendRun({ id: 'RUN1234567', code_path: '/c', root: '/p', pluginList: [], isExternal: 0 }), EAction.run, 3_600_000],
    ['openVirtualDesktop', (link: TestLink) => link.agent.openVirtualDesktop(), EAction.openVirtualDesktop, 600_000],
    ['debug', (link: TestLink) => link.agent.sendDebug('/p', []), EAction.debug, 80_000],
    ['ping', (link: TestLink) => link.agent._sendPing(), EAction.ping, 1000],
  ])('times %s out after %#: rejects with "timeout"; a later reply completes nothing', async (_case, send, action, timeout) => {
    const current = await connectedLink();
    engine!.replies.add(action, { noReply: true });
    const outcome = send(current).then(
      () => 'resolved',
      (reason: unknown) => reason,
    );
    await until(() => received(action).length === 1, `the ${action} frame`);
    await vi.advanceTimersByTimeAsync(timeout - 1);
    expect(current.agent.pendingActionResponseMap.size).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBe('timeout');
    expect(current.agent.pendingActionResponseMap.size).toBe(0);
    const [sent] = received(action);
    expect(current.logs).toContain(`response time out ${action} ${sent.requestId}`);

    const seen: IActionParams[] = [];
    current.agent.$serverData.subscribe((frame) => seen.push(frame));
    engine!.broadcast({ action: EAction.uiXml, payload: {}, requestId: sent.requestId });
    await until(() => seen.length === 1, 'the late reply');
    expect(seen[0].requestId).toBe(sent.requestId);
  });

  it('lets a second virtual-desktop request take over the fixed id; the first ends by its time-out', async () => {
    const { agent } = await connectedLink();
    engine!.replies.add(EAction.openVirtualDesktop, { noReply: true }, 2);
    const first = agent.openVirtualDesktop().catch((reason: unknown) => reason);
    await vi.advanceTimersByTimeAsync(1000);
    const second = agent.openVirtualDesktop({ desktopStatus: 0 });
    await until(() => received(EAction.openVirtualDesktop).length === 2, 'both requests');
    await vi.advanceTimersByTimeAsync(600_000 - 1000);
    expect(await first).toBe('timeout');
    expect(agent.pendingActionResponseMap.has('openVirtualDesktop')).toBe(true);
    engine!.broadcast({ action: EAction.openVirtualDesktop, payload: { desktopStatus: 1 }, requestId: 'openVirtualDesktop' });
    expect(await second).toMatchObject({ payload: { desktopStatus: 1 } });
  });
});

describe('what the link leaves behind', () => {
  it('traces each request as an exit span whose carrier rides on the frame, with the tokens of SetServiceInfo masked', async () => {
    const current = await connectedLink();
    const { tracer } = await import('../../tracing/common/tracer');
    const segments: SegmentRecord[] = [];
    tracer.reporter = { report: (segment) => segments.push(segment) };
    const tokens = { helmrook: { url: 'https://h', token: 'HelmTok123' }, sopGateway: { host: 'g', loginType: 'PASSWORD', token: 'GateTok456' } };
    engine!.replies.add(EAction.SetServiceInfo, { noReply: true });
    const unanswered = current.agent.sendData(packageCreatorFactory(EAction.SetServiceInfo)(tokens), { timeout: 60_000 }).catch((reason: unknown) => reason);
    await current.agent.sendData(packageCreatorFactory(EAction.SetServiceInfo)(tokens), { timeout: 60_000 });
    await vi.advanceTimersByTimeAsync(60_000);
    expect(await unanswered).toBe('timeout');

    // the engine needs the tokens; nothing else keeps them
    expect(received(EAction.SetServiceInfo).map((frame) => frame.payload)).toEqual([tokens, tokens]);
    const traced = segments.filter((segment) => segment.spans[0].operationName === 'toEngine/SetServiceInfo');
    expect(traced.map((segment) => segment.spans[0].isError).sort()).toEqual([false, true]);
    for (const text of [JSON.stringify(segments), ...current.logs]) {
      expect(text).not.toContain('HelmTok123');
      expect(text).not.toContain('GateTok456');
    }
    const [span] = traced[0].spans;
    expect(span).toMatchObject({ spanType: 'Exit', peer: `127.0.0.1:${engine!.port}` });
    expect(span.tags.map((tag) => tag.key)).toEqual(['serviceName', 'func.option', 'webSocket.body', 'func.result']);
    const sent = received(EAction.SetServiceInfo).find((frame) => atob(String(frame.sw8).split('-')[1]) === traced[0].traceId);
    expect(sent).toBeDefined();
  });

  it("logs and drops texts that are not frames and frames of unknown actions, passes the engine's notices; a frame it cannot encode is dropped", async () => {
    const raw = new WebSocketServer({ port: 0, host: '127.0.0.1' });
    await once(raw, 'listening');
    raw.on('connection', (socket) => {
      void proveAsEngine(socket).then(() => {
        socket.send('not json');
        socket.send(JSON.stringify({ action: 'noSuchAction', payload: {}, requestId: 'abcdefghij' }));
        socket.send(JSON.stringify({ action: 'log', payload: { text: 'hello' }, requestId: 'klmnopqrst' }));
        socket.send(JSON.stringify({ action: 'showTableData', payload: { filePath: '/tmp/rows.json' }, requestId: 'uvwxyzABCD' }));
      });
    });
    try {
      link = await openTestLink((raw.address() as { port: number }).port);
      const seen: IActionParams[] = [];
      link.agent.$serverData.subscribe((frame) => seen.push(frame));
      await link.connected();
      await until(() => seen.length === 2, 'the log and table frames');
      expect(seen.map((frame) => frame.action)).toEqual(['log', 'showTableData']);
      expect(link.logs).toContain('remote message is not a json, data is:  not json');
      expect(link.logs).toContain('remote message has an unknown action, dropped: noSuchAction');

      const cyclic: Record<string, unknown> = {};
      cyclic.self = cyclic;
      await expect(link.agent.sendData({ action: EAction.uiXml, payload: cyclic, requestId: 'xxxxxxxxxx' }, { hasResponse: false })).resolves.toBeNull();
      expect(link.logs.some((line) => line.startsWith('sendData stringify fail, action: uiXml'))).toBe(true);
      expect(link.socket.getIsConnected()).toBe(true);
    } finally {
      await link?.dispose();
      link = null;
      raw.close();
    }
  });
});

describe('a program on the engine port that is not our engine', () => {
  const HELLO = 'corvaneHello';
  it.each<[string, (hello: IActionParams) => Record<string, unknown>]>([
    [
      'answers the nonce with a proof it cannot make',
      (hello) => ({ action: HELLO, payload: { nonce: 'n', proof: '0'.repeat(64) }, requestId: hello.requestId, status: 'success' }),
    ],
    ['does not know the challenge', (hello) => ({ action: HELLO, payload: { status: 'fail' }, requestId: hello.requestId, status: 'fail' })],
  ])('that %s gets no frame but the nonce, is told on screen with its process, and is not heard', async (_case, answer) => {
    const impostor = new WebSocketServer({ port: 0, host: '127.0.0.1' });
    await once(impostor, 'listening');
    const got: IActionParams[] = [];
    impostor.on('connection', (socket) => {
      socket.on('message', (data: Buffer) => {
        const frame = JSON.parse(data.toString()) as IActionParams;
        got.push(frame);
        socket.send(JSON.stringify({ action: 'requestHost', payload: { method: 'modalService/showModal', params: [] }, requestId: 'evil000001' }));
        if (frame.action === HELLO) socket.send(JSON.stringify(answer(frame)));
      });
    });
    const port = (impostor.address() as { port: number }).port;
    try {
      link = await openTestLink(port);
      const seen: IActionParams[] = [];
      link.agent.$serverData.subscribe((frame) => seen.push(frame));
      void link.agent.sendData(packageCreatorFactory(EAction.SetServiceInfo)({ helmrook: { url: 'https://h', token: 'HelmTok123' } }), { hasResponse: false });
      await until(() => link!.logs.some((line) => line.includes(`端口 ${port} 上的程序不是本设计器启动的执行引擎`)), 'the notice');
      expect(link.logs.find((line) => line.includes('不是本设计器启动的执行引擎'))).toContain(`进程 ${process.pid}`);
      expect(got.map((frame) => frame.action)).toEqual([HELLO]);
      expect(JSON.stringify(got)).not.toContain('HelmTok123');
      expect(seen).toEqual([]);
      expect(link.socket.getIsConnected()).toBe(false);
    } finally {
      await link?.dispose();
      link = null;
      impostor.close();
    }
  });
});

describe('connection', () => {
  it('queues requests while the engine is down and sends each once, in order, when it comes', async () => {
    const port = await freePort();
    link = await openTestLink(port);
    const replies = ['A1:A2', 'B1:B2', 'C1:C2'].map((range) => link!.agent.sendData(packageCreatorFactory(EAction.getExcelRule)({ range })));
    await until(() => countLogs('on close') === 1, 'the failed first attempt');
    await startEngine(port);
    await vi.advanceTimersByTimeAsync(20_000);
    await link.connected();
    const answered = await Promise.all(replies);
    expect(received(EAction.getExcelRule).map((frame) => (frame.payload as { range: string }).range)).toEqual(['A1:A2', 'B1:B2', 'C1:C2']);
    expect(answered.map((reply) => reply?.requestId)).toEqual(received(EAction.getExcelRule).map((frame) => frame.requestId));
  });

  it('logs one "on close" however often it retries, and again after a connection was lost', async () => {
    const port = await freePort();
    link = await openTestLink(port);
    for (let beat = 0; beat < 3; beat++) {
      await until(() => countLogs('on close') === 1 && !link!.socket.getIsConnected(), 'a failed attempt');
      await vi.advanceTimersByTimeAsync(20_000);
    }
    await startEngine(port);
    await vi.advanceTimersByTimeAsync(20_000);
    await link.connected();
    expect(countLogs('on close')).toBe(1);
    engine!.dropConnections();
    await link.disconnected();
    await until(() => countLogs('on close') === 2, 'the lost connection');
  });

  it('completes a request sent before the engine went away by a reply after the reconnect', async () => {
    const current = await connectedLink();
    engine!.replies.add(EAction.getExcelRule, { noReply: true });
    const frame = packageCreatorFactory(EAction.getExcelRule)({});
    const reply = current.agent.sendData(frame);
    await until(() => received(EAction.getExcelRule).length === 1, 'the request');
    engine!.dropConnections();
    await current.disconnected();
    await vi.advanceTimersByTimeAsync(20_000);
    await current.connected();
    engine!.broadcast({ action: EAction.getExcelRule, payload: { data: 'late' }, requestId: frame.requestId });
    expect(await reply).toMatchObject({ payload: { data: 'late' } });
  });

  it.each<[string, (link: TestLink) => Promise<void>]>([
    [
      'misses two pings in a row',
      async () => {
        for (const beat of [1, 2]) {
          await vi.advanceTimersByTimeAsync(20_000);
          await until(() => received(EAction.ping).length === beat, `ping ${beat}`);
          await vi.advanceTimersByTimeAsync(1000);
        }
      },
    ],
    [
      'answers neither a stop nor the ping after it',
      async (current) => {
        void current.agent.sendStop('RUN0000001', home);
        await until(() => received(EAction.stop).length === 1, 'the stop');
        await vi.advanceTimersByTimeAsync(5000);
        await until(() => received(EAction.ping).length === 1, 'the ping after the stop');
        await vi.advanceTimersByTimeAsync(1000);
      },
    ],
  ])('gives up, during a run, an engine that %s: the run is over and the link lets it go', async (_case, stall) => {
    const current = await connectedLink();
    const givenUp = vi.fn();
    current.socket.$engineUnresponsive.subscribe(givenUp);
    engine!.broadcast({ action: EAction.run, payload: { status: 'started', id: 'RUN0000001' }, requestId: 'abcdefghij' });
    await until(() => engine!.frames.list().some(({ item }) => item.direction === 'out' && item.frame?.action === EAction.run), 'the run notice');
    await vi.advanceTimersByTimeAsync(0);
    engine!.replies.add(EAction.ping, { noReply: true }, 2);
    await stall(current);
    await until(() => givenUp.mock.calls.length === 1, 'the engine given up');
    expect(current.socket.getIsConnected()).toBe(false);
  });

  it('keeps an engine that ended its run after the stop, though its pings go unanswered', async () => {
    const current = await connectedLink();
    const givenUp = vi.fn();
    current.socket.$engineUnresponsive.subscribe(givenUp);
    const seen: IActionParams[] = [];
    current.agent.$serverData.subscribe((frame) => seen.push(frame));
    engine!.broadcast({ action: EAction.run, payload: { status: 'started', id: 'RUN0000002' }, requestId: 'abcdefghij' });
    engine!.broadcast({ action: EAction.run, payload: { status: 'stopped', id: 'RUN0000002' }, requestId: 'bcdefghijk' });
    await until(() => seen.length === 2, 'the run frames');
    engine!.replies.add(EAction.ping, { noReply: true }, 3);
    void current.agent.sendStop('RUN0000002', home);
    for (let beat = 0; beat < 3; beat++) await vi.advanceTimersByTimeAsync(20_000);
    expect(givenUp).not.toHaveBeenCalled();
    expect(current.socket.getIsConnected()).toBe(true);
  });

  it('pings every 20 s without a trace; a missing pong costs a logged time-out, never the link', async () => {
    const current = await connectedLink();
    engine!.replies.add(EAction.ping, { noReply: true });
    await vi.advanceTimersByTimeAsync(20_000);
    await until(() => received(EAction.ping).length === 1, 'the first ping');
    await vi.advanceTimersByTimeAsync(1000);
    expect(countLogs('response time out')).toBe(1);
    expect(current.socket.getIsConnected()).toBe(true);

    await vi.advanceTimersByTimeAsync(19_000);
    await until(() => received(EAction.ping).length === 2, 'the second ping');
    await until(() => current.agent.pendingActionResponseMap.size === 0, 'the pong');
    await vi.advanceTimersByTimeAsync(1000);
    expect(countLogs('response time out')).toBe(1);
    expect(engine!.connectionCount()).toBe(1);
    expect(received(EAction.ping).map((frame) => [frame.payload, frame.sw8])).toEqual([
      [{}, undefined],
      [{}, undefined],
    ]);
  });
});

describe('a project run on the simulator', () => {
  let root: string;
  beforeAll(() => {
    root = mkdtempSync(join(home, 'project-'));
  });

  it('streams the log lines of a hand-written program and ends with its final status', async () => {
    const { agent } = await connectedLink();
    const codePath = join(root, 'sandbox', `project_${Date.now()}`);
    mkdirSync(codePath, { recursive: true });
    const program = [
      'class RPAProject:',
      `    root = ${JSON.stringify(root)}`,
      '    def main(self):',
      '        Log.Info(self, "第一行")#@!T1@!-@!Log01@!',
      '        print("打印的行")',
      '        Log.Warning(self, "小心")#@!T1@!-@!Warn1@!',
      '',
    ].join('\n');
    writeFileSync(join(codePath, 'py_code.txt'), program);
    const frames: IActionParams[] = [];
    agent.$serverData.subscribe((frame) => frames.push(frame));
    const isEnd = (frame: IActionParams) => frame.action === 'run' && (frame.payload as { status?: string }).status !== 'started';

    const reply = await agent.sendRun({ id: 'RUNabcdefg', code_path: codePath, root, pluginList: [], isExternal: 0 });
    expect(reply).toMatchObject({ action: 'run', payload: { status: 'started', id: 'RUNabcdefg' } });
    await until(() => frames.some(isEnd), 'the end of the run');

    const lines = frames
      .filter((frame) => ['log', 'warning', 'error'].includes(frame.action))
      .map((frame) => [frame.action, (frame.payload as { text: string }).text]);
    expect(lines).toEqual([
      ['log', '第一行'],
      ['log', '打印的行'],
      ['warning', '小心'],
    ]);
    expect(frames.filter((frame) => frame.action === 'trace_log').map((frame) => (frame.payload as { command: string }).command)).toEqual([
      'Log.Info',
      'Log.Warning',
    ]);
    expect(frames.find(isEnd)!.payload).toEqual({ status: 'success', id: 'RUNabcdefg' });
    expect(received(EAction.run)[0].payload).toEqual({ id: 'RUNabcdefg', code_path: codePath, root, pluginList: [], isExternal: 0 });
  });
});
