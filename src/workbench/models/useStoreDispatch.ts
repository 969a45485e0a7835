// The main window's dispatch as views and their handlers use it.
import { useDispatch } from 'react-redux';
import type { StoreAction } from '../../platform/redux/browser/ReduxService';

/** Effects answer with their promise. */
export type StoreDispatch = (action: StoreAction) => unknown;

// the model store's dispatch answers what the effect returns, which react-redux's own type does not know
export const useStoreDispatch = () => useDispatch() as StoreDispatch;
