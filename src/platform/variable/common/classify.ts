// What a piece of argument text is: a variable with its access path, a literal of some type, or
// something else. The text is read on its Python syntax tree, which the code resolver gives.
import { emptyStringTypeResult, EStringToType, EVariableClassification, type StringTypeResult } from './varType';
import { ERegRule, regRules } from './regRule';

/** The fields of the resolver's syntax nodes that the classification reads. */
export interface ResolvedNode {
  type: string;
  name?: string | null;
  value?: unknown;
  callee?: ResolvedNode;
  arguments?: ResolvedNode[];
  operator?: string;
  operand?: ResolvedNode;
  elements?: (ResolvedNode | null | undefined)[];
}

/** The code resolver as seen from here: unreadable text gives a program with an empty body. */
export interface LiteralResolver {
  resolve(source: string): { body: ResolvedNode[] };
}

const SHARED_VARIABLE_CALL = 'GetSharedVariable';
const ELEMENT_FORMAT_CALL = 'elementsFormatNew';

function variable(chainList: string[], varClassification: EVariableClassification): StringTypeResult {
  return { ...emptyStringTypeResult(), type: EStringToType.variable, chainList, varClassification };
}

function data(strToVType: string, type = EStringToType.data, elements: StringTypeResult[] = []): StringTypeResult {
  return { ...emptyStringTypeResult(), type, strToVType, elements };
}

function numberType(text: string): string {
  if (regRules[ERegRule.intRegRule].test(text)) return 'rpa_int';
  if (regRules[ERegRule.floatRegRule].test(text)) return 'rpa_float';
  return 'rpa_num';
}

function elementId(text: string): string {
  return regRules[ERegRule.elementIncludeRule].exec(text)?.[1] ?? '';
}

function elementsOf(node: ResolvedNode): StringTypeResult[] {
  // an element is read from its node alone, so whatever needs the text is not recognised in it
  return (node.elements ?? []).filter((element): element is ResolvedNode => !!element).map((element) => dealCodeResolveBody(element, ''));
}

function callOf(node: ResolvedNode, text: string): StringTypeResult {
  const [first] = node.arguments ?? [];
  const callee = node.callee?.type === 'Identifier' ? node.callee.name : undefined;
  if (!first) return emptyStringTypeResult();
  if (callee === SHARED_VARIABLE_CALL) {
    const path = first.type === 'StringLiteral' && typeof first.value === 'string' ? first.value : '';
    return variable(path ? path.split(',') : [], EVariableClassification.central);
  }
  if (callee === ELEMENT_FORMAT_CALL && regRules[ERegRule.elementIncludeRule].test(text)) return variable([elementId(text)], EVariableClassification.element);
  return emptyStringTypeResult();
}

/** One statement node together with the whole text it came from. */
export function dealCodeResolveBody(node: ResolvedNode, text: string): StringTypeResult {
  switch (node.type) {
    case 'Identifier':
      return variable([node.name ?? ''], EVariableClassification.normal);
    case 'SubscriptExpression':
      if (regRules[ERegRule.elementRegRule].test(text)) return variable([elementId(text)], EVariableClassification.element);
      return variable(
        text.split(/[[\]]/).filter((run) => run !== ''),
        EVariableClassification.normal,
      );
    case 'CallExpression':
      return callOf(node, text);
    case 'NoneLiteral':
      return data('rpa_none');
    case 'StringLiteral':
      return data('rpa_str');
    case 'BooleanLiteral':
      return data('rpa_bool');
    case 'NumberLiteral':
      return data(numberType(text));
    case 'ArrayExpression':
    case 'ArrayComprehensionExpression':
      return data('rpa_list', EStringToType.complexData, elementsOf(node));
    case 'DictionaryExpression':
      return data('rpa_dict');
    case 'TupleExpression':
      return data('rpa_tuple', EStringToType.complexData, elementsOf(node));
    case 'SetExpression':
    case 'SetComprehensionExpression':
      return data('rpa_set');
    case 'UnaryExpression':
      if (node.operator === 'not') return data('rpa_bool');
      if ((node.operator === '+' || node.operator === '-') && node.operand?.type === 'NumberLiteral') return data(numberType(text));
      return emptyStringTypeResult();
    default:
      return emptyStringTypeResult();
  }
}

/** Without a resolver, or for anything but one statement, the text is of unknown kind. */
export function checkStringIsVariableOrGeneralData(resolver: LiteralResolver | null, text: string): StringTypeResult {
  const body = resolver?.resolve(text).body ?? [];
  if (body.length !== 1) return emptyStringTypeResult();
  return dealCodeResolveBody(body[0], text);
}
