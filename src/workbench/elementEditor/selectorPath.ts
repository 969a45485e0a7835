// The path of a new-format selector as data: node descriptions, the patterns a condition may use,
// and the edits of nodes and conditions. Every edit gives new lists; nothing is changed in place.
import { getSoleNameByInitName } from '../../base/common/stringUtil';
import { EPattern, type SelectorCondition, type SelectorFlag, type SelectorNode } from '../../platform/elementRepository/browser/Element/newTypes';
import { EElementType } from '../../platform/elementRepository/browser/Element/types';

export const PATTERN_LABELS: readonly { value: EPattern; label: string }[] = [
  { value: EPattern.equal, label: '等于' },
  { value: EPattern.exclude, label: '不等于' },
  { value: EPattern.contain, label: '包含' },
  { value: EPattern.begin, label: '开头为' },
  { value: EPattern.end, label: '结尾为' },
  { value: EPattern.regular, label: '正则表达式' },
];

export const flag = (on: boolean): SelectorFlag => (on ? 'true' : 'false');

/** Equal, contain and exclude compare with a Python expression; the others with plain text. */
export function isVariablePattern(pattern: unknown): boolean {
  return pattern === EPattern.equal || pattern === EPattern.contain || pattern === EPattern.exclude;
}

export function getPatternOptions(elementType: unknown, conditionName: string): { value: EPattern; label: string }[] {
  if (elementType === EElementType.cv || elementType === EElementType.cvScreenshot || conditionName === '@index') return PATTERN_LABELS.slice(0, 1);
  if (conditionName !== 'class') return PATTERN_LABELS.filter((option) => option.value !== EPattern.exclude);
  return [...PATTERN_LABELS];
}

export function createDefaultAttr(props: readonly SelectorCondition[]): SelectorCondition {
  const names = new Set(props.map((condition) => condition.name));
  return { name: getSoleNameByInitName('属性名', (name) => !names.has(name)), accurate: 'true', value: '', pattern: EPattern.equal };
}

/** A new pattern brings back the value last typed for its kind. */
export function withPattern(condition: SelectorCondition, pattern: EPattern): SelectorCondition {
  return { ...condition, pattern, value: (isVariablePattern(pattern) ? condition.expressionValue : condition.textValue) ?? '' };
}

export function withValue(condition: SelectorCondition, value: string): SelectorCondition {
  return isVariablePattern(condition.pattern) ? { ...condition, value, expressionValue: value } : { ...condition, value, textValue: value };
}

/** The error text of a refused name, or null when the condition at `index` may take it. */
export function conditionNameError(props: readonly SelectorCondition[], index: number, name: string): string | null {
  if (!name) return '请输入属性名';
  if (props.some((condition, at) => at !== index && condition.name === name)) return '节点属性名称不允许重复';
  return null;
}

export function replaceAt<T>(list: readonly T[], index: number, item: T): T[] {
  return list.map((old, at) => (at === index ? item : old));
}

export function removeAt<T>(list: readonly T[], index: number): T[] {
  return list.filter((_, at) => at !== index);
}

export function setAllNodes(nodes: readonly SelectorNode[], on: boolean): SelectorNode[] {
  return nodes.map((node) => ({ ...node, accurate: flag(on) }));
}

/** Ticked when every node is on, half-ticked when some are. */
export function checkAllState(nodes: readonly SelectorNode[]): { checked: boolean; indeterminate: boolean } {
  const on = nodes.filter((node) => node.accurate === 'true').length;
  return { checked: nodes.length > 0 && on === nodes.length, indeterminate: on > 0 && on < nodes.length };
}

/** The last "iframe" node, else the first "tab" node, else -1: in CSS mode only the frame part stays editable. */
export function restrictionLimit(nodes: readonly SelectorNode[]): number {
  for (let at = nodes.length - 1; at >= 0; at--) if (nodes[at].name === 'iframe') return at;
  return nodes.findIndex((node) => node.name === 'tab');
}

// Python expressions are shown with every name as "@name"; words of the language stay as they are
const PYTHON_WORDS = new Set(['and', 'or', 'not', 'in', 'is', 'None', 'True', 'False', 'if', 'else', 'lambda']);
const TOKEN =
  /\s*(?:([rRbBuUfF]{0,2}(?:"(?:[^"\\\n]|\\.)*"|'(?:[^'\\\n]|\\.)*'))|(\d+(?:\.\d*)?(?:[eE][+-]?\d+)?)|([\p{ID_Start}_][\p{ID_Continue}]*)|(\*\*|\/\/|==|!=|<=|>=|[-+*/%<>()[\]{},.:]))/uy;
const SPACED = new Set(['+', '-', '*', '/', '%', '**', '//', '==', '!=', '<', '>', '<=', '>=']);

/** The expression rewritten with names marked; null when it is no expression we can read. */
export function showExpression(expression: string): string | null {
  TOKEN.lastIndex = 0;
  let shown = '';
  // spacing around words and operators joins to one blank; the text of a literal is never touched
  const push = (part: string) => {
    shown += shown.endsWith(' ') && part.startsWith(' ') ? part.slice(1) : part;
  };
  let depth = 0;
  let afterDot = false;
  while (TOKEN.lastIndex < expression.length) {
    if (/^\s*$/.test(expression.slice(TOKEN.lastIndex))) break;
    const match = TOKEN.exec(expression);
    if (!match) return null;
    const [, string, number, name, operator] = match;
    if (string !== undefined || number !== undefined) push(string ?? number);
    else if (name !== undefined) {
      push(PYTHON_WORDS.has(name) ? ` ${name} ` : afterDot ? name : `@${name}`);
    } else {
      if ('([{'.includes(operator)) depth++;
      if (')]}'.includes(operator) && --depth < 0) return null;
      push(SPACED.has(operator) ? ` ${operator} ` : operator === ',' ? ', ' : operator === ':' ? ': ' : operator);
    }
    afterDot = operator === '.';
  }
  if (depth !== 0 || !shown) return null;
  return shown.trim();
}

export function createShowValue(condition: SelectorCondition): string {
  if (!isVariablePattern(condition.pattern)) return `/${condition.value}/`;
  return showExpression(condition.value) ?? '';
}

export function createNodeName(node: SelectorNode): string {
  const shown = node.props.filter((condition) => condition.accurate === 'true').map((condition) => ` ${condition.name}='${createShowValue(condition)}'`);
  return `<${node.name}${shown.join('')} >`;
}

/** What a save hands back to the engine: each condition's value in both of its forms. */
export function withValuesMirrored(nodes: readonly SelectorNode[]): SelectorNode[] {
  return nodes.map((node) => ({
    ...node,
    props: node.props.map((condition) => ({ ...condition, expressionValue: condition.value, textValue: condition.value })),
  }));
}
