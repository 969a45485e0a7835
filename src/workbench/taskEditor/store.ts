// The main window's store as the editor's views and handlers use it.
import { useService } from '../../base/common/injector';
import { ReduxService } from '../../platform/redux/browser/ReduxService';
import type { WorkbenchState } from '../models';

export { useStoreDispatch, type StoreDispatch } from '../models/useStoreDispatch';

/** The state of the moment, for handlers that must not re-render with it. */
export const workbenchState = () => useService(ReduxService).getState<WorkbenchState>();
