// The stored login record: auto-login, the saved login and the order of changes, over a memory store.
import { beforeEach, describe, expect, it } from 'vitest';
import { useService } from '../../../base/common/injector';
import { setFileLogSink } from '../../../base/common/logger';
import { encrypt } from '../../../base/common/utils';
import { PROTECTED_MARK } from '../../loginKey/common/loginKey';
import { IpcRendererCore } from '../../../shell/common/IpcRendererCore';
import { setPageIpc } from '../../../shell/common/pageIpc';
import { LOGIN_INFO, type LoginInfo } from '../common/account';
import { LoginRecordService } from './LoginRecordService';

setFileLogSink(() => undefined);
setPageIpc(new IpcRendererCore(() => undefined));

const values = new Map<string, unknown>();
const service = useService(LoginRecordService);
service.storage = {
  get: async (key: string, fallback?: unknown) => structuredClone(values.get(key) ?? fallback),
  set: async (key: string, value: unknown) => void values.set(key, structuredClone(value)),
} as LoginRecordService['storage'];
// a stand-in key: reversible, marked, and refusing anything it did not make
service.loginKey = {
  protect: async (text) => PROTECTED_MARK + [...text].reverse().join(''),
  unprotect: async (blob) => {
    if (!blob.startsWith(`${PROTECTED_MARK}!`)) throw new Error('not this user');
    return [...blob.slice(PROTECTED_MARK.length)].reverse().join('');
  },
};
const store = (info: LoginInfo) => values.set(LOGIN_INFO, info);

beforeEach(() => values.clear());

describe('automatic login', () => {
  const account = { username: encrypt('ada'), password: encrypt('secret'), autoLogin: true };
  it.each<[string, LoginInfo | undefined, unknown]>([
    ['no record', undefined, null],
    ['no account data', { loginType: 'Online' }, null],
    ['auto-login off', { accountData: { ...account, autoLogin: false } }, null],
    ['no stored password', { accountData: { ...account, password: '' } }, null],
    ['the cloud', { loginType: 'Online', accountData: account }, { username: 'ada', password: 'secret', loginType: 'Online' }],
    ['a private server', { loginType: 'Private', accountData: { ...account, host: 'https://rpa.example' } }, { username: 'ada', password: 'secret', host: 'https://rpa.example', loginType: 'Private' }],
    ['a private server without address', { loginType: 'Private', accountData: account }, null],
    ['plain text', { accountData: { username: 'ada', password: 'secret', autoLogin: true } }, { username: 'ada', password: 'secret', loginType: 'Online' }],
    ['a protected password', { accountData: { ...account, password: `${PROTECTED_MARK}!terces` } }, { username: 'ada', password: 'secret!', loginType: 'Online' }],
    ["another user's protected password", { accountData: { ...account, password: `${PROTECTED_MARK}terces` } }, null],
  ])('with %s', async (_case, info, payload) => {
    if (info) store(info);
    expect(await service.autoLoginPayload()).toEqual(payload);
  });
});

describe('the saved login', () => {
  it.each([
    ['remembered', { savePassword: true, host: 'http://old' }, 'http://new', { password: `${PROTECTED_MARK}terces`, host: 'http://new' }],
    ['not remembered, cloud', { savePassword: false, host: 'http://old' }, undefined, { password: '' }],
  ])('%s', async (_case, old, host, expected) => {
    const saved = await service.savedLogin(old, 'ada', 'secret', host);
    expect(saved).toEqual({ ...old, username: encrypt('ada'), ...expected, ...(host ? {} : { host: undefined }) });
    expect('host' in saved).toBe(Boolean(host));
  });
});

describe('changes', () => {
  it('apply one after the other, each on what the one before left, and drop empty members', async () => {
    store({ accountType: 'account', accountData: {} });
    await Promise.all([
      service.update(async (info) => ({ ...info, loginType: 'Online', releaseType: undefined })),
      service.setAutoLoginStorage({ savePassword: true }, true),
      service.setAutoLoginStorage({ autoLogin: true }, true),
    ]);
    expect(values.get(LOGIN_INFO)).toEqual({ accountType: 'account', loginType: 'Online', accountData: { savePassword: true, autoLogin: true } });
  });

  it('go on after one that failed', async () => {
    await expect(service.update(() => Promise.reject(new Error('disk full')))).rejects.toThrow('disk full');
    await service.setAutoLoginStorage({ accountType: 'account' });
    expect(values.get(LOGIN_INFO)).toEqual({ accountType: 'account' });
  });
});
