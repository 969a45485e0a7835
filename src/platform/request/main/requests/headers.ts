// The header sets and bases that the request groups share.
import { useService } from '../../../../base/common/injector';
import { ACCOUNT_TOKEN_KEY, type AccountHosts, type RequestOptions } from '../../common/types';
import { AccountHostsService } from '../AccountHostsService';
import { readStoredText } from '../storedText';

/** The bare stored token, no scheme word. */
async function tokenOnly(): Promise<Record<string, string>> {
  return { Authorization: await readStoredText(ACCOUNT_TOKEN_KEY) };
}

export async function tokenAndJson(): Promise<Record<string, string>> {
  return { ...(await tokenOnly()), 'Content-Type': 'application/json' };
}

export async function withToken(baseURL: string): Promise<RequestOptions> {
  return { baseURL, headers: await tokenOnly() };
}

export async function withTokenAndJson(baseURL: string): Promise<RequestOptions> {
  return { baseURL, headers: await tokenAndJson() };
}

export function accountHosts(): AccountHosts {
  return useService(AccountHostsService).current();
}

/** The console of the current account. */
export const consoleHost = (): string => accountHosts().helmrookHost;
