import { inject, injectable } from '../../../base/common/injector';
import { Service } from '../../../base/common/Service';
import { enumHostServices } from '../../bridge/common/index';
import { addService } from '../../bridge/main/BridgeService';
import { toErrorInfo } from '../common/RequestError';
import type { OAuthPages, RequestBridge, RequestGroupName, RequestGroups, WireResult } from '../common/requests/index';
import { ACCOUNT_TOKEN_KEY, ELoginType, type AccountHosts } from '../common/types';
import { readCloudSettings, readOAuthPages } from './cloudSettings';
import { StorageService } from '../../storage/main/StorageService';
import { AccountHostsService } from './AccountHostsService';
import { admin } from './requests/admin';
import { algorithm } from './requests/algorithm';
import { boriedPoint } from './requests/boriedPoint';
import { decision } from './requests/decision';
import { cancelPendingLogins, helmrook } from './requests/helmrook';
import { helmrookConsole } from './requests/helmrookConsole';
import { market } from './requests/market';
import { newMobile } from './requests/newMobile';
import { onlineProject } from './requests/onlineProject';
import { post } from './request';
import { readStoredText } from './storedText';

const GROUPS: RequestGroups = { helmrook, helmrookConsole, admin, market, algorithm, decision, newMobile, onlineProject, boriedPoint };

type Operation = (...params: unknown[]) => Promise<unknown>;

/** Only the groups' own operations may be called by name. */
function findOperation(group: unknown, operation: unknown): Operation {
  const target: object | undefined = typeof group === 'string' && Object.hasOwn(GROUPS, group) ? GROUPS[group as RequestGroupName] : undefined;
  const member = target && typeof operation === 'string' && Object.hasOwn(target, operation) ? (target as Record<string, unknown>)[operation] : undefined;
  if (typeof member !== 'function') throw new TypeError(`there is no request ${String(group)}.${String(operation)}`);
  return member.bind(target) as Operation;
}

function toWire(value: unknown): WireResult {
  if (value instanceof Uint8Array) return { kind: 'bytes', base64: Buffer.from(value).toString('base64') };
  if (value instanceof Error) return { kind: 'errorObject', error: toErrorInfo(value) };
  return { kind: 'data', data: value };
}

/**
 * Every cloud operation, for main-process callers as members and for pages through the bridge.
 * The requests run here because the cloud sends no CORS headers for pages of a local origin.
 */
@addService(enumHostServices.requestService)
@injectable()
export class RequestService extends Service implements RequestGroups, RequestBridge {
  readonly helmrook = helmrook;
  readonly helmrookConsole = helmrookConsole;
  readonly admin = admin;
  readonly market = market;
  readonly algorithm = algorithm;
  readonly decision = decision;
  readonly newMobile = newMobile;
  readonly onlineProject = onlineProject;
  readonly boriedPoint = boriedPoint;
  private readonly hosts = inject(AccountHostsService);
  private readonly storage = inject(StorageService);

  getAccountHosts(): AccountHosts {
    return this.hosts.current();
  }

  getOAuthPages(): OAuthPages {
    return readOAuthPages();
  }

  getHelpChatUrl(): string {
    return readCloudSettings().helpChat;
  }

  getCloudHosts(): AccountHosts {
    const { helmrook, gateway } = readCloudSettings();
    return { loginType: ELoginType.Online, helmrookHost: helmrook, sopGatewayHost: gateway };
  }

  /**
   * The sign-out's share of the request layer, in one place so that no reply under way can
   * bring a token back between the steps: the session ends, the token is emptied, and the
   * console hears of it without being waited for (its failure is logged by the request layer).
   */
  async endSession(): Promise<void> {
    this.hosts.signedOut();
    const token = await readStoredText(ACCOUNT_TOKEN_KEY);
    await this.storage.set(ACCOUNT_TOKEN_KEY, '');
    if (token) post('/logout/varnhold', null, { baseURL: this.hosts.current().helmrookHost, headers: { Authorization: token } }).catch(() => undefined);
  }

  cancelLogin(): number {
    return cancelPendingLogins();
  }

  /** Never fails: a failure comes back as data, so that its `msg`, `code` and `httpStatus` reach the page. */
  async callGroup(group: RequestGroupName, operation: string, params: unknown[]): Promise<WireResult> {
    try {
      return toWire(await findOperation(group, operation)(...(Array.isArray(params) ? params : [])));
    } catch (error) {
      return { kind: 'error', error: toErrorInfo(error) };
    }
  }
}
