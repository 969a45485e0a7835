// If chains and condition texts of the compiler's nodes, as the designer's condition components.
import { createComponentNode } from '../../platform/compiler/browser/compilerUtils';
import { EnumComponentClass, type ComponentNode, type NodeValue } from '../../platform/compiler/browser/types';
import { ERelation } from '../task-editor/base-components/const';
import { conditionText } from '../task-editor/base-components/utils';
import { scanPython } from '../task-editor/pythonLexer';
import { hasTopLevel, splitOnce, splitTopLevel, withoutEnclosingParentheses } from './pythonText';

export const IF_ELSE_TYPE = 'logic_control_if_else';
const IF_TYPE = 'logic_control_if_v1';
const ELSE_IF_TYPE = 'logic_control_else_if_v1';
const ELSE_TYPE = 'logic_control_else';

export const NORMAL_MODE = 'normal';
export const ADVANCED_MODE = 'advanced';
export const JOIN_AND = '并且';
export const JOIN_OR = '或者';

// a type, not an interface: judges are plain records among the node's values
export type Judge = {
  judgeObj1: string;
  relation: ERelation;
  judgeObj2?: string;
};

/** mode, joiner, judges, the condition's text: the arguments of a condition component. */
export type ConditionParam = [mode: string, joiner: string, judges: Judge[], text: string];

/** The first pattern that the condition text of an if contains picks its component. */
export const infoOfIfComponents: readonly { pattern: string; type: string }[] = [
  { pattern: 'file_exists', type: 'logic_control_if_file' },
  { pattern: 'file_path_exists', type: 'logic_control_if_file_path' },
  { pattern: 'element_exists', type: 'logic_control_if_element' },
  { pattern: 'image_exists', type: 'logic_control_if_image' },
  { pattern: 'File.FileExists', type: 'logic_control_if_file_v1' },
  { pattern: 'Element.Exists', type: 'logic_control_if_element_v1' },
  { pattern: 'Image.Exists', type: 'logic_control_if_image_v1' },
  { pattern: 'File.PathExists', type: 'logic_control_if_file_path_v1' },
];

const OR = /\s+or\s+/y;
const AND = /\s+and\s+/y;
const JOINERS = /\s+(?:or|and)\s+/y;

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/** An operator between spaces, or written without any: "a>=1" is read by ">" as "a" and "=1". */
const operator = (op: string) => new RegExp(`\\s+${escape(op)}\\s+|(?<=\\S)${escape(op)}(?=\\S)`, 'y');

type JudgeRule = (text: string) => Judge | null;

const binary =
  (separator: RegExp, build: (left: string, right: string) => Judge | null): JudgeRule =>
  (text) => {
    const sides = splitOnce(text, separator);
    if (!sides) return null;
    const [left, right] = sides.map((side) => side.trim());
    return left && right ? build(left, right) : null;
  };

const method =
  (name: string, relation: ERelation, negated: ERelation): JudgeRule =>
  (text) => {
    const match = new RegExp(`^(not\\s+)?(.+)\\.${name}\\((.*)\\)$`, 's').exec(text);
    return match ? { judgeObj1: match[2].trim(), relation: match[1] ? negated : relation, judgeObj2: match[3].trim() } : null;
  };

const compare = (op: string, relation: ERelation): JudgeRule => binary(operator(op), (left, right) => ({ judgeObj1: left, relation, judgeObj2: right }));

// "not in" before "in", which would read "a not in b" as "a not" in "b"
const JUDGE_RULES: readonly JudgeRule[] = [
  binary(/\s*==\s*/y, (left, right) => (right === 'None' ? { judgeObj1: left, relation: ERelation.none } : null)),
  binary(/\s*!=\s*/y, (left, right) => (right === 'None' ? { judgeObj1: left, relation: ERelation.notNone } : null)),
  binary(/\s+is\s+not\s+/y, (left, right) => (right === 'None' ? { judgeObj1: left, relation: ERelation.notNone } : null)),
  binary(/\s+not\s+in\s+/y, (left, right) => ({ judgeObj1: right, relation: ERelation.notIn, judgeObj2: left })),
  binary(/\s+in\s+/y, (left, right) => ({ judgeObj1: right, relation: ERelation.in, judgeObj2: left })),
  method('startswith', ERelation.startsWith, ERelation.notStartsWith),
  method('endswith', ERelation.endsWith, ERelation.notEndsWith),
  compare('==', ERelation.equal),
  compare('!=', ERelation.notEqual),
  compare('>', ERelation.greater),
  compare('<', ERelation.less),
  compare('>=', ERelation.greaterOrEqual),
  compare('<=', ERelation.lessOrEqual),
  (text) => {
    const match = /^not\s+(.+)$/s.exec(text);
    return match ? { judgeObj1: match[1].trim(), relation: ERelation.false } : null;
  },
];

function parseJudge(piece: string): Judge {
  const text = withoutEnclosingParentheses(piece);
  for (const rule of JUDGE_RULES) {
    const judge = rule(text);
    if (judge) return judge;
  }
  return { judgeObj1: text, relation: ERelation.true };
}

/** A condition that mixes "and" with "or" is kept as one expression. */
export function isAdvanceCondition(text: string): boolean {
  return hasTopLevel(text, OR) && hasTopLevel(text, AND);
}

/** The judges of a condition joined by "and" or "or". */
export function parseTransformAbleConditionStr(text: string): Judge[] {
  return splitTopLevel(text, JOINERS).map(parseJudge);
}

export function parseConditionParam(text: string): ConditionParam {
  if (isAdvanceCondition(text)) return [ADVANCED_MODE, JOIN_AND, [], text];
  return [NORMAL_MODE, hasTopLevel(text, OR) ? JOIN_OR : JOIN_AND, parseTransformAbleConditionStr(text), text];
}

const TOKEN = /([A-Za-z_\u0080-\uffff][\w\u0080-\uffff]*|\d[\w.]*|\*\*=?|\/\/=?|>>=?|<<=?|[-+*/%&|^@=!<>:]=|->|\.\.\.|\S)/g;

/** The tokens of Python text: blanks and line breaks between them do not count, "a>=1" is not "a > =1". */
function tokensOf(text: string): string[] {
  const tokens: string[] = [];
  let at = 0;
  for (const [start, end] of scanPython(text).codeSpans) {
    // between the code: a string literal or a comment, a token each
    if (start > at) tokens.push(text.slice(at, start).trim());
    tokens.push(...(text.slice(start, end).match(TOKEN) ?? []));
    at = end;
  }
  if (at < text.length) tokens.push(text.slice(at).trim());
  return tokens;
}

const sameCode = (a: string, b: string) => tokensOf(a).join('\0') === tokensOf(b).join('\0');

/** What binds looser than "and" and "or": a piece holding one at its top means something else in brackets. */
const LOOSER_THAN_JOINERS = /\bif\b|\blambda\b|:=/y;

/** Whether the condition components write the judges back as the text: each judge its piece, the pieces joined. */
function writesBack(text: string, judges: readonly Judge[]): boolean {
  const pieces = splitTopLevel(text, JOINERS);
  if (pieces.length !== judges.length) return false;
  if (pieces.length > 1 && pieces.some((piece) => hasTopLevel(piece, LOOSER_THAN_JOINERS))) return false;
  return judges.every(({ judgeObj1, relation, judgeObj2 }, index) =>
    sameCode(conditionText(relation, judgeObj1, judgeObj2 ?? ''), withoutEnclosingParentheses(pieces[index])),
  );
}

/** The condition of a branch or loop: its judges when they give the text back, else the text kept as one expression. */
export function conditionParamOf(text: string): ConditionParam {
  const param = parseConditionParam(text);
  return param[0] === NORMAL_MODE && !writesBack(text, param[2]) ? [ADVANCED_MODE, JOIN_AND, [], text] : param;
}

export interface CallArguments {
  values: string[];
  options: Record<string, string>;
}

const KEYWORD = /^([A-Za-z_]\w*)\s*=(?!=)\s*(.*)$/s;

/** The arguments of the call in a condition, the script object left out; "name=value" ones are options. */
export function pureIfArgParser(text: string): CallArguments {
  const open = text.indexOf('(');
  const close = text.lastIndexOf(')');
  const inner = open === -1 || close < open ? '' : text.slice(open + 1, close).replace(/^\s*self\s*(,|$)/, '');
  const result: CallArguments = { values: [], options: {} };
  if (inner.trim() === '') return result;
  for (const piece of splitTopLevel(inner, /,/y)) {
    const argument = piece.trim();
    const keyword = KEYWORD.exec(argument);
    if (keyword) result.options[keyword[1]] = keyword[2].trim();
    else result.values.push(argument);
  }
  return result;
}

const isIfNode = (value: unknown): value is ComponentNode =>
  typeof value === 'object' &&
  value !== null &&
  (value as ComponentNode)._class === EnumComponentClass.NativeComponent &&
  (value as ComponentNode).type === IF_ELSE_TYPE;

/** The "elif" that continues the chain: the one if of the else branch, unless written as "else:" over an "if". */
function elifOf(node: ComponentNode): ComponentNode | null {
  const branch = node.args3?.[0];
  if (!Array.isArray(branch) || branch.length !== 1) return null;
  const [only] = branch;
  return isIfNode(only) && !only.nested ? only : null;
}

function conditionOf(node: ComponentNode): string {
  return String(node.args0?.[0] ?? '');
}

function withLine(node: ComponentNode, lineno: number | undefined, commented = false): ComponentNode {
  if (lineno !== undefined) node.lineno = lineno;
  if (commented) node.commented = true;
  return node;
}

/** Whether the whole condition is one call of the pattern's function, "not" before it for an engine call; a test among others stays a condition. */
function isExistenceTest(text: string, pattern: string): boolean {
  if (!text.includes(pattern)) return false;
  const call = new RegExp(`^${pattern.includes('.') ? '(?:not\\s+)?' : ''}${escape(pattern)}\\s*(?=\\()`).exec(text.trim());
  if (!call) return false;
  const args = text.trim().slice(call[0].length);
  return withoutEnclosingParentheses(args) !== args;
}

function firstLink(node: ComponentNode): ComponentNode {
  const text = conditionOf(node);
  const body = node.args1 ?? [[]];
  const special = infoOfIfComponents.find(({ pattern }) => isExistenceTest(text, pattern));
  if (!special) return createComponentNode(EnumComponentClass.NativeComponent, IF_TYPE, conditionParamOf(text), body);
  const { values, options } = pureIfArgParser(text);
  const dotted = special.pattern.includes('.');
  const args: NodeValue[] = dotted ? [/^\s*not\b/.test(text) ? 'False' : 'True', ...values] : [...values].reverse();
  const link = createComponentNode(EnumComponentClass.NativeComponent, special.type, args, body);
  if (Object.keys(options).length) link.options = options;
  return link;
}

/** An if node with its elif and else branches, as the list of the if, else-if and else components; commented ones say so. */
export function convertIfNodeToList(ifNode: ComponentNode): ComponentNode[] {
  const links: ComponentNode[] = [ifNode];
  for (let next = elifOf(ifNode); next; next = elifOf(next)) links.push(next);
  const components = links.map((link, index) =>
    withLine(
      index === 0
        ? firstLink(link)
        : createComponentNode(EnumComponentClass.NativeComponent, ELSE_IF_TYPE, conditionParamOf(conditionOf(link)), link.args1 ?? [[]]),
      link.lineno,
      link.commented,
    ),
  );
  const last = links[links.length - 1];
  // an else branch that only passes is still an else
  if (Array.isArray(last.args3) && last.args3.length) {
    components.push(withLine(createComponentNode(EnumComponentClass.NativeComponent, ELSE_TYPE, [], [last.args3[0]]), last.lineno, last.elseCommented));
  }
  return components;
}
