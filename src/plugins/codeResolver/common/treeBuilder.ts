// Builds the resolver's syntax tree (and its token list) from a tree-sitter parse of Python source.
import type { Node as TsNode } from 'web-tree-sitter';
import type { ComprehensionFor, ComprehensionIf, ExceptHandler, ImportName, Parameter, Program, PyNode, SourceLocation, Token, WithItem } from './pythonAst';

/**
 * Turns tree-sitter nodes into plain objects by switching on the grammar's node type, with one
 * dispatcher for statements and one for expressions that recurse through small helpers.
 * buildProgram makes the whole tree and scanTokens a flat token list; both first refuse source
 * with syntax errors, which lets the builders assert that required fields exist. Node types the
 * dispatchers do not know are kept as source text. Results hold only text, numbers and positions,
 * no tree-sitter node, so they stay usable after the parse tree is freed.
 */
type Unlocated<T> = T extends PyNode ? Omit<T, 'start' | 'end' | 'loc'> : never;

function locationOf(node: TsNode): SourceLocation {
  return {
    start: { line: node.startPosition.row + 1, column: node.startPosition.column },
    end: { line: node.endPosition.row + 1, column: node.endPosition.column },
  };
}

/**
 * Builders leave out the position members and get them here. Unlocated applies Omit to each type
 * of the union separately; a plain Omit over the union would keep just the members all node types
 * share.
 */
function at<T extends PyNode>(node: TsNode, built: Unlocated<T>): T {
  return { ...built, start: node.startIndex, end: node.endIndex, loc: locationOf(node) } as T;
}

/** Named children without comments and line continuations. */
function parts(node: TsNode): TsNode[] {
  // Keywords and punctuation are not named, so they drop out too. Without the isExtra test a
  // comment between two arguments would turn into an argument.
  return node.namedChildren.filter((child): child is TsNode => child !== null && !child.isExtra);
}

function field(node: TsNode, name: string): TsNode | null {
  return node.childForFieldName(name);
}

/**
 * For fields that repeat, such as the names of an import; `field` gives just the first child.
 */
function fields(node: TsNode, name: string): TsNode[] {
  return node.childrenForFieldName(name).filter((child): child is TsNode => child !== null);
}

/**
 * Looks at direct, unnamed children alone, so the `async` of a nested function does not mark the
 * outer one.
 */
function hasToken(node: TsNode, text: string): boolean {
  return node.children.some((child) => child !== null && !child.isNamed && child.type === text);
}

function partOfType(node: TsNode, type: string): TsNode | undefined {
  return parts(node).find((child) => child.type === type);
}

/** Lines after the first lose the indentation the node started at, so the text can be re-indented. */
function dedented(node: TsNode): string {
  // The node's text starts at the node itself, so its first line has no indentation to lose. With
  // a node at column 4, a later line with 8 spaces keeps 4, and a line with 2 spaces loses both.
  // Tabs are left as they are.
  const indent = node.startPosition.column;
  return node.text
    .split('\n')
    .map((line, index) => (index === 0 ? line : line.replace(new RegExp(`^ {0,${indent}}`), '')))
    .join('\n');
}

function raw(node: TsNode): PyNode {
  return at(node, { type: 'RawCode', raw: dedented(node) });
}

/**
 * Follows the first child that contains a problem down to the innermost node, so the message
 * points at the spot and not at the enclosing statement. It goes through all children, not just
 * named ones, because a missing token can be punctuation.
 */
function firstProblem(node: TsNode): TsNode | null {
  if (node.isError || node.isMissing) return node;
  for (const child of node.children) {
    if (child?.hasError || child?.isMissing) return firstProblem(child);
  }
  return null;
}

/** Source that tree-sitter could only partly read is refused, as a strict parser would. */
export function assertReadable(root: TsNode): void {
  // hasError covers the whole subtree, so readable source costs one test and no walk.
  if (!root.hasError) return;
  const problem = firstProblem(root) ?? root;
  const { row, column } = problem.startPosition;
  throw new SyntaxError(`invalid syntax at line ${row + 1}, column ${column + 1}${problem.isMissing ? `: missing ${problem.type}` : ''}`);
}

export function buildProgram(root: TsNode): Program {
  assertReadable(root);
  // Source that is empty or holds only comments gives an empty body.
  return at<Program>(root, { type: 'Program', body: parts(root).map(statement) });
}

function block(node: TsNode | null | undefined): PyNode[] {
  return node ? parts(node).map(statement) : [];
}

/** The block of an else, finally or except clause. */
function clauseBody(node: TsNode | undefined): PyNode[] {
  // Some clauses label their block with a field and others just contain it, so the search by type
  // is the fallback. An absent clause gives an empty list.
  return node ? block(field(node, 'body') ?? partOfType(node, 'block')) : [];
}

/**
 * The grammar puts the expressions of `1, 2` directly under the statement, so the bare tuple is
 * made here. A single expression is returned without a wrapper and carries its own position.
 */
function expressionStatement(node: TsNode): PyNode {
  const items = parts(node);
  return items.length === 1 ? expression(items[0]) : at(node, { type: 'TupleExpression', elements: items.map(expression), parenthesized: false });
}

/**
 * Walks down a chained assignment and collects one target per level: `a = b = 1` gives targets a
 * and b and the value 1. `a: int` has no right side, so its value is null.
 */
function assignment(node: TsNode): PyNode {
  const targets: PyNode[] = [];
  let annotation: PyNode | null = null;
  let current = node;
  for (;;) {
    targets.push(expression(field(current, 'left')!));
    const type = field(current, 'type');
    if (type) annotation = typeExpression(type);
    const right = field(current, 'right');
    // `a = b = 1` nests to the right; an annotation ends the chain
    if (right?.type === 'assignment' && !type) {
      current = right;
      continue;
    }
    // Positions come from `node`, the outermost assignment, because `current` may have moved down
    // to the last link.
    return at(node, { type: 'AssignmentStatement', targets, annotation, value: right ? expression(right) : null });
  }
}

/** `elif` clauses become nested if statements, each alone in the `orelse` of the one before. */
function ifStatement(node: TsNode): PyNode {
  // Both `elif` and `else` clauses come under this one field and are told apart by type.
  const alternatives = fields(node, 'alternative');
  let orelse = clauseBody(alternatives.find((clause) => clause.type === 'else_clause'));
  // Built from the last clause backwards, since each needs its finished `orelse`. For if a, elif
  // b, elif c, else: c takes the else body, b takes [c], and a takes [b]. Going forwards would
  // nest them the wrong way round.
  for (const clause of alternatives.filter((alternative) => alternative.type === 'elif_clause').reverse()) {
    orelse = [conditional(clause, orelse, true)];
  }
  return conditional(node, orelse, false);
}

/**
 * Serves both the `if` statement and an `elif` clause, as they share field names. An `elif` node
 * is located at its own clause, so its end lies before later clauses even though its `orelse`
 * holds them.
 */
function conditional(node: TsNode, orelse: PyNode[], elif: boolean): PyNode {
  return at(node, { type: 'IfStatement', test: expression(field(node, 'condition')!), body: block(field(node, 'consequence')), orelse, elif });
}

function exceptHandler(node: TsNode): ExceptHandler {
  const value = field(node, 'value');
  let exception: PyNode | null = value ? expression(value) : null;
  let name = field(node, 'alias')?.text ?? null;
  // `except E as e` can come as one as_pattern node, which expression() would keep as raw code.
  // The result from above is therefore replaced: the first part is the exception, the alias the
  // name. A bare `except:` leaves both null.
  if (value?.type === 'as_pattern') {
    exception = expression(parts(value)[0]);
    name = field(value, 'alias')?.text ?? null;
  }
  return at<ExceptHandler>(node, { type: 'ExceptHandler', exception, name, isGroup: hasToken(node, '*'), body: block(partOfType(node, 'block')) });
}

function withItem(node: TsNode): WithItem {
  const value = field(node, 'value')!;
  if (value.type !== 'as_pattern') return at<WithItem>(node, { type: 'WithItem', context: expression(value), target: null });
  const alias = field(value, 'alias');
  // The alias can be a wrapper around the real target, as for `f` in `with open(p) as f`; the
  // wrapper is peeled off so that the target becomes an ordinary expression.
  const target = alias ? (parts(alias)[0] ?? alias) : null;
  return at<WithItem>(node, { type: 'WithItem', context: expression(parts(value)[0]), target: target ? expression(target) : null });
}

function decorated(node: TsNode): PyNode {
  // The first named part of a decorator is the expression after the `@`.
  const decorators = parts(node)
    .filter((child) => child.type === 'decorator')
    .map((decorator) => expression(parts(decorator)[0]));
  const definition = field(node, 'definition');
  // Passing the outer node makes the definition's position start at its first decorator.
  if (definition?.type === 'function_definition') return functionDefinition(definition, decorators, node);
  if (definition?.type === 'class_definition') return classDefinition(definition, decorators, node);
  return raw(node);
}

/**
 * `outer` supplies the position alone; every field is read from `node`. Without decorators the two
 * are the same node.
 */
function functionDefinition(node: TsNode, decorators: PyNode[], outer = node): PyNode {
  const returns = field(node, 'return_type');
  return at(outer, {
    type: 'FunctionDefinition',
    name: field(node, 'name')!.text,
    parameters: parameters(field(node, 'parameters')),
    returns: returns ? typeExpression(returns) : null,
    body: block(field(node, 'body')),
    decorators,
    isAsync: hasToken(node, 'async'),
  });
}

/**
 * Keywords such as `metaclass=M` land in `bases` as KeywordArgument nodes, beside the real bases.
 * `class A:` and `class A():` both give an empty list.
 */
function classDefinition(node: TsNode, decorators: PyNode[], outer = node): PyNode {
  const superclasses = field(node, 'superclasses');
  return at(outer, {
    type: 'ClassDefinition',
    name: field(node, 'name')!.text,
    bases: superclasses ? parts(superclasses).map(expression) : [],
    body: block(field(node, 'body')),
    decorators,
  });
}

/**
 * `import a.b as c` gives name "a.b" and asname "c"; without an alias the whole node is the name.
 */
function importName(node: TsNode): ImportName {
  if (node.type === 'aliased_import') return { name: field(node, 'name')!.text, asname: field(node, 'alias')?.text ?? null };
  return { name: node.text, asname: null };
}

/**
 * Turns one statement node into a tree node; blocks come back here through block(), so nesting
 * follows the source. Simple and compound statements alike are located at the whole statement.
 */
function statement(node: TsNode): PyNode {
  switch (node.type) {
    case 'expression_statement': {
      const [only] = parts(node);
      // The grammar treats assignments as content of an expression statement. They must be caught
      // here, because expression() has no case for them and would return raw code.
      if (parts(node).length === 1 && only.type === 'assignment') return assignment(only);
      if (parts(node).length === 1 && only.type === 'augmented_assignment') {
        // The operator keeps its equals sign, as in "+=".
        return at(node, {
          type: 'AugmentedAssignmentStatement',
          target: expression(field(only, 'left')!),
          operator: field(only, 'operator')!.text,
          value: expression(field(only, 'right')!),
        });
      }
      return expressionStatement(node);
    }
    case 'if_statement':
      return ifStatement(node);
    case 'while_statement':
      return at(node, {
        type: 'WhileStatement',
        test: expression(field(node, 'condition')!),
        body: block(field(node, 'body')),
        orelse: clauseBody(field(node, 'alternative') ?? undefined),
      });
    case 'for_statement':
      return at(node, {
        type: 'ForStatement',
        target: expression(field(node, 'left')!),
        iter: expression(field(node, 'right')!),
        body: block(field(node, 'body')),
        orelse: clauseBody(field(node, 'alternative') ?? undefined),
        isAsync: hasToken(node, 'async'),
      });
    case 'try_statement': {
      const clauses = parts(node);
      // A missing `finally` becomes null and not an empty list, whereas a missing `else` becomes
      // an empty list.
      const finalClause = clauses.find((clause) => clause.type === 'finally_clause');
      return at(node, {
        type: 'TryStatement',
        body: block(field(node, 'body')),
        handlers: clauses.filter((clause) => clause.type === 'except_clause' || clause.type === 'except_group_clause').map(exceptHandler),
        orelse: clauseBody(clauses.find((clause) => clause.type === 'else_clause')),
        finalbody: finalClause ? clauseBody(finalClause) : null,
      });
    }
    case 'with_statement': {
      // The items sit in a clause node of their own, between the `with` keyword and the body.
      const clause = partOfType(node, 'with_clause');
      return at(node, {
        type: 'WithStatement',
        items: clause
          ? parts(clause)
              .filter((item) => item.type === 'with_item')
              .map(withItem)
          : [],
        body: block(field(node, 'body')),
        isAsync: hasToken(node, 'async'),
      });
    }
    case 'function_definition':
      return functionDefinition(node, []);
    case 'class_definition':
      return classDefinition(node, []);
    case 'decorated_definition':
      return decorated(node);
    case 'return_statement': {
      // `return a, b` holds a single expression_list, so taking the first part loses nothing and
      // gives a bare tuple.
      const [value] = parts(node);
      return at(node, { type: 'ReturnStatement', value: value ? expression(value) : null });
    }
    case 'raise_statement': {
      const cause = field(node, 'cause');
      // The cause is a named child as well, so it has to be excluded: in `raise E from c` the
      // first part that is not c is E. Nodes are compared by id because separate lookups can
      // return different wrapper objects for the same node. A bare `raise` gives null twice.
      const exception = parts(node).find((child) => child.id !== cause?.id);
      return at(node, { type: 'RaiseStatement', exception: exception ? expression(exception) : null, cause: cause ? expression(cause) : null });
    }
    case 'pass_statement':
      return at(node, { type: 'PassStatement' });
    case 'break_statement':
      return at(node, { type: 'BreakStatement' });
    case 'continue_statement':
      return at(node, { type: 'ContinueStatement' });
    case 'global_statement':
    case 'nonlocal_statement':
      return at(node, { type: node.type === 'global_statement' ? 'GlobalStatement' : 'NonlocalStatement', names: parts(node).map((name) => name.text) });
    case 'delete_statement': {
      // `del a, b` wraps its targets in an expression_list and gives two; `del (a, b)` gives one
      // target, a parenthesized tuple.
      const [target] = parts(node);
      return at(node, { type: 'DeleteStatement', targets: target.type === 'expression_list' ? parts(target).map(expression) : [expression(target)] });
    }
    case 'assert_statement': {
      // Relies on source order: the test comes first and the optional message second.
      const [test, message] = parts(node);
      return at(node, { type: 'AssertStatement', test: expression(test), message: message ? expression(message) : null });
    }
    case 'import_statement':
      return at(node, { type: 'ImportStatement', names: fields(node, 'name').map(importName) });
    case 'import_from_statement': {
      // The star is not under the `name` field, so it is looked up by type and turned into a name
      // entry.
      const wildcard = partOfType(node, 'wildcard_import');
      return at(node, {
        type: 'ImportFromStatement',
        module: field(node, 'module_name')!.text,
        names: wildcard ? [{ name: '*', asname: null }] : fields(node, 'name').map(importName),
      });
    }
    // The grammar has a separate node type for this import, without a module field, so the module
    // name is filled in to match other from-imports.
    case 'future_import_statement':
      return at(node, { type: 'ImportFromStatement', module: '__future__', names: fields(node, 'name').map(importName) });
    default:
      // Keeps the statement, nested blocks included, as one piece of text; nothing inside it
      // becomes a node.
      return raw(node);
  }
}

function parameter(node: TsNode): Parameter {
  // Shared by all forms below; each parameter is located at its whole node, with annotation and
  // default included.
  const make = (name: string, kind: Parameter['kind'], annotation: TsNode | null = null, value: TsNode | null = null) =>
    at<Parameter>(node, {
      type: 'Parameter',
      name,
      kind,
      annotation: annotation ? typeExpression(annotation) : null,
      default: value ? expression(value) : null,
    });
  switch (node.type) {
    case 'identifier':
      return make(node.text, 'normal');
    case 'default_parameter':
      return make(field(node, 'name')!.text, 'normal', null, field(node, 'value'));
    case 'typed_default_parameter':
      return make(field(node, 'name')!.text, 'normal', field(node, 'type'), field(node, 'value'));
    // In `*args: int` the star pattern sits inside the typed parameter. The kind comes from the
    // pattern's type and the name from inside it, giving "args" with kind "*"; for `x: int` the
    // inner node is the name itself.
    case 'typed_parameter': {
      const [inner] = parts(node);
      const kind = inner.type === 'list_splat_pattern' ? '*' : inner.type === 'dictionary_splat_pattern' ? '**' : 'normal';
      return make(kind === 'normal' ? inner.text : parts(inner)[0].text, kind, field(node, 'type'));
    }
    case 'list_splat_pattern':
      return make(parts(node)[0].text, '*');
    case 'dictionary_splat_pattern':
      return make(parts(node)[0].text, '**');
    case 'keyword_separator':
      return make('', '*');
    case 'positional_separator':
      return make('', '/');
    // A form without a case, such as a tuple pattern, keeps its source text as the name.
    default:
      return make(node.text, 'normal');
  }
}

function parameters(node: TsNode | null): Parameter[] {
  return node ? parts(node).map(parameter) : [];
}

/**
 * The grammar wraps annotations in a `type` node. Peeling it off makes `int` an Identifier; left
 * on, expression() would return the wrapper as raw code.
 */
function typeExpression(node: TsNode): PyNode {
  const inner = parts(node);
  return node.type === 'type' && inner.length === 1 ? expression(inner[0]) : expression(node);
}

function slice(node: TsNode): PyNode {
  // The last segment is the one being filled, and each colon opens another. `1::2` goes from
  // [null] to [1], [1, null], [1, null, null] and ends as [1, null, 2]; a plain `:` ends as [null,
  // null].
  const segments: (TsNode | null)[] = [null];
  for (const child of node.children) {
    // The loop needs the unnamed colons and so cannot use parts(); comments have to be skipped
    // here instead, or one could overwrite a bound.
    if (!child || child.isExtra) continue;
    if (!child.isNamed && child.type === ':') segments.push(null);
    else if (child.isNamed) segments[segments.length - 1] = child;
  }
  const [lower, upper, step] = segments.map((segment) => (segment ? expression(segment) : null));
  // Without a second colon `step` is undefined and is stored as null. Three segments mean that a
  // second colon was written, even with nothing after it.
  return at(node, { type: 'SliceExpression', lower, upper: upper ?? null, step: step ?? null, hasStep: segments.length > 2 });
}

function comprehensionClauses(node: TsNode): PyNode[] {
  // Keeps the clauses in source order, which matters because a later `for` or `if` can use the
  // targets of earlier ones.
  return parts(node).flatMap((clause): PyNode[] => {
    if (clause.type === 'for_in_clause') {
      return [
        at<ComprehensionFor>(clause, {
          type: 'ComprehensionFor',
          target: expression(field(clause, 'left')!),
          iter: expression(field(clause, 'right')!),
          isAsync: hasToken(clause, 'async'),
        }),
      ];
    }
    if (clause.type === 'if_clause') return [at<ComprehensionIf>(clause, { type: 'ComprehensionIf', test: expression(parts(clause)[0]) })];
    // The element is a named part too; callers read it through the `body` field, so it is dropped
    // here.
    return [];
  });
}

/** Replacement fields of an f-string, those inside format specifications included. */
function formatFields(node: TsNode): PyNode[] {
  // For `f"{x:{w}}"` the field gives x, then the recursion into its format specifier gives w, so
  // the result is [x, w]. Literal text between the fields adds nothing.
  return parts(node).flatMap((child) => {
    if (child.type === 'interpolation' || child.type === 'format_expression') {
      const value = field(child, 'expression');
      const specifier = field(child, 'format_specifier');
      return [...(value ? [expression(value)] : []), ...(specifier ? formatFields(specifier) : [])];
    }
    return child.type === 'format_specifier' ? formatFields(child) : [];
  });
}

function stringLiteral(node: TsNode): PyNode {
  const open = partOfType(node, 'string_start');
  const close = partOfType(node, 'string_end');
  // Only the opening token, prefix letters included, is tested, so `rf"` counts while an f in the
  // content does not.
  if (open && /f/i.test(open.text)) return at(node, { type: 'FormattedStringLiteral', raw: node.text, expressions: formatFields(node) });
  // Offsets are made relative to the node, as node.text starts there. For `r"ab"` at offset 10 the
  // opening ends at 12 and the closing starts at 14, so the slice from 2 to 4 gives "ab".
  const from = open ? open.endIndex - node.startIndex : 0;
  const to = close ? close.startIndex - node.startIndex : node.text.length;
  return at(node, { type: 'StringLiteral', value: node.text.slice(from, to), raw: node.text });
}

function operatorText(node: TsNode): string {
  // Operators of two words may be written with several blanks or a line break between them; "not
  // in" becomes "not in".
  return node.text.split(/\s+/).join(' ');
}

/**
 * Turns one expression or target node into a tree node and calls itself for the operands. Fields
 * marked `!` are required by the grammar, which holds because callers have checked the tree for
 * errors first.
 */
export function expression(node: TsNode): PyNode {
  // A function and not a value, so that children are built only in the cases that use them.
  const items = () => parts(node).map(expression);
  switch (node.type) {
    case 'identifier':
      return at(node, { type: 'Identifier', name: node.text });
    case 'attribute': {
      const property = field(node, 'attribute')!;
      return at(node, {
        type: 'MemberExpression',
        object: expression(field(node, 'object')!),
        property: at(property, { type: 'Identifier', name: property.text }),
      });
    }
    case 'subscript': {
      const indexes = fields(node, 'subscript').map(expression);
      // `a[1, 2]` has two subscript fields and no node that spans just them, so this tuple has no
      // position; code that reads `loc` must allow for that. `a[(1, 2)]` has one field and keeps
      // its parenthesized tuple.
      const index = indexes.length === 1 ? indexes[0] : ({ type: 'TupleExpression', elements: indexes, parenthesized: false } as const);
      return at(node, { type: 'SubscriptExpression', object: expression(field(node, 'value')!), index });
    }
    case 'slice':
      return slice(node);
    case 'call': {
      const args = field(node, 'arguments')!;
      // In `f(x for x in y)` the generator itself stands in the `arguments` field. It must become
      // one argument, otherwise its element and clauses would be read as separate arguments.
      return at(node, {
        type: 'CallExpression',
        callee: expression(field(node, 'function')!),
        arguments: args.type === 'generator_expression' ? [expression(args)] : parts(args).map(expression),
      });
    }
    case 'keyword_argument':
      return at(node, { type: 'KeywordArgument', name: field(node, 'name')!.text, value: expression(field(node, 'value')!) });
    case 'list_splat':
    case 'list_splat_pattern':
    case 'dictionary_splat':
    case 'dictionary_splat_pattern':
      // Calls and displays use the splat types and assignment targets the pattern types; both map
      // to the same node, and the name's prefix decides between one star and two.
      return at(node, { type: 'SpreadElement', operator: node.type.startsWith('list') ? '*' : '**', argument: expression(parts(node)[0]) });
    case 'string':
      return stringLiteral(node);
    case 'concatenated_string':
      return at(node, { type: 'ConcatenatedString', strings: items() });
    case 'integer':
    case 'float':
      // Number("1_000") would be NaN, so underscores are removed first and the value is 1000;
      // `raw` keeps the spelling.
      return at(node, { type: 'NumberLiteral', value: Number(node.text.replaceAll('_', '')), raw: node.text });
    case 'true':
    case 'false':
      return at(node, { type: 'BooleanLiteral', value: node.type === 'true' });
    case 'none':
      return at(node, { type: 'NoneLiteral' });
    case 'ellipsis':
      return at(node, { type: 'EllipsisLiteral' });
    case 'list':
    // Targets on the left of an assignment have pattern types of their own but give the same nodes
    // as literals, here and for tuples.
    case 'list_pattern':
      return at(node, { type: 'ArrayExpression', elements: items() });
    case 'tuple':
    case 'tuple_pattern':
      return at(node, { type: 'TupleExpression', elements: items(), parenthesized: true });
    case 'expression_list':
    case 'pattern_list':
      return at(node, { type: 'TupleExpression', elements: items(), parenthesized: false });
    case 'set':
      return at(node, { type: 'SetExpression', elements: items() });
    case 'dictionary':
      // The items are pairs and `**` spreads, each converted by its own case.
      return at(node, { type: 'DictionaryExpression', entries: items() });
    case 'pair':
      return at(node, { type: 'DictionaryEntry', key: expression(field(node, 'key')!), value: expression(field(node, 'value')!) });
    case 'list_comprehension':
    case 'set_comprehension':
    case 'generator_expression': {
      const type =
        node.type === 'list_comprehension'
          ? 'ArrayComprehensionExpression'
          : node.type === 'set_comprehension'
            ? 'SetComprehensionExpression'
            : 'GeneratorExpression';
      return at(node, { type, element: expression(field(node, 'body')!), generators: comprehensionClauses(node) });
    }
    case 'dictionary_comprehension': {
      // The body is a key-value pair, which is split into the two members here and gets no
      // DictionaryEntry node.
      const body = field(node, 'body')!;
      return at(node, {
        type: 'DictionaryComprehensionExpression',
        key: expression(field(body, 'key')!),
        value: expression(field(body, 'value')!),
        generators: comprehensionClauses(node),
      });
    }
    case 'unary_operator':
      return at(node, { type: 'UnaryExpression', operator: field(node, 'operator')!.text as '-' | '+' | '~', operand: expression(field(node, 'argument')!) });
    case 'not_operator':
      return at(node, { type: 'UnaryExpression', operator: 'not', operand: expression(field(node, 'argument')!) });
    case 'binary_operator':
      return at(node, {
        type: 'BinaryExpression',
        operator: field(node, 'operator')!.text,
        left: expression(field(node, 'left')!),
        right: expression(field(node, 'right')!),
      });
    case 'boolean_operator':
      return at(node, {
        type: 'LogicalExpression',
        operator: field(node, 'operator')!.text as 'and' | 'or',
        left: expression(field(node, 'left')!),
        right: expression(field(node, 'right')!),
      });
    case 'comparison_operator': {
      // Operators are unnamed tokens, so the items are the operands alone: `a < b <= c` gives left
      // a, comparators b and c, and the operators "<" and "<=". Operator i stands before
      // comparator i.
      const [left, ...comparators] = items();
      return at(node, { type: 'CompareExpression', left, operators: fields(node, 'operators').map(operatorText), comparators });
    }
    case 'conditional_expression': {
      // Source order puts the test in the middle: `x if c else y` gives x, c, y.
      const [consequent, test, alternate] = items();
      return at(node, { type: 'ConditionalExpression', test, consequent, alternate });
    }
    case 'lambda':
      // A lambda without parameters has no such field, and parameters() turns the null into an
      // empty list.
      return at(node, { type: 'LambdaExpression', parameters: parameters(field(node, 'parameters')), body: expression(field(node, 'body')!) });
    case 'await':
      return at(node, { type: 'AwaitExpression', argument: expression(parts(node)[0]) });
    case 'yield': {
      const [argument] = parts(node);
      // The `from` of `yield from g` is an unnamed token, so g is still the first part; a bare
      // `yield` has none and gives null.
      return at(node, { type: 'YieldExpression', argument: argument ? expression(argument) : null, delegate: hasToken(node, 'from') });
    }
    case 'named_expression':
      return at(node, { type: 'NamedExpression', target: expression(field(node, 'name')!), value: expression(field(node, 'value')!) });
    case 'parenthesized_expression':
    case 'parenthesized_list_splat':
      return at(node, { type: 'ParenthesizedExpression', expression: expression(parts(node)[0]) });
    default:
      // The fallback keeps a single unknown expression as text while the code around it is still
      // modelled.
      return raw(node);
  }
}

function isWord(text: string): boolean {
  // An unnamed node's type is its own text, so this tells keywords such as `if` from signs such as
  // `(`.
  return /^[A-Za-z_]\w*$/.test(text);
}

/** The scanner's view: every leaf with its text, each string literal as one token. */
export function scanTokens(root: TsNode): Token[] {
  assertReadable(root);
  const tokens: Token[] = [];
  const visit = (node: TsNode) => {
    // Stops at a string although it has children, so the replacement fields of an f-string give no
    // tokens of their own.
    if (node.type === 'string' || node.childCount === 0) {
      // Leaves that cover no text are left out, so no token has an empty value.
      if (node.endIndex > node.startIndex) {
        // Named leaves keep the grammar's type, such as "identifier" or "integer"; unnamed ones
        // are sorted into keywords and punctuation.
        const type = node.type === 'string' ? 'string' : node.isNamed ? node.type : isWord(node.type) ? 'keyword' : 'punctuation';
        tokens.push({ type, value: node.text, start: node.startIndex, end: node.endIndex, loc: locationOf(node) });
      }
      return;
    }
    // Goes through all children and not parts(), as punctuation and comments belong in the token
    // list; their order is that of the source.
    for (const child of node.children) if (child) visit(child);
  };
  visit(root);
  return tokens;
}
