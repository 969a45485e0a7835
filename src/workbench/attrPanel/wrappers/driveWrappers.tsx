// The wrappers through which one argument drives fields of itself or of other arguments.
import { cloneElement, useEffect, useEffectEvent, useRef } from 'react';
import { useObservable } from '../../../base/browser/hooks';
import { useService } from '../../../base/common/injector';
import { toArray } from '../../../base/common/utils';
import { ComponentHandlerService } from '../../../editor/task-editor/ComponentHandlerService';
import { EWrapperType, type ComponentArg, type ComponentModel } from '../../../editor/task-editor/types';
import { ElementRepositoryService } from '../../../platform/elementRepository/browser/ElementRepositoryService';
import { LogService } from '../../../platform/log/browser/LogService';
import { TaskManageService } from '../../../platform/taskData/browser/TaskManageService';
import type { UpdateArgUltra } from '../types';
import { isRecord } from '../widgets/params';
import { runCommanderMethod } from './CommanderMethod';
import { valueOf, type WrapperProps } from './types';

/**
 * Lets an argument's value or surroundings set fields on itself or on other arguments.
 * DependencyWrapper pulls: it watches the component and changes its own argument. The two
 * commanders push: they intercept onChange, pass the value on first, then write to the targets
 * named in wrapperParam, and they also run once when the row opens. ChangeTagetDataWrapper fills
 * fields from the task data. Writes are compared with the stored fields beforehand, so an
 * unchanged result is not stored again.
 */
const log = () => useService(LogService).tag('AttrPanel');
/**
 * As a rule's target or as a key it matches without looking at the value.
 */
const DEFAULT_KEY = '${default}';
const ELEMENT_TYPE_KEY = /^\$\{elementType==(.*)\}$/;

/** Fields already holding these values need no write (and no undo step). */
function differs(arg: ComponentArg | undefined, fields: Partial<ComponentArg>): boolean {
  // The comparison is by JSON text, so equal lists in different objects count as the same, but a
  // different key order counts as a change. A missing argument always differs.
  return !arg || Object.entries(fields).some(([field, value]) => JSON.stringify(arg[field]) !== JSON.stringify(value));
}

/**
 * targetValue lines up by index with the rule's target names, and selfValue with selfArgName.
 */
interface DependencyMatch {
  targetValue?: unknown;
  selfArgName?: string | string[];
  selfValue?: unknown;
}
interface DependencyRule {
  target?: string | string[];
  matches?: DependencyMatch[];
}

/** The fields of the first rule that has a matching entry; null when none has. */
export function dependencyFields(rules: unknown, argsList: WrapperProps['argsList']): Partial<ComponentArg> | null {
  for (const rule of Array.isArray(rules) ? (rules as DependencyRule[]) : []) {
    const matches = Array.isArray(rule?.matches) ? rule.matches : [];
    let chosen: DependencyMatch | undefined;
    if (rule.target === DEFAULT_KEY) chosen = matches[0];
    else {
      const current = toArray(rule.target ?? []).map((name) => valueOf(argsList, name));
      // With targets a and b, the entry ["1", "2"] matches when a holds "1" and b holds "2".
      // Equality is strict, so a stored number 1 does not match "1".
      chosen = matches.find((match) => toArray(match.targetValue).every((value, index) => value === current[index]));
    }
    // A rule without a matching entry gives way to the next one, so a default rule belongs at the
    // end of the list.
    if (!chosen) continue;
    const names = toArray(chosen.selfArgName ?? []);
    const values = toArray(chosen.selfValue);
    return Object.fromEntries(names.map((name, index) => [name, values[index]]));
  }
  return null;
}

export function DependencyWrapper({ arg, argsList, position, componentModel, children }: WrapperProps) {
  // True while the next run of the effect should evaluate the rules; a write of its own sets it to
  // false.
  const armed = useRef(true);
  const { updateArgUltra } = children.props;
  const followDependency = useEffectEvent(() => {
    // the change its own write caused is not looked at
    if (!armed.current) {
      armed.current = true;
      return;
    }
    const fields = dependencyFields(arg.wrapperParam, argsList);
    if (!fields || !differs(arg, fields)) return;
    updateArgUltra?.(position, fields);
    armed.current = false;
  });
  // The rules read other arguments too, so the effect follows the whole component and not just
  // this argument.
  useEffect(() => followDependency(), [arg.wrapperParam, componentModel]);
  return children;
}

/** Whole-number keys first, in rising order, then the others as written. */
function orderedKeys(map: Record<string, unknown>): string[] {
  // Keys "10", "01", "x" come out as "01", "10", "x". The order matters because the first matching
  // key wins: a default key loses to whole numbers but beats other keys written after it.
  const keys = Object.keys(map);
  const numbers = keys.filter((key) => /^\d+$/.test(key)).sort((a, b) => Number(a) - Number(b));
  return [...numbers, ...keys.filter((key) => !/^\d+$/.test(key))];
}

function keyMatches(key: string, value: unknown): boolean {
  if (key === DEFAULT_KEY) return true;
  const elementType = ELEMENT_TYPE_KEY.exec(key);
  // A reference that finds no element gives undefined, which equals no type name, so the search
  // moves on to the next key.
  if (elementType) return useService(ElementRepositoryService).getElementByReference(value)?.getElementType() === elementType[1];
  // Keys are text, so a driving number 1 matches the key "1".
  return key === String(value);
}

/** For one target: each field takes the entry of the first key that matches the driving value. */
export function commanderFields(fieldMaps: unknown, value: unknown, withValue: boolean): Partial<ComponentArg> {
  const fields: Record<string, unknown> = {};
  if (!isRecord(fieldMaps)) return fields;
  for (const [field, keyMap] of Object.entries(fieldMaps)) {
    // Without withValue the target's stored value is left out, while fields such as its label may
    // still change.
    if ((!withValue && field === 'value') || !isRecord(keyMap)) continue;
    // For the keys "1" and the default, a driving 1 takes the first entry and a driving 7 the
    // default. If no key matches, the field is not written at all.
    const key = orderedKeys(keyMap).find((candidate) => keyMatches(candidate, value));
    if (key !== undefined) fields[field] = keyMap[key];
  }
  return fields as Partial<ComponentArg>;
}

function writeTarget(model: ComponentModel, target: string, fields: Partial<ComponentArg>, updateArgUltra: UpdateArgUltra | undefined): void {
  if (!updateArgUltra || !Object.keys(fields).length) return;
  // A target the component lacks is logged here instead of raised, so the caller's loop goes on to
  // the remaining targets.
  try {
    const handler = useService(ComponentHandlerService);
    const position = handler.getComponentAttrPosition(model, target);
    if (differs(handler.getComponentArgByModel(model, target), fields)) updateArgUltra(position, fields);
  } catch (error) {
    log().warn(`commander target ${target} is missing`, error);
  }
}

/** "dtype" drives its targets only when it changes. */
const skipsOpeningDrive = (arg: ComponentArg) => arg.name === 'dtype' && arg.wrapperType === EWrapperType.commander;

export function CommanderWrapper({ arg, position, componentModel, children }: WrapperProps) {
  const { onChange, updateArgUltra } = children.props;
  const drive = (value: unknown, withValue: boolean) => {
    if (!isRecord(arg.wrapperParam)) return;
    for (const [target, fieldMaps] of Object.entries(arg.wrapperParam))
      writeTarget(componentModel, target, commanderFields(fieldMaps, value, withValue), updateArgUltra);
  };
  // labels follow the stored choice when the row opens; stored values stay
  const driveOnOpen = useEffectEvent(() => {
    if (!skipsOpeningDrive(arg)) drive(arg.value, false);
  });
  // Keyed by the component id, so edits within the same component do not repeat the opening drive.
  useEffect(() => driveOnOpen(), [position.componentId]);
  return cloneElement(children, {
    onChange: (value: unknown) => {
      // The argument's own value goes out before the fields derived from it. Choosing a new value
      // is also the case in which targets may have their stored value replaced.
      onChange?.(value);
      drive(value, true);
    },
  });
}

export function WebCommander({ arg, position, componentModel, children }: WrapperProps) {
  const { onChange, updateArgUltra } = children.props;
  const drive = async (value: unknown) => {
    if (!isRecord(arg.wrapperParam)) return;
    // Targets are served one after another: an operation is awaited before the next begins. The
    // catch inside the loop keeps one failed operation from stopping those after it.
    for (const [target, setting] of Object.entries(arg.wrapperParam)) {
      const name = isRecord(setting) ? setting.name : undefined;
      if (name === undefined) continue;
      try {
        writeTarget(componentModel, target, { value: await runCommanderMethod(name, value) }, updateArgUltra);
      } catch (error) {
        log().warn(`web commander ${String(name)} fail`, error);
      }
    }
  };
  const driveOnOpen = useEffectEvent(() => {
    // Unlike CommanderWrapper, this writes the value of its targets on opening too, since the
    // operation's result is the one field it drives.
    if (!skipsOpeningDrive(arg)) void drive(arg.value);
  });
  useEffect(() => driveOnOpen(), [position.componentId]);
  return cloneElement(children, {
    onChange: (value: unknown) => {
      onChange?.(value);
      void drive(value);
    },
  });
}

/** The data a "@name" parameter names. */
const TARGET_DATA: Readonly<Record<string, () => unknown>> = {
  queryChildProcessData: () => Object.values(useService(TaskManageService).getTaskData()).map(({ id, name }) => ({ label: name, value: id })),
};

export function ChangeTagetDataWrapper({ arg, position, children }: WrapperProps) {
  const { updateArgUltra } = children.props;
  // Subscribing re-renders the row when the task data changes, and the effect below then rebuilds
  // the fields.
  const tasks = useObservable(useService(TaskManageService).$taskDataRepository);
  const fillTargetData = useEffectEvent(() => {
    if (!isRecord(arg.wrapperParam)) return;
    const fields: Record<string, unknown> = {};
    for (const [field, source] of Object.entries(arg.wrapperParam)) {
      // A source without the leading "@" becomes an empty name, which the table does not hold, so
      // that field is skipped just like an unknown name.
      const name = typeof source === 'string' && source.startsWith('@') ? source.slice(1) : '';
      if (Object.hasOwn(TARGET_DATA, name)) fields[field] = TARGET_DATA[name]();
    }
    // The list is built anew at each run, so it is compared by content; otherwise each run would
    // store an equal list again.
    if (Object.keys(fields).length && differs(arg, fields)) updateArgUltra?.(position, fields);
  });
  useEffect(() => fillTargetData(), [tasks, arg.wrapperParam]);
  return children;
}
