// Checks each argument of a component against the rules its definition declares: required, length
// bounds, a pattern. At most one error per argument, that of the first failing rule.
import { ifRelationDependentArray, ERelation } from '../../../editor/task-editor/base-components/const';
import { EnumStatementElement, EWrapperType, type ComponentArg, type ComponentModel, type ValidatorRule } from '../../../editor/task-editor/types';
import { attrValueError, fallbackMessage, type ComponentAttrError } from './componentAttrError';

export type ArgListKind = 'args' | 'options';

/** The lists `<kind>0`, `<kind>1`, ... of a model, up to the first it lacks. */
export function argLists(model: ComponentModel, kind: ArgListKind): ComponentArg[][] {
  const lists: ComponentArg[][] = [];
  for (let n = 0; ; n++) {
    const list = model[`${kind}${n}`];
    if (!Array.isArray(list)) return lists;
    lists.push(list);
  }
}

const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value) && Object.getPrototypeOf(value) === Object.prototype;

/** An argument under the single wrapper `dependencyShow` is shown only while its siblings hold allowed values. */
export function isDependencyShown(arg: ComponentArg, argList: readonly ComponentArg[] | undefined): boolean {
  const { wrapperType, wrapperParam } = arg;
  if (wrapperType !== EWrapperType.dependencyShow || !isPlainObject(wrapperParam) || !Object.keys(wrapperParam).length || !argList?.length) return true;
  return Object.entries(wrapperParam).every(([sibling, allowed]) => {
    if (!Array.isArray(allowed) || !allowed.length) return false;
    const value = argList.find((candidate) => candidate.name === sibling)?.value;
    if (Array.isArray(value)) return allowed.some((entry) => value.includes(entry));
    // stored values may be numbers or their text: 1 and "1" are the same choice
    return allowed.some((entry) => entry == value);
  });
}

function isEmptyValue(value: unknown): boolean {
  if (value === undefined || value === null || value === '') return true;
  if (Array.isArray(value)) return value.length === 0 || value.some(isEmptyValue);
  if (isPlainObject(value)) {
    const values = Object.values(value);
    return values.length === 0 || values.some(isEmptyValue);
  }
  return false;
}

/** A value stored as one double-quoted literal is tested without its quotes; escapes stay as written. */
function testedValue(value: unknown): unknown {
  if (typeof value === 'string' && value.length >= 2 && value.startsWith('"') && value.endsWith('"')) return value.slice(1, -1);
  return value;
}

const lengthOf = (value: unknown) => (Array.isArray(value) ? value.length : String(value ?? '').length);

function lengthError(value: unknown, { min, max }: ValidatorRule): string | undefined {
  const length = lengthOf(value);
  if (min && length < min) return `The length of the input value should be greater than ${min}`;
  if (max && length > max) return `The length of the input value should be less than ${max}`;
  return undefined;
}

/** Fails with no text of its own; an invalid pattern throws. */
function patternFails(value: unknown, pattern: string): boolean {
  return !new RegExp(pattern).test(typeof value === 'string' ? value : String(value));
}

const needsSecondOperand: ReadonlySet<number> = new Set(ifRelationDependentArray);
const isMissing = (value: unknown) => value === undefined || value === null || value === '';

export class ComponentAttrValidatorService {
  private readonly emptinessTests: Readonly<Record<string, (value: unknown) => boolean>> = {
    [EnumStatementElement.itemGroup]: (value) => this.isEmpty_itemGroup(value),
  };

  async validateComponentModel(model: ComponentModel | null | undefined): Promise<ComponentAttrError[]> {
    if (!model) return [];
    const errors: ComponentAttrError[] = [];
    for (const list of argLists(model, 'args')) {
      for (const arg of list) {
        const error = this.validateFieldFromArg(arg, model.id, list, model.type);
        if (error) errors.push(error);
      }
    }
    return errors;
  }

  validateFieldFromArg(arg: ComponentArg, componentId: string, argList: readonly ComponentArg[], componentType: string): ComponentAttrError | undefined {
    if (!isDependencyShown(arg, argList)) return undefined;
    const value = testedValue(arg.value);
    const report = (message: string | undefined) => attrValueError(arg, componentId, componentType, message ?? fallbackMessage(arg.name), value);
    for (const rule of arg.validatorRules?.compAttrValue ?? []) {
      const failure = this.ruleFailure(rule, value, arg.displayType);
      if (failure) return report(rule.message ?? failure.defaultMessage);
    }
    return undefined;
  }

  /** Nothing when the rule holds; otherwise the test's own message, if it has one. */
  private ruleFailure(rule: ValidatorRule, value: unknown, displayType: string | undefined): { defaultMessage?: string } | undefined {
    const bounded = Boolean(rule.min || rule.max);
    if (rule.required && this.isEmpty(value, displayType)) return {};
    if (bounded) {
      const message = lengthError(value, rule);
      if (message) return { defaultMessage: message };
      // a required rule with bounds never looks at its pattern
      if (rule.required) return undefined;
    }
    if (rule.pattern && patternFails(value, rule.pattern)) return {};
    return undefined;
  }

  private isEmpty(value: unknown, displayType: string | undefined): boolean {
    const test = displayType && Object.hasOwn(this.emptinessTests, displayType) ? this.emptinessTests[displayType] : isEmptyValue;
    return test(value);
  }

  /** A condition row lacks its first operand, or the second one its relation needs; no rows is not empty. */
  isEmpty_itemGroup(value: unknown): boolean {
    if (!Array.isArray(value)) return false;
    return value.some((row: { judgeObj1?: unknown; judgeObj2?: unknown; relation?: unknown } | null | undefined) => {
      if (isMissing(row?.judgeObj1)) return true;
      const relation = Number(row?.relation ?? ERelation.equal);
      return needsSecondOperand.has(relation) && isMissing(row?.judgeObj2);
    });
  }
}
