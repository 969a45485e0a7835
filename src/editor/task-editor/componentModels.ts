// Building component models from definitions, and renewing stored models against the current ones.
import { deepCopy } from '../../base/common/objUtils';
import type { ComponentOptsSettings } from '../../platform/storage/common/keyValueStore';
import { walkArgLists } from './ComponentHandlerService';
import componentOptsSettings from './const/componentOptsSettings';
import { getDefinitionGroups, hasWrapper } from './definitionGroups';
import { EWrapperType, EnumStatementElement, type ArgMap, type ComponentArg, type ComponentDefinition, type ComponentModel } from './types';
import { isRecord } from '../../base/common/types';

export const UNKNOWN_COMPONENT_LABEL = '未知组件';
export const CUSTOM_CODE_COMPONENT_TYPE = 'base_command_custom';

const WEB_BROWSER_CREATE = 'WebBrowser_Create';
const WEB_BROWSER_CREATE_TIMEOUT = '30000';

type Expand = (value: unknown) => unknown;

/**
 * A definition's records and lists are data, read from a file or written as literals: copied without
 * `deepCopy`'s table of the objects seen, which cost a conversion back of thousands of components more
 * than the copies did. Anything else in them (an instance of a class) still goes through `deepCopy`.
 */
function copyDefinitionData<T>(value: T): T {
  if (typeof value !== 'object' || value === null) return value;
  if (Array.isArray(value)) return value.map(copyDefinitionData) as T;
  if (Object.getPrototypeOf(value) !== Object.prototype) return deepCopy(value);
  const copy: Record<string, unknown> = {};
  for (const key of Object.keys(value)) copy[key] = copyDefinitionData((value as Record<string, unknown>)[key]);
  return copy as T;
}

/** The model owns a copy of every field; `value` starts at the expanded default. */
function instantiateArg(definitionArg: ComponentArg, inArgsList: boolean, expand: Expand): ComponentArg {
  const arg = copyDefinitionData(definitionArg);
  arg.defaultValue = expand(arg.defaultValue);
  arg.value = copyDefinitionData(arg.defaultValue);
  arg.displayType ??= EnumStatementElement.text;
  arg.displayParam ??= {};
  if (inArgsList) {
    arg.example ??= '';
    arg.domProps ??= {};
  }
  arg.wrapperParam ??= {};
  return arg;
}

/** `args0`, `args1`, ... then `options0`, ...: one of each per group of the definition. */
export function buildArgLists(definition: Pick<ComponentDefinition, 'definition'>, expand: Expand): Record<string, ComponentArg[]> {
  const groups = getDefinitionGroups(definition);
  const lists: Record<string, ComponentArg[]> = {};
  for (const group of groups) lists[`args${group.index}`] = (group.args ?? []).map((arg) => instantiateArg(arg, true, expand));
  for (const group of groups) lists[`options${group.index}`] = (group.options ?? []).map((arg) => instantiateArg(arg, false, expand));
  return lists;
}

/**
 * Code components are placed as the insert-code command; run options start at the user's
 * defaults (delays at 0 without one), and a browser gets a longer time-out to start.
 */
export function refineModel(model: ComponentModel, settings: ComponentOptsSettings = {}): ComponentModel {
  if (model.type.startsWith('custom')) model.type = CUSTOM_CODE_COMPONENT_TYPE;
  for (const option of model.options0 ?? []) {
    if (!Object.hasOwn(componentOptsSettings, option.name)) continue;
    const setting = settings[componentOptsSettings[option.name as keyof typeof componentOptsSettings]];
    if (typeof setting === 'number' && setting !== 0) option.value = setting;
    else if (option.name !== 'timeout') option.value = 0;
  }
  if (model.type === WEB_BROWSER_CREATE) {
    walkArgLists(model, 'options', (list) => {
      for (const option of list) if (option.name === 'timeout') option.value = WEB_BROWSER_CREATE_TIMEOUT;
    });
  }
  return model;
}

/** Puts the comment flag after the label, where task files keep it. */
export function withComment(model: ComponentModel, enableComment: boolean): ComponentModel {
  const { id, type, version, label, enableComment: _old, ...lists } = model;
  return { id, type, version, label, enableComment, ...lists };
}

/** Carries the user's values of the old arguments over to the fresh model's arguments of the same name. */
export function carryOverArgs(oldArgs: ArgMap, freshArgs: ArgMap): void {
  // arguments that a commander drives keep everything it set on them
  const driven = new Set<string>();
  for (const { arg } of Object.values(oldArgs)) {
    if (arg.wrapperType === EWrapperType.commander && isRecord(arg.wrapperParam)) for (const name of Object.keys(arg.wrapperParam)) driven.add(name);
  }
  for (const [name, { arg: fresh }] of Object.entries(freshArgs)) {
    if (!Object.hasOwn(oldArgs, name)) continue;
    const old = oldArgs[name].arg;
    if (driven.has(name)) {
      const { vType: _vType, isExport: _isExport, ...kept } = old;
      Object.assign(fresh, kept);
      continue;
    }
    fresh.value = old.value;
    if (hasWrapper(old, EWrapperType.template)) fresh.wrapperParam = old.wrapperParam;
    const fetchesChoices =
      (Array.isArray(fresh.wrapperType) && fresh.wrapperType.includes(EWrapperType.remoteRequest)) ||
      old.wrapperType === EWrapperType.remoteRequest ||
      old.wrapperType === EWrapperType.changeTargetData;
    if (fetchesChoices) fresh.displayParam = old.displayParam;
  }
}
