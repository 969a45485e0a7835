// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EAuthType, OAuthInit, acceptResult, appIdFor, authProviders, callbackAddress, openAuthWindow, setOAuthPages } from './oauth';

/**
 * Exercises the authorisation window, the icon box and the acceptance of results against made-up
 * provider pages. `window.open` is replaced by a recorder, so each test reads what would have been
 * opened from `opened`. The pending state can't be read from the module, so `lastState` takes it
 * from the newest recorded address and `message` builds the answers around it.
 */
const RESULT = 'http://uc.test/#/oauth-result';
const opened: string[] = [];

beforeEach(() => {
  opened.length = 0;
  setOAuthPages({
    resultPage: RESULT,
    weChat: 'http://wx.test/connect/qrconnect',
    aliPay: 'http://ali.test/oauth2/publicAppAuthorize.htm',
    DDing: 'http://dd.test/connect/oauth2/sns_authorize',
  });
  // Returns null as a blocked window would; the code under test doesn't use the return value.
  vi.spyOn(window, 'open').mockImplementation((url) => {
    opened.push(String(url));
    return null;
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

const lastState = () => new URL(opened.at(-1)!).searchParams.get('state')!;
const message = (data: object, origin = 'http://uc.test') => ({ origin, data });

describe('the authorisation window', () => {
  it('opens the provider page with a fresh 24-character state and the encoded callback', () => {
    openAuthWindow({ key: EAuthType.weChat, appId: 'wx1', origin: '*', source: 'varnhold' });
    const address = new URL(opened[0]);
    expect(address.origin + address.pathname).toBe('http://wx.test/connect/qrconnect');
    expect(address.hash).toBe('#wechat_redirect');
    expect(address.searchParams.get('state')).toMatch(/^[A-Za-z0-9]{24}$/);
    // `searchParams.get` decodes the value once. That the inner `&type` and `&$source` are still
    // part of it shows that the callback was encoded as a whole.
    expect(address.searchParams.get('redirect_uri')).toBe(`${RESULT}?$origin=*&type=weChat&$source=varnhold`);
  });

  it('appends to a callback that already holds a query with "&"', () => {
    expect(decodeURIComponent(callbackAddress('http://r/?a=1', '*', 'aliPay', 's'))).toBe('http://r/?a=1&$origin=*&type=aliPay&$source=s');
  });

  it('takes the app id of the environment; DingTalk has none', () => {
    const [weChat, , dingTalk] = authProviders;
    expect([appIdFor(weChat, 'online'), appIdFor(weChat, 'dev'), appIdFor(weChat, 'test')]).toEqual([
      weChat.appIds!.online,
      weChat.appIds!.dev,
      weChat.appIds!.test,
    ]);
    expect(appIdFor(dingTalk, 'online')).toBe('');
  });
});

describe('the icon box', () => {
  it('keeps one click handler when filled again, and an icon without app id opens nothing', () => {
    document.body.innerHTML = '<div id="authBox"></div>';
    OAuthInit({ OAuthData: [EAuthType.weChat, EAuthType.DDing] });
    // The second filling is the point: had the first handler stayed on the box, the one click
    // below would open two windows.
    OAuthInit({ OAuthData: [EAuthType.weChat, EAuthType.DDing] });
    const icons = document.querySelectorAll<HTMLElement>('#authBox img');
    expect([...icons].map((icon) => icon.dataset.key)).toEqual(['weChat', 'DDing']);
    icons[0].click();
    expect(opened).toHaveLength(1);
    // DingTalk's icon carries an empty app id, and the box itself carries no key; neither click
    // may add to the one window already opened.
    icons[1].click();
    document.getElementById('authBox')!.click();
    expect(opened).toHaveLength(1);
  });

  it('does nothing without the box', () => {
    expect(() => OAuthInit()).not.toThrow();
  });
});

describe('accepting a result', () => {
  it.each([
    ['another origin', (state: string) => message({ code: 'c', state, type: 'weChat', $source: 'varnhold' }, 'http://evil.test')],
    ['a state the kit did not make', () => message({ code: 'c', state: 'X'.repeat(24), type: 'weChat', $source: 'varnhold' })],
    ['another source', (state: string) => message({ code: 'c', state, type: 'weChat', $source: 'other' })],
    ['no code', (state: string) => message({ code: '', state, type: 'weChat', $source: 'varnhold' })],
    ['an unknown provider', (state: string) => message({ code: 'c', state, type: 'DDing', $source: 'varnhold' })],
  ])('ignores %s', (_name, make) => {
    // A window is opened for each row, so a state is pending and the row's one odd field is what
    // gets the message refused.
    openAuthWindow({ key: EAuthType.weChat, appId: 'wx1' });
    expect(acceptResult(make(lastState()))).toBeNull();
  });

  it('accepts the newest window once', () => {
    openAuthWindow({ key: EAuthType.weChat, appId: 'wx1' });
    const first = lastState();
    openAuthWindow({ key: EAuthType.aliPay, appId: 'ali' });
    const result = message({ code: 'c', state: lastState(), type: 'aliPay', $source: 'varnhold' });
    // The second window replaced the first one's state. This refusal must also leave the pending
    // state alone, or the next line would fail.
    expect(acceptResult(message({ code: 'c', state: first, type: 'weChat', $source: 'varnhold' }))).toBeNull();
    expect(acceptResult(result)).toEqual({ thirdPartyLoginCode: 'c', thirdPartyLoginType: 1 });
    // The same message again: its state was forgotten when it was accepted.
    expect(acceptResult(result)).toBeNull();
  });
});
