import { afterEach, describe, expect, it, vi } from 'vitest';
import { encrypt } from '../../base/common/utils';
import { autoLogin, autoLoginPayload, LOGIN_INFO, type LoginInfo } from './autoLogin';
import { FADE_DELAY_MS, FADE_TICK_MS, hideAndFadeIn } from './fadeIn';

describe('automatic login', () => {
  const account = { username: encrypt('ada'), password: encrypt('secret'), autoLogin: true };

  it.each<[string, LoginInfo | undefined, unknown]>([
    ['no record', undefined, null],
    ['a record without account data', { loginType: 'Online' }, null],
    ['auto-login switched off', { loginType: 'Online', accountData: { ...account, autoLogin: false } }, null],
    ['no stored password', { loginType: 'Online', accountData: { ...account, password: '' } }, null],
    ['the cloud', { loginType: 'Online', accountData: account }, { username: 'ada', password: 'secret' }],
    ['a private server', { loginType: 'Private', accountData: { ...account, host: 'https://rpa.example' } }, { username: 'ada', password: 'secret', host: 'https://rpa.example', loginType: 'Private' }],
    ['a private server without its address', { loginType: 'Private', accountData: { ...account, host: '' } }, null],
    ['a record stored in plain text', { accountData: { username: 'ada', password: 'secret', autoLogin: true } }, { username: 'ada', password: 'secret' }],
  ])('with %s', (_case, info, payload) => {
    expect(autoLoginPayload(info)).toEqual(payload);
  });

  it('reads the stored record and starts "account/login" without waiting for it', async () => {
    const get = vi.fn(async () => ({ loginType: 'Online', accountData: account }));
    const dispatch = vi.fn(() => Promise.reject(new Error('服务器无响应')));
    await autoLogin({ get } as never, dispatch);
    expect(get).toHaveBeenCalledWith(LOGIN_INFO, {});
    expect(dispatch).toHaveBeenCalledWith({ type: 'account/login', payload: { username: 'ada', password: 'secret' } });
  });
});

describe('fade-in', () => {
  afterEach(() => vi.useRealTimers());

  it('hides the window, shows it at opacity 0.1 about 1020 ms after start and makes it opaque 200 ms later', () => {
    vi.useFakeTimers();
    const events: string[] = [];
    hideAndFadeIn({ setOpacity: (opacity) => events.push(String(opacity)), show: () => events.push('show') });
    expect(events).toEqual(['0']);
    vi.advanceTimersByTime(FADE_DELAY_MS + FADE_TICK_MS - 1);
    expect(events).toEqual(['0', '0']);
    vi.advanceTimersByTime(1);
    expect(events).toEqual(['0', '0', '0.1', 'show']);
    vi.advanceTimersByTime(FADE_TICK_MS * 9);
    expect(events.at(-1)).toBe('1');
    const settled = events.length;
    vi.advanceTimersByTime(FADE_TICK_MS * 5);
    expect(events).toHaveLength(settled);
  });
});
