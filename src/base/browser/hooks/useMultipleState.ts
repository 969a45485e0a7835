import { usePartialState } from './usePartialState';

/** The form dialogs' name for a merged record state; the same helper as `usePartialState`. */
export const useMultipleState = usePartialState;
