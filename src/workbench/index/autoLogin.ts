// Logging in at start from the stored login record; without one the login view stays on screen.
import { getDecryptData } from '../../base/common/utils';
import type { IKeyValueStore } from '../../platform/storage/common/keyValueStore';
import { ELoginType, type LoginPayload } from '../models/account';
import type { Action } from '../models/store';

export const LOGIN_INFO = 'LoginInfo';

export interface LoginInfo {
  loginType?: ELoginType | string;
  accountData?: {
    /** encrypted */
    username?: string;
    /** encrypted, may be empty */
    password?: string;
    /** the server of a private deployment */
    host?: string;
    autoLogin?: boolean;
  };
}

/** The login a stored record asks for, or null when it is incomplete or switched off. */
export function autoLoginPayload(info: LoginInfo | null | undefined): LoginPayload | null {
  const account = info?.accountData;
  if (!account) return null;
  const { username, password, host, autoLogin } = account;
  if (!username || !password || !autoLogin) return null;
  const credentials = { username: getDecryptData(username), password: getDecryptData(password) };
  if (info.loginType !== ELoginType.Private) return credentials;
  return host ? { ...credentials, host, loginType: ELoginType.Private } : null;
}

/** Starts the login and does not wait for it: its failures are the account model's to show. */
export async function autoLogin(storage: Pick<IKeyValueStore, 'get'>, dispatch: (action: Action) => unknown): Promise<void> {
  const payload = autoLoginPayload(await storage.get<LoginInfo>(LOGIN_INFO, {}));
  if (!payload) return;
  // a failed login has already reached the store's error handler
  Promise.resolve(dispatch({ type: 'account/login', payload })).catch(() => undefined);
}
