// The main window's dispatch as views and their handlers use it.
import { useCallback } from 'react';
import { useDispatch } from 'react-redux';
import { useService } from '../../base/common/injector';
import { LogService } from '../../platform/log/browser/LogService';
import type { StoreAction } from '../../platform/redux/browser/ReduxService';

/** Effects answer with their promise. */
export type StoreDispatch = (action: StoreAction) => unknown;

// the model store's dispatch answers what the effect returns, which react-redux's own type does not know
export const useStoreDispatch = () => useDispatch() as StoreDispatch;

/** A dispatch whose failure is logged under `tag` instead of left unhandled; it resolves once the effect has ended. */
export function useLoggedDispatch(tag: string): (action: StoreAction) => Promise<void> {
  const dispatch = useStoreDispatch();
  return useCallback(
    (action: StoreAction) =>
      Promise.resolve(dispatch(action)).then(
        () => undefined,
        (error: unknown) => useService(LogService).tag(tag).error(`${action.type} fail`, error),
      ),
    [dispatch, tag],
  );
}
