// The rules of a config-driven form: a rule passes when every check it holds passes.

export interface FormRule {
  message: string;
  /** present means checked: an array must not be empty, a text must hold more than white space, anything else must be truthy */
  required?: boolean;
  customFunc?: (value: unknown, values: unknown[]) => unknown;
  [check: string]: unknown;
}

function filled(value: unknown): boolean {
  if (Array.isArray(value)) return value.length > 0;
  if (typeof value === 'string') return value.trim() !== '';
  return Boolean(value);
}

function passes(rule: FormRule, value: unknown, values: unknown[]): boolean {
  return Object.keys(rule).every((check) => {
    if (check === 'message') return true;
    if (check === 'required') return filled(value);
    if (check === 'customFunc') return typeof rule.customFunc === 'function' && Boolean(rule.customFunc(value, values));
    // a check this form does not know cannot pass
    return false;
  });
}

/** The message of the first failing rule, or null. */
export function ruleError(rules: readonly FormRule[], value: unknown, values: unknown[]): string | null {
  return rules.find((rule) => !passes(rule, value, values))?.message ?? null;
}

export const isRequired = (rules: readonly FormRule[]) => rules.some((rule) => Boolean(rule.required));

/** Empty text, zero, false and a missing default all start as the empty text. */
export const initialValue = (defaultValue: unknown) => defaultValue || '';
