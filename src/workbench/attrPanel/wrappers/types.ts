// What every attribute wrapper receives, and the change operations of the input it may wrap.
import type { ReactElement } from 'react';
import type { ComponentArg, ComponentModel } from '../../../editor/task-editor/types';
import type { AttrPosition, UpdateArg, UpdateArgUltra } from '../types';

/** The operations the validated input carries; a wrapper around another wrapper finds none. */
export interface InputOps {
  onChange?: (...values: unknown[]) => void;
  updateArgUltra?: UpdateArgUltra;
  arg?: ComponentArg;
}

export interface WrapperProps {
  /** the row's argument with this kind's parameter as `wrapperParam` */
  arg: ComponentArg;
  /** every argument record of the model */
  argsList: readonly ComponentArg[];
  position: AttrPosition;
  componentModel: ComponentModel;
  updateArg?: UpdateArg;
  enableFieldName: (shown: boolean) => void;
  children: ReactElement<InputOps>;
}

export const valueOf = (argsList: readonly ComponentArg[], name: string): unknown => argsList.find((arg) => arg.name === name)?.value;
