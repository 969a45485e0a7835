// Opening the maker's web pages in the system's browser with a token that signs the user in there.
import { useService } from '../../base/common/injector';
import { LogService } from '../../platform/log/browser/LogService';
import { RequestService } from '../../platform/request/browser/RequestService';
import { ACCOUNT_TOKEN_KEY } from '../../platform/request/common/types';
import { StorageService } from '../../platform/storage/browser/StorageService';
import { OpenUrlService } from '../../platform/window/browser/OpenUrlService';
import { Message } from '../widgets/Message';
import { MAKER_WEB_DOMAIN } from './sites';

/** what the user reads once a page went to the system browser, which may open behind the window */
export const PAGE_OPENED_IN_BROWSER = '页面已在浏览器中打开';

/** The token of the pages: 10 the console's, 20 the user centre's (and the other pages of the maker). */
export enum EServiceType {
  console = 10,
  userCentre = 20,
}

/** "?token=" or, for an address that already has a query, "&token=". */
export function withToken(address: string, token: string): string {
  if (!token) return address;
  return `${address}${address.includes('?') ? '&' : '?'}token=${encodeURIComponent(token)}`;
}

/** Web addresses on the maker's domain or one of its sub-domains. */
export function isMakerAddress(address: string): boolean {
  try {
    const { protocol, hostname } = new URL(address);
    return (protocol === 'http:' || protocol === 'https:') && (hostname === MAKER_WEB_DOMAIN || hostname.endsWith(`.${MAKER_WEB_DOMAIN}`));
  } catch {
    return false;
  }
}

/**
 * A token for the pages of a service, exchanged for the stored account token; the account token
 * itself never goes into an address. Empty without a stored token, null when the exchange failed.
 */
export async function pageToken(serviceType: EServiceType): Promise<string | null> {
  const stored = await useService(StorageService).appStorage.get<string>(ACCOUNT_TOKEN_KEY, '');
  if (!stored) return '';
  try {
    return await useService(RequestService).helmrook.exchangeToken({ serviceType });
  } catch (error) {
    useService(LogService)
      .tag('webPages')
      .warn('exchangeToken fail', error instanceof Error ? error.message : String(error));
    return null;
  }
}

/** Opens the page signed in; a failed exchange opens nothing. */
export async function openWithToken(address: string, serviceType: EServiceType): Promise<void> {
  const token = await pageToken(serviceType);
  if (token === null) return;
  await openInBrowser(withToken(address, token));
}

/** Opens the address in the system browser and says so. */
export async function openInBrowser(address: string): Promise<void> {
  if (await useService(OpenUrlService).openUrlByDefault(address)) Message.success(PAGE_OPENED_IN_BROWSER);
}
