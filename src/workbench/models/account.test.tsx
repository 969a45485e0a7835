// @vitest-environment happy-dom
// The login flow and the session renewal against the cloud simulator, through the real bridge and request layer.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { injectable, useService } from '../../base/common/injector';
import { setFileLogSink } from '../../base/common/logger';
import { Service } from '../../base/common/Service';
import { decrypt } from '../../base/common/utils';
import { AccountService } from '../../platform/account/browser/AccountService';
import { LoginRecordService } from '../../platform/account/browser/LoginRecordService';
import { LOGIN_INFO, TOKEN_RENEWAL_INTERVAL_MS, type LoginInfo } from '../../platform/account/common/account';
import { AutoSaveService } from '../../platform/autoSave/browser/AutoSaveService';
import { isProtected } from '../../platform/loginKey/common/loginKey';
import { ReduxService } from '../../platform/redux/browser/ReduxService';
import { startCloudTestBed, type CloudTestBed } from '../../platform/request/main/testing';
import { StorageService } from '../../platform/storage/browser/StorageService';
import { WindowService } from '../../platform/window/browser/WindowService';
import { DEMO_ACCOUNT } from '../../../simulators/cloud/seed';
import { SimulatorFixture } from '../../../simulators/cloud/testing';
import { installAccountDialogs } from '../login/sessionDialogs';
import { windowPorts } from '../index/windowPorts';
import { EngineTokenService } from '../../platform/request/browser/EngineTokenService';
import { createWorkbenchStore, type WorkbenchStore } from './index';

/**
 * Each entry is the method name followed by its arguments. The array is shared with the class
 * below, so it is emptied in place and never replaced.
 */
const engineCalls: unknown[][] = [];

/**
 * Registered under the same id the account model looks the engine up by, so its calls end here and
 * the order of the different calls can be checked.
 */
@injectable('NativeOperatorService')
export class RecordingEngine extends Service {
  async sendUserInfo(...args: unknown[]) {
    engineCalls.push(['sendUserInfo', ...args]);
  }
  async setTokenToEngine(...args: unknown[]) {
    engineCalls.push(['setTokenToEngine', ...args]);
  }
}

// Silences the log while the bed starts; beforeEach then puts in a sink that keeps the lines.
setFileLogSink(() => undefined);
const CONSOLE = '/helmrook-bot-manager-api';
const LOGIN_PATH = `${CONSOLE}/login/varnhold/v4`;
const RENEWAL_PATH = `${CONSOLE}/varnhold/token/renewal`;
const demo = { username: DEMO_ACCOUNT.userName, password: DEMO_ACCOUNT.password };

let bed: CloudTestBed;
let store: WorkbenchStore;
let logLines: string[];
/**
 * Looked up at each call, because these helpers are defined before the bed is running.
 */
const storage = () => useService(StorageService).appStorage;
const record = () => storage().get<LoginInfo>(LOGIN_INFO, {});
const token = () => storage().get<string>('account_token', '');
const account = () => store.getState().account;
/** true when logged in; a failure has been shown by then */
const login = (payload: object) =>
  (store.dispatch({ type: 'account/login', payload }) as Promise<unknown>).then(
    () => true,
    () => false,
  );
/**
 * Reads the whole page, so a dialog left over from an earlier test would count too; afterEach
 * therefore empties the body.
 */
const dialogText = () => document.body.textContent ?? '';

// the main process's services keep the folders of the first bed, so one bed serves the file
beforeAll(async () => {
  bed = await startCloudTestBed();
  // Imported for its side effects alone, and only once the bed is up; a static import would run
  // before it.
  await import('../../platform/loginKey/main/LoginKeyService');
});
afterAll(() => bed.dispose());

beforeEach(async () => {
  // The bed is shared by all tests, so without this the request counts would include those of
  // earlier tests.
  bed.cloud.control.clearRequests();
  // Spying on the prototype reaches the service whichever instance the injector hands out.
  vi.spyOn(AutoSaveService.prototype, 'cancelAutoSave').mockReturnValue(undefined);
  vi.spyOn(AutoSaveService.prototype, 'cancelNewMobileAutoSave').mockReturnValue(undefined);
  vi.spyOn(WindowService.prototype, 'closeAllModalWindows').mockResolvedValue(undefined);
  // the forced sign-out brings the window forward first
  vi.spyOn(WindowService.prototype, 'toTop').mockResolvedValue(undefined);
  logLines = [];
  // Keeps every line, so the password login can search the log for the password.
  setFileLogSink((line) => void logLines.push(String(line)));
  store = createWorkbenchStore({ info: vi.fn(), debug: vi.fn(), warn: vi.fn(), error: vi.fn() });
  // Services that read state through ReduxService must see this test's new store and not the
  // disposed one of the test before.
  useService(ReduxService).init({ store });
  // the session's end reaches the store as it does once the main window has started
  const ports = windowPorts((action) => store.dispatch(action));
  useService(AccountService).window.install(ports.account);
  // the tokens the replies bring reach the engine through the main window
  useService(EngineTokenService).install(ports.engineToken);
  engineCalls.length = 0;
});

afterEach(async () => {
  // Must come before useRealTimers: an interval made on the faked clock has to be cleared by the
  // faked clearInterval. A timer left running would send renewals into the next test.
  useService(AccountService).clearAllInterval();
  // The count lives on the service, not in the store, so a new store does not reset it.
  useService(AccountService).failureOfTokenCount = 0;
  store.dispose();
  await storage().set(LOGIN_INFO, {});
  await storage().set('account_token', '');
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('password login', () => {
  it('runs the steps in order: console login, record, token, engine, start screen, renewal', async () => {
    await storage().set(LOGIN_INFO, { accountType: 'account', accountData: {} });
    // Turns "记住密码" on, so that the record has a password to check below.
    await useService(LoginRecordService).setAutoLoginStorage({ savePassword: true }, true);
    expect(await login(demo)).toBe(true);

    const [sent] = bed.cloud.control.requests({ path: LOGIN_PATH });
    expect(sent.json).toMatchObject({ loginActive: 1, userName: 'demo', packageLoginType: 'enterprise', varnholdProductType: 3 });
    // The user name travels as plain text, but the password must not appear anywhere in the body.
    expect(JSON.stringify(sent.json)).not.toContain(DEMO_ACCOUNT.password);
    const saved = (await record()).accountData!;
    // The two fields are stored differently: the user name opens with decrypt, the password only
    // through the login key.
    expect(decrypt(saved.username!)).toBe('demo');
    expect(isProtected(saved.password!)).toBe(true);
    expect(await useService(LoginRecordService).openPassword(saved.password!)).toBe(DEMO_ACCOUNT.password);
    expect(await record()).toMatchObject({ enterprise: {}, community: {}, releaseType: 'enterprise' });
    expect(account()).toMatchObject({
      loginType: 'Online',
      releaseType: 'enterprise',
      productName: '企业版',
      account: { userId: '10001', tenantId: 'T0001', orgSourceType: 32 },
    });
    expect(await token()).not.toBe('');
    // the login reply's own Authorization header reaches the engine first, before the login type is known
    expect(engineCalls.map(([name]) => name)).toEqual(['setTokenToEngine', 'setTokenToEngine', 'sendUserInfo']);
    expect(engineCalls[2]).toEqual(['sendUserInfo', 'demo', expect.any(String)]);
    // Index 1 is the call of the model's own effect, made after the hosts and the login type were
    // put into the state; that is why it can name 'Online'.
    expect(engineCalls[1]).toEqual(['setTokenToEngine', await token(), bed.cloud.endpoints.helmrook, expect.any(String), 'Online']);
    expect(store.getState().layout).toMatchObject({ loginIsShow: false, homeIsShow: true });
    // The login itself started the renewal timer, and it is the only one.
    expect([...useService(AccountService).intervalIdsMap.keys()]).toEqual(['tokenId']);
    // The URL-encoded form is searched for as well, since a logged address or form body would hold
    // the password that way.
    expect(logLines.join('\n')).not.toMatch(new RegExp(`${DEMO_ACCOUNT.password}|${encodeURIComponent(DEMO_ACCOUNT.password)}`));
  });

  it('keeps no password when "记住密码" is off, only the encrypted user name', async () => {
    await storage().set(LOGIN_INFO, { accountType: 'account', accountData: { savePassword: false, host: 'http://old' } });
    await login(demo);
    // The old host is gone too: a login without a host does not keep the one from an earlier
    // private login. toEqual treats an undefined key as absent.
    expect((await record()).accountData).toEqual({ username: expect.any(String), password: '', savePassword: false });
  });

  it('sends every console and gateway call after a private login to that host', async () => {
    const host = `${bed.cloud.url}${CONSOLE}`;
    await storage().set(LOGIN_INFO, { accountType: 'account', accountData: {} });
    expect(await login({ ...demo, host, loginType: 'Private' })).toBe(true);
    // A private login is sent as loginActive 3, where the online login above sends 1.
    expect(bed.cloud.control.requests({ path: LOGIN_PATH })[0].json).toMatchObject({ loginActive: 3 });
    expect(account()).toMatchObject({ helmrookHost: host, sopGatewayHost: host, loginType: 'Private' });
    // The hosts are asked for through the bridge too, because changing the store alone would not
    // redirect the requests.
    expect(await bed.page.getAccountHosts()).toMatchObject({ helmrookHost: host, loginType: 'Private' });
    expect((await record()).accountData?.host).toBe(host);
    // Console and gateway get the same address, since a given host replaces both cloud defaults.
    expect(engineCalls[1]).toEqual(['setTokenToEngine', expect.any(String), host, host, 'Private']);
  });

  it.each([
    ['a wrong password', { ...demo, password: 'wrong' }, '用户名或密码错误'],
    ['an unknown user', { username: 'nobody', password: 'x' }, '用户名或密码错误'],
    ['an unreachable server', { ...demo, host: 'http://127.0.0.1:9', loginType: 'Private' }, '当前网络连接异常，请检查网络设置'],
  ])('shows the failure of %s in the "提示" dialog and changes nothing stored', async (_case, payload, text) => {
    // The record is given a recognisable content, so the check below proves that it was left alone
    // and not merely that it is empty.
    await storage().set(LOGIN_INFO, { accountType: 'account', accountData: { autoLogin: false } });
    expect(await login(payload)).toBe(false);
    await vi.waitFor(() => expect(dialogText()).toContain(text));
    expect(dialogText()).toContain('提示');
    expect(await record()).toEqual({ accountType: 'account', accountData: { autoLogin: false } });
    expect(await token()).toBe('');
    expect(store.getState().layout.loginIsShow).toBe(true);
    // The failed login puts the host again: the one typed in if there was one, otherwise the
    // cloud's address.
    expect(account().helmrookHost).toBe('host' in payload ? payload.host : bed.cloud.endpoints.helmrook);
  });

  it.each<[string, { body?: unknown; delayMs?: number }, string]>([
    ['a payload that is only a text', { body: { code: 0, data: 'str', success: true } }, '响应数据异常，请稍后再试！'],
    ['no payload', { body: { code: 0 } }, '响应数据异常，请稍后再试！'],
    ['a payload without a token', { body: { code: 0, data: { userId: '10001', userName: 'demo', token: '' } } }, '响应数据异常，请稍后再试！'],
    ['a cloud that never answers', { delayMs: 1 }, '当前网络连接异常，请检查网络设置'],
  ])('refuses a sign-in answered with %s and stores nothing', async (_case, reply, text) => {
    // Shortens the request limit to 200 ms, so the case without an answer ends quickly.
    vi.stubEnv('CORVANE_CLOUD_TIMEOUT_MS', '200');
    bed.cloud.control.script({ path: LOGIN_PATH, ...reply });
    await storage().set(LOGIN_INFO, { accountType: 'account', accountData: { autoLogin: false } });
    try {
      expect(await login(demo)).toBe(false);
    } finally {
      // Done in finally because restoreAllMocks does not undo stubbed variables; a failed
      // expectation would otherwise leave the short limit on for later tests.
      vi.stubEnv('CORVANE_CLOUD_TIMEOUT_MS', '');
    }
    await vi.waitFor(() => expect(dialogText()).toContain(text));
    expect(await record()).toEqual({ accountType: 'account', accountData: { autoLogin: false } });
    expect(await token()).toBe('');
    expect(store.getState().layout).toMatchObject({ loginIsShow: true, homeIsShow: false });
  });

  it('gives up a sign-in that hangs when the user cancels it, without a word and signed out', async () => {
    bed.cloud.control.script({ path: LOGIN_PATH, delayMs: 1 });
    const pending = login(demo);
    // The cancel must meet a request already under way, so the test waits until the simulator has
    // seen it.
    await vi.waitFor(() => expect(bed.cloud.control.requests({ path: LOGIN_PATH })).toHaveLength(1));
    expect(store.getState().loading.effects['account/login']).toBe(true);
    await store.dispatch({ type: 'account/cancelLogin' });
    // True here means only that the effect did not reject: a cancelled login returns quietly
    // instead of raising, so the token and the login form are checked separately.
    expect(await pending).toBe(true);
    expect(store.getState().loading.effects['account/login']).toBe(false);
    expect(dialogText()).toBe('');
    expect(await token()).toBe('');
    expect(store.getState().layout.loginIsShow).toBe(true);
    // the form works again at once
    expect(await login(demo)).toBe(true);
  });

  it('leaves the release type and product name empty for a campus account', async () => {
    // This orgSourceType has no release type: the state falls back to the empty text, while the
    // record gets undefined.
    bed.cloud.control.script({ path: LOGIN_PATH, data: { token: 't', userId: 'u', uuid: 'x', userName: 'demo', orgSourceType: 8 } });
    await login(demo);
    expect(account()).toMatchObject({ releaseType: '', productName: '' });
    expect((await record()).releaseType).toBeUndefined();
  });
});

describe('automatic login', () => {
  // Each case picks one of two stored forms of the same password, and both must open to the same
  // plain login.
  it.each([
    ['an older record whose password is encrypted text', (saved: string) => saved],
    ['a record with a protected password', (_saved: string, blob: string) => blob],
  ])('reads %s', async (_case, pick) => {
    const { encrypt } = await import('../../base/common/utils');
    const blob = await useService(LoginRecordService).loginKey.protect(DEMO_ACCOUNT.password);
    await storage().set(LOGIN_INFO, {
      loginType: 'Online',
      accountData: { username: encrypt('demo'), password: pick(encrypt(DEMO_ACCOUNT.password), blob), autoLogin: true },
    });
    expect(await useService(LoginRecordService).autoLoginPayload()).toEqual({ ...demo, loginType: 'Online' });
  });

  it('keeps the key file beside the store, readable by its owner only', async () => {
    await useService(LoginRecordService).loginKey.protect('x');
    const { stat } = await import('node:fs/promises');
    const { EnvironmentService } = await import('../../platform/environment/main/EnvironmentService');
    const file = join(useService(EnvironmentService).userDataHome, 'login.key');
    // The mask removes the file type bits: a regular file's 0o100600 becomes 0o600.
    expect((await stat(file)).mode & 0o777).toBe(0o600);
    // Read without an encoding, so the length counts bytes and not characters.
    expect((await readFile(file)).length).toBe(32);
  });
});

describe('token renewal', () => {
  // vi.waitFor would move the faked clock on while it polls; timeouts stay real here
  const until = async (condition: () => boolean | Promise<boolean>) => {
    // Works beside the faked clock because only setInterval and clearInterval are replaced;
    // setTimeout still runs in real time.
    while (!(await condition())) await new Promise((resolve) => setTimeout(resolve, 1));
  };
  /** One renewal, sent and (unless it ends in the expiry dialog) handled. */
  const tick = async (handled = true) => {
    // Counted before the clock moves, so the wait below ends on exactly one further request,
    // however many came earlier.
    const before = bed.cloud.control.requests({ path: RENEWAL_PATH }).length;
    await vi.advanceTimersByTimeAsync(TOKEN_RENEWAL_INTERVAL_MS);
    await until(() => bed.cloud.control.requests({ path: RENEWAL_PATH }).length === before + 1);
    // the reply's handling runs after the simulator has seen the request
    if (handled) await until(() => pending.size === 0);
  };
  // Renewals begun but not yet settled. An empty set tells a test that the reply has been handled,
  // which the simulator's request list cannot show.
  const pending = new Set<Promise<unknown>>();
  type Renew = (this: AccountService, epoch: number) => Promise<void>;
  const prototype = AccountService.prototype as unknown as { renew: Renew };
  // Taken before any spy is in place, so the wrapper below has the real method to fall back on.
  const original = prototype.renew;
  const renewOf = () => (vi.isMockFunction(prototype.renew) ? vi.mocked(prototype.renew) : vi.spyOn(prototype, 'renew'));

  beforeEach(async () => {
    // Has to precede the login, which starts the renewal interval; an interval made on the real
    // clock would not move with advanceTimersByTimeAsync.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    installAccountDialogs();
    await login(demo);
    const renew = renewOf().getMockImplementation() ?? original;
    renewOf().mockImplementation(function (this: AccountService, epoch: number) {
      // The entry is removed one timer turn after the call settles, so whatever is chained to the
      // renewal has run before the set looks empty.
      const call = renew.call(this, epoch).finally(() => setTimeout(() => pending.delete(call)));
      pending.add(call);
      return call;
    });
  });

  it('renews first after 300000 ms, takes the new token over, and one timer runs however often it is started', async () => {
    const first = await token();
    useService(AccountService).tokenTimeoutCheck();
    useService(AccountService).tokenTimeoutCheck();
    // One millisecond short, at 299999, nothing may be sent. The tick below moves on to 599999,
    // which passes 300000 but not 600000, so a single timer gives exactly one request.
    await vi.advanceTimersByTimeAsync(TOKEN_RENEWAL_INTERVAL_MS - 1);
    expect(bed.cloud.control.requests({ path: RENEWAL_PATH })).toHaveLength(0);
    await tick();
    expect(bed.cloud.control.requests({ path: RENEWAL_PATH })).toHaveLength(1);
    await until(async () => (await token()) !== first);
  });

  it('signs out after the dialog of a fatal code, whichever way the dialog closes', async () => {
    bed.cloud.control.script({ path: RENEWAL_PATH, code: 1023002, msg: '登录已过期，请重新登录' });
    // Not waited for to the end: the renewal stays pending while its dialog is open, and waiting
    // for it here would never finish.
    await tick(false);
    await until(() => dialogText().includes('登录已过期，请重新登录'));
    // The timer stops as soon as the dialog is up, but the login form appears only after the
    // dialog is closed.
    expect(useService(AccountService).intervalIdsMap.size).toBe(0);
    expect(store.getState().layout.loginIsShow).toBe(false);
    // Clicks the first match in document order, be it the close icon or a button.
    document.querySelector<HTMLElement>('.confirm-modal .icon-guanbi, .confirm-modal button')!.click();
    await until(() => store.getState().layout.loginIsShow);
    expect(await token()).toBe('');
    await until(() => bed.cloud.control.requests({ path: `${CONSOLE}/logout/varnhold` }).length === 1);
    // Signing out removes the token but keeps the stored user name.
    expect((await record()).accountData?.username).toBeDefined();
  });

  it('lets no renewal answered after the sign-out bring a token back or a dialog up', async () => {
    // a second cloud whose delayed replies wait for the test
    let release!: () => void;
    // Holds back every delayed reply of the second cloud until release is called, so the test
    // decides when the renewal is answered.
    const held = new Promise<void>((resolve) => (release = resolve));
    const slow = new SimulatorFixture();
    const cloud = await slow.start({ wait: () => held });
    vi.stubEnv('CORVANE_CLOUD_URL', cloud.url);
    try {
      // Signs in again once the address has changed, so that the renewal goes to the slow cloud.
      await login(demo);
      // The reply carries a token that would land in the store if it were still accepted.
      cloud.control.script({ path: RENEWAL_PATH, delayMs: 1, code: 0, headers: { Authorization: 'late-token' } });
      // tick cannot be used here, as it counts the requests of the shared bed and this renewal
      // goes to the other cloud.
      await vi.advanceTimersByTimeAsync(TOKEN_RENEWAL_INTERVAL_MS);
      await until(() => cloud.control.requests({ path: RENEWAL_PATH }).length === 1);
      // The sign-out has to finish before release, otherwise the reply would arrive in a live
      // session and prove nothing.
      await store.dispatch({ type: 'tool-bar/exit', payload: { isForce: true } });
      release();
      // Without this wait the two checks below could pass simply because the late reply had not
      // been handled yet.
      await until(() => pending.size === 0);
      expect(await token()).toBe('');
      expect(dialogText()).not.toContain('提示');
    } finally {
      // Points back to the shared bed before the slow cloud goes away, even when an expectation
      // failed.
      vi.stubEnv('CORVANE_CLOUD_URL', bed.cloud.url);
      await slow.dispose();
    }
  });
});
