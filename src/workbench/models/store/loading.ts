import type { Reducer } from 'redux';
import { whenSettled } from './actions';
import type { StorePlugin } from './createModelStore';
import type { Action } from './types';

/** `effects` maps an effect's action type to true while it runs and to false after it. */
export interface LoadingState {
  effects: Record<string, boolean>;
}

export const LOADING_KEY = 'loading';
// no "@": the service-call middleware reads "@Name/method" anywhere in a type
const SHOW = '__loading__/show';
const HIDE = '__loading__/hide';

const initialLoading: LoadingState = { effects: {} };

const loadingReducer: Reducer<LoadingState> = (state = initialLoading, action) => {
  if (action.type !== SHOW && action.type !== HIDE) return state;
  const { payload } = action as Action<{ type: string }>;
  if (!payload) return state;
  return { ...state, effects: { ...state.effects, [payload.type]: action.type === SHOW } };
};

/** The running-effects record. */
export const loadingPlugin: StorePlugin = {
  extraReducers: { [LOADING_KEY]: loadingReducer as Reducer },
  onEffect: (run, { type, dispatch }) => {
    dispatch({ type: SHOW, payload: { type } });
    return whenSettled(run, () => dispatch({ type: HIDE, payload: { type } }));
  },
};
