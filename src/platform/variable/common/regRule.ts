// The patterns that argument text is tested against.

export enum ERegRule {
  quotesStartAndEnd = 'quotesStartAndEnd',
  checkVariable = 'checkVariable',
  quotesWrapper = 'quotesWrapper',
  centralVariable = 'centralVariable',
  intRegRule = 'intRegRule',
  floatRegRule = 'floatRegRule',
  elementRegRule = 'elementRegRule',
  elementIncludeRule = 'elementIncludeRule',
}

const ELEMENT_REFERENCE = String.raw`CORVANE_ELEMENT_DICT\[["']([A-Za-z0-9_|]{5})["']\]\[["']selector["']\]`;

/** The element reference's id is the first group of both element rules. */
export const regRules: Readonly<Record<ERegRule, RegExp>> = {
  [ERegRule.quotesStartAndEnd]: /^["'][\s\S]*["']$/,
  [ERegRule.checkVariable]: /^[A-Za-z_\u4e00-\u9fa5][A-Za-z0-9_\u4e00-\u9fa5]*$/,
  [ERegRule.quotesWrapper]: /["'][\s\S]*["']/,
  [ERegRule.centralVariable]: /^GetSharedVariable\("[\s\S]*"\)$/,
  [ERegRule.intRegRule]: /^[+-]?\d+$/,
  [ERegRule.floatRegRule]: /^[+-]?(?:\d+(?:[.,]\d*)?|[.,]\d+)(?:[eE][+-]?\d+)?$/,
  [ERegRule.elementRegRule]: new RegExp(`^${ELEMENT_REFERENCE}`),
  [ERegRule.elementIncludeRule]: new RegExp(ELEMENT_REFERENCE),
};

function isRule(name: string): name is ERegRule {
  return Object.hasOwn(regRules, name);
}

/** Nothing for a name that is no rule. */
export function regCheckString(text: string, rule: string): boolean | undefined {
  if (!isRule(rule)) return undefined;
  return regRules[rule].test(text);
}
