// What the designer window hands every pane: its state and dispatch, the attachment reports and the busy setter.
import { createContext, type Dispatch } from 'react';
import type { AnnexStatus } from './dialogFiles';
import { initialState, type DesignerAction, type DesignerState } from './reducer';

export type ChangeFileStatus = (name: string, status: AnnexStatus) => void;
export type UpdateSpinStatus = (busy: boolean) => void;

export type DesignerContext = [DesignerState, Dispatch<DesignerAction>, ChangeFileStatus, UpdateSpinStatus];

const nothing = () => {};

export const GetReducer = createContext<DesignerContext>([initialState([], false, ''), nothing, nothing, nothing]);
