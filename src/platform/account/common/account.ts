// The account's shared vocabulary: login kinds, release types, the stored login record and its rules.
import { buildSettings } from '../../../base/common/buildSettings';
import { EIndustry, EnumReleaseType, type EnumAccountType } from '../../../base/common/const';
import { isRecord } from '../../../base/common/types';
import { ELoginType } from '../../request/common/types';

export { ELoginType };
export { ELoginActive } from '../../request/common/requests/helmrook';

export enum ORGSOURCETYPE {
  ENTERPRISE = 32,
  CAMPUS = 8,
  PERSONAL = 4,
  COMMUNITY = 2,
}

export { EIndustry, EnumAccountType, EnumReleaseType, getProductName, productNameMap } from '../../../base/common/const';

/** The industry this build is made for. */
export const BUILD_INDUSTRY: EIndustry = (Object.values(EIndustry) as string[]).includes(buildSettings.INDUSTRY_TYPE)
  ? (buildSettings.INDUSTRY_TYPE as EIndustry)
  : EIndustry.normal;

const releaseTypeBySource: Readonly<Record<number, EnumReleaseType>> = {
  [ORGSOURCETYPE.ENTERPRISE]: EnumReleaseType.enterprise,
  [ORGSOURCETYPE.COMMUNITY]: EnumReleaseType.community,
  [ORGSOURCETYPE.PERSONAL]: EnumReleaseType.personal,
};

/** Campus accounts and unknown sources have no release type. */
export function getReleaseType(orgSourceType: unknown): EnumReleaseType | undefined {
  return typeof orgSourceType === 'number' ? releaseTypeBySource[orgSourceType] : undefined;
}

export const LOGIN_INFO = 'LoginInfo';

/** The saved login; `username` is encrypted, `password` is a protected blob (or an older record's encrypted text). */
export interface AccountData {
  username?: string;
  password?: string;
  /** the private server of the last password login to one */
  host?: string;
  autoLogin?: boolean;
  savePassword?: boolean;
}

export interface LoginInfo {
  loginType?: ELoginType | string;
  accountType?: EnumAccountType | string;
  releaseType?: string;
  /** per-release data of older versions */
  enterprise?: AccountData;
  community?: AccountData;
  accountData?: AccountData;
  /** preferences stored before the record had `accountData` */
  autoLogin?: boolean;
  savePassword?: boolean;
}

/** What the login screen says when the remembered login could not be used; the detail is in the log. */
export const DAMAGED_LOGIN_TEXT = '记住的登录信息已损坏，无法使用，请重新输入账号和密码登录';

const ACCOUNT_TEXTS = ['username', 'password', 'host'] as const;
const ACCOUNT_FLAGS = ['autoLogin', 'savePassword'] as const;
const RECORD_TEXTS = ['loginType', 'accountType', 'releaseType'] as const;
const ACCOUNT_PARTS = ['accountData', 'enterprise', 'community'] as const;

const typeOf = (value: unknown) => (value === null ? 'null' : Array.isArray(value) ? 'array' : typeof value);

function soundMembers(
  record: Record<string, unknown>,
  texts: readonly string[],
  flags: readonly string[],
  where: string,
  problems: string[],
): Record<string, unknown> {
  const sound = { ...record };
  for (const name of texts) {
    if (sound[name] === undefined || typeof sound[name] === 'string') continue;
    problems.push(`${where}.${name} is ${typeOf(sound[name])}, not text`);
    delete sound[name];
  }
  for (const name of flags) {
    if (sound[name] === undefined || typeof sound[name] === 'boolean') continue;
    problems.push(`${where}.${name} is ${typeOf(sound[name])}, not a flag`);
    delete sound[name];
  }
  return sound;
}

/**
 * The stored login record as the designer can use it: members of another shape (a record that is no
 * object, login data that are no objects, texts that are no texts) are left out, each named in `problems`.
 */
export function soundLoginInfo(stored: unknown): { info: LoginInfo; problems: string[] } {
  const problems: string[] = [];
  if (stored === undefined || stored === null) return { info: {}, problems };
  if (!isRecord(stored)) return { info: {}, problems: [`the record is ${typeOf(stored)}, not an object`] };
  const info = soundMembers(stored, RECORD_TEXTS, ACCOUNT_FLAGS, 'record', problems);
  for (const part of ACCOUNT_PARTS) {
    const data = info[part];
    if (data === undefined) continue;
    if (isRecord(data)) info[part] = soundMembers(data, ACCOUNT_TEXTS, ACCOUNT_FLAGS, part, problems);
    else {
      problems.push(`${part} is ${typeOf(data)}, not an object`);
      delete info[part];
    }
  }
  return { info: info as LoginInfo, problems };
}

export type LoginPreferences = Pick<AccountData, 'autoLogin' | 'savePassword'>;

/**
 * The record after a change of the login preferences: into `accountData` when asked and the record
 * has one (forgetting the password forgets the stored one too), else into the top level.
 */
export function withPreferences(info: LoginInfo, preferences: Partial<Omit<LoginInfo, 'accountData'>>, intoAccountData = false): LoginInfo {
  if (intoAccountData && info.accountType && info.accountData) {
    const accountData = { ...info.accountData, ...preferences };
    if (preferences.savePassword === false) accountData.password = '';
    return { ...info, accountData };
  }
  return { ...info, ...preferences };
}

/** What ticking or unticking one login check box stores: auto-login implies remembering, forgetting ends auto-login. */
export function preferencesAfter(box: 'autoLogin' | 'savePassword', checked: boolean): LoginPreferences {
  if (box === 'autoLogin') return checked ? { savePassword: true, autoLogin: true } : { autoLogin: false };
  return checked ? { savePassword: true } : { autoLogin: false, savePassword: false };
}

/** An older record's login data: the sub-record of its release type wins. */
export function legacyAccountData(info: LoginInfo): AccountData {
  const [first, second] = info.releaseType === EnumReleaseType.community ? [info.community, info.enterprise] : [info.enterprise, info.community];
  return { ...second, ...first };
}

/** The main window's address parameter with the record's first look (`loginFirstLook`), as JSON. */
export const LOGIN_FIRST_LOOK_PARAM = 'login';

/**
 * What of the record the login form shows before the record itself is read: its server, its kind and
 * its boxes, never its user name or password. The main window's address carries it, so that the form
 * draws at the page's first render.
 */
export function loginFirstLook(info: LoginInfo): LoginInfo {
  const { host, autoLogin, savePassword } = info.accountData ?? legacyAccountData(info);
  return { loginType: info.loginType, accountType: info.accountType, accountData: { host, autoLogin, savePassword } };
}

/** The record adds nothing to the first look the form was drawn from: no user name, no password, the rest alike. */
export function addsNothingTo(look: LoginInfo, info: LoginInfo): boolean {
  const { username, password } = info.accountData ?? legacyAccountData(info);
  return !username && !password && JSON.stringify(loginFirstLook(info)) === JSON.stringify(look);
}

/** Renewal failures that end the session at once. */
export const FATAL_TOKEN_CODES: ReadonlySet<number> = new Set([1026002, 1022009, 1023002, 1023003]);
export const TOKEN_RENEWAL_INTERVAL_MS = 300000;
/** 144 renewals of five minutes: twelve hours. */
export const TOKEN_FAILURE_LIMIT = 144;
export const TOKEN_FAILURE_MSG = 'token获取失败，请联系管理员！';
export const TOKEN_TIMER = 'tokenId';
export const LOGIN_FAILURE_MSG = '出现异常，请联系管理员！';
export const NOT_BOUND_CODE = 1022606;
