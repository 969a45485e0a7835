// The request groups that the main process answers for pages.
import type { RequestErrorInfo } from '../RequestError';
import type { AccountHosts } from '../types';
import type { AdminRequests } from './admin';
import type { AlgorithmRequests } from './algorithm';
import type { BoriedPointRequests } from './boriedPoint';
import type { DecisionRequests } from './decision';
import type { HelmrookRequests } from './helmrook';
import type { HelmrookConsoleRequests } from './helmrookConsole';
import type { MarketRequests } from './market';
import type { NewMobileRequests } from './newMobile';
import type { OnlineProjectRequests } from './onlineProject';

export interface RequestGroups {
  helmrook: HelmrookRequests;
  helmrookConsole: HelmrookConsoleRequests;
  admin: AdminRequests;
  market: MarketRequests;
  algorithm: AlgorithmRequests;
  decision: DecisionRequests;
  newMobile: NewMobileRequests;
  onlineProject: OnlineProjectRequests;
  boriedPoint: BoriedPointRequests;
}

export type RequestGroupName = keyof RequestGroups;

/** How one group call comes back over the bridge: failures are data, so `msg` and `code` survive. */
export type WireResult =
  | { kind: 'data'; data: unknown }
  | { kind: 'bytes'; base64: string }
  | { kind: 'errorObject'; error: RequestErrorInfo }
  | { kind: 'error'; error: RequestErrorInfo };

/** The outside providers' authorisation pages and the user centre's OAuth result page. */
export interface OAuthPages {
  resultPage: string;
  weChat: string;
  aliPay: string;
  DDing: string;
}

/** What pages call of the main process's request service. */
export interface RequestBridge {
  callGroup(group: RequestGroupName, operation: string, params: unknown[]): Promise<WireResult>;
  getOAuthPages(): OAuthPages;
  /** The console and gateway of the current account, with the cloud's as defaults. */
  getAccountHosts(): AccountHosts;
  /** The cloud's own console and gateway, whatever the current login. */
  getCloudHosts(): AccountHosts;
  /** The help chat page the chat bubble embeds. */
  getHelpChatUrl(): string;
  /** Ends the account's session: token emptied, console told, late replies ignored. */
  endSession(): Promise<void>;
  /** Gives up the sign-ins under way; answers how many there were. */
  cancelLogin(): number;
}
