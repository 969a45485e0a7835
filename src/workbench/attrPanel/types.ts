// The records the attribute panel passes from the box to the rows, wrappers and widgets.
import type { ArgPosition, ComponentArg, ComponentModel } from '../../editor/task-editor/types';

/** Which family of lists an item comes from: `argsN` or `optionsN`. */
export type AttrTag = 'arg' | 'option';

/** One argument as the panel lists it. */
export interface AttrItem {
  arg: ComponentArg;
  argParentIndex: number;
  argIndex: number;
  __cvn_tag?: AttrTag;
}

/** Where a row writes: the component, the list number, the place in it and the list family. */
export interface AttrPosition extends ArgPosition {
  __cvn_tag?: AttrTag;
}

export type UpdateArg = (position: AttrPosition, value: unknown) => void;
export type UpdateArgUltra = (position: AttrPosition, patch: Partial<ComponentArg>) => void;

/** What every input widget of a row receives. */
export interface WidgetProps {
  arg: ComponentArg;
  position: AttrPosition;
  argsList: readonly AttrItem[];
  /** writes this row's value */
  onChange: (value: unknown) => void;
  updateArg: UpdateArg;
  updateArgUltra: UpdateArgUltra;
  componentModel: ComponentModel;
  isShowInRow?: boolean;
  isTaskComponent?: boolean;
  setEnableDrag?: (enabled: boolean) => void;
  className?: string;
  /** the argument's `domProps` come on top */
  [domProp: string]: unknown;
}

/** One group of attribute rows, as the box and the nested lists of some widgets draw it. */
export interface ArgsListProps {
  attrList: readonly AttrItem[];
  originAttrList?: readonly AttrItem[];
  type: 'arg' | 'option';
  componentModel: ComponentModel;
  updateArg?: UpdateArg;
  updateArgUltra?: UpdateArgUltra;
  isCustomComponent?: boolean;
  isShowInRow?: boolean;
  setEnableDrag?: (enabled: boolean) => void;
  className?: string;
}

/** A view above the basic attributes: in the panel ("rightAttr") or in the component dialog ("modal"). */
export interface PromptViewProps {
  type: 'rightAttr' | 'modal';
  originAttrList: readonly AttrItem[];
}

export const EMPTY_MODEL: ComponentModel = { id: '', type: '' };

export const isEmptyModel = (model: ComponentModel | null | undefined): boolean => !model || !model.id;
