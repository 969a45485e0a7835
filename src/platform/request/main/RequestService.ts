import { inject, injectable } from '../../../base/common/injector';
import { Service } from '../../../base/common/Service';
import { enumHostServices } from '../../bridge/common/index';
import { addService } from '../../bridge/main/BridgeService';
import { toErrorInfo } from '../common/RequestError';
import type { RequestBridge, RequestGroupName, RequestGroups, WireResult } from '../common/requests/index';
import type { AccountHosts } from '../common/types';
import { AccountHostsService } from './AccountHostsService';
import { admin } from './requests/admin';
import { algorithm } from './requests/algorithm';
import { boriedPoint } from './requests/boriedPoint';
import { decision } from './requests/decision';
import { helmrook } from './requests/helmrook';
import { market } from './requests/market';
import { newMobile } from './requests/newMobile';
import { onlineProject } from './requests/onlineProject';

const GROUPS: RequestGroups = { helmrook, admin, market, algorithm, decision, newMobile, onlineProject, boriedPoint };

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
  readonly admin = admin;
  readonly market = market;
  readonly algorithm = algorithm;
  readonly decision = decision;
  readonly newMobile = newMobile;
  readonly onlineProject = onlineProject;
  readonly boriedPoint = boriedPoint;
  private readonly hosts = inject(AccountHostsService);

  getAccountHosts(): AccountHosts {
    return this.hosts.current();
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
