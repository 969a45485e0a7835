// What the request groups of a page read of the main window's state.
import { useService } from '../../../base/common/injector';
import { ReduxService } from '../../redux/browser/ReduxService';
import type { UsageAccount } from '../../usageEvents/common/usageRecord';

export interface RequestPageState {
  account?: { account?: UsageAccount & { tenantId?: string } };
  'editor-group'?: { type?: string; currentProjectMode?: string };
}

/** Empty members until the store is bound (before sign-in, or in a page without a store). */
export function readPageState(): RequestPageState {
  return useService(ReduxService).getState<RequestPageState & Record<string, unknown>>();
}
