import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { networkInterfaces, tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { rawRequest, upgradeStatus } from '../../../src/base/node/testing';
import { HELLO_ACTION, PROVE_ACTION, SECRET_HEADER } from '../../../src/protos/main/engineSecret';
import { connectEngine, type EngineClient } from './engineClient';
import { startEngineServer, type EngineServer } from './engineServer';
import { newRequestId, type EngineFrame, type JsonObject } from './frames';

let home: string;
let server: EngineServer;
let client: EngineClient;
const onClose = vi.fn();

beforeAll(async () => {
  home = mkdtempSync(join(tmpdir(), 'engine-sim-'));
  server = await startEngineServer({ port: 0, engineHome: home, delayScale: 0, onClose, control: true });
  client = await connectEngine(server.port, { secret: server.secret });
});
afterAll(async () => {
  client.close();
  await server.close();
  rmSync(home, { recursive: true, force: true });
});

const control = async (method: string, path: string, body?: unknown): Promise<JsonObject> => {
  const response = await fetch(`http://127.0.0.1:${server.port}${path}`, {
    method,
    headers: { 'content-type': 'application/json', [SECRET_HEADER]: server.secret },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  expect(response.ok).toBe(true);
  return (await response.json()) as JsonObject;
};

/** Sends the frames, then a ping: frames answered before the pong were answered, the others not at all. */
async function answersBefore(frames: EngineFrame[]): Promise<EngineFrame[]> {
  const start = client.received.length;
  for (const frame of frames) client.send(frame);
  const pong = await client.request('ping');
  return client.received.slice(start, client.received.indexOf(pong));
}

// the engine's vocabulary: every wire value the designer may send, and the engine's own notice
const VOCABULARY = [
  'ping',
  'run',
  'stop',
  'stopAction',
  'validaterule',
  'screenshot',
  'screenregion',
  'uiselector',
  'uiwindowselector',
  'cvselectUi',
  'screenshotSelectUi',
  'uiselectorOcr',
  'phoneSelector',
  'phoneSelectorCv',
  'requestHost',
  'USBGetComs',
  'mouseRecordPhone',
  'mouseRecord',
  'ScreenRecording',
  'captureSimilarElements',
  'verifySelectorSimilar',
  'verifySelector',
  'uiXml',
  'GetHelmrookConnect',
  'close',
  'processRecoding',
  'collectData',
  'GetUserInfo',
  'GetMobileDeviceList',
  'DBtest',
  'uninstallDll',
  'getComponentsJson',
  'sdkInit',
  'pluginsVerify',
  'openCvnChrome',
  'checkDrive',
  'debug',
  'connectPhone',
  'GetServiceInfo',
  'closeProject',
  'openVirtualDesktop',
  'comboSelectUi',
  'makeOcrTableSelector',
  'getExcelRule',
  'DataCollectConfiguration',
  'TestMessageNotification',
  'SetServiceInfo',
  'mailboxConnect',
  'codeComplete',
];
// old-format selectors of fixture elements: the login button, and the second of three goods titles
const LOGIN_BUTTON = { selector: [{ id: 'login-btn' }] };
const GOODS_TITLE = { selector: [{ class: 'goods-title', index: '2' }] };
// answered by the server itself (run, close) or not at all (stop, stopAction), or sent by the engine only
const SPECIAL = ['run', 'stop', 'stopAction', 'close', 'requestHost'];

describe('socket actions', () => {
  const root = (): string => home;

  it('covers the 49 actions of the vocabulary', () => {
    expect(VOCABULARY).toHaveLength(49);
    expect(new Set(VOCABULARY).size).toBe(49);
  });

  it.each(VOCABULARY.filter((action) => !SPECIAL.includes(action)))('answers %s with its request id and a top-level success', async (action) => {
    const reply = await client.request(action, { root: home });
    expect(reply.requestId).toMatch(/^[A-Za-z0-9]{10}$/);
    expect(reply.status).toBe('success');
    expect(reply.payload).toEqual(expect.any(Object));
  });

  it.each<[string, () => JsonObject, Record<string, unknown>]>([
    ['openVirtualDesktop', () => ({}), { desktopStatus: 1 }],
    ['screenregion', () => ({ root: root() }), { status: 'success', screenRegion: [0, 0, 800, 600] }],
    [
      'uiwindowselector',
      () => ({ root: root() }),
      { code: 0, uiSelector: expect.objectContaining({ commonProps: expect.objectContaining({ GUIType: 'Windows' }), selector: expect.any(Array) }) },
    ],
    [
      'captureSimilarElements',
      () => ({ root: root(), selectorAll: [], similarSelector: GOODS_TITLE }),
      { code: 0, elementNum: 3, uiSelector: expect.objectContaining({ selector: expect.any(Array) }) },
    ],
    ['verifySelector', () => ({ root: root(), selector: LOGIN_BUTTON, variableMap: {} }), { code: 0 }],
    ['verifySelectorSimilar', () => ({ root: root(), selector: GOODS_TITLE }), { code: 0, extend: expect.any(String) }],
    ['TestMessageNotification', () => ({ componentsType: 'Notify_Webhook', webhook: '"http://127.0.0.1:9/hook"' }), { code: 0, message: '连接测试成功' }],
    ['ScreenRecording', () => ({}), { status: 'success', data: expect.stringContaining('"base_command_custom"') }],
    ['getExcelRule', () => ({}), { status: 'success', data: expect.any(String) }],
    ['GetMobileDeviceList', () => ({}), { code: 0, data: [] }],
    ['mailboxConnect', () => ({ root: root(), account_obj: { smtp_server: '"localhost"' } }), { status: 'success' }],
    [
      'processRecoding',
      () => ({ root: root(), type: 'resolve' }),
      { status: 'success', type: 'resolve', message: expect.stringContaining('"base_command_custom"') },
    ],
    ['getComponentsJson', () => ({ root: root() }), { status: 'success', data: [] }],
    ['sdkInit', () => ({ root: root() }), { status: 'success' }],
    ['SetServiceInfo', () => ({ helmrook: { url: 'u', token: 't' } }), { status: 'success' }],
  ])('%s answers with the fields the designer reads', async (action, payload, expected) => {
    const reply = await client.request(action, payload());
    expect(reply).toMatchObject({ action, status: 'success' });
    expect(reply.payload).toMatchObject(expected);
  });

  it('answers GetServiceInfo, whose payload is a list, and close, whose payload is null', async () => {
    expect(await client.request('GetServiceInfo', [{ hostName: 'sopGatewayHost', host: 'h', token: 't', loginType: 'PWD' }])).toMatchObject({
      status: 'success',
    });
    expect(await client.request('close', null)).toMatchObject({ action: 'close', status: 'success' });
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('streams a picture of each recorded step after a start, and a stop ends the stream with the recording files', async () => {
    const steps = () =>
      client.received.filter((frame) => frame.action === 'processRecoding' && (frame.payload as JsonObject).type === 'data').map((frame) => frame.payload);
    expect((await client.request('processRecoding', { root: home, type: 'start' })).payload).toMatchObject({ status: 'success', type: 'start' });
    await vi.waitFor(() => expect(steps()).toHaveLength(3));
    expect(steps()[0]).toMatchObject({ status: 'success', message: expect.stringMatching(/^data:image\/png;base64,/) });
    expect((await client.request('processRecoding', { root: home, type: 'stop' })).payload).toMatchObject({
      logpath: expect.any(String),
      videopath: expect.any(String),
    });
  });

  it('answers a ping with a pong of the same request id', async () => {
    const reply = await client.request('ping');
    expect(reply).toMatchObject({ action: 'pong', payload: {} });
  });

  it('saves a screenshot in the project and answers its path relative to the root', async () => {
    const reply = await client.request('screenshot', { root: home });
    const path = (reply.payload as JsonObject).path as string;
    expect(path).toMatch(/^res\/screenshot_\d+\.png$/);
    expect(readFileSync(join(home, path)).subarray(1, 4).toString()).toBe('PNG');
  });

  it('answers a screenshot without a usable root with a failed payload', async () => {
    expect((await client.request('screenshot', {})).payload).toMatchObject({ status: 'fail' });
  });

  it('answers debug with a run template that makes the runtime importable once its "#" are dropped', async () => {
    const reply = await client.request('debug', { root: home, pluginList: [] });
    const { code, templateFile } = reply.payload as { code: number; templateFile: string };
    expect(code).toBe(0);
    const template = readFileSync(templateFile, 'utf8')
      .split('\n')
      .map((line) => (line.startsWith('#') ? line.slice(1) : line))
      .join('\n');
    const check = spawnSync('python3', ['-c', `${template}\nprint(Log.__name__, callable(custom_code_start))`], { encoding: 'utf8' });
    expect(check.stdout.trim()).toBe('Log True');
  });

  it.each([
    ['the members of a runtime class after "Log."', 'x = 1\nLog.In', 2, 6, { name: 'Info', type: 'function' }],
    ['names of the code and keywords for a word', 'counter = 1\ncou', 2, 3, { name: 'counter', type: 'statement' }],
    ['keywords', 'wh', 1, 2, { name: 'while', type: 'keyword' }],
  ])('completes code: %s', async (_case, code, line, column, expected) => {
    const reply = await client.request('codeComplete', { code, line, column, requestId: 'codeComplete' });
    expect(reply.payload).toMatchObject({ code: '0' });
    expect((reply.payload as { info: unknown[] }).info).toContainEqual(expected);
  });

  it('completes nothing after an opening parenthesis', async () => {
    expect((await client.request('codeComplete', { code: 'print(', line: 1, column: 6 })).payload).toEqual({ code: '0', info: [] });
  });

  it.each(['noSuchAction', 'constructor', 'toString'])('fails the unknown action %s at the top level', async (action) => {
    expect(await client.request(action)).toMatchObject({ status: 'fail', payload: { status: 'fail' } });
  });

  it('answers neither stop nor stopAction, and ignores text that is not a frame', async () => {
    const stop = { action: 'stop', payload: { id: 'nothing', root: home }, requestId: newRequestId() };
    const stopAction = { action: 'stopAction', payload: { root: home }, requestId: newRequestId() };
    expect(await answersBefore([stop, stopAction])).toEqual([]);
    client.send('not json');
    expect(await answersBefore([])).toEqual([]);
  });
});

describe('control API', () => {
  afterEach(async () => {
    await control('POST', '/control/reset');
  });

  it('puts a scripted reply in place of the next answer of that action only', async () => {
    await control('POST', '/control/replies', { action: 'verifySelector', payload: { code: 1, message: '元素未找到' }, times: 2 });
    expect((await client.request('verifySelector', {})).payload).toEqual({ code: 1, message: '元素未找到' });
    expect((await client.request('verifySelector', {})).payload).toEqual({ code: 1, message: '元素未找到' });
    expect((await client.request('verifySelector', { selector: LOGIN_BUTTON })).payload).toMatchObject({ code: 0 });
  });

  it('scripts a top-level failure with extra fields, and a request left unanswered', async () => {
    await control('POST', '/control/replies', { action: 'sdkInit', status: 'fail', fields: { message: 'boom' } });
    expect(await client.request('sdkInit', {})).toMatchObject({ status: 'fail', message: 'boom' });
    await control('POST', '/control/replies', { action: 'uninstallDll', noReply: true });
    expect(await answersBefore([{ action: 'uninstallDll', payload: {}, requestId: newRequestId() }])).toEqual([]);
  });

  it('records both directions of the traffic with what the designer put in its frames', async () => {
    const reply = await client.request('verifySelector', { selector: { a: 1 } });
    client.send('not json');
    await client.request('ping');
    const { frames } = (await control('GET', '/control/frames?action=verifySelector')) as { frames: { direction: string; frame: EngineFrame }[] };
    expect(frames.map(({ direction, frame }) => [direction, frame.requestId])).toEqual([
      ['in', reply.requestId],
      ['out', reply.requestId],
    ]);
    const all = (await control('GET', '/control/frames?direction=in')) as { frames: { frame: EngineFrame | null; text: string }[] };
    expect(all.frames.find((entry) => entry.frame === null)?.text).toBe('not json');
  });

  it('pushes a notice of the engine to every window', async () => {
    const other = await connectEngine(server.port, { secret: server.secret });
    const { sent } = await control('POST', '/control/push', { action: 'requestHost', payload: { method: 'modalService/showModal', params: ['x', {}] } });
    expect(sent).toBe(2);
    for (const window of [client, other]) {
      expect(await window.waitFor((frame) => frame.action === 'requestHost')).toMatchObject({
        payload: { method: 'modalService/showModal' },
        requestId: expect.stringMatching(/^[A-Za-z0-9]{10}$/),
      });
    }
    other.close();
    await other.closed;
  });

  it('drops every connection, as an engine that crashed', async () => {
    const doomed = await connectEngine(server.port, { secret: server.secret });
    const before = (await control('GET', '/control/connections')).count as number;
    expect(before).toBeGreaterThanOrEqual(2);
    expect((await control('POST', '/control/drop')).dropped).toBe(before);
    await doomed.closed;
    await client.closed;
    expect((await control('GET', '/control/connections')).count).toBe(0);
    client = await connectEngine(server.port, { secret: server.secret });
  });

  it('refuses a socket on any path but /server', async () => {
    const socket = new WebSocket(`ws://127.0.0.1:${server.port}/other`);
    await expect(new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject))).rejects.toThrow(/404/);
  });

  it('answers 400 to a reply without an action and 404 to an unknown path', async () => {
    const headers = { [SECRET_HEADER]: server.secret };
    const post = await fetch(`http://127.0.0.1:${server.port}/control/replies`, { method: 'POST', body: '{}', headers });
    expect(post.status).toBe(400);
    expect((await fetch(`http://127.0.0.1:${server.port}/control/nothing`, { headers })).status).toBe(404);
  });

  const outside = Object.values(networkInterfaces())
    .flat()
    .find((address) => address && address.family === 'IPv4' && !address.internal)?.address;

  it.skipIf(!outside)('is not reachable from other machines', async () => {
    await expect(fetch(`http://${outside}:${server.port}/`)).rejects.toThrow();
  });
});

describe('peers', () => {
  const DESIGNER = 'http://127.0.0.1:51234';
  let guarded: EngineServer;
  let plain: EngineServer;
  beforeAll(async () => {
    guarded = await startEngineServer({ port: 0, engineHome: home, delayScale: 0, allowedOrigins: [DESIGNER], control: true });
    plain = await startEngineServer({ port: 0, engineHome: home, delayScale: 0 });
  });
  afterAll(async () => {
    await guarded.close();
    await plain.close();
  });

  it.each<[string, (port: number) => Record<string, string>, number]>([
    ["the designer's pages", () => ({ Origin: DESIGNER }), 101],
    ['a program of the user without a page', () => ({}), 101],
    ['a web page of another origin', () => ({ Origin: 'https://evil.example' }), 403],
    ['a page of another local port', () => ({ Origin: 'http://127.0.0.1:8080' }), 403],
    ['a page whose name was rebound to 127.0.0.1', (port) => ({ host: `evil.example:${port}` }), 403],
    ['a rebound page that names our origin', (port) => ({ host: `evil.example:${port}`, Origin: DESIGNER }), 403],
  ])('lets the socket of %s open, or refuses it', async (_case, headers, status) => {
    expect(await upgradeStatus(guarded.port, '/server', headers(guarded.port))).toBe(status);
  });

  /** A socket that never proves the secret: what it gets for `frames`, and when it is closed. */
  async function stranger(frames: (client: EngineClient) => void, headers: Record<string, string> = {}): Promise<EngineClient> {
    const intruder = await connectEngine(guarded.port, { headers });
    frames(intruder);
    await intruder.closed;
    return intruder;
  }

  it.each<[string, Record<string, string>]>([
    ['without an Origin', {}],
    ["with the designer's Origin", { Origin: DESIGNER }],
  ])('answers nothing to a socket %s that has not proved the secret, and ends it', async (_case, headers) => {
    const designer = await connectEngine(guarded.port, { secret: guarded.secret });
    const intruder = await stranger((socket) => {
      socket.send({ action: 'SetServiceInfo', payload: {}, requestId: newRequestId() });
      socket.send({ action: 'close', payload: null, requestId: newRequestId() });
    }, headers);
    expect(intruder.received).toEqual([]);
    // the engine goes on serving its designer
    expect(await designer.request('ping')).toMatchObject({ action: 'pong' });
    designer.close();
  });

  it('gives a stranger a nonce and a proof, but no service for a proof it cannot make', async () => {
    const intruder = await stranger((socket) => {
      socket.send({ action: HELLO_ACTION, payload: { nonce: 'n1' }, requestId: 'hello' });
      socket.send({ action: PROVE_ACTION, payload: { proof: 'guess' }, requestId: 'prove' });
      socket.send({ action: 'ping', payload: {}, requestId: 'ping' });
    });
    expect(intruder.received.map((frame) => frame.requestId)).toEqual(['hello']);
  });

  it('sends the notices of the engine to the sockets that proved the secret only', async () => {
    const designer = await connectEngine(guarded.port, { secret: guarded.secret });
    const intruder = await connectEngine(guarded.port);
    const { sent } = (await (
      await fetch(`http://127.0.0.1:${guarded.port}/control/push`, {
        method: 'POST',
        headers: { [SECRET_HEADER]: guarded.secret },
        body: '{"action":"log","payload":{"text":"x"}}',
      })
    ).json()) as { sent: number };
    expect(sent).toBe(1);
    await designer.waitFor((frame) => frame.action === 'log');
    expect(await designer.request('ping')).toMatchObject({ action: 'pong' });
    expect(intruder.received).toEqual([]);
    designer.close();
    intruder.close();
  });

  it.each<[string, (port: number) => Record<string, string>, number]>([
    ['without the secret', () => ({}), 401],
    ['with a wrong secret', () => ({ [SECRET_HEADER]: 'guess' }), 401],
    ['from a web page of another origin', () => ({ Origin: 'https://evil.example' }), 403],
    ['under a rebound name', (port) => ({ host: `evil.example:${port}` }), 403],
  ])('refuses the control endpoints to a client %s', async (_case, headers, status) => {
    for (const path of ['/control/frames', '/control/runs', '/control/connections']) {
      expect((await rawRequest({ port: guarded.port, path, headers: headers(guarded.port) })).status).toBe(status);
    }
    expect(
      (await rawRequest({ port: guarded.port, path: '/control/push', method: 'POST', headers: headers(guarded.port), body: '{"action":"log"}' })).status,
    ).toBe(status);
  });

  it('serves no control endpoint at all unless the tests ask for them', async () => {
    for (const path of ['/control/frames', '/control/runs']) {
      expect((await rawRequest({ port: plain.port, path, headers: { [SECRET_HEADER]: plain.secret } })).status).toBe(404);
    }
    expect(await rawRequest({ port: plain.port, path: '/' })).toEqual({ status: 200, body: '"ok"' });
  });
});
