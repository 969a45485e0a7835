// The main window's store as the editor's views and handlers use it.
import { useDispatch } from 'react-redux';
import { useService } from '../../base/common/injector';
import { ReduxService } from '../../platform/redux/browser/ReduxService';
import type { WorkbenchState } from '../models';

/** Effects answer with their promise. */
export type StoreDispatch = (action: { type: string; payload?: unknown }) => unknown;

export const useStoreDispatch = () => useDispatch() as StoreDispatch;

/** The state of the moment, for handlers that must not re-render with it. */
export const workbenchState = () => useService(ReduxService).getState<WorkbenchState>();
