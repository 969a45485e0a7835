/*
 * Runs the request module and the page's service clients against a simulated cloud and checks both
 * ends: what the cloud received, and what reached the caller, the storage, the notices and the
 * list of pushed tokens. One test bed is started and signed in once, so the stored token and the
 * chosen hosts carry over from case to case, while notices and pushed tokens are emptied before
 * each. A case usually scripts a reply for a path, calls through `page()` or `request`, and reads
 * the recorded request with `lastRequest`. Calls in the tables are functions because the tables
 * are built before `beforeAll` has set `bed`.
 */
import { createHash } from 'node:crypto';
import { writeFile } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { getCryptoSettings } from '../../../base/common/cryptoSettings';
import { useService } from '../../../base/common/injector';
import { setErrorNotice } from '../../../base/common/notice';
import { ADMIN_PREFIX, CONSOLE_PREFIX, GATEWAY_PREFIX, MARKET_PREFIX, PRIVATE_GATEWAY_PREFIX } from '../../../../simulators/cloud/endpoints';
import { DEMO_ACCOUNT } from '../../../../simulators/cloud/seed';
import type { StorageService } from '../../storage/main/StorageService';
import type { SystemInfoService } from '../../systemInfo/main/SystemInfoService';
import {
  EXPIRED_ACCOUNT_MSG,
  FORM_REPLY_NOT_JSON_MSG,
  HTTP_STATUS_MSG,
  NETWORK_FAILURE_MSG,
  REPLY_NOT_JSON_MSG,
  REPLY_SHAPE_MSG,
} from '../common/RequestError';
import { ELoginActive, type LoginParams } from '../common/requests/helmrook';
import { ELoginType } from '../common/types';
import type * as RequestModule from './request';
import { startCloudTestBed, type CloudTestBed } from './testing';

let bed: CloudTestBed;
let request: typeof RequestModule;
let storage: StorageService;
let system: SystemInfoService;
let packageFile = '';
const notices: string[] = [];

const page = () => bed.page;
/**
 * Reads the storage on each call, since a login or a renewal replaces the token in the middle of a
 * case.
 */
const token = async () => (await storage.get<string>('account_token')) ?? '';
/**
 * The newest request on that exact path, or undefined when none arrived; callers use `?.` and rely
 * on a later expectation to fail.
 */
const lastRequest = (path: string) => bed.cloud.control.requests({ path }).at(-1);
const signIn = (params: LoginParams = { username: DEMO_ACCOUNT.userName, password: DEMO_ACCOUNT.password }) => page().helmrook.login(params);
/**
 * For cases that look at what was sent: whether the simulated cloud accepts the call does not
 * matter to them.
 */
const ignoreFailure = (call: () => Promise<unknown>) => () => call().catch(() => undefined);

/** A local port where nothing listens. */
async function closedPort(): Promise<number> {
  // The system picks a free port, which is then given up. Waiting for `close` matters, because
  // until then a connection could still be accepted.
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  await new Promise((resolve) => server.close(resolve));
  return port;
}

beforeAll(async () => {
  bed = await startCloudTestBed();
  // The imports at the top are types and are erased, so the request module and the two services
  // are first loaded by this file here, once the bed is running.
  request = await import('./request');
  storage = useService((await import('../../storage/main/StorageService')).StorageService);
  system = useService((await import('../../systemInfo/main/SystemInfoService')).SystemInfoService);
  // Fixed machine values, so that the login bodies can be compared exactly. The public and the
  // internal address differ on purpose: the login cases tell by them which one was sent.
  vi.spyOn(system, 'getOsPublicIp').mockResolvedValue('203.0.113.7');
  vi.spyOn(system, 'getInternalIP').mockReturnValue('10.0.0.8');
  vi.spyOn(system, 'getMachineName').mockResolvedValue('box');
  vi.spyOn(system, 'getMAC').mockResolvedValue('MAC-0001');
  vi.spyOn(system, 'getOsInfo').mockResolvedValue('Debian GNU/Linux');
  packageFile = join(tmpdir(), `corvane-flow-${process.pid}.zip`);
  // 13 bytes long, which is the size the upload case expects the cloud to report.
  await writeFile(packageFile, 'PK-not-really');
  setErrorNotice((text) => notices.push(text));
  // Leaves an account token in the storage, which the cases with "<token>" compare against.
  await signIn();
});
afterAll(() => bed.dispose());
beforeEach(() => {
  bed.cloud.control.reset();
  // Emptied in place: the notice callback set in `beforeAll` holds this same array.
  notices.length = 0;
  bed.pushedTokens.length = 0;
  // Put back for each case; the search case expects this user id and project mode as its `id` and
  // `projectMode` query members.
  Object.assign(bed.state, { account: { account: { userId: '10001', tenantId: 'T0001' } }, 'editor-group': { type: 'task', currentProjectMode: 'normal' } });
});

describe('requests as the cloud receives them', () => {
  // What a case expects of the recorded request. A member left out is not checked, so `body: null`
  // (must be empty) differs from no `body` at all (anything goes).
  interface Sent {
    method: 'GET' | 'POST';
    query?: Record<string, string>;
    /** The body's JSON text; null for an empty body. */
    body?: string | null;
    /** "<token>" stands for the stored account token. */
    headers?: Record<string, string>;
    absentHeaders?: string[];
  }
  // Title, path as the cloud records it, call, expectation. The path is part of the test: for the
  // id `a/b?c` the request is looked up under `a%2Fb%3Fc`. Unescaped, the id would add a path
  // segment and start a query, and the lookup would find nothing.
  const cases: [string, string, () => Promise<unknown>, Sent][] = [
    [
      'a GET percent-encodes its query values',
      `${CONSOLE_PREFIX}/bot/process/select-process-exist`,
      () => page().helmrook.checkPublishExist({ processVersion: '1.0 beta', processName: '报表 a&b=c' }),
      {
        method: 'GET',
        query: { processVersion: '1.0 beta', processName: '报表 a&b=c' },
        headers: { authorization: '<token>' },
        absentHeaders: ['content-type'],
      },
    ],
    [
      'a POST of null parameters sends an empty body and no content type',
      `${CONSOLE_PREFIX}/logout/varnhold`,
      async () => {
        // scripted, so that the session stays open for the other cases
        bed.cloud.control.script({ path: `${CONSOLE_PREFIX}/logout/varnhold`, code: 0 });
        return page().helmrook.logout();
      },
      { method: 'POST', body: null, headers: { authorization: '<token>', 'content-length': '0' }, absentHeaders: ['content-type'] },
    ],
    [
      'a call without headers sends the defaults, without the account token',
      `${CONSOLE_PREFIX}/studio/process/create`,
      () => page().helmrook.publish(),
      { method: 'POST', body: '{"name":"","description":""}', headers: { 'content-type': 'application/json', authorization: '' } },
    ],
    [
      'token and JSON headers with the defaulted body',
      `${CONSOLE_PREFIX}/bot/process-block/data/publish/list`,
      () => page().helmrook.getProcessBlockList(),
      { method: 'POST', body: '{"blockName":"","current":1,"size":9}', headers: { authorization: '<token>', 'content-type': 'application/json' } },
    ],
    [
      'the industry "normal" sends no productIndustry',
      `${ADMIN_PREFIX}/v2/product/client/api/getRpaUpdateInfo`,
      () => page().admin.fetchUpdateInfo('6.2.3', 'Varnhold-enterprise'),
      { method: 'GET', query: { version: '6.2.3', productName: 'Varnhold-enterprise' } },
    ],
    [
      'another industry is sent',
      `${ADMIN_PREFIX}/v2/product/client/api/getRpaUpdateInfo`,
      () => page().admin.fetchUpdateInfo('6.2.3', 'Varnhold-enterprise', 'finance'),
      { method: 'GET', query: { version: '6.2.3', productName: 'Varnhold-enterprise', productIndustry: 'finance' } },
    ],
    [
      'an id cannot change the path it is put in',
      `${MARKET_PREFIX}/applications/v2/detail/a%2Fb%3Fc`,
      () => page().market.getAppInfo('a/b?c'),
      { method: 'GET', query: {}, headers: { authorization: '<token>' } },
    ],
    [
      'documentation ids are asked without the account token',
      `${MARKET_PREFIX}/components/v1/document/market_text_reverse`,
      () => page().market.getComponentDocsId('market_text_reverse'),
      { method: 'GET', headers: { authorization: '' } },
    ],
    [
      'robots are joined by "," and the form keeps its own multipart type',
      `${CONSOLE_PREFIX}/bot/process-add-create-manual-job`,
      () => page().helmrook.publishAndSendToBot(['BOT001', 'BOT002'], [{ name: 'file', filePath: packageFile, fileName: 'flow-1.0.0.zip' }]),
      { method: 'POST', query: { botUuids: 'BOT001,BOT002' }, headers: { authorization: '<token>' } },
    ],
    [
      'the gateway query in order, the token in the header only',
      GATEWAY_PREFIX,
      () => page().algorithm.fetchSearchResultByAlgo('表 格'),
      { method: 'GET', headers: { authorization: '<token>' } },
    ],
    [
      'a path with its own query takes the body as it is',
      '/decision/manager/app/list',
      () => page().decision.fetchModelList(),
      { method: 'POST', query: { page: '1', pageSize: '999' }, body: '{"status":1}', headers: { 'content-type': 'application/json' } },
    ],
    [
      'the phone agent gets the script with the default headers',
      '/api/run',
      () => page().newMobile.mobileDebugCode('127.0.0.1', bed.cloud.port, 'print(1)'),
      { method: 'POST', body: '{"name":"Varnhold","version":"5.9.0","script":"print(1)"}', headers: { 'content-type': 'application/json' } },
    ],
  ];

  it.each(cases)('%s', async (_case, path, call, sent) => {
    await ignoreFailure(call)();
    const received = lastRequest(path);
    // Also proves that a request arrived: with none recorded the method is undefined and the case
    // stops here.
    expect(received?.method).toBe(sent.method);
    // Compares the whole query, so a surplus member fails too. That is how the "normal" case shows
    // that `productIndustry` was left out.
    if (sent.query) expect(received?.query).toEqual(sent.query);
    // A JSON body is compared as text written anew from the parsed value, so the order of its
    // members counts but its spacing does not. A body that was not parsed is compared as raw text,
    // and a missing one counts as null.
    if (sent.body !== undefined) expect(received?.json === undefined ? (received?.text ?? null) : JSON.stringify(received.json)).toBe(sent.body);
    const stored = await token();
    // An expected `''` means the header was sent with an empty value; a header that is missing is
    // undefined and fails. Headers that must be missing belong in `absentHeaders`.
    for (const [name, value] of Object.entries(sent.headers ?? {})) expect(received?.headers[name]).toBe(value === '<token>' ? stored : value);
    for (const name of sent.absentHeaders ?? []) expect(received?.headers).not.toHaveProperty(name);
  });

  it('sends the form file under its name and the search members in their order', async () => {
    await ignoreFailure(() => page().helmrook.publishAndSendToBot(['BOT001'], [{ name: 'file', filePath: packageFile, fileName: 'flow-1.0.0.zip' }]))();
    const upload = lastRequest(`${CONSOLE_PREFIX}/bot/process-add-create-manual-job`);
    // The boundary differs from form to form, so the pattern stops before its value. Without a
    // boundary the receiver could not split the parts.
    expect(upload?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(upload?.files).toEqual([{ field: 'file', filename: 'flow-1.0.0.zip', mimeType: expect.any(String), size: 13 }]);

    await page().algorithm.fetchSearchResultByAlgo('表 格');
    const search = lastRequest(GATEWAY_PREFIX);
    // The order needs its own check, because `toMatchObject` below ignores it. `timestamp` is
    // checked here by name alone, as its value changes with each run.
    expect(Object.keys(search?.query ?? {})).toEqual(['method', 'charset', 'timestamp', 'version', 'data', 'id', 'projectMode']);
    expect(search?.query).toMatchObject({ method: 'component.search', charset: 'utf-8', version: '1.0', data: '表 格', id: '10001', projectMode: 'normal' });
  });

  it.each([
    [
      'the zip of an enterprise application',
      () => page().market.getAppUrl('EAPPD001'),
      (reply: unknown) =>
        expect(
          Buffer.from(reply as Uint8Array)
            .subarray(0, 2)
            .toString(),
        ).toBe('PK'),
    ],
    [
      'a refusal, returned as an error object',
      () => page().market.getAppUrl('nope'),
      (reply: unknown) => expect(reply).toMatchObject({ message: '应用不存在', msg: '应用不存在' }),
    ],
  ])('a file reply gives %s', async (_case, call, check) => {
    // A refused download resolves with an Error object instead of rejecting, so both rows get past
    // this `await` and are told apart by what came back.
    const reply = await call();
    check(reply);
    expect(reply instanceof Uint8Array || reply instanceof Error).toBe(true);
  });
});

describe('the login', () => {
  // The members of a password login up to the machine data. An outside account sends the same list
  // without `userName` and `password`, and puts its two `thirdParty` members before `TAIL`.
  const ORDER = ['requestUuid', 'loginActive', 'userName', 'password', 'machineIp', 'machineName', 'machineMac', 'machineOperateSystem'];
  const TAIL = ['extLoginType', 'varnholdProductType', 'machineVersion', 'packageLoginType'];
  // The password is not sent as typed: the expected value is the hex MD5 of the password, an
  // equals sign and the salt from the crypto settings, joined in that order.
  const digest = createHash('md5').update(`${DEMO_ACCOUNT.password}=${getCryptoSettings().passwordSalt}`).digest('hex');
  const demo = { username: DEMO_ACCOUNT.userName, password: DEMO_ACCOUNT.password };

  it.each<[string, () => LoginParams, string, string[], Record<string, unknown>]>([
    [
      'with a password at the cloud',
      () => demo,
      '/login/varnhold/v4',
      [...ORDER, ...TAIL],
      { loginActive: 1, userName: 'demo', password: digest, machineIp: '203.0.113.7' },
    ],
    [
      'with a password at a private server',
      () => ({ ...demo, loginActive: ELoginActive.Private, host: bed.cloud.endpoints.helmrook }),
      '/login/varnhold/v4',
      [...ORDER, ...TAIL],
      { loginActive: 3, machineIp: '10.0.0.8' },
    ],
    [
      'with an outside account',
      () => ({ thirdPartyLoginCode: 'demo-wechat-code', thirdPartyLoginType: 0 }),
      '/login/varnhold/v4/thirdParty',
      ['requestUuid', 'loginActive', 'machineIp', 'machineName', 'machineMac', 'machineOperateSystem', 'thirdPartyLoginCode', 'thirdPartyLoginType', ...TAIL],
      { thirdPartyLoginCode: 'demo-wechat-code', thirdPartyLoginType: 0 },
    ],
  ])('%s sends its members in order', async (_case, params, path, members, values) => {
    const result = await signIn(params());
    const body = lastRequest(CONSOLE_PREFIX + path)?.json as Record<string, unknown>;
    // Comparing the key lists as arrays checks the order and also rules out members that are not
    // listed.
    expect(Object.keys(body)).toEqual(members);
    expect(body).toMatchObject({
      ...values,
      machineName: 'box',
      machineMac: 'MAC-0001',
      machineOperateSystem: 'Debian GNU/Linux',
      extLoginType: '',
      varnholdProductType: 3,
      machineVersion: '6.2.3',
      packageLoginType: 'enterprise',
    });
    // Differs from login to login, so its form is checked: ten letters or digits.
    expect(body.requestUuid).toMatch(/^[A-Za-z0-9]{10}$/);
    expect(result).toMatchObject({ userId: '10001', userName: 'demo', tenantId: 'T0001' });
  });

  it('after a private login uses the private server for data services, until the next cloud login', async () => {
    // The host is given with a trailing slash and expected back without it, so that paths can be
    // appended to it without a double slash.
    await signIn({ ...demo, loginActive: ELoginActive.Private, host: `${bed.cloud.endpoints.helmrook}/` });
    expect(await page().getAccountHosts()).toEqual({
      loginType: ELoginType.Private,
      helmrookHost: bed.cloud.endpoints.helmrook,
      sopGatewayHost: bed.cloud.endpoints.helmrook,
    });
    // The effect of the switch: the same kind of data call now arrives under the private gateway's
    // prefix.
    await page().algorithm.getServiceCollect();
    expect(lastRequest(PRIVATE_GATEWAY_PREFIX)?.query).toMatchObject({ method: 'larchnut.varnhold.collect.tables', version: '1.0.0', charset: 'utf-8' });

    // Besides checking the way back, this login returns the shared bed to the cloud's gateway.
    // Later cases script `GATEWAY_PREFIX` and would miss their requests if the private server were
    // still in use.
    await signIn(demo);
    expect(await page().getAccountHosts()).toEqual({
      loginType: ELoginType.Online,
      helmrookHost: bed.cloud.endpoints.helmrook,
      sopGatewayHost: bed.cloud.endpoints.gateway,
    });
  });
});

describe('failures', () => {
  const orgList = `${CONSOLE_PREFIX}/bot/process/select-org-tree-list`;
  // Answers for the organisation list path, whichever client asks. It has to run inside a case,
  // when `bed` exists and the reset in `beforeEach` is done.
  const script = (reply: { status?: number; code?: number; msg?: string; body?: unknown }) => bed.cloud.control.script({ path: orgList, ...reply });

  // The comma expressions script the reply first and then return the running call. In the row
  // without a code, `checkCode` turns the missing code into NaN, which is neither 0 nor 200, and
  // the reply has no text to pass on, hence the undefined `msg`.
  it.each<[string, () => Promise<unknown>, Record<string, unknown>]>([
    [
      'an HTTP status other than 200',
      () => (script({ status: 201 }), page().helmrook.getOrgList()),
      { message: 'http status is 201', msg: HTTP_STATUS_MSG, httpStatus: 201 },
    ],
    ['a refusal code', () => (script({ code: 1024001, msg: '流程已存在' }), page().helmrook.getOrgList()), { code: 1024001, msg: '流程已存在' }],
    [
      'a reply without code',
      () => (script({ body: { data: [1] } }), page().helmrook.getOrgList()),
      { message: 'code is not 0, response.data is {"data":[1]}', msg: undefined },
    ],
    ['an HTML page where JSON was due', () => request.get('/rpa/mall', {}, { baseURL: bed.cloud.url }), { msg: REPLY_NOT_JSON_MSG }],
    [
      'a zip where a form upload expected JSON',
      async () => {
        const form = new FormData();
        form.append('applicationDetailUuid', 'EAPPD001');
        return request.postFormData('/bot/application/download', form, { baseURL: bed.cloud.endpoints.helmrook, headers: { Authorization: await token() } });
      },
      { msg: FORM_REPLY_NOT_JSON_MSG },
    ],
    ['a refused connection', async () => request.get('/x', {}, { baseURL: `http://127.0.0.1:${await closedPort()}` }), { msg: NETWORK_FAILURE_MSG }],
  ])('%s fails with its text', async (_case, call, failure) => {
    await expect(call()).rejects.toMatchObject(failure);
    // These failures reach the caller as a rejected promise alone; showing a text is left to the
    // caller.
    expect(notices).toEqual([]);
  });

  // The text shown is the reply's own if it has one, so code 40002 with `m` shows `m`, while
  // 1022009 without a text falls back to `EXPIRED_ACCOUNT_MSG`. The call fails with the code in
  // both cases.
  it.each<[string, () => Promise<unknown>, { body: unknown }, string[]]>([
    ['a session-ended code shows its text', () => page().helmrook.getOrgList(), { body: { code: 40002, msg: 'm' } }, ['m']],
    ['a session-ended code without text shows ours', () => page().helmrook.getOrgList(), { body: { code: 1022009 } }, [EXPIRED_ACCOUNT_MSG]],
    ['a search with its own hooks shows nothing', () => page().algorithm.fetchSearchResultByAlgo('x'), { body: { code: 40002, msg: 'm' } }, []],
  ])('%s and fails with the code', async (_case, call, reply, shown) => {
    // The rows call two different paths, so the same reply is scripted for both, and each row uses
    // the one it calls.
    bed.cloud.control.script({ path: orgList, ...reply });
    bed.cloud.control.script({ path: GATEWAY_PREFIX, ...reply });
    await expect(call()).rejects.toMatchObject({ code: (reply.body as { code: number }).code });
    expect(notices).toEqual(shown);
  });

  // Replies with code 0, which pass the code check and must be stopped by the shape check. An
  // empty token is a string but not a `text`; records given as `x` fail `array?`, though a page
  // without records would pass; and a list does not count as an object.
  it.each<[string, string, () => Promise<unknown>, unknown]>([
    ['a list that is an object', orgList, () => page().helmrook.getOrgList(), { rows: [] }],
    ['an exchanged token that is empty', `${CONSOLE_PREFIX}/exchange-token`, () => page().helmrook.exchangeToken({ serviceType: 10 }), ''],
    ['a page whose records are a text', `${CONSOLE_PREFIX}/resource-variable/data/list/v2`, () => page().helmrook.fetchHelmrookVariables(), { records: 'x' }],
    ['a market page that is a list', `${MARKET_PREFIX}/applications/v2/list`, () => page().market.getAppList(), [1, 2]],
    ['a search without its result list', GATEWAY_PREFIX, () => page().algorithm.fetchSearchResultByAlgo('表'), { result: null }],
  ])('%s fails as a reply that cannot be used', async (_case, path, call, data) => {
    bed.cloud.control.script({ path, body: { code: 0, data } });
    await expect(call()).rejects.toMatchObject({ msg: REPLY_SHAPE_MSG });
  });

  it.each<[string, () => Promise<unknown>]>([
    ['a JSON call', () => page().helmrook.getOrgList()],
    [
      'a file reply',
      async () => {
        // A file call returns its failure as a value, so it is thrown here to let both rows share
        // one `rejects` check.
        throw await page().helmrook.downloadTaskBlock({ blockSourceId: 'B1', publishId: 'P1' });
      },
    ],
  ])('%s to a cloud that never answers fails after the idle limit as a network failure', async (_case, call) => {
    // A short idle limit keeps the case quick; the call has to fail by this limit, since no reply
    // comes.
    vi.stubEnv('CORVANE_CLOUD_TIMEOUT_MS', '150');
    bed.cloud.control.script({ path: orgList, delayMs: 1 });
    bed.cloud.control.script({ path: `${CONSOLE_PREFIX}/bot/process-block/data/v1/publish/lasted-obtain`, delayMs: 1 });
    try {
      await expect(call()).rejects.toMatchObject({ msg: NETWORK_FAILURE_MSG });
    } finally {
      // In `finally`, so that the 150 ms limit does not carry over into later cases when the
      // expectation fails.
      vi.stubEnv('CORVANE_CLOUD_TIMEOUT_MS', '');
    }
  });

  // Replies that pass, with the payload the caller gets. The code is converted to a number, so
  // `"0"` counts as 0. With a `request_id` the payload is taken from `response_result.data`, here
  // `[1]`, and a reply without data resolves to undefined.
  it.each([
    ['code 200', { code: 200, data: 5 }, 5],
    ['code as the text "0"', { code: '0', data: 1 }, 1],
    ['a wrapped reply', { code: 0, request_id: 'r1', response_result: { data: [1] } }, [1]],
    ['no data', { code: 0 }, undefined],
  ])('%s passes with its payload', async (_case, body, payload) => {
    script({ body });
    expect(await request.get('/bot/process/select-org-tree-list', {}, { baseURL: bed.cloud.endpoints.helmrook })).toEqual(payload);
  });

  it('aborts the running search when the page starts the next one', async () => {
    bed.cloud.control.script({ path: GATEWAY_PREFIX, delayMs: 1, headers: {} });
    const first = page().algorithm.fetchSearchResultByAlgo('表');
    // The first search must have reached the cloud before the second starts; otherwise the case
    // could pass without a running request being aborted. The count of 1 relies on the reset
    // before each case.
    await vi.waitFor(() => expect(bed.cloud.control.requests({ path: GATEWAY_PREFIX })).toHaveLength(1));
    const second = page().algorithm.fetchSearchResultByAlgo('表格');
    // An abort keeps its own name and carries no `msg`, so a caller can tell a replaced search
    // from a network failure and has no text to show.
    await expect(first).rejects.toMatchObject({ name: 'AbortError', msg: undefined });
    await expect(second).resolves.toHaveProperty('result');
  });
});

describe('token takeover', () => {
  // A function, because `bed` is still unset when the body of this `describe` runs.
  const pushed = () => bed.pushedTokens;

  it('stores the token of a login and of a renewal and hands each to the engine', async () => {
    const { token: signedIn } = await signIn();
    expect(await token()).toBe(signedIn);
    await page().helmrook.renewal();
    const renewed = await token();
    expect(renewed).not.toBe(signedIn);
    // The exact list shows that each token was handed over once and in order, with no token left
    // from earlier cases.
    expect(pushed()).toEqual([signedIn, renewed]);
    // the console retired the old one; the stored one works
    await expect(request.get('/uic/userinfo', {}, { baseURL: bed.cloud.endpoints.helmrook, headers: { Authorization: signedIn } })).rejects.toMatchObject({
      code: 1022009,
    });
    await expect(page().market.getUserInfo()).resolves.toMatchObject({ userName: 'demo' });
  });

  it('keeps a token whose reply then fails the code check', async () => {
    const valid = await token();
    // The reply refuses the renewal but still carries a token in its `Authorization` header. The
    // header is taken over before the code is checked, so the call rejects and the new token is
    // stored all the same.
    bed.cloud.control.script({ path: `${CONSOLE_PREFIX}/varnhold/token/renewal`, code: 1023002, headers: { Authorization: 'T-FAILED' } });
    await expect(page().helmrook.renewal()).rejects.toMatchObject({ code: 1023002 });
    expect(await token()).toBe('T-FAILED');
    expect(pushed()).toEqual(['T-FAILED']);
    // The storage is shared by the cases, and those that follow need a token the cloud knows
    // instead of `T-FAILED`.
    await storage.set('account_token', valid);
  });

  // Services whose replies must not replace the account token even when they carry an
  // `Authorization` header. If one did, calls to the console would go out with a foreign token.
  it.each<[string, string, () => Promise<unknown>]>([
    ['the admin service', `${ADMIN_PREFIX}/v1/getAllIndustryLabel`, () => page().admin.getAllIndustry()],
    ['the market', `${MARKET_PREFIX}/developer/certification/getCertStatus`, () => page().market.queryCertificationStatus()],
    ['a phone agent', '/api/run', () => page().newMobile.mobileDebugCode('127.0.0.1', bed.cloud.port, 'print(1)')],
    ['the data cloud', '/datacloud/data/cloud/report', () => page().boriedPoint.varnholdBoriedPoint({ event: 'sign_in', page: 'login' })],
  ])('ignores a token from %s', async (_case, path, call) => {
    const valid = await token();
    bed.cloud.control.script({ path, headers: { Authorization: 'FOREIGN' } });
    await call();
    // Without a request on this path the unchanged token below would prove nothing.
    expect(lastRequest(path)).toBeDefined();
    expect(await token()).toBe(valid);
    // A foreign token must not be pushed on either; checking the storage alone would miss that.
    expect(pushed()).toEqual([]);
  });
});
