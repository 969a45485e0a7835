// Before the visitor: adjacent code snippets become one, and the compiler's generic nodes become the
// designer's component kinds.
import { moduleLogger } from '../../base/common/logger';
import { plainLiteralText, pythonStringLiteral } from '../../base/common/pythonEscape';
import { createComponentNode, isComponentNode } from '../../platform/compiler/browser/compilerUtils';
import { EnumComponentClass, type AnyComponentNode, type ComponentNode, type FuncComponentNode, type NodeValue } from '../../platform/compiler/browser/types';
import { EnumActionValue } from '../task-editor/base-components/AssociatedElementService';
import { displayItems, splitInCode } from '../task-editor/pythonLexer';
import { conditionParamOf, convertIfNodeToList, IF_ELSE_TYPE } from './conditionUtils';
import { createStateMachine, INITIAL_STATE, type StateRule } from './stateMachine';

export const SNIPPET_TYPE = 'base_command_custom';
export const SNIPPET_LABEL = '代码片段';
export const COMMENT_TYPE = 'base_command_comment';
const SNIPPET_STATE = SNIPPET_TYPE;

type Converted = AnyComponentNode | AnyComponentNode[];

/**
 * Everything that is not a call counts as native, the comment nodes built below included; such
 * nodes are told apart by `type`, calls by `func`.
 */
const isNative = (node: AnyComponentNode): node is ComponentNode => node._class !== EnumComponentClass.FuncComponent;
const isFunc = (node: unknown): node is FuncComponentNode => isComponentNode(node) && node._class === EnumComponentClass.FuncComponent;
const typeOf = (node: AnyComponentNode) => (isNative(node) ? node.type : undefined);
const isSnippet = (node: AnyComponentNode) => typeOf(node) === SNIPPET_TYPE;
const snippetLabel = (node: AnyComponentNode) => (isNative(node) ? node.args0?.[0] : undefined);

/** An item as argument text: a plain string literal double-quoted, anything else as it is written. */
function itemText(source: string): string {
  const text = plainLiteralText(source);
  return text === null ? source : pythonStringLiteral(text);
}

/** The pairs of a list of lists, the first two items of each as argument text. */
function pairList(text: string | undefined, what: string): NodeValue[] {
  const pairs = displayItems(String(text))?.map(displayItems);
  // One item that is not a pair rejects the whole list, which then becomes empty after the log
  // entry. An empty list passes this check and gives an empty result without one.
  if (!pairs?.every((pair): pair is string[] => pair !== null && pair.length >= 2)) {
    moduleLogger.error(what, `${text} is not a list of pairs`);
    return [];
  }
  return pairs.map((pair) => pair.slice(0, 2).map(itemText));
}

/** A rule's entries by key, each value as argument text; null unless it is a dict keyed by plain string literals. */
function ruleOf(source: string): Record<string, string> | null {
  // `displayItems` reads lists too, so the brace check keeps a list from being taken for a rule.
  const entries = source.startsWith('{') ? displayItems(source) : null;
  if (!entries) return null;
  const rule: [string, string][] = [];
  for (const entry of entries) {
    const [key, value] = splitInCode(entry, ':', 2) ?? [];
    const name = key === undefined ? null : plainLiteralText(key);
    if (name === null || value === undefined) return null;
    rule.push([name, itemText(value)]);
  }
  // a key "__proto__" stays a key
  return Object.fromEntries(rule);
}

function filterRules(text: string | undefined): NodeValue[] {
  // Text that does not open a list, such as a variable name or a missing parameter, gives no rules
  // silently; the error is logged only for a list that cannot be read.
  if (!String(text).trim().startsWith('[')) return [];
  const rules = displayItems(String(text))?.map(ruleOf);
  if (!rules?.every((rule): rule is Record<string, string> => rule !== null)) {
    moduleLogger.error('convertExcelCsFilter error', `${text} is not a list of rules`);
    return [];
  }
  return rules;
}

/**
 * Copies both the node and its parameters, so the caller's node keeps its text. The cast is needed
 * because the slot can now hold a list where the type says strings.
 */
function withParam(node: FuncComponentNode, index: number, value: NodeValue): FuncComponentNode {
  const paramValues: NodeValue[] = [...node.paramValues];
  paramValues[index] = value;
  return { ...node, paramValues: paramValues as string[] };
}

/** Where each kind of similar-element loop keeps its item variable. */
const SIMILAR_ITEM_INDEX: Readonly<Record<string, number>> = { loop_similar_elements: 0, loop_similar_elements_mobile: 1 };

/** The reading that the loop's first statements make of each item, as the loop's action, and how many statements make it. */
function similarAction(item: string, body: readonly unknown[]): [EnumActionValue, number] | null {
  const [first, second] = body;
  if (!isFunc(first) || first.paramValues[0] !== item) return null;
  const attribute = first.paramValues[1];
  // This case comes before the `assignTo` check, so the link reading counts whatever it is
  // assigned to. It takes in the if/else behind it as well, hence two statements.
  if (first.func === 'Element.GetAttribute' && attribute === '"href"' && isComponentNode(second) && typeOf(second) === IF_ELSE_TYPE)
    return [EnumActionValue.link, 2];
  // The other readings must write back to the item, as in x = Element.GetValue(x). One assigned to
  // another variable is an ordinary statement and stays in the body.
  if (first.assignTo !== item) return null;
  if (first.func === 'Element.Region2') return [EnumActionValue.position, 1];
  if (first.func === 'Element.GetValue') return [EnumActionValue.text, 1];
  if (first.func === 'Element.GetAttribute' && attribute === '"value"') return [EnumActionValue.value, 1];
  if (first.func === 'Element.GetHtml') return [EnumActionValue.code, 1];
  return null;
}

/**
 * With args0 ['x', 'sel'] and a body of x = Element.GetValue(x) and one more statement, the result
 * has args0 ['x', 'sel', EnumActionValue.text] and a body holding just that other statement. A
 * loop with no such reading comes back as it was, without an action.
 */
function convertSimilarLoop(node: ComponentNode): ComponentNode {
  const args0 = node.args0 ?? [];
  const body = node.args1?.[0];
  const item = args0[SIMILAR_ITEM_INDEX[node.type]];
  if (!Array.isArray(body) || !body.length || typeof item !== 'string') return node;
  const found = similarAction(item, body);
  if (!found) return node;
  const [action, statements] = found;
  return { ...node, args0: [...args0, action], args1: [body.slice(statements)] };
}

function commentOf(entry: AnyComponentNode): ComponentNode {
  const comment = createComponentNode(EnumComponentClass.SpecialComponent, COMMENT_TYPE, [entry as NodeValue]);
  comment.lineno = entry.lineno;
  return comment;
}

const CONVERSIONS: Readonly<Record<string, (node: AnyComponentNode) => Converted>> = {
  // One if node can give several links, and each is wrapped by itself, so a commented branch does
  // not comment out its neighbours.
  [IF_ELSE_TYPE]: (node) => convertIfNodeToList(node as ComponentNode).map((link) => (link.commented ? commentOf(link) : link)),
  logic_control_while: (node) => {
    const loop = node as ComponentNode;
    const converted = createComponentNode(
      EnumComponentClass.NativeComponent,
      'logic_control_while_v1',
      conditionParamOf(String(loop.args0?.[0] ?? '')),
      loop.args1 ?? [[]],
    );
    converted.lineno = loop.lineno;
    return converted;
  },
  [COMMENT_TYPE]: (node) => {
    const entries = (node as ComponentNode).args0?.[0];
    // Each entry gets a comment component of its own. With no entries the result is an empty
    // array, and the comment leaves no trace in the output.
    return (Array.isArray(entries) ? (entries as unknown[]) : []).filter(isComponentNode).map((entry) => commentOf(entry));
  },
  loop_similar_elements: (node) => convertSimilarLoop(node as ComponentNode),
  loop_similar_elements_mobile: (node) => convertSimilarLoop(node as ComponentNode),
  'Dict.Create': (node) => withParam(node as FuncComponentNode, 0, pairList((node as FuncComponentNode).paramValues[0], 'convertArrayStr error')),
  'Dict.SetItem': (node) => withParam(node as FuncComponentNode, 1, pairList((node as FuncComponentNode).paramValues[1], 'convertArrayStr error')),
  'Excel.Cs_Filter': (node) => withParam(node as FuncComponentNode, 4, filterRules((node as FuncComponentNode).paramValues[4])),
};

function convert(node: AnyComponentNode): Converted {
  const key = isNative(node) ? node.type : node.func;
  // An own-key check, because a function called `toString` or `constructor` would otherwise find a
  // member of Object.prototype and be called as a conversion.
  return Object.hasOwn(CONVERSIONS, key) ? CONVERSIONS[key](node) : node;
}

/** The component nodes of the list, snippets merged and kinds converted. */
export function nodeListTransformer(list: readonly unknown[]): AnyComponentNode[] {
  const output: AnyComponentNode[] = [];
  const append = (_state: string, _next: string, _previous: AnyComponentNode | undefined, node: AnyComponentNode) => {
    const converted = convert(node);
    if (Array.isArray(converted)) output.push(...converted);
    else output.push(converted);
  };
  const snippet: StateRule<AnyComponentNode> = {
    checker: isSnippet,
    nextState: SNIPPET_STATE,
    onMatch: (_state, _next, previous, node) => {
      const last = output[output.length - 1];
      // Both neighbours must carry the default label; a snippet with a label of its own stays
      // separate. `last` already holds what was merged before, so runs grow: a = 1, then b = 2
      // with a newline, then c = 3 become three lines of one snippet.
      if (previous && snippetLabel(previous) === SNIPPET_LABEL && snippetLabel(node) === SNIPPET_LABEL && last && isNative(last)) {
        const code = String(last.args0?.[1] ?? '');
        const more = String((node as ComponentNode).args0?.[1] ?? '');
        // Replaces the entry instead of writing to it, since it can be the caller's own node
        // pushed below.
        output[output.length - 1] = { ...last, args0: [SNIPPET_LABEL, code.endsWith('\n') ? `${code}${more}` : `${code}\n${more}`] };
      } else {
        output.push(node);
      }
    },
  };
  // From the snippet state any other node falls to the fallback rule, which converts it and
  // returns to the initial state; this ends the run, so the snippets around it stay two.
  const run = createStateMachine<AnyComponentNode>(
    {
      [INITIAL_STATE]: [{ checker: (node) => !isSnippet(node), onMatch: append, nextState: INITIAL_STATE }, snippet],
      [SNIPPET_STATE]: [snippet],
    },
    { onMatch: append, nextState: INITIAL_STATE },
  );
  // Filtering comes first, so a stray value between two snippets does not keep them from merging.
  // Bodies nested in the nodes are not walked here.
  run(list.filter(isComponentNode));
  return output;
}
