// Service gateway requests. The account token goes in the Authorization header only, never into
// the query, where proxies and server logs would keep it.
import type { AlgorithmRequests } from '../../common/requests/algorithm';
import { ELoginType, type QueryParams, type RequestHooks, type RequestOptions } from '../../common/types';
import { readCloudSettings } from '../cloudSettings';
import { shaped } from '../replyShape';
import { get } from '../request';
import { accountHosts, withToken } from './headers';

// a search answered as expired shows no warning: the caller falls back to its local search
const NO_HOOKS: RequestHooks = { actionBefore: [], actionAfter: [] };
/** The running search of each page, aborted when the page starts the next one. */
const searches = new Map<string, AbortController>();

const gateway = () => withToken(readCloudSettings().gateway);

/** A private server answers data services under its console address. */
function dataService(): Promise<RequestOptions> {
  const { loginType, sopGatewayHost } = accountHosts();
  return withToken(loginType === ELoginType.Private ? `${sopGatewayHost}/sop-larchnut` : sopGatewayHost);
}

const tables = (method: string, members: QueryParams = {}): QueryParams => ({ method, timestamp: Date.now(), version: '1.0.0', charset: 'utf-8', ...members });

export const algorithm: AlgorithmRequests = {
  async fetchSearchResultByAlgo(text, { userId = '', projectMode = '', searcher = '' }) {
    searches.get(searcher)?.abort();
    const controller = new AbortController();
    searches.set(searcher, controller);
    const query = { method: 'component.search', charset: 'utf-8', timestamp: Date.now(), version: '1.0', data: text, id: userId, projectMode };
    try {
      return await shaped('fetchSearchResultByAlgo', { result: 'array' }, get('', query, { ...(await gateway()), signal: controller.signal }, NO_HOOKS));
    } finally {
      if (searches.get(searcher) === controller) searches.delete(searcher);
    }
  },
  fetchTop5OfRmdCmpList: async (component = '', { projectMode = '' }) =>
    shaped(
      'fetchTop5OfRmdCmpList',
      'array',
      get(
        '',
        { method: 'componentRecommend-service', charset: 'utf-8', timestamp: Date.now(), version: '1.0', mode: 'ronghe', component, projectMode },
        await gateway(),
      ),
    ),
  getServiceCollect: async () => shaped('getServiceCollect', 'array', get('', tables('larchnut.varnhold.collect.tables'), await dataService())),
  getServiceAttributes: async (tableName, { tenantId = '' }) =>
    shaped('getServiceAttributes', 'array', get('', tables('larchnut.varnhold.collect.table.attributes', { tenantId, tableName }), await dataService())),
};
