// Service gateway requests; the page adds the account and project members of its queries.
import { randomString } from '../../../../base/common/randomString';
import type { AlgorithmContext } from '../../common/requests/algorithm';
import { callRequestGroup } from '../requestGroup';
import { readPageState } from '../pageState';

export { ELoginType } from '../../common/types';

// a page's new search aborts its previous one, not another page's
const searcher = randomString(8);

function context(): AlgorithmContext {
  const state = readPageState();
  const account = state.account?.account;
  return { userId: String(account?.userId ?? ''), projectMode: state['editor-group']?.currentProjectMode ?? '', tenantId: account?.tenantId ?? '', searcher };
}

export const algorithm = {
  /** An aborted search fails without a `msg`. */
  fetchSearchResultByAlgo: (text: string) => callRequestGroup('algorithm', 'fetchSearchResultByAlgo', text, context()),
  fetchTop5OfRmdCmpList: (component = '') => callRequestGroup('algorithm', 'fetchTop5OfRmdCmpList', component, context()),
  getServiceCollect: () => callRequestGroup('algorithm', 'getServiceCollect'),
  getServiceAttributes: (tableName: string) => callRequestGroup('algorithm', 'getServiceAttributes', tableName, context()),
};
