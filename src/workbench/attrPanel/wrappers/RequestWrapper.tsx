// Settings of an argument fetched from a cloud endpoint when its row opens.
import { useEffect, useEffectEvent } from 'react';
import { useService } from '../../../base/common/injector';
import { replaceVariable } from '../../../base/common/utils';
import { LogService } from '../../../platform/log/browser/LogService';
import { RequestService } from '../../../platform/request/browser/RequestService';
import { ACCOUNT_TOKEN_KEY, type AccountHosts } from '../../../platform/request/common/types';
import { StorageService } from '../../../platform/storage/browser/StorageService';
import { Message } from '../../widgets/Message';
import { sendRemoteRequest } from '../seams';
import { isRecord } from '../widgets/params';
import type { WrapperProps } from './types';

/**
 * Fetches fields for an argument from an address in its wrapper parameter and writes them into
 * that argument. When the row opens, RequestWrapper calls fetchArgSettings, which fills the
 * placeholders and hands over to commonRequest. That adds the headers, with the account token only
 * for the login's own hosts, and sends the request. The reply returns to the wrapper, which stores
 * it if the row is still open.
 */
export const REQUEST_SOURCE = 'VARNHOLD';
export const REQUEST_FAILED = '组件配置异常～';

function originOf(address: string): string | null {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

/** The account's token goes only to the console and gateway of the current login. */
export function isAccountHost(url: string, hosts: Pick<AccountHosts, 'helmrookHost' | 'sopGatewayHost'>): boolean {
  // Whole origins are compared, so scheme, host and port must agree; a longer host name that
  // merely begins with the same text does not match. An unparsable address or an empty host never
  // matches.
  const origin = originOf(url);
  return origin !== null && [hosts.helmrookHost, hosts.sopGatewayHost].some((host) => !!host && originOf(host) === origin);
}

export interface CommonRequestOptions {
  method?: string;
  url?: string;
  data?: Record<string, string>;
}

/** "get" sends the parameters as the query, any other method as a JSON body; the reply's data comes back. */
export async function commonRequest({ method = 'get', url = '', data = {} }: CommonRequestOptions): Promise<unknown> {
  const headers: Record<string, string> = {};
  if (isAccountHost(url, await useService(RequestService).getAccountHosts())) {
    headers.authorization = await useService(StorageService).appStorage.get<string>(ACCOUNT_TOKEN_KEY, '');
  }
  headers.source = REQUEST_SOURCE;
  // Case does not matter, and "put" or "delete" is also sent as POST.
  return sendRemoteRequest({ method: method.toLowerCase() === 'get' ? 'GET' : 'POST', url, params: data, headers });
}

/** Placeholders of the definition; the token is never written into an address or a body, only into the header. */
function placeholderResolver(hosts: AccountHosts) {
  return (name: string): string => {
    if (name === 'token') return '';
    if (name === 'sopGatewayHost') return hosts.sopGatewayHost;
    if (name === 'date') return String(Date.now());
    // An unknown name resolves to itself, without the placeholder signs.
    return name;
  };
}

const filled = (text: string, resolve: (name: string) => string) => (text.includes('${') ? replaceVariable(text, resolve) : Promise.resolve(text));

export async function fetchArgSettings(param: unknown): Promise<unknown> {
  // A parameter that is no record yields an empty address and no data.
  const { url = '', urlParam = {}, method = 'get' } = (isRecord(param) ? param : {}) as { url?: string; urlParam?: Record<string, string>; method?: string };
  const resolve = placeholderResolver(await useService(RequestService).getAccountHosts());
  const data: Record<string, string> = {};
  for (const [key, text] of Object.entries(isRecord(urlParam) ? urlParam : {})) data[key] = await filled(String(text), resolve);
  return commonRequest({ method, url: await filled(String(url), resolve), data });
}

export function RequestWrapper({ arg, position, children }: WrapperProps) {
  const { updateArgUltra } = children.props;
  const requestSettings = useEffectEvent(() => {
    // The cleanup clears this flag when the row closes or shows another component. A late reply is
    // then dropped, and a late failure is logged but not shown.
    let open = true;
    fetchArgSettings(arg.wrapperParam)
      .then((fields) => {
        if (!open) return;
        // The empty message makes the handler below fall back to REQUEST_FAILED.
        if (!updateArgUltra) throw new Error();
        if (isRecord(fields)) updateArgUltra(position, fields);
      })
      .catch((error: unknown) => {
        useService(LogService).tag('AttrPanel').warn('remote request fail', error);
        if (open) Message.warn((error instanceof Error && error.message) || REQUEST_FAILED);
      });
    return () => {
      open = false;
    };
  });
  // Only the component id restarts the request. The argument is left out because storing the reply
  // changes it, which would send the request again.
  useEffect(() => requestSettings(), [position.componentId]);
  return children;
}
