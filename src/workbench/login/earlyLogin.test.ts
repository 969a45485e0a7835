// @vitest-environment happy-dom
// The login screen's record opened as the page starts: the main process opens the password before the
// screen's code has run, the screen takes that opening, and a later opening reads the record afresh.
// Before the record is back, the first look that the page's address carries draws the form.
import { describe, expect, it, vi } from 'vitest';
import { useService } from '../../base/common/injector';
import { setFileLogSink } from '../../base/common/logger';
import { encrypt } from '../../base/common/utils';
import { LoginRecordService } from '../../platform/account/browser/LoginRecordService';
import { standInRecordStore } from '../../platform/account/browser/testing';
import { LOGIN_FIRST_LOOK_PARAM, LOGIN_INFO } from '../../platform/account/common/account';
import { PROTECTED_MARK } from '../../platform/loginKey/common/loginKey';
import { IpcRendererCore } from '../../shell/common/IpcRendererCore';
import { setPageIpc } from '../../shell/common/pageIpc';
import { firstDraw, openingOfScreen, openRecordEarly } from './earlyLogin';

setFileLogSink(vi.fn());
setPageIpc(new IpcRendererCore(() => undefined));

const values = new Map<string, unknown>();
const service = useService(LoginRecordService);
let asked!: () => void;
const unprotectAsked = new Promise<void>((resolve) => (asked = resolve));
const unprotect = vi.fn(() => asked());
standInRecordStore(service, values, unprotect);

describe('the login record opened as the page starts', () => {
  it('has its password opened before the screen asks, and a later opening reads afresh', async () => {
    values.set(LOGIN_INFO, { accountType: 'account', accountData: { username: encrypt('ada'), password: `${PROTECTED_MARK}!terces`, savePassword: true } });
    openRecordEarly();
    // the main process is asked while the screen's code still loads
    await unprotectAsked;
    const first = await openingOfScreen(service);
    expect(first).toEqual({
      tab: 'account',
      damaged: false,
      info: expect.objectContaining({ accountData: expect.objectContaining({ username: 'ada', password: 'secret!' }) }),
    });
    expect(unprotect).toHaveBeenCalledTimes(1);

    // another user's blob: the next opening reads the record as it is now, and tells of the damage
    values.set(LOGIN_INFO, { accountType: 'account', accountData: { username: encrypt('ada'), password: `${PROTECTED_MARK}terces`, savePassword: true } });
    const later = await openingOfScreen(service);
    expect(unprotect).toHaveBeenCalledTimes(2);
    expect(later.damaged).toBe(true);
    expect(later.info.accountData).toMatchObject({ username: 'ada', password: '' });
  });

  it('offers the opening once it is back, for the first draw, until the screen takes it', async () => {
    values.set(LOGIN_INFO, { accountType: 'account', accountData: { username: encrypt('ada') } });
    openRecordEarly();
    expect(firstDraw()).toBeUndefined();
    await vi.waitFor(() => expect(firstDraw()).toBeDefined());
    const back = firstDraw();
    expect(back?.info.accountData).toMatchObject({ username: 'ada' });
    // the screen's effect takes that same opening, and a later screen opens afresh
    expect(await openingOfScreen(service)).toBe(back);
    expect(firstDraw()).toBeUndefined();
  });

  const addressed = (look: string) => history.replaceState(null, '', `/index.html?wid=1&token=t0&${new URLSearchParams({ [LOGIN_FIRST_LOOK_PARAM]: look })}`);

  it("draws from the address's first look until the record is back, and takes the look out of the address", async () => {
    values.set(LOGIN_INFO, { accountType: 'account', accountData: { username: encrypt('ada'), host: 'https://console.example' } });
    // an address that carries more than a first look gives no more than one
    addressed(
      JSON.stringify({
        loginType: 'private',
        accountType: 'account',
        accountData: { host: 'https://console.example', autoLogin: true, username: 'eve', password: 'x' },
      }),
    );
    openRecordEarly();
    expect(firstDraw()).toEqual({
      tab: 'account',
      info: { loginType: 'private', accountType: 'account', accountData: { host: 'https://console.example', autoLogin: true } },
    });
    expect(new URLSearchParams(location.search).has(LOGIN_FIRST_LOOK_PARAM)).toBe(false);
    expect(new URLSearchParams(location.search).get('token')).toBe('t0');
    await vi.waitFor(() => expect(firstDraw()?.info.accountData?.username).toBe('ada'));
    await openingOfScreen(service);
    expect(firstDraw()).toBeUndefined();
  });

  it.each(['{"accountData":', '"SaaS服务器"', '[{}]', 'null'])('takes no first look from %s', async (look) => {
    values.set(LOGIN_INFO, { accountType: 'account' });
    addressed(look);
    openRecordEarly();
    expect(firstDraw()).toBeUndefined();
    expect(location.search).not.toContain(LOGIN_FIRST_LOOK_PARAM);
    await openingOfScreen(service);
  });
});
