// Checks of the branch dialog: what an operand text names, and whether a branch may be kept.
import {
  AnchorPointType,
  relationMap,
  targetMap,
  type ERelation,
  type FlowBranch,
  type FlowBranchCondition,
} from '../../../editor/flow-editor/FlowEditor/custom/types';

export const NO_BRANCH_NAME = '请填写分支名称';
export const SHADOWED_BY_GLOBAL = '此变量存在全局变量和局部变量重名，优先使用全局变量';
export const UNKNOWN_VARIABLE = '此变量不存在';
export const noOperand = (row: number) => `请填写条件${row}的比较对象`;
export const noRelation = (row: number) => `请选择条件${row}的判断条件`;

export type OperandType = FlowBranchCondition['sourceType'];

/** code 2 informs, code 3 warns; neither blocks the dialog */
export interface OperandCheck {
  type: OperandType;
  code?: 2 | 3;
  message?: string;
}

const NAME_START = '_|a-zA-Z\\u4e00-\\u9fa5\\u0800-\\u4e00\\uac00-\\ud7a3';
const NAME = `[${NAME_START}][${NAME_START}0-9]*`;
const INDEX = `\\s*\\[\\s*(?:\\d+|"${NAME}"|'${NAME}')\\s*\\]\\s*`;
const VARIABLE_REFERENCE = new RegExp(`^\\s*(${NAME})(?:${INDEX})*\\s*$`);
const LITERALS: readonly string[] = ['', 'True', 'False', 'None'];

/** The variable an operand names, when it is a plain reference such as `row[0]` or `config["db"]`. */
export function referencedName(text: string): string | undefined {
  return VARIABLE_REFERENCE.exec(text)?.[1];
}

export function checkOperand(text: string, globals: ReadonlySet<string>, locals: ReadonlySet<string>): OperandCheck {
  const trimmed = text.trim();
  const name = LITERALS.includes(trimmed) ? undefined : referencedName(trimmed);
  if (name === undefined) return { type: null };
  const global = globals.has(name);
  const local = locals.has(name);
  if (global && local) return { type: 'global', code: 2, message: SHADOWED_BY_GLOBAL };
  if (global) return { type: 'global' };
  if (local) return { type: 'local' };
  return { type: null, code: 3, message: UNKNOWN_VARIABLE };
}

export const hasFixedTarget = (relation: ERelation): boolean => Object.hasOwn(targetMap, relation);

export type OperandChecker = (text: string) => OperandCheck;

/** A row after a change: a relation with a fixed target sets it, and changed operands are typed again. */
export function changeRow(row: FlowBranchCondition, change: Partial<FlowBranchCondition>, check: OperandChecker): FlowBranchCondition {
  const next = { ...row, ...change };
  if (change.relation !== undefined && hasFixedTarget(change.relation)) next.target = targetMap[change.relation] ?? '';
  if (next.source !== row.source) next.sourceType = check(next.source).type;
  if (next.target !== row.target) next.targetType = check(next.target).type;
  return next;
}

/** The first reason the branch cannot be kept, in the dialog's order; nothing when it can. */
export function validateBranch(branch: FlowBranch): string | undefined {
  if (!branch.name) return NO_BRANCH_NAME;
  if (branch.type !== AnchorPointType.Out) return undefined;
  for (const [place, row] of branch.condition.entries()) {
    const number = place + 1;
    if (!row.source.trim()) return noOperand(number);
    if (!Object.hasOwn(relationMap, row.relation)) return noRelation(number);
    if (!hasFixedTarget(row.relation) && !row.target.trim()) return noOperand(number);
  }
  return undefined;
}
