// The stored login record: auto-login, the saved login and the order of changes, over a memory store.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useService } from '../../../base/common/injector';
import { setFileLogSink } from '../../../base/common/logger';
import { encrypt } from '../../../base/common/utils';
import { PROTECTED_MARK } from '../../loginKey/common/loginKey';
import { IpcRendererCore } from '../../../shell/common/IpcRendererCore';
import { setPageIpc } from '../../../shell/common/pageIpc';
import { LOGIN_INFO, type LoginInfo } from '../common/account';
import { LoginRecordService } from './LoginRecordService';
import { standInRecordStore } from './testing';

/**
 * Receives the log output, so the damage tests can look for the detail that the service only logs.
 */
const logged = vi.fn();
setFileLogSink(logged);
setPageIpc(new IpcRendererCore(() => undefined));

const values = new Map<string, unknown>();
const service = useService(LoginRecordService);
// Swaps store and key on the shared service; `values` stays the same map, so tests can set and
// inspect records directly.
standInRecordStore(service, values);
/**
 * Bypasses `update()`, so that malformed records can be stored exactly as given.
 */
const store = (info: unknown) => values.set(LOGIN_INFO, info);

beforeEach(() => {
  values.clear();
  // The damage flag lives on the shared service; taking it here keeps one test's damage out of the
  // next.
  service.takeDamage();
  logged.mockClear();
});

describe('automatic login', () => {
  const account = { username: encrypt('ada'), password: encrypt('secret'), autoLogin: true };
  it.each<[string, LoginInfo | undefined, unknown]>([
    ['no record', undefined, null],
    ['no account data', { loginType: 'Online' }, null],
    ['auto-login off', { accountData: { ...account, autoLogin: false } }, null],
    ['no stored password', { accountData: { ...account, password: '' } }, null],
    ['the cloud', { loginType: 'Online', accountData: account }, { username: 'ada', password: 'secret', loginType: 'Online' }],
    [
      'a private server',
      { loginType: 'Private', accountData: { ...account, host: 'https://rpa.example' } },
      { username: 'ada', password: 'secret', host: 'https://rpa.example', loginType: 'Private' },
    ],
    ['a private server without address', { loginType: 'Private', accountData: account }, null],
    ['plain text', { accountData: { username: 'ada', password: 'secret', autoLogin: true } }, { username: 'ada', password: 'secret', loginType: 'Online' }],
    [
      'a protected password',
      { accountData: { ...account, password: `${PROTECTED_MARK}!terces` } },
      { username: 'ada', password: 'secret!', loginType: 'Online' },
    ],
    ["another user's protected password", { accountData: { ...account, password: `${PROTECTED_MARK}terces` } }, null],
  ])('with %s', async (_case, info, payload) => {
    // Without a record the store stays empty, and `read()` turns the missing value into an empty
    // record.
    if (info) store(info);
    expect(await service.autoLoginPayload()).toEqual(payload);
  });
});

describe('a damaged record', () => {
  const account = { username: encrypt('ada'), password: encrypt('secret'), autoLogin: true, savePassword: true };
  // Text encrypted under a different pass phrase, which the service's own key can't open.
  const otherKey = (text: string) => encrypt(text, 'the pass phrase of another build');
  // Columns are the case, the stored value, the user name and password `readable()` should give,
  // and a part of the logged detail. A user name of the wrong type is dropped as if absent, so the
  // password still opens; one that is text but does not open blanks the password as well.
  it.each<[string, unknown, Partial<LoginInfo['accountData']> | undefined, string]>([
    ['a record that is no object', '{"accountData":', undefined, 'the record is string, not an object'],
    ['login data that are no object', { loginType: 'Online', accountData: ['ada'] }, undefined, 'accountData is array, not an object'],
    [
      'a user name that is no text',
      { accountData: { ...account, username: 42 } },
      { username: '', password: 'secret' },
      'accountData.username is number, not text',
    ],
    ['a user name of another key', { accountData: { ...account, username: otherKey('ada') } }, { username: '', password: '' }, 'the user name does not open'],
    [
      'a password of another key',
      { accountData: { ...account, password: otherKey('secret') } },
      { username: 'ada', password: '' },
      'the password does not open',
    ],
    [
      'a user name read from bytes that were no UTF-8',
      { accountData: { ...account, username: 'ad\uFFFDa' } },
      { username: '', password: '' },
      'the user name does not open',
    ],
    [
      "another user's protected password",
      { accountData: { ...account, password: `${PROTECTED_MARK}terces` } },
      { username: 'ada', password: '' },
      'the protected password does not open',
    ],
  ])('with %s is never used as it is stored, and the screen is told once', async (_case, stored, shown, detail) => {
    store(stored);
    // This reads the record once and `readable()` goes over it again, so the same damage may be
    // logged twice. The flag is a plain boolean, so a single `takeDamage()` still clears it.
    expect(await service.autoLoginPayload()).toBeNull();
    const readable = await service.readable(await service.read());
    // When the login data were dropped altogether, `&&` passes on undefined, which is what the
    // first two cases expect.
    expect(readable.accountData && { username: readable.accountData.username, password: readable.accountData.password }).toEqual(shown);
    expect(service.takeDamage()).toBe(true);
    expect(service.takeDamage()).toBe(false);
    expect(logged).toHaveBeenCalledWith('error', expect.arrayContaining([expect.stringContaining(detail)]));
    // the stored record stays as it was, for the user's next login to replace
    expect(values.get(LOGIN_INFO)).toEqual(stored);
  });

  it('is not reported for a sound one', async () => {
    // Guards against false alarms: opening sound encrypted texts must leave the flag down.
    store({ loginType: 'Online', accountType: 'account', accountData: account });
    expect(await service.readable(await service.read())).toMatchObject({ accountData: { username: 'ada', password: 'secret' } });
    expect(service.takeDamage()).toBe(false);
  });
});

describe('the saved login', () => {
  it.each([
    ['remembered', { savePassword: true, host: 'http://old' }, 'http://new', { password: `${PROTECTED_MARK}terces`, host: 'http://new' }],
    ['not remembered, cloud', { savePassword: false, host: 'http://old' }, undefined, { password: '' }],
  ])('%s', async (_case, old, host, expected) => {
    const saved = await service.savedLogin(old, 'ada', 'secret', host);
    // Comparing with a fresh `encrypt('ada')` needs encryption to give the same text for the same
    // input.
    expect(saved).toEqual({ ...old, username: encrypt('ada'), ...expected, ...(host ? {} : { host: undefined }) });
    // `toEqual` treats a missing member and an undefined one alike, so this separately proves that
    // a cloud login deletes the old `host`.
    expect('host' in saved).toBe(Boolean(host));
  });
});

describe('changes', () => {
  it('apply one after the other, each on what the one before left, and drop empty members', async () => {
    store({ accountType: 'account', accountData: {} });
    // Started together without waiting in between. Were the reads not queued, each change would
    // start from the same record and the last write would lose the others; in turn, `loginType`,
    // `savePassword` and `autoLogin` all survive. The existing `accountType` and `accountData` are
    // what let the two preferences go into the login data.
    await Promise.all([
      service.update(async (info) => ({ ...info, loginType: 'Online', releaseType: undefined })),
      service.setAutoLoginStorage({ savePassword: true }, true),
      service.setAutoLoginStorage({ autoLogin: true }, true),
    ]);
    expect(values.get(LOGIN_INFO)).toEqual({ accountType: 'account', loginType: 'Online', accountData: { savePassword: true, autoLogin: true } });
  });

  it('go on after one that failed', async () => {
    // The caller sees the rejection, but the queue continues from a caught copy of the promise;
    // otherwise every later change would be rejected too.
    await expect(service.update(() => Promise.reject(new Error('disk full')))).rejects.toThrow('disk full');
    await service.setAutoLoginStorage({ accountType: 'account' });
    // The failed change never reached the write, so the record holds just what the second one set
    // at the top level.
    expect(values.get(LOGIN_INFO)).toEqual({ accountType: 'account' });
  });
});
