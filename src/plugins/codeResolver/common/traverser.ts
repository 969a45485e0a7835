// The traverser: visits a syntax tree depth first, each node before its children, children in source order.
import type { PyNode, PyNodeType } from './pythonAst';

/**
 * Walks a tree with an explicit stack instead of recursion, so deep nesting does not use up the
 * call stack. A table names, for each node type, the members that may hold children and the order
 * to visit them; traverse builds on walk and picks a callback by the node's type. Nothing here
 * changes the tree, but callbacks get the real nodes, not copies.
 */
export interface NodePath {
  node: PyNode;
}

/**
 * Keyed by node type name. A type without a visitor is passed over, yet its children are still
 * walked.
 */
export type Visitors = Partial<Record<string, (path: NodePath) => void>>;

/** The members of each node type that hold code; names (a member's property, a keyword) are not visited. */
const CHILD_KEYS: Record<PyNodeType, readonly string[]> = {
  Program: ['body'],
  Identifier: [],
  MemberExpression: ['object'],
  SubscriptExpression: ['object', 'index'],
  SliceExpression: ['lower', 'upper', 'step'],
  CallExpression: ['callee', 'arguments'],
  KeywordArgument: ['value'],
  SpreadElement: ['argument'],
  StringLiteral: [],
  FormattedStringLiteral: ['expressions'],
  ConcatenatedString: ['strings'],
  NumberLiteral: [],
  BooleanLiteral: [],
  NoneLiteral: [],
  EllipsisLiteral: [],
  ArrayExpression: ['elements'],
  TupleExpression: ['elements'],
  SetExpression: ['elements'],
  DictionaryExpression: ['entries'],
  DictionaryEntry: ['key', 'value'],
  ComprehensionFor: ['target', 'iter'],
  ComprehensionIf: ['test'],
  ArrayComprehensionExpression: ['element', 'generators'],
  SetComprehensionExpression: ['element', 'generators'],
  GeneratorExpression: ['element', 'generators'],
  DictionaryComprehensionExpression: ['key', 'value', 'generators'],
  UnaryExpression: ['operand'],
  BinaryExpression: ['left', 'right'],
  LogicalExpression: ['left', 'right'],
  CompareExpression: ['left', 'comparators'],
  ConditionalExpression: ['consequent', 'test', 'alternate'],
  LambdaExpression: ['parameters', 'body'],
  AwaitExpression: ['argument'],
  YieldExpression: ['argument'],
  NamedExpression: ['target', 'value'],
  ParenthesizedExpression: ['expression'],
  Parameter: ['annotation', 'default'],
  AssignmentStatement: ['targets', 'annotation', 'value'],
  AugmentedAssignmentStatement: ['target', 'value'],
  IfStatement: ['test', 'body', 'orelse'],
  WhileStatement: ['test', 'body', 'orelse'],
  ForStatement: ['target', 'iter', 'body', 'orelse'],
  TryStatement: ['body', 'handlers', 'orelse', 'finalbody'],
  ExceptHandler: ['exception', 'body'],
  WithStatement: ['items', 'body'],
  WithItem: ['context', 'target'],
  FunctionDefinition: ['decorators', 'parameters', 'returns', 'body'],
  ClassDefinition: ['decorators', 'bases', 'body'],
  ReturnStatement: ['value'],
  RaiseStatement: ['exception', 'cause'],
  DeleteStatement: ['targets'],
  AssertStatement: ['test', 'message'],
  GlobalStatement: [],
  NonlocalStatement: [],
  ImportStatement: [],
  ImportFromStatement: [],
  PassStatement: [],
  BreakStatement: [],
  ContinueStatement: [],
  RawCode: [],
};

/**
 * Sorts out the null of optional parts, such as the value of a bare `return`.
 */
function isNode(value: unknown): value is PyNode {
  return typeof value === 'object' && value !== null && typeof (value as { type?: unknown }).type === 'string';
}

/**
 * Flattens single and list members into one new array: for `f(a, b)` the callee and the arguments
 * give f, a, b. A type the table lacks counts as a leaf.
 */
function children(node: PyNode): PyNode[] {
  const keys = CHILD_KEYS[node.type] ?? [];
  const members = node as unknown as Record<string, unknown>;
  return keys.flatMap((key) => {
    const value = members[key];
    return Array.isArray(value) ? value.filter(isNode) : isNode(value) ? [value] : [];
  });
}

/** Calls `enter` for every node of the tree in the order of the walk. */
export function walk(root: PyNode, enter: (node: PyNode) => void): void {
  const stack: PyNode[] = [root];
  while (stack.length) {
    const node = stack.pop()!;
    // The callback runs before the children are read, so children it replaces are walked in their
    // new form.
    enter(node);
    // Reversed because pop takes the last entry: for `a + b` the stack gets b, then a, so a and
    // everything below it is done before b. The array is fresh, so reversing it leaves the node's
    // own lists alone.
    stack.push(...children(node).reverse());
  }
}

/** Calls the visitor named by each node's type with {node}. */
export function traverse(root: PyNode, visitors: Visitors): void {
  walk(root, (node) => visitors[node.type]?.({ node }));
}
