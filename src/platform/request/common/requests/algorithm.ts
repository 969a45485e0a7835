// The service gateway's requests; pages add what only their state knows.
import type { CloudRecord } from './shared';

/** Page state the gateway's queries carry. */
export interface AlgorithmContext {
  /** The account's user id. */
  userId?: string;
  /** The open project's mode; empty when none is open. */
  projectMode?: string;
  /** The account's tenant. */
  tenantId?: string;
  /** Names the page whose previous search a new one aborts. */
  searcher?: string;
}

export interface AlgorithmRequests {
  fetchSearchResultByAlgo(text: string, context: AlgorithmContext): Promise<{ result: string[] }>;
  fetchTop5OfRmdCmpList(component: string, context: AlgorithmContext): Promise<string[]>;
  getServiceCollect(): Promise<{ tableName: string }[]>;
  getServiceAttributes(tableName: string, context: AlgorithmContext): Promise<CloudRecord[]>;
}
