import type { ReactNode } from 'react';
import type { ArgPosition, ComponentArg } from '../../../editor/task-editor/types';
import type { StoreDispatch } from '../store';

export interface ElementMsgProps {
  arg: ComponentArg;
  args: readonly ComponentArg[];
  argPosition: ArgPosition;
  dispatch: StoreDispatch;
  componentType: string;
  isRemark: boolean;
  /** writes a new value into the argument */
  write(value: unknown): Promise<unknown>;
}

export type ElementClassName = 'click' | 'select' | 'collect';

export interface DisplayEntry {
  Msg: (props: ElementMsgProps) => ReactNode;
  /** the click action; its value is written unless it gives none */
  fetchNativeData?: (dispatch: StoreDispatch, arg: ComponentArg, args: readonly ComponentArg[]) => unknown;
  className?: ElementClassName;
}
