/*
 * Exercises the accounts of the cloud simulator over HTTP: login, the life of a token, logout, and
 * what is kept on disk. Each test starts its own simulator through the shared `fixture`, which is
 * disposed afterwards. Most tests log in, carry the token to `USER_INFO` and read the `code` of
 * the JSON body, where 0 means success; refusals are told apart by that code, not by the HTTP
 * status. Expiry is tested by moving an injected clock, so no test waits.
 */
import { readFile, readdir } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { encryptPwd } from '../../src/base/common/utils';
import { CONSOLE_PREFIX } from './endpoints';
import { DEMO_ACCOUNT } from './seed';
import { TOKEN_EXPIRED, TOKEN_INVALID, TOKEN_MISSING } from './sessions';
import { SimulatorFixture, call, login, loginBody } from './testing';

const LOGIN = `${CONSOLE_PREFIX}/login/varnhold/v4`;
const RENEWAL = `${CONSOLE_PREFIX}/varnhold/token/renewal`;
const USER_INFO = `${CONSOLE_PREFIX}/uic/userinfo`;
/**
 * Token lifetime in milliseconds for the tests that pass their own clock; it has to go to `start`
 * together with `now`.
 */
const TTL = 60_000;

const fixture = new SimulatorFixture();
afterEach(() => fixture.dispose());

describe('login', () => {
  it('answers the demo account with a token in the body and in the Authorization header', async () => {
    const { url } = await fixture.start();
    const reply = await call(url, LOGIN, { json: loginBody() });
    expect(reply.status).toBe(200);
    expect(reply.json.code).toBe(0);
    const data = reply.json.data as Record<string, unknown>;
    expect(data).toMatchObject({ userName: DEMO_ACCOUNT.userName, userId: '10001', orgSourceType: 32, tenantId: 'T0001' });
    // Only the presence of the field is checked, so a null value would pass too.
    expect(data).toHaveProperty('uuid');
    expect(data.token).toMatch(/^[\w-]{20,}$/);
    expect(reply.headers.get('authorization')).toBe(data.token);
  });

  // Each body is a valid login with one thing changed. A wrong password and an unknown user share
  // one code, so the reply does not tell which of the two was wrong; an empty password is refused
  // with a different code.
  it.each([
    ['a wrong password', loginBody(DEMO_ACCOUNT.userName, 'wrong'), 1022001],
    ['an unknown user', loginBody('nobody'), 1022001],
    ['the password in the clear instead of its digest', { ...loginBody(), password: DEMO_ACCOUNT.password }, 1022001],
    ['no password', { ...loginBody(), password: '' }, 1000400],
  ])('refuses %s with HTTP 200 and a code the designer shows', async (_case, body, code) => {
    const { url } = await fixture.start();
    const reply = await call(url, LOGIN, { json: body });
    expect(reply.status).toBe(200);
    expect(reply.json.code).toBe(code);
    expect(reply.json.msg).toBeTruthy();
    // A refused login must not hand out a token in the header either.
    expect(reply.headers.get('authorization')).toBeNull();
  });

  it('accepts the upper-case digest, as hex case carries no meaning', async () => {
    const { url } = await fixture.start();
    const reply = await call(url, LOGIN, { json: { ...loginBody(), password: encryptPwd(DEMO_ACCOUNT.password).toUpperCase() } });
    expect(reply.json.code).toBe(0);
  });

  // The first two rows send the same code and differ in the type alone: a binding holds for the
  // pair of code and type, so a match on the code is not enough.
  it.each([
    [{ thirdPartyLoginCode: 'demo-wechat-code', thirdPartyLoginType: 0 }, 0],
    [{ thirdPartyLoginCode: 'demo-wechat-code', thirdPartyLoginType: 1 }, 1022606],
    [{ thirdPartyLoginCode: 'unknown', thirdPartyLoginType: 0 }, 1022606],
  ])('logs in an outside account only when it is bound: %o', async (body, code) => {
    const { url } = await fixture.start();
    const reply = await call(url, `${LOGIN}/thirdParty`, { json: { requestUuid: 'abcdefghij', loginActive: 1, ...body } });
    expect(reply.json.code).toBe(code);
  });

  it('keeps neither the password nor any token in the clear on disk', async () => {
    const simulator = await fixture.start();
    const token = await login(simulator);
    // The file is read only after the simulator has closed, so that nothing is still writing to
    // it.
    await simulator.close();
    const text = await readFile(join(fixture.dataDir, 'store.json'), 'utf8');
    // Finding the digest shows that the account really was written; without this check the
    // negative ones below would also pass on an empty file.
    expect(text).toContain(encryptPwd(DEMO_ACCOUNT.password));
    expect(text).not.toContain(DEMO_ACCOUNT.password);
    expect(text).not.toContain(DEMO_ACCOUNT.machineKey);
    expect(text).not.toContain(token);
  });
});

describe('tokens', () => {
  it('renewal answers a new token in the Authorization header and retires the old one', async () => {
    const simulator = await fixture.start();
    const old = await login(simulator);
    const renewal = await call(simulator.url, RENEWAL, { method: 'POST', token: old });
    expect(renewal.json.code).toBe(0);
    const fresh = renewal.headers.get('authorization');
    expect(fresh).toBeTruthy();
    expect(fresh).not.toBe(old);
    // A retired token gets the code of an unknown one, not that of an expired one.
    expect((await call(simulator.url, USER_INFO, { token: old })).json.code).toBe(TOKEN_INVALID.code);
    expect((await call(simulator.url, USER_INFO, { token: fresh! })).json).toMatchObject({ code: 0, data: { userName: DEMO_ACCOUNT.userName } });
  });

  it('renewal restarts the lifetime, so renewing in time keeps a login alive', async () => {
    let now = 1_000_000;
    const simulator = await fixture.start({ now: () => now, tokenTtlMs: TTL });
    let token = await login(simulator);
    // Each round renews 1 ms before the end. After three rounds the clock stands 3 * 59999 =
    // 179997 ms past the login, almost three lifetimes, so the last check fails if a renewal keeps
    // the expiry of the first token.
    for (let round = 0; round < 3; round++) {
      now += TTL - 1;
      token = (await call(simulator.url, RENEWAL, { method: 'POST', token })).headers.get('authorization')!;
    }
    expect((await call(simulator.url, USER_INFO, { token })).json.code).toBe(0);
  });

  // An empty token counts as missing, the same as sending none; only a non-empty unknown one is
  // invalid.
  it.each<[string, string | undefined, number]>([
    ['no token', undefined, TOKEN_MISSING.code],
    ['an empty token', '', TOKEN_MISSING.code],
    ['an unknown token', 'not-a-token', TOKEN_INVALID.code],
  ])('an authorised path refuses %s', async (_case, token, code) => {
    const { url } = await fixture.start();
    const reply = await call(url, USER_INFO, { token });
    expect(reply.status).toBe(200);
    expect(reply.json).toMatchObject({ code, data: null });
  });

  it('refuses a token once its lifetime has passed, renewal included', async () => {
    let now = 1_000_000;
    const simulator = await fixture.start({ now: () => now, tokenTtlMs: TTL });
    const token = await login(simulator);
    // The limit is exact: at 59999 ms the token still works, at 60000 ms it has expired. The
    // successful request in between also shows that using a token does not extend its life; only
    // renewal does.
    now += TTL - 1;
    expect((await call(simulator.url, USER_INFO, { token })).json.code).toBe(0);
    now += 1;
    expect((await call(simulator.url, USER_INFO, { token })).json.code).toBe(TOKEN_EXPIRED.code);
    expect((await call(simulator.url, RENEWAL, { method: 'POST', token })).json.code).toBe(TOKEN_EXPIRED.code);
  });

  it('the control API expires every token at once; a new login works again', async () => {
    const simulator = await fixture.start();
    const token = await login(simulator);
    // The control path is called without a token. Its sessions end as expired rather than invalid,
    // as if their lifetime had run out.
    expect((await call(simulator.url, '/__control/expire-tokens', { method: 'POST' })).json).toEqual({ ok: true });
    expect((await call(simulator.url, USER_INFO, { token })).json.code).toBe(TOKEN_EXPIRED.code);
    // The new login comes after the expiry, so the control call must affect only the tokens that
    // exist when it is made.
    expect((await call(simulator.url, USER_INFO, { token: await login(simulator) })).json.code).toBe(0);
  });

  it('logout retires the token', async () => {
    const simulator = await fixture.start();
    const token = await login(simulator);
    expect((await call(simulator.url, `${CONSOLE_PREFIX}/logout/varnhold`, { method: 'POST', token })).json.code).toBe(0);
    expect((await call(simulator.url, USER_INFO, { token })).json.code).toBe(TOKEN_INVALID.code);
  });

  it('a token of the named console is no account token', async () => {
    const { url } = await fixture.start();
    // This login takes form fields instead of JSON and the password itself instead of its digest,
    // so `loginBody` cannot serve here.
    const form = (password: string) => ({
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      text: new URLSearchParams({ username: DEMO_ACCOUNT.userName, password }).toString(),
    });
    expect((await call(url, '/api_v1/login?auth=1', form('wrong'))).json.code).toBe(1022001);
    const { token } = (await call(url, '/api_v1/login?auth=1', form(DEMO_ACCOUNT.password))).json.data as { token: string };
    // The token has to work on its own console first; otherwise the refusal on the next line would
    // prove nothing about keeping the two kinds apart.
    expect((await call(url, '/api_v1/user/info', { token })).json.code).toBe(0);
    expect((await call(url, USER_INFO, { token })).json.code).toBe(TOKEN_INVALID.code);
  });
});

describe('store', () => {
  it('keeps sessions across a restart, the rotated one only', async () => {
    const simulator = await fixture.start();
    const token = await login(simulator);
    const rotated = (await call(simulator.url, RENEWAL, { method: 'POST', token })).headers.get('authorization')!;
    // Both tokens are tried after the restart: the renewed one must have been stored, and the one
    // it replaced must not come back from disk.
    const restarted = await fixture.restart();
    expect((await call(restarted.url, USER_INFO, { token: rotated })).json.code).toBe(0);
    expect((await call(restarted.url, USER_INFO, { token })).json.code).toBe(TOKEN_INVALID.code);
    // Looks through the data folder and its files folder, where no name ending in .new may be left
    // behind after the restart.
    const names = [...(await readdir(fixture.dataDir)), ...(await readdir(join(fixture.dataDir, 'files')))];
    expect(names.filter((name) => name.endsWith('.new'))).toEqual([]);
  });
});
