import { describe, expect, it } from 'vitest';
import { getProductName, getReleaseType, legacyAccountData, preferencesAfter, withPreferences, type LoginInfo } from './account';

describe('release type and product name', () => {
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
  it.each([
    ['autoLogin', true, { savePassword: true, autoLogin: true }],
    ['autoLogin', false, { autoLogin: false }],
    ['savePassword', true, { savePassword: true }],
    ['savePassword', false, { autoLogin: false, savePassword: false }],
  ] as const)('%s set to %s stores %o', (box, checked, stored) => {
    expect(preferencesAfter(box, checked)).toEqual(stored);
  });

  const saved: LoginInfo = { accountType: 'account', accountData: { username: 'U', password: 'P', savePassword: true } };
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
  it.each([
    [undefined, { username: 'ent', password: 'e' }],
    ['community', { username: 'com', password: 'e' }],
  ])('with release type %s', (releaseType, expected) => {
    expect(legacyAccountData({ ...info, releaseType })).toEqual(expected);
  });
});
