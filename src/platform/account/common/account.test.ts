/*
 * Checks the pure rules of the login record with fixed tables and, for the first look, with
 * generated records. The tables cover the mapping from organisation source to release type to
 * product name, where preferences are stored, and how older per-release data merge. The generated
 * part sends a record's first look through JSON and back, as the page address does, and compares
 * it with the record it came from.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  addsNothingTo,
  getProductName,
  getReleaseType,
  legacyAccountData,
  loginFirstLook,
  preferencesAfter,
  soundLoginInfo,
  withPreferences,
  type LoginInfo,
} from './account';

describe('release type and product name', () => {
  // Source 8 is a known kind without a release type, so like an undefined source it ends in an
  // empty product name.
  it.each([
    [32, 'enterprise', '企业版'],
    [2, 'community', '社区版'],
    [4, 'personal', '个人版'],
    [8, undefined, ''],
    [undefined, undefined, ''],
  ])('organisation source %s gives %s (%s)', (source, releaseType, name) => {
    expect(getReleaseType(source)).toBe(releaseType);
    expect(getProductName(releaseType)).toBe(name);
  });
});

describe('login preferences', () => {
  // Ticking auto-login also turns on remembering, and unticking remembering also turns off
  // auto-login; the other two touch only their own box.
  it.each([
    ['autoLogin', true, { savePassword: true, autoLogin: true }],
    ['autoLogin', false, { autoLogin: false }],
    ['savePassword', true, { savePassword: true }],
    ['savePassword', false, { autoLogin: false, savePassword: false }],
  ] as const)('%s set to %s stores %o', (box, checked, stored) => {
    expect(preferencesAfter(box, checked)).toEqual(stored);
  });

  const saved: LoginInfo = { accountType: 'account', accountData: { username: 'U', password: 'P', savePassword: true } };
  // The boolean asks for storing into `accountData`. That also needs an `accountType`, so the
  // second record gets its flags at the top level; in the third, the stored password 'P' survives
  // because the login data are not touched.
  it.each<[string, LoginInfo, boolean, LoginInfo]>([
    [
      'forgetting the password clears it',
      saved,
      true,
      { accountType: 'account', accountData: { username: 'U', password: '', savePassword: false, autoLogin: false } },
    ],
    ['a record without accountType takes them at the top', { accountData: {} }, true, { accountData: {}, autoLogin: false, savePassword: false }],
    ['the top level when not asked for accountData', saved, false, { ...saved, autoLogin: false, savePassword: false }],
  ])('%s', (_case, info, into, expected) => {
    expect(withPreferences(info, { autoLogin: false, savePassword: false }, into)).toEqual(expected);
  });
});

describe('older records', () => {
  const info: LoginInfo = { enterprise: { username: 'ent', password: 'e' }, community: { username: 'com' } };
  // The preferred sub-record wins member by member: for 'community' the name is 'com', while the
  // password 'e' is filled in from the enterprise data, which has one.
  it.each([
    [undefined, { username: 'ent', password: 'e' }],
    ['community', { username: 'com', password: 'e' }],
  ])('with release type %s', (releaseType, expected) => {
    expect(legacyAccountData({ ...info, releaseType })).toEqual(expected);
  });
});

describe('the first look of a record', () => {
  // Members can be missing or present as undefined; both must behave alike.
  const text = fc.option(fc.string(), { nil: undefined });
  const flag = fc.option(fc.boolean(), { nil: undefined });
  const accountData = fc.option(fc.record({ username: text, password: text, host: text, autoLogin: flag, savePassword: flag }, { requiredKeys: [] }), {
    nil: undefined,
  });
  const record = fc.record(
    { loginType: text, accountType: text, releaseType: text, accountData, enterprise: accountData, community: accountData, autoLogin: flag },
    { requiredKeys: [] },
  );

  it('carries no user name or password, keeps the server and boxes, and comes through the address as it went', () => {
    fc.assert(
      fc.property(record, (info) => {
        const look = loginFirstLook(info);
        // Mirrors the fallback in `loginFirstLook`: the older sub-records count only when
        // `accountData` is absent.
        const data = info.accountData ?? legacyAccountData(info);
        expect(look.accountData).toEqual({ host: data.host, autoLogin: data.autoLogin, savePassword: data.savePassword });
        // The keys are compared separately because `toEqual` overlooks undefined members.
        expect(Object.keys(look.accountData ?? {}).sort()).toEqual(['autoLogin', 'host', 'savePassword']);
        // The pattern is case-sensitive, so `savePassword"` does not match `password"`.
        expect(JSON.stringify(look)).not.toMatch(/username|password"/);
        // the page reads it back from the JSON in its address
        const back = loginFirstLook(soundLoginInfo(JSON.parse(JSON.stringify(look))).info);
        // JSON drops undefined members; taking the first look again restores their keys.
        expect(back).toEqual(look);
        // the record adds to it exactly when it holds a user name or a password
        expect(addsNothingTo(back, info)).toBe(!data.username && !data.password);
      }),
    );
  });
});
