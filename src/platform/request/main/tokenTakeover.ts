// A reply's Authorization header replaces the account token, and the engine gets it through the main window.
import { useService } from '../../../base/common/injector';
import { LifecircleService } from '../../lifecycle/main/LifecircleService';
import { LogService } from '../../log/main/LogService';
import { StorageService } from '../../storage/main/StorageService';
import { ACCOUNT_TOKEN_CHANNEL, ACCOUNT_TOKEN_KEY } from '../common/types';
import { AccountHostsService } from './AccountHostsService';

/**
 * Only the current console and gateway may hand out tokens: any other server's header is ignored,
 * and so is a reply that arrives after the session it was asked in has ended (a late renewal must
 * not sign the user back in).
 */
export async function takeOverToken(url: string, headers: Headers, session: number): Promise<void> {
  const token = headers.get('authorization');
  if (!token) return;
  const hosts = useService(AccountHostsService);
  if (!hosts.acceptsTokenOf(session)) {
    useService(LogService).info('[request] ignored an Authorization header of an ended session');
    return;
  }
  if (!hosts.isAccountHost(url)) {
    const { origin, pathname } = new URL(url);
    useService(LogService).warn('[request] ignored an Authorization header from', origin + pathname);
    return;
  }
  await useService(StorageService).set(ACCOUNT_TOKEN_KEY, token);
  // the main window's store hands it to the engine; without a main window there is no engine link either.
  // A named member, so that any log of the message masks it.
  useService(LifecircleService).mainWindow?.send(ACCOUNT_TOKEN_CHANNEL, { token });
}
