import { createContext, useContext, type ReactNode } from 'react';
import type { ELoginType, LoginInfo } from '../../platform/account/common/account';

export interface LoginParams {
  username?: string;
  password?: string;
  host?: string;
  autoLogin?: boolean;
  thirdPartyLoginCode?: string;
  thirdPartyLoginType?: number;
}

export interface LoginSubmit {
  loginType: ELoginType;
  releaseType?: string;
  loginParams: LoginParams;
}

/** What the login screen shares with its forms. */
export interface LoginContextValue {
  registerLink: ReactNode;
  /** the stored record, its user name and password readable; null until it is read */
  loginInfo: LoginInfo | null;
  loading: boolean;
  submit(values: LoginSubmit): void;
  /** Gives up the sign-in under way. */
  cancel(): void;
}

export const LoginContext = createContext<LoginContextValue>({
  registerLink: null,
  loginInfo: null,
  loading: false,
  submit: () => undefined,
  cancel: () => undefined,
});

export const useLoginContext = () => useContext(LoginContext);
