// The record of one attribute error and the texts of the checks that report it.
import type { ComponentArg } from '../../../editor/task-editor/types';

export enum EErrorType {
  compAttrValue = 'compAttrValue',
  varType = 'varType',
}

export const errorTypeLabelMap: Readonly<Record<EErrorType, string>> = {
  [EErrorType.compAttrValue]: '属性值',
  [EErrorType.varType]: '变量类型',
};

/** Help-document keys of the variable errors. */
export enum EErrorHelpType {
  varFormatError = 'ErrorDoc_VarFormatError',
  varNotFound = 'ErrorDoc_VarNotFound',
  varTypeError = 'ErrorDoc_VarTypeError',
}

export interface ComponentAttrError {
  /** may hold the link span of class "clickStyle", and no other markup */
  message: string;
  value: unknown;
  name: string;
  errorType: EErrorType;
  componentId: string;
  /** the component's type, not its label */
  componentName: string;
  label: string;
  helpType?: EErrorHelpType;
}

/** The link markup that error views turn into a clickable span. */
export const CLICK_STYLE_OPEN = '<span class="clickStyle">';
export const CLICK_STYLE_CLOSE = '</span>';

export const VAR_FORMAT_MESSAGE = `输入格式有误，${CLICK_STYLE_OPEN}点击查看${CLICK_STYLE_CLOSE}变量格式要求`;
export const VAR_NOT_FOUND_MESSAGE = `未设置该变量，${CLICK_STYLE_OPEN}点击查看${CLICK_STYLE_CLOSE}如何设置变量`;

/** The labels are type names of the engine's library, shown as text inside the link. */
export function varTypeErrorMessage(labels: readonly string[]): string {
  return `变量类型有误，请选择或输入${CLICK_STYLE_OPEN}${labels.join(',')}${CLICK_STYLE_CLOSE}类型`;
}

export const fallbackMessage = (name: string) => `Please input your ${name}`;

/** The value error of an attribute of a component, under the attribute's label or, without one, its name. */
export function attrValueError(
  arg: ComponentArg,
  componentId: string,
  componentType: string,
  message: string,
  value: unknown,
  helpType?: EErrorHelpType,
): ComponentAttrError {
  return {
    message,
    value,
    name: arg.name,
    errorType: EErrorType.compAttrValue,
    componentId,
    componentName: componentType,
    label: arg.label && arg.label.trim() ? arg.label : arg.name,
    ...(helpType ? { helpType } : {}),
  };
}
