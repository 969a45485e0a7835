// The login screen's record opened as the page starts: the main process opens the password before the
// screen's code has run, the screen takes that opening, and a later opening reads the record afresh.
import { describe, expect, it, vi } from 'vitest';
import { useService } from '../../base/common/injector';
import { setFileLogSink } from '../../base/common/logger';
import { encrypt } from '../../base/common/utils';
import { LoginRecordService } from '../../platform/account/browser/LoginRecordService';
import { standInRecordStore } from '../../platform/account/browser/testing';
import { LOGIN_INFO } from '../../platform/account/common/account';
import { PROTECTED_MARK } from '../../platform/loginKey/common/loginKey';
import { IpcRendererCore } from '../../shell/common/IpcRendererCore';
import { setPageIpc } from '../../shell/common/pageIpc';
import { earlyOpeningBack, openingOfScreen, openRecordEarly } from './earlyLogin';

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
    expect(earlyOpeningBack()).toBeUndefined();
    await vi.waitFor(() => expect(earlyOpeningBack()).toBeDefined());
    const back = earlyOpeningBack();
    expect(back?.info.accountData).toMatchObject({ username: 'ada' });
    // the screen's effect takes that same opening, and a later screen opens afresh
    expect(await openingOfScreen(service)).toBe(back);
    expect(earlyOpeningBack()).toBeUndefined();
  });
});
