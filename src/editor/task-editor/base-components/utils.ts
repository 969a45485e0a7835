// Conditions, standard options and the else-if check shared by the built-in blocks.
import { inputValueToCode } from '../codeHelpers';
import {
  EnumCheckStatus,
  EnumStatementElement,
  EWrapperType,
  type CheckContext,
  type CheckResult,
  type ComponentArg,
  type ComponentModel,
  type DefinitionGroups,
} from '../types';
import { block, type CodeGenerator } from './code';
import { ELSEIF_CHECK_REG, ERelation, ifRelationDependentArray, relationMap, relationOptions, relationToJudgeObjMap } from './const';
import { arg, bodyArg, choices, constTypes, REQUIRED } from './define';

const NORMAL_MODE = 'normal';
const ADVANCED_MODE = 'advanced';
const COMBINE_AND = '并且';
const COMBINE_OR = '或者';

/** The fields of one condition row; also the default row of the item-group input. */
export const CONDITION: ComponentArg[] = [
  arg('judgeObj1', '判断对象1', '"判断对象1"', { domProps: { placeholder: '请输入值或变量' }, vType: constTypes('rpa_any') }),
  arg('relation', '判断条件', ERelation.equal, {
    displayType: EnumStatementElement.dropDownSelect,
    displayParam: relationOptions,
    wrapperType: EWrapperType.commander,
    style: ({ isShowInRow }: { isShowInRow?: boolean }) => (isShowInRow ? { width: '110px' } : {}),
  }),
  arg('judgeObj2', '判断对象2', '"判断对象2"', {
    domProps: { placeholder: '请输入值或变量' },
    wrapperType: EWrapperType.dependencyShow,
    wrapperParam: { relation: ifRelationDependentArray },
    vType: constTypes('rpa_any'),
  }),
];

export const options0: ComponentArg[] = [arg('delay_before', '执行前延时', '200'), arg('delay_after', '执行后延时', '200')];

export const delayOption: ComponentArg = arg('timeout', '超时时间(毫秒)', '10000');

/** The arguments of a block that tests a group of conditions or one free expression, and its body. */
export function getConditionDefine(endLabel: string): DefinitionGroups {
  const inNormalMode = { wrapperType: EWrapperType.dependencyShow, wrapperParam: { mode: [NORMAL_MODE] } };
  return {
    message0: '如果 $2$3 则',
    args0: [
      arg('mode', '', NORMAL_MODE, {
        displayType: EnumStatementElement.radio,
        displayParam: choices(['普通模式', NORMAL_MODE], ['高级模式', ADVANCED_MODE]),
        wrapperType: EWrapperType.commander,
      }),
      arg('relation', '条件关系', COMBINE_AND, {
        displayType: EnumStatementElement.dropDownSelect,
        displayParam: choices(['满足全部条件', COMBINE_AND], ['满足任一条件', COMBINE_OR]),
        tip: '下面各条件以何种方式合并结果',
        ...inNormalMode,
      }),
      arg('itemGroup', '条件', [{ judgeObj1: '"判断对象1"', judgeObj2: '"判断对象2"' }], {
        hiddenLabel: true,
        displayType: EnumStatementElement.itemGroup,
        displayParam: { condition: CONDITION, addText: '添加条件', title: '条件', maxCount: 10 },
        ...inNormalMode,
        validatorRules: REQUIRED,
        vType: constTypes('rpa_any'),
      }),
      arg('advance', '判断条件', '"判断对象1" == "判断对象2"', {
        tip: '输入一个判断表达式，如运算表达式、正则表达式等',
        domProps: { placeholder: '请输入判断表达式' },
        wrapperType: EWrapperType.dependencyShow,
        wrapperParam: { mode: [ADVANCED_MODE] },
        validatorRules: REQUIRED,
      }),
    ],
    message1: '$0',
    args1: [bodyArg('statement', 'if执行语句')],
    message2: `判断结束(${endLabel || 'end if'})`,
    args2: [],
  };
}

/** The relation number at the start of a stored or generated text; rows without one test equality. */
function relationOf(value: unknown): number {
  return value === undefined || value === null || value === '' ? ERelation.equal : parseInt(String(value), 10);
}

/** The Python text of one condition; a relation the drop-down never offers is read as equality. */
export function conditionText(relation: number, a: string, b: string): string {
  switch (relation) {
    case ERelation.true:
    case ERelation.false:
      return `${relationMap[relation]} ${a}`;
    case ERelation.none:
    case ERelation.notNone:
      return `${a} ${relationMap[relation]} ${relationToJudgeObjMap[relation]}`;
    case ERelation.in:
    case ERelation.notIn:
      return `${b} ${relationMap[relation]} ${a}`;
    case ERelation.startsWith:
    case ERelation.endsWith:
      return `${a}.${relationMap[relation]}(${b})`;
    case ERelation.notStartsWith:
    case ERelation.notEndsWith:
      return `not ${a}.${relationMap[relation]}(${b})`;
    case ERelation.notEqual:
    case ERelation.greater:
    case ERelation.less:
    case ERelation.greaterOrEqual:
    case ERelation.lessOrEqual:
      return `${a} ${relationMap[relation]} ${b}`;
    default:
      return `${a} ${relationMap[ERelation.equal]} ${b}`;
  }
}

export function getCondition(model: ComponentModel): string {
  return conditionText(relationOf(inputValueToCode(model, 'relation')), inputValueToCode(model, 'judgeObj1'), inputValueToCode(model, 'judgeObj2'));
}

interface ConditionRow {
  judgeObj1?: unknown;
  relation?: unknown;
  judgeObj2?: unknown;
}

function rowsOf(value: unknown): ConditionRow[] {
  return Array.isArray(value) ? value.filter((row): row is ConditionRow => typeof row === 'object' && row !== null) : [];
}

const fieldText = (value: unknown) => (value === undefined || value === null ? '' : String(value));

export function getConditionGroup(model: ComponentModel): string {
  const [mode, relation, itemGroup, advance] = model.args0 ?? [];
  if (mode?.value !== NORMAL_MODE) return fieldText(advance?.value);
  const separator = relation?.value === COMBINE_AND ? ' and ' : relation?.value === COMBINE_OR ? ' or ' : '  ';
  return rowsOf(itemGroup?.value)
    .map((row) => `(${conditionText(relationOf(row.relation), fieldText(row.judgeObj1), fieldText(row.judgeObj2))})`)
    .join(separator);
}

/** The generator of a condition-group block that opens with the keyword. */
export function getConditionCode(keyword: 'if' | 'elif' | 'while'): CodeGenerator {
  return block((_code, model) => `${keyword} ${getConditionGroup(model)}:`, 'statement');
}

/** The summary of a condition group that the task editor shows. */
export function getMsg({ arg: group, args }: { arg: ComponentArg; args: readonly ComponentArg[] }): string {
  const parts = rowsOf(group.value).map((row) => {
    const relation = relationOf(row.relation);
    const label = relationOptions.find((option) => option.value === relation)?.label ?? '';
    const second = ifRelationDependentArray.includes(relation) ? fieldText(row.judgeObj2) : '';
    return `${fieldText(row.judgeObj1)} ${label} ${second}`;
  });
  const combine = fieldText(args.find((other) => other.name === 'relation')?.value);
  return parts.join(` ${combine} `);
}

export function ELSE_CHECK({ beforeType }: CheckContext): CheckResult {
  if (ELSEIF_CHECK_REG.test(beforeType ?? '')) return { status: EnumCheckStatus.Success };
  return { status: EnumCheckStatus.Error, msg: '“else if”组件前的同级组件必须是“if条件”组件或“else if”组件' };
}
