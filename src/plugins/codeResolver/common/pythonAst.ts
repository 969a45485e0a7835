// The syntax tree of Python source that the code resolver hands out: plain data, so it crosses pages.

/** Lines count from 1; columns and offsets are UTF-16 units of the source text. */
export interface Position {
  line: number;
  column: number;
}

export interface SourceLocation {
  start: Position;
  end: Position;
}

interface Located {
  start?: number;
  end?: number;
  loc?: SourceLocation;
}

export interface Program extends Located {
  type: 'Program';
  /** statements; an expression statement is the expression node itself */
  body: PyNode[];
}

export interface Identifier extends Located {
  type: 'Identifier';
  name: string;
}

/** `a.b`; only `object` is an expression of the code, `property` is the attribute's name */
export interface MemberExpression extends Located {
  type: 'MemberExpression';
  object: PyNode;
  property: Identifier;
}

/** `a[i]`; several indexes come as one tuple */
export interface SubscriptExpression extends Located {
  type: 'SubscriptExpression';
  object: PyNode;
  index: PyNode;
}

export interface SliceExpression extends Located {
  type: 'SliceExpression';
  lower: PyNode | null;
  upper: PyNode | null;
  step: PyNode | null;
  /** `a[1:2:]` keeps its second colon */
  hasStep: boolean;
}

export interface CallExpression extends Located {
  type: 'CallExpression';
  callee: PyNode;
  arguments: PyNode[];
}

export interface KeywordArgument extends Located {
  type: 'KeywordArgument';
  name: string;
  value: PyNode;
}

/** `*a` and `**a` in calls, displays and targets */
export interface SpreadElement extends Located {
  type: 'SpreadElement';
  operator: '*' | '**';
  argument: PyNode;
}

/** `value` is the text between the quotes, escapes as written */
export interface StringLiteral extends Located {
  type: 'StringLiteral';
  value: string;
  raw: string;
}

/** an f-string; `expressions` are its replacement fields in order, nested format fields included */
export interface FormattedStringLiteral extends Located {
  type: 'FormattedStringLiteral';
  raw: string;
  expressions: PyNode[];
}

export interface ConcatenatedString extends Located {
  type: 'ConcatenatedString';
  strings: PyNode[];
}

export interface NumberLiteral extends Located {
  type: 'NumberLiteral';
  value: number;
  raw: string;
}

export interface BooleanLiteral extends Located {
  type: 'BooleanLiteral';
  value: boolean;
}

export interface NoneLiteral extends Located {
  type: 'NoneLiteral';
}

export interface EllipsisLiteral extends Located {
  type: 'EllipsisLiteral';
}

export interface ArrayExpression extends Located {
  type: 'ArrayExpression';
  elements: PyNode[];
}

export interface TupleExpression extends Located {
  type: 'TupleExpression';
  elements: PyNode[];
  /** false for the bare tuples of `a, b = 1, 2` */
  parenthesized: boolean;
}

export interface SetExpression extends Located {
  type: 'SetExpression';
  elements: PyNode[];
}

export interface DictionaryExpression extends Located {
  type: 'DictionaryExpression';
  /** `DictionaryEntry` or a `**` `SpreadElement` */
  entries: PyNode[];
}

export interface DictionaryEntry extends Located {
  type: 'DictionaryEntry';
  key: PyNode;
  value: PyNode;
}

/** one `for ... in ...` or `if ...` of a comprehension, in source order */
export interface ComprehensionFor extends Located {
  type: 'ComprehensionFor';
  target: PyNode;
  iter: PyNode;
  isAsync: boolean;
}

export interface ComprehensionIf extends Located {
  type: 'ComprehensionIf';
  test: PyNode;
}

export interface ArrayComprehensionExpression extends Located {
  type: 'ArrayComprehensionExpression';
  element: PyNode;
  generators: PyNode[];
}

export interface SetComprehensionExpression extends Located {
  type: 'SetComprehensionExpression';
  element: PyNode;
  generators: PyNode[];
}

export interface GeneratorExpression extends Located {
  type: 'GeneratorExpression';
  element: PyNode;
  generators: PyNode[];
}

export interface DictionaryComprehensionExpression extends Located {
  type: 'DictionaryComprehensionExpression';
  key: PyNode;
  value: PyNode;
  generators: PyNode[];
}

export interface UnaryExpression extends Located {
  type: 'UnaryExpression';
  operator: 'not' | '-' | '+' | '~';
  operand: PyNode;
}

export interface BinaryExpression extends Located {
  type: 'BinaryExpression';
  operator: string;
  left: PyNode;
  right: PyNode;
}

export interface LogicalExpression extends Located {
  type: 'LogicalExpression';
  operator: 'and' | 'or';
  left: PyNode;
  right: PyNode;
}

/** `a < b <= c`: one operator between each two operands */
export interface CompareExpression extends Located {
  type: 'CompareExpression';
  left: PyNode;
  operators: string[];
  comparators: PyNode[];
}

/** `consequent if test else alternate` */
export interface ConditionalExpression extends Located {
  type: 'ConditionalExpression';
  test: PyNode;
  consequent: PyNode;
  alternate: PyNode;
}

export interface LambdaExpression extends Located {
  type: 'LambdaExpression';
  parameters: Parameter[];
  body: PyNode;
}

export interface AwaitExpression extends Located {
  type: 'AwaitExpression';
  argument: PyNode;
}

export interface YieldExpression extends Located {
  type: 'YieldExpression';
  argument: PyNode | null;
  /** `yield from` */
  delegate: boolean;
}

/** `target := value` */
export interface NamedExpression extends Located {
  type: 'NamedExpression';
  target: PyNode;
  value: PyNode;
}

export interface ParenthesizedExpression extends Located {
  type: 'ParenthesizedExpression';
  expression: PyNode;
}

/** `kind` "/" and "*" are the bare separators of a parameter list */
export interface Parameter extends Located {
  type: 'Parameter';
  name: string;
  kind: 'normal' | '*' | '**' | '/';
  annotation: PyNode | null;
  default: PyNode | null;
}

/** `a = b = value`; `value` is null for a bare annotation `a: int` */
export interface AssignmentStatement extends Located {
  type: 'AssignmentStatement';
  targets: PyNode[];
  annotation: PyNode | null;
  value: PyNode | null;
}

export interface AugmentedAssignmentStatement extends Located {
  type: 'AugmentedAssignmentStatement';
  target: PyNode;
  operator: string;
  value: PyNode;
}

/** an `elif` is an `IfStatement` alone in `orelse`, marked `elif` */
export interface IfStatement extends Located {
  type: 'IfStatement';
  test: PyNode;
  body: PyNode[];
  orelse: PyNode[];
  elif: boolean;
}

export interface WhileStatement extends Located {
  type: 'WhileStatement';
  test: PyNode;
  body: PyNode[];
  orelse: PyNode[];
}

export interface ForStatement extends Located {
  type: 'ForStatement';
  target: PyNode;
  iter: PyNode;
  body: PyNode[];
  orelse: PyNode[];
  isAsync: boolean;
}

export interface TryStatement extends Located {
  type: 'TryStatement';
  body: PyNode[];
  handlers: ExceptHandler[];
  orelse: PyNode[];
  finalbody: PyNode[] | null;
}

export interface ExceptHandler extends Located {
  type: 'ExceptHandler';
  exception: PyNode | null;
  name: string | null;
  /** `except*` */
  isGroup: boolean;
  body: PyNode[];
}

export interface WithStatement extends Located {
  type: 'WithStatement';
  items: WithItem[];
  body: PyNode[];
  isAsync: boolean;
}

export interface WithItem extends Located {
  type: 'WithItem';
  context: PyNode;
  target: PyNode | null;
}

export interface FunctionDefinition extends Located {
  type: 'FunctionDefinition';
  name: string;
  parameters: Parameter[];
  returns: PyNode | null;
  body: PyNode[];
  decorators: PyNode[];
  isAsync: boolean;
}

export interface ClassDefinition extends Located {
  type: 'ClassDefinition';
  name: string;
  /** bases and keywords, as call arguments */
  bases: PyNode[];
  body: PyNode[];
  decorators: PyNode[];
}

export interface ReturnStatement extends Located {
  type: 'ReturnStatement';
  value: PyNode | null;
}

export interface RaiseStatement extends Located {
  type: 'RaiseStatement';
  exception: PyNode | null;
  cause: PyNode | null;
}

export interface DeleteStatement extends Located {
  type: 'DeleteStatement';
  targets: PyNode[];
}

export interface AssertStatement extends Located {
  type: 'AssertStatement';
  test: PyNode;
  message: PyNode | null;
}

export interface GlobalStatement extends Located {
  type: 'GlobalStatement' | 'NonlocalStatement';
  names: string[];
}

export interface ImportName {
  /** dotted, or "*" */
  name: string;
  asname: string | null;
}

export interface ImportStatement extends Located {
  type: 'ImportStatement';
  names: ImportName[];
}

/** `module` keeps its leading dots */
export interface ImportFromStatement extends Located {
  type: 'ImportFromStatement';
  module: string;
  names: ImportName[];
}

export interface SimpleStatement extends Located {
  type: 'PassStatement' | 'BreakStatement' | 'ContinueStatement';
}

/** code the tree does not model (match statements, Python 2 print), kept as written; later lines dedented */
export interface RawCode extends Located {
  type: 'RawCode';
  raw: string;
}

export type PyNode =
  | Program
  | Identifier
  | MemberExpression
  | SubscriptExpression
  | SliceExpression
  | CallExpression
  | KeywordArgument
  | SpreadElement
  | StringLiteral
  | FormattedStringLiteral
  | ConcatenatedString
  | NumberLiteral
  | BooleanLiteral
  | NoneLiteral
  | EllipsisLiteral
  | ArrayExpression
  | TupleExpression
  | SetExpression
  | DictionaryExpression
  | DictionaryEntry
  | ComprehensionFor
  | ComprehensionIf
  | ArrayComprehensionExpression
  | SetComprehensionExpression
  | GeneratorExpression
  | DictionaryComprehensionExpression
  | UnaryExpression
  | BinaryExpression
  | LogicalExpression
  | CompareExpression
  | ConditionalExpression
  | LambdaExpression
  | AwaitExpression
  | YieldExpression
  | NamedExpression
  | ParenthesizedExpression
  | Parameter
  | AssignmentStatement
  | AugmentedAssignmentStatement
  | IfStatement
  | WhileStatement
  | ForStatement
  | TryStatement
  | ExceptHandler
  | WithStatement
  | WithItem
  | FunctionDefinition
  | ClassDefinition
  | ReturnStatement
  | RaiseStatement
  | DeleteStatement
  | AssertStatement
  | GlobalStatement
  | ImportStatement
  | ImportFromStatement
  | SimpleStatement
  | RawCode;

export type PyNodeType = PyNode['type'];

/** The node maker's program: what unreadable source resolves to. */
export function createProgram(body: PyNode[] = []): Program {
  return { type: 'Program', body };
}

/** One token of the scanner; strings are one token each. */
export interface Token {
  type: string;
  value: string;
  start: number;
  end: number;
  loc: SourceLocation;
}
