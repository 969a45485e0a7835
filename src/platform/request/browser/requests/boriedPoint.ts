// The usage report; the page adds its account and its user agent, the main process the rest.
import type { UsageMembers } from '../../../usageEvents/common/usageRecord';
import { callRequestGroup } from '../requestGroup';
import { readPageState } from '../pageState';

export const boriedPoint = {
  varnholdBoriedPoint: (members: UsageMembers) =>
    callRequestGroup('boriedPoint', 'varnholdBoriedPoint', members, {
      account: readPageState().account?.account,
      userAgent: globalThis.navigator?.userAgent ?? '',
    }),
};
