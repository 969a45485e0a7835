/*
 * Checks the simulator's test control from outside, over HTTP: replies planted for a path, the log
 * of received requests, and when the control routes are served at all. A test plants a script,
 * makes an ordinary call to the same path and looks at what comes back, or reads the log after
 * some calls. Scripts are used up by matching calls and the log grows with each recorded one, so
 * the order of calls inside a test matters.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { rawRequest } from '../../src/base/node/testing';
import type { CapturedRequest, ScriptedReply } from './control';
import { CONSOLE_PREFIX } from './endpoints';
import { SimulatorFixture, call, login, loginBody } from './testing';

const LOGIN = `${CONSOLE_PREFIX}/login/varnhold/v4`;
const RENEWAL = `${CONSOLE_PREFIX}/varnhold/token/renewal`;
const ORGS = `${CONSOLE_PREFIX}/bot/process/select-org-tree-list`;

const fixture = new SimulatorFixture();
afterEach(() => fixture.dispose());

/**
 * Takes one script or a list; a list is queued in the order given.
 */
async function script(url: string, reply: ScriptedReply | ScriptedReply[]) {
  return call(url, '/__control/replies', { json: reply });
}

/**
 * `query` is appended as it stands, so it must bring its own "?" and encoded values.
 */
async function captured(url: string, query = ''): Promise<CapturedRequest[]> {
  return (await call(url, `/__control/requests${query}`)).json.requests as CapturedRequest[];
}

describe('scripted replies', () => {
  // The rows leave out `path`, which the test adds. They show the defaults: a status alone still
  // gives code 0, "success" and null data, and code 200 counts as success for the message too,
  // while `body` replaces the whole JSON.
  it.each<[string, Omit<ScriptedReply, 'path'>, number, Record<string, unknown>]>([
    ['a status', { status: 500 }, 500, { code: 0, msg: 'success', data: null }],
    ['a refusal code with its message', { code: 1023002, msg: 'token获取失败' }, 200, { code: 1023002, msg: 'token获取失败', data: null }],
    ['code 200 and data', { code: 200, data: [1] }, 200, { code: 200, msg: 'success', data: [1] }],
    ['a whole body', { body: { request_id: 'r1', response_result: { data: 5 } } }, 200, { request_id: 'r1', response_result: { data: 5 } }],
  ])('replace the next reply of the path with %s, once', async (_case, fields, status, body) => {
    const simulator = await fixture.start();
    const token = await login(simulator);
    await script(simulator.url, { path: ORGS, ...fields });
    const scripted = await call(simulator.url, ORGS, { token });
    expect(scripted.status).toBe(status);
    expect(scripted.json).toEqual(body);
    // The script was removed when the first call took it, so the same request now reaches the real
    // handler.
    const real = await call(simulator.url, ORGS, { token });
    expect(real.json).toMatchObject({ code: 0, data: [{ structId: 'ORG001' }] });
  });

  it('add headers to the real reply when they name no body; a renewal token can be planted that way', async () => {
    const simulator = await fixture.start();
    const token = await login(simulator);
    // `headers` is not among the fields that replace a reply, so the renewal really runs and the
    // scripted headers are laid over its answer.
    await script(simulator.url, { path: RENEWAL, headers: { Authorization: 'planted', 'X-Trace': 't1' } });
    const reply = await call(simulator.url, RENEWAL, { method: 'POST', token });
    expect(reply.json.code).toBe(0);
    expect(reply.headers.get('authorization')).toBe('planted');
    expect(reply.headers.get('x-trace')).toBe('t1');
  });

  it('hold the reply until the delay has passed', async () => {
    let release!: () => void;
    const waits: number[] = [];
    // Two promises steer this test: `waited` holds the simulator inside its delay, and
    // `waitCalled` tells the test that the delay was reached. Promise executors run at once, so
    // `release` and `asked` are set before anything uses them.
    const waited = new Promise<void>((resolve) => (release = resolve));
    let asked!: () => void;
    const waitCalled = new Promise<void>((resolve) => (asked = resolve));
    const simulator = await fixture.start({
      // Stands in for the timer, so the test checks the 250 ms without spending them.
      wait: (ms) => {
        waits.push(ms);
        asked();
        return waited;
      },
    });
    await script(simulator.url, { path: LOGIN, delayMs: 250, code: 1022001, msg: '用户名或密码错误' });
    let answered = false;
    // Not awaited here: the reply can't arrive before `release()`, which comes later in this same
    // test, so awaiting it would hang.
    const pending = call(simulator.url, LOGIN, { json: loginBody() }).then((reply) => {
      answered = true;
      return reply;
    });
    // Without this wait `answered` would be false merely because the request had not arrived yet.
    await waitCalled;
    expect(waits).toEqual([250]);
    expect(answered).toBe(false);
    release();
    expect((await pending).json.code).toBe(1022001);
  });

  it('match the method when one is named and queue in order for one path', async () => {
    const simulator = await fixture.start();
    const token = await login(simulator);
    // The POST script is first in the queue but does not block the others: a GET skips it and
    // takes code 1, then code 2, and it is still there for the POST at the end.
    await script(simulator.url, [
      { path: ORGS, method: 'POST', code: 9 },
      { path: ORGS, code: 1 },
      { path: ORGS, code: 2 },
    ]);
    expect((await call(simulator.url, ORGS, { token })).json.code).toBe(1);
    expect((await call(simulator.url, ORGS, { token })).json.code).toBe(2);
    expect((await call(simulator.url, ORGS, { method: 'POST', token, json: {} })).json.code).toBe(9);
  });

  // A missing path, a path without its leading slash, and a status given as a string. Each body
  // sits in its own array so that it arrives as one argument.
  it.each([[{ code: 1 }], [{ path: 'no-slash' }], [{ path: '/x', status: '500' }]])('refuse a malformed script %o', async (body) => {
    const { url } = await fixture.start();
    expect((await call(url, '/__control/replies', { json: body })).status).toBe(400);
  });

  it('reset drops scripts and captured requests', async () => {
    const simulator = await fixture.start();
    const token = await login(simulator);
    await script(simulator.url, { path: ORGS, code: 1 });
    await call(simulator.url, '/__control/reset', { method: 'POST' });
    // Read before the next ordinary call, which would be recorded again.
    expect(await captured(simulator.url)).toEqual([]);
    expect((await call(simulator.url, ORGS, { token })).json.code).toBe(0);
  });
});

describe('captured requests', () => {
  it('record method, path, query, headers and the JSON body, filtered by path and method', async () => {
    const simulator = await fixture.start();
    const token = await login(simulator);
    await call(simulator.url, `${CONSOLE_PREFIX}/bot/process/select-process-exist?processVersion=1.0&processName=${encodeURIComponent('流程 A')}`, { token });
    // The filter compares the path without its query, so the process name and version are left out
    // here.
    const [exists] = await captured(simulator.url, `?path=${encodeURIComponent(`${CONSOLE_PREFIX}/bot/process/select-process-exist`)}`);
    expect(exists).toMatchObject({ method: 'GET', query: { processVersion: '1.0', processName: '流程 A' }, headers: { authorization: token } });
    // The lower-case method is deliberate input: the filter upper-cases it before comparing.
    const [loginRequest] = await captured(simulator.url, `?path=${encodeURIComponent(LOGIN)}&method=post`);
    expect(loginRequest.json).toEqual(loginBody());
    // Numbering starts at 1 with the login. The log reads in between took no number, since control
    // calls are not recorded.
    expect((await captured(simulator.url)).map((request) => request.seq)).toEqual([1, 2]);
  });

  it('record multipart fields and a summary of each file; control calls are not recorded', async () => {
    const simulator = await fixture.start();
    const token = await login(simulator);
    const form = new FormData();
    // "PK-bytes" is eight bytes long, the size expected below; the log keeps the size and not the
    // content.
    form.append('file', new Blob([Buffer.from('PK-bytes')], { type: 'application/zip' }), '流程-1.0.zip');
    form.append('source', '1');
    await call(simulator.url, `${CONSOLE_PREFIX}/bot/process`, { token, form });
    await call(simulator.url, '/__control/endpoints');
    // Drops the first upload, so the single entry found later must be the second one, and neither
    // control call may have added another.
    await call(simulator.url, '/__control/requests', { method: 'DELETE' });
    await call(simulator.url, `${CONSOLE_PREFIX}/bot/process`, { token, form });
    const requests = await captured(simulator.url);
    expect(requests).toHaveLength(1);
    expect(requests[0]).toMatchObject({ fields: { source: '1' }, files: [{ field: 'file', filename: '流程-1.0.zip', mimeType: 'application/zip', size: 8 }] });
  });
});

describe('what a user start serves', () => {
  it('has no control API unless the tests ask for it: recorded requests and their tokens stay in', async () => {
    const simulator = await fixture.start({ control: false });
    // Gives the simulator a request it could have recorded before the control routes are tried.
    await login(simulator);
    for (const path of ['/__control/requests', '/__control/traces', '/__control/endpoints']) expect((await call(simulator.url, path)).status).toBe(404);
    expect((await call(simulator.url, '/__control/reset', { method: 'POST' })).status).toBe(404);
  });

  // The host is built by a function because the port is known only once the simulator runs.
  it.each([
    ['a rebinding name', (port: number) => `evil.example:${port}`],
    ['the loopback address on another port', (port: number) => `127.0.0.1:${port + 1}`],
  ])('answers nothing to a request under %s', async (_case, host) => {
    const simulator = await fixture.start();
    for (const path of [LOGIN, '/__control/requests']) {
      expect(
        (
          await rawRequest({
            port: simulator.port,
            path,
            method: 'POST',
            headers: { host: host(simulator.port), 'content-type': 'application/json' },
            body: JSON.stringify(loginBody()),
          })
        ).status,
      ).toBe(403);
    }
    // Refused requests must leave no entry either, not even the one to the login path.
    expect(await captured(simulator.url)).toEqual([]);
  });
});
