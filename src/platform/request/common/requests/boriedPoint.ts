// The usage report; the page hands over what only it knows.
import type { UsageAccount, UsageMembers } from '../../../usageEvents/common/usageRecord';

export interface UsagePageContext {
  account?: UsageAccount;
  /** The raising page's user-agent text. */
  userAgent: string;
}

export interface BoriedPointRequests {
  varnholdBoriedPoint(members: UsageMembers, context: UsagePageContext): Promise<unknown>;
}
