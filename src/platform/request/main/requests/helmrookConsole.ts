// Requests to a console the user names: each names its own headers, and none sends the account token.
import { readFile } from 'node:fs/promises';
import { basename } from 'node:path';
import { useService } from '../../../../base/common/injector';
import { HELMROOK_AUTHORIZATION, MACHINE_HELMROOK_SERVER, MACHINE_NAME, MACHINE_USER_KEY, MACHINE_USER_NAME } from '../../../helmrook/common/helmrook';
import { StorageService } from '../../../storage/main/StorageService';
import type { HelmrookConsoleRequests } from '../../common/requests/helmrookConsole';
import { get, post, postFormData } from '../request';
import { readStoredText } from '../storedText';

const base = (host: string) => host.replace(/\/$/, '');
const tokenOf = (data: unknown): string => {
  const token = (data as { token?: unknown } | null | undefined)?.token;
  return typeof token === 'string' ? token : '';
};

async function consoleHeaders(): Promise<Record<string, string>> {
  return { authorization: await readStoredText(HELMROOK_AUTHORIZATION) };
}

export const helmrookConsole: HelmrookConsoleRequests = {
  async login(host, username, password) {
    const body = new URLSearchParams({ username, password }).toString();
    const data = await post('/api_v1/login?auth=1', null, { baseURL: base(host), body, headers: { 'Content-Type': 'application/x-www-form-urlencoded' } });
    await useService(StorageService).set(HELMROOK_AUTHORIZATION, tokenOf(data));
  },
  fetchUserInfo: async (host) => (await get('/api_v1/user/info', {}, { baseURL: base(host), headers: await consoleHeaders() })) as { userId?: unknown },
  async uploadPackage(zipPath, host) {
    await helmrookConsole.fetchUserInfo(host);
    const name = basename(zipPath);
    const form = new FormData();
    form.append('file', new Blob([await readFile(zipPath)], { type: 'zip' }), name);
    form.append('fileName', name);
    return postFormData('/api_v1/package', form, { baseURL: base(host), headers: await consoleHeaders() });
  },
  async robotLogin() {
    const [machineKey, machineName, username, host] = await Promise.all(
      [MACHINE_USER_KEY, MACHINE_NAME, MACHINE_USER_NAME, MACHINE_HELMROOK_SERVER].map(readStoredText),
    );
    if (!machineKey || !machineName || !username || !host) return null;
    const data = await post(
      '/api_v1/client/robot/login',
      { machineKey, machineName, username },
      { baseURL: base(host), headers: { 'Content-Type': 'application/json', token: '' } },
    );
    return { token: tokenOf(data), host };
  },
};
