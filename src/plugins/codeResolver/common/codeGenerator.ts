// The code writer: Python source from a resolver syntax tree, four blanks per level, lines joined by "\n".
import type { ExceptHandler, Parameter, PyNode } from './pythonAst';

export interface CodeGeneratorOptions {
  /**
   * Sees every node's text and may replace it. `depth` counts the nodes around it, the program
   * being 0; a dictionary entry is no level of its own, so its key and value share its depth.
   */
  transform?: (node: PyNode, text: string, depth: number) => string;
}

const INDENT = '    ';
/**
 * Level 0 gives an empty string, so top-level statements need no special case.
 */
const indent = (level: number) => INDENT.repeat(level);

export class CodeGenerator {
  private readonly transform?: CodeGeneratorOptions['transform'];
  /** the depth of the node being written */
  private depth = 0;

  constructor(options: CodeGeneratorOptions = {}) {
    this.transform = options.transform;
  }

  /**
   * Any node can be the root, not just a program: it is written at level 0 and seen by the
   * transform at depth 0.
   */
  generate(node: PyNode): string {
    return this.write(node, 0);
  }

  /**
   * Each recursive step comes through here. Children are written before their parent's transform
   * runs, so a parent's text already holds whatever replaced theirs. The text starts without
   * indentation, which the caller puts in front; only its later lines carry the indentation of
   * `level`.
   */
  private write(node: PyNode, level: number): string {
    const depth = this.depth;
    // For `x = {a: b}` in a program: the program is 0, the assignment 1, `x` and the dictionary 2,
    // the entry 3, and `a` and `b` also 3, because the entry leaves the counter as it found it.
    this.depth = node.type === 'DictionaryEntry' ? depth : depth + 1;
    let text: string;
    try {
      text = this.text(node, level);
    } finally {
      // Restored even when a child or its transform throws; otherwise the next generate on this
      // instance would start at a wrong depth.
      this.depth = depth;
    }
    return this.transform ? this.transform(node, text, depth) : text;
  }

  /**
   * By default items are written at level 0, so the later lines of a multi-line raw item get no
   * added blanks; with items pass their statement's level instead.
   */
  private list(nodes: readonly PyNode[], level = 0): string {
    return nodes.map((node) => this.write(node, level)).join(', ');
  }

  /** An indented body; an empty one is "pass". */
  private block(body: readonly PyNode[], level: number): string {
    // Python does not accept a compound statement without a body.
    if (body.length === 0) return `${indent(level)}pass`;
    // The level is used twice: here for a statement's first line, and inside write for the lines
    // that follow it.
    return body.map((statement) => indent(level) + this.write(statement, level)).join('\n');
  }

  /**
   * The header gets no indentation here, as whoever places the statement has already written it;
   * the body goes one level deeper.
   */
  private suite(header: string, body: readonly PyNode[], level: number): string {
    return `${header}:\n${this.block(body, level + 1)}`;
  }

  /** A clause that continues a compound statement on its own line (else, except, finally). */
  private clause(header: string, body: readonly PyNode[], level: number): string {
    // Bodies end without a line break, so the clause brings its own in front.
    return `\n${indent(level)}${this.suite(header, body, level)}`;
  }

  private orElse(orelse: readonly PyNode[], level: number): string {
    // An empty list means there is no else at all, so it must not reach block, which would write
    // an else with "pass".
    return orelse.length ? this.clause('else', orelse, level) : '';
  }

  private parameter(node: Parameter): string {
    // Any kind other than "normal" is itself the text put before the name.
    const name = node.kind === 'normal' ? node.name : node.kind + node.name;
    const annotation = node.annotation ? `: ${this.write(node.annotation, 0)}` : '';
    // The blanks around the equals sign depend on the annotation: `a=1` without one, `a: int = 1`
    // with one.
    const value = node.default ? `${annotation ? ' = ' : '='}${this.write(node.default, 0)}` : '';
    return name + annotation + value;
  }

  private except(node: ExceptHandler, level: number): string {
    const exception = node.exception ? ` ${this.write(node.exception, level)}` : '';
    return this.suite(`except${node.isGroup ? '*' : ''}${exception}${node.name ? ` as ${node.name}` : ''}`, node.body, level);
  }

  /**
   * Gives a node's own text from its children's, before any transform of the node itself. Children
   * go through write, never straight back here, or they would miss both the depth count and the
   * transform.
   */
  private text(node: PyNode, level: number): string {
    // Passes the statement's level on, so that a child spanning several lines stays aligned with
    // the statement.
    const e = (child: PyNode) => this.write(child, level);
    switch (node.type) {
      case 'Program':
        return node.body.map((statement) => this.write(statement, 0)).join('\n');
      case 'Identifier':
        return node.name;
      case 'MemberExpression':
        return `${e(node.object)}.${node.property.name}`;
      case 'SubscriptExpression': {
        const index = node.index.type === 'TupleExpression' && !node.index.parenthesized ? this.list(node.index.elements) : e(node.index);
        return `${e(node.object)}[${index}]`;
      }
      case 'SliceExpression': {
        const part = (child: PyNode | null) => (child ? e(child) : '');
        // The second colon is written for `hasStep` even when no step follows it: lower 1 with
        // neither upper nor step gives `1::` when the flag is set, and `1:` when it is not.
        return `${part(node.lower)}:${part(node.upper)}${node.hasStep || node.step ? `:${part(node.step)}` : ''}`;
      }
      case 'CallExpression': {
        // Undefined for a call without arguments, which is why the length is tested before its
        // type is read.
        const [only] = node.arguments;
        // a lone generator argument shares the call's parentheses
        if (node.arguments.length === 1 && only.type === 'GeneratorExpression') return e(node.callee) + e(only);
        return `${e(node.callee)}(${this.list(node.arguments)})`;
      }
      case 'KeywordArgument':
        return `${node.name}=${e(node.value)}`;
      case 'SpreadElement':
        return node.operator + e(node.argument);
      case 'StringLiteral':
        return node.raw ?? `"${node.value}"`;
      case 'FormattedStringLiteral':
        return node.raw;
      case 'ConcatenatedString':
        return node.strings.map(e).join(' ');
      case 'NumberLiteral':
        // The raw spelling wins when there is one: a raw of `0xff` stays so, while a node with
        // just the value 255 becomes `255`.
        return node.raw ?? String(node.value);
      case 'BooleanLiteral':
        return node.value ? 'True' : 'False';
      case 'NoneLiteral':
        return 'None';
      case 'EllipsisLiteral':
        return '...';
      case 'ArrayExpression':
        return `[${this.list(node.elements)}]`;
      case 'TupleExpression': {
        // The comma makes the tuple: `(a,)` is one, `(a)` is merely `a` in parentheses.
        const items = node.elements.length === 1 ? `${e(node.elements[0])},` : this.list(node.elements);
        // An empty tuple gets its parentheses whatever the flag says, as it would otherwise be no
        // text at all.
        return node.parenthesized || node.elements.length === 0 ? `(${items})` : items;
      }
      case 'SetExpression':
        return `{${this.list(node.elements)}}`;
      case 'DictionaryExpression':
        return `{${this.list(node.entries)}}`;
      case 'DictionaryEntry':
        return `${e(node.key)}: ${e(node.value)}`;
      case 'ComprehensionFor':
        return `${node.isAsync ? 'async ' : ''}for ${e(node.target)} in ${e(node.iter)}`;
      case 'ComprehensionIf':
        return `if ${e(node.test)}`;
      case 'ArrayComprehensionExpression':
        // The for and if clauses are joined in stored order, which has meaning in Python: a later
        // clause is nested in the earlier ones and may use their names.
        return `[${e(node.element)} ${node.generators.map(e).join(' ')}]`;
      case 'SetComprehensionExpression':
        return `{${e(node.element)} ${node.generators.map(e).join(' ')}}`;
      case 'GeneratorExpression':
        return `(${e(node.element)} ${node.generators.map(e).join(' ')})`;
      case 'DictionaryComprehensionExpression':
        return `{${e(node.key)}: ${e(node.value)} ${node.generators.map(e).join(' ')}}`;
      case 'UnaryExpression':
        // `not` is a word and needs the blank; other operators stand directly before the operand,
        // as in `-x`.
        return node.operator === 'not' ? `not ${e(node.operand)}` : node.operator + e(node.operand);
      case 'BinaryExpression':
      case 'LogicalExpression':
        // No parentheses are added for precedence. A product whose left side is the sum `a + b`
        // comes out as `a + b * c` unless that sum is wrapped in a ParenthesizedExpression, so
        // trees built or changed by hand must hold these nodes.
        return `${e(node.left)} ${node.operator} ${e(node.right)}`;
      case 'CompareExpression':
        // Operators and comparators pair up by index: `a < b <= c` has `a` on the left, the
        // operators `<` and `<=`, and the comparators `b` and `c`.
        return [e(node.left), ...node.comparators.map((comparator, index) => `${node.operators[index]} ${e(comparator)}`)].join(' ');
      case 'ConditionalExpression':
        return `${e(node.consequent)} if ${e(node.test)} else ${e(node.alternate)}`;
      case 'LambdaExpression':
        return `lambda${node.parameters.length ? ` ${this.list(node.parameters)}` : ''}: ${e(node.body)}`;
      case 'AwaitExpression':
        return `await ${e(node.argument)}`;
      case 'YieldExpression':
        return `yield${node.delegate ? ' from' : ''}${node.argument ? ` ${e(node.argument)}` : ''}`;
      case 'NamedExpression':
        return `${e(node.target)} := ${e(node.value)}`;
      case 'ParenthesizedExpression':
        return `(${e(node.expression)})`;
      case 'Parameter':
        return this.parameter(node);
      case 'AssignmentStatement': {
        const value = node.value ? ` = ${e(node.value)}` : '';
        // An annotated assignment may lack a value, as in `x: int`.
        if (node.annotation) return `${this.list(node.targets)}: ${e(node.annotation)}${value}`;
        // Several targets are a chain: `a` and `b` with the value 1 give `a = b = 1`.
        return node.targets.map(e).join(' = ') + value;
      }
      case 'AugmentedAssignmentStatement':
        return `${e(node.target)} ${node.operator} ${e(node.value)}`;
      case 'IfStatement': {
        // The `elif` flag tells an elif from an else whose body is a single if. The nested
        // statement is written at this same level, and its text begins with `if`, so putting `el`
        // before it makes the keyword; a transform that replaces this text must keep that
        // beginning.
        const [elif] = node.orelse;
        const rest =
          node.orelse.length === 1 && elif.type === 'IfStatement' && elif.elif
            ? `\n${indent(level)}el${this.write(elif, level)}`
            : this.orElse(node.orelse, level);
        return this.suite(`if ${e(node.test)}`, node.body, level) + rest;
      }
      case 'WhileStatement':
        return this.suite(`while ${e(node.test)}`, node.body, level) + this.orElse(node.orelse, level);
      case 'ForStatement':
        return this.suite(`${node.isAsync ? 'async ' : ''}for ${e(node.target)} in ${e(node.iter)}`, node.body, level) + this.orElse(node.orelse, level);
      case 'TryStatement':
        // Python fixes this order of clauses. Unlike an empty else, an empty `finalbody` list is
        // still written, as a finally with "pass"; only a missing one is left out.
        return (
          this.suite('try', node.body, level) +
          node.handlers.map((handler) => `\n${indent(level)}${this.write(handler, level)}`).join('') +
          this.orElse(node.orelse, level) +
          (node.finalbody ? this.clause('finally', node.finalbody, level) : '')
        );
      case 'ExceptHandler':
        return this.except(node, level);
      case 'WithStatement':
        return this.suite(`${node.isAsync ? 'async ' : ''}with ${this.list(node.items, level)}`, node.body, level);
      case 'WithItem':
        return e(node.context) + (node.target ? ` as ${e(node.target)}` : '');
      case 'FunctionDefinition': {
        const returns = node.returns ? ` -> ${e(node.returns)}` : '';
        const header = `${node.isAsync ? 'async ' : ''}def ${node.name}(${this.list(node.parameters)})${returns}`;
        return node.decorators.map((decorator) => `@${e(decorator)}\n${indent(level)}`).join('') + this.suite(header, node.body, level);
      }
      case 'ClassDefinition': {
        const header = `class ${node.name}${node.bases.length ? `(${this.list(node.bases)})` : ''}`;
        return node.decorators.map((decorator) => `@${e(decorator)}\n${indent(level)}`).join('') + this.suite(header, node.body, level);
      }
      case 'ReturnStatement':
        return node.value ? `return ${e(node.value)}` : 'return';
      case 'RaiseStatement':
        return `raise${node.exception ? ` ${e(node.exception)}` : ''}${node.cause ? ` from ${e(node.cause)}` : ''}`;
      case 'PassStatement':
        return 'pass';
      case 'BreakStatement':
        return 'break';
      case 'ContinueStatement':
        return 'continue';
      case 'GlobalStatement':
      case 'NonlocalStatement':
        return `${node.type === 'GlobalStatement' ? 'global' : 'nonlocal'} ${node.names.join(', ')}`;
      case 'DeleteStatement':
        return `del ${this.list(node.targets)}`;
      case 'AssertStatement':
        return `assert ${e(node.test)}${node.message ? `, ${e(node.message)}` : ''}`;
      case 'ImportStatement':
        return `import ${node.names.map(({ name, asname }) => (asname ? `${name} as ${asname}` : name)).join(', ')}`;
      case 'ImportFromStatement':
        return `from ${node.module} import ${node.names.map(({ name, asname }) => (asname ? `${name} as ${asname}` : name)).join(', ')}`;
      case 'RawCode':
        // Later lines get this level's blanks on top of their own: at level 1, a second line that
        // starts with two blanks ends up with six.
        return node.raw.split('\n').join(`\n${indent(level)}`);
      default:
        // Compiles only while the cases above cover the whole PyNode union, so a new node type
        // without a case is a type error here.
        return assertNever(node);
    }
  }
}

/**
 * Reached at run time only by a node that does not fit its declared type; the error names the type
 * found.
 */
function assertNever(node: never): never {
  throw new TypeError(`can not generate code for node type ${(node as { type?: unknown }).type}`);
}
