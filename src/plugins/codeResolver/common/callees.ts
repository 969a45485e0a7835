// The callees of a source's calls, read straight off the tree-sitter tree: a query finds the calls in the
// parser's own memory, and only their callees become code. Where the syntax tree would leave calls out
// (code it keeps as raw text, names it keeps only as text), the tree is built and walked instead.
import { Query, type Language, type Node as TsNode, type Tree } from 'web-tree-sitter';
import type { CalleeList } from '../../../platform/pipeline/common/calleeList';
import { CodeGenerator } from './codeGenerator';
import type { PyNode } from './pythonAst';
import { walk } from './traverser';
import { assertReadable, buildProgram, expression } from './treeBuilder';

/**
 * The node types the syntax tree builder turns into nodes of its own, children included, wherever the
 * grammar puts them (given the shapes of HAZARD_SHAPES). Any other type may hide calls in raw text.
 */
const FULLY_BUILT = new Set([
  'identifier',
  'ellipsis',
  'escape_sequence',
  'type_conversion',
  'integer',
  'float',
  'true',
  'false',
  'none',
  'comment',
  'line_continuation',
  'string',
  'string_start',
  'string_content',
  'string_end',
  'escape_interpolation',
  'interpolation',
  'format_specifier',
  'format_expression',
  'concatenated_string',
  'module',
  'block',
  'expression_statement',
  'assignment',
  'augmented_assignment',
  'return_statement',
  'delete_statement',
  'raise_statement',
  'assert_statement',
  'pass_statement',
  'break_statement',
  'continue_statement',
  'global_statement',
  'nonlocal_statement',
  'import_statement',
  'import_prefix',
  'relative_import',
  'future_import_statement',
  'import_from_statement',
  'aliased_import',
  'wildcard_import',
  'dotted_name',
  'if_statement',
  'elif_clause',
  'else_clause',
  'for_statement',
  'while_statement',
  'try_statement',
  'except_clause',
  'finally_clause',
  'with_statement',
  'with_clause',
  'with_item',
  'as_pattern',
  'as_pattern_target',
  'function_definition',
  'class_definition',
  'decorated_definition',
  'decorator',
  'parameters',
  'lambda_parameters',
  'default_parameter',
  'typed_default_parameter',
  'typed_parameter',
  'positional_separator',
  'keyword_separator',
  'type',
  'list_splat',
  'dictionary_splat',
  'list_splat_pattern',
  'dictionary_splat_pattern',
  'parenthesized_list_splat',
  'argument_list',
  'keyword_argument',
  'expression_list',
  'pattern_list',
  'list_pattern',
  'tuple_pattern',
  'list',
  'set',
  'tuple',
  'dictionary',
  'pair',
  'list_comprehension',
  'dictionary_comprehension',
  'set_comprehension',
  'generator_expression',
  'for_in_clause',
  'if_clause',
  'named_expression',
  'not_operator',
  'boolean_operator',
  'binary_operator',
  'unary_operator',
  'comparison_operator',
  'conditional_expression',
  'lambda',
  'yield',
  'await',
  'attribute',
  'subscript',
  'slice',
  'call',
  'parenthesized_expression',
]);

/** Shapes of fully built types whose children the builder still leaves out or keeps as raw text. */
const HAZARD_SHAPES = [
  '(assignment type: (_) right: (assignment)) @hazard',
  '(assignment right: (augmented_assignment)) @hazard',
  '(augmented_assignment right: [(assignment) (augmented_assignment)]) @hazard',
  '(for_in_clause right: (_) "," right: (_)) @hazard',
  '(except_clause value: (_) "," value: (_)) @hazard',
  '(assert_statement (_) (_) (_)) @hazard',
  '(parameters (tuple_pattern) @hazard)',
  '(lambda_parameters (tuple_pattern) @hazard)',
  '(default_parameter name: (tuple_pattern) @hazard)',
  '(list_splat_pattern [(subscript) (attribute)] @hazard)',
  '(dictionary_splat_pattern [(subscript) (attribute)] @hazard)',
  // kept only as a name: anything but a plain name may hold calls
  '(except_clause value: (as_pattern alias: (as_pattern_target (_) @name)))',
  // built only as the item of a with or the exception of an except; elsewhere it is raw text
  '(as_pattern) @as',
];

const CALLEE_PATTERN = '(call function: (_) @callee)';
/** `as` patterns the builder reads */
const AS_PATTERN_PARENTS = new Set(['with_item', 'except_clause']);
/** names joined by dots; a text like this parses only as names, attributes and the constants True, False, None */
const DOTTED_NAME = /^[\p{L}_][\p{L}\p{N}_]*(\.[\p{L}_][\p{L}\p{N}_]*)*$/u;

const queries = new WeakMap<Language, Query>();

function queryOf(language: Language): Query {
  let query = queries.get(language);
  if (!query) {
    const raw = new Set<string>();
    const supertypes = new Set(language.supertypes);
    for (let id = 0; id < language.nodeTypeCount; id++) {
      const type = language.nodeTypeForId(id);
      if (type && language.nodeTypeIsNamed(id) && !FULLY_BUILT.has(type) && type !== 'ERROR' && !supertypes.has(id)) raw.add(type);
    }
    const rawPattern = raw.size ? [`[${[...raw].map((type) => `(${type})`).join(' ')}] @hazard`] : [];
    query = new Query(language, [...rawPattern, ...HAZARD_SHAPES, CALLEE_PATTERN].join('\n'));
    queries.set(language, query);
  }
  return query;
}

function isHazard({ name, node }: { name: string; node: TsNode }): boolean {
  if (name === 'hazard') return true;
  if (name === 'name') return node.type !== 'identifier';
  if (name === 'as') return !AS_PATTERN_PARENTS.has(node.parent?.type ?? '');
  return false;
}

/** A name or names joined by dots (a callee of nothing else reads so) is its own code; other callees are built and written. */
function calleeCode(callee: TsNode): string | null {
  const text = callee.text;
  return DOTTED_NAME.test(text) ? text : generated(expression(callee));
}

function generated(node: PyNode): string | null {
  try {
    return new CodeGenerator().generate(node);
  } catch {
    return null;
  }
}

function listOf(codes: readonly (string | null)[], lastStart: number | undefined): CalleeList {
  const callees = new Set<string>();
  let complete = true;
  for (let index = 0; index < codes.length - 1; index++) {
    const code = codes[index];
    if (code === null) complete = false;
    else callees.add(code);
  }
  const last = lastStart === undefined ? null : { start: lastStart, callee: codes[codes.length - 1] };
  if (last?.callee === null) complete = false;
  return { callees: [...callees], last, complete };
}

/** The calls as the syntax tree's walk finds them, in its order; source that only partly parses throws. */
export function calleesOfTree(tree: Tree): CalleeList {
  const root = tree.rootNode;
  assertReadable(root);
  const captures = queryOf(tree.language).captures(root);
  if (captures.some(isHazard)) return calleesOfBuiltTree(root);
  // the walk meets calls in source order, an outer call before the calls of its callee
  const callees = captures.filter(({ name }) => name === 'callee').map(({ node }) => node);
  callees.sort((a, b) => a.startIndex - b.startIndex || b.endIndex - a.endIndex);
  return listOf(callees.map(calleeCode), callees.at(-1)?.startIndex);
}

function calleesOfBuiltTree(root: TsNode): CalleeList {
  const calls: Extract<PyNode, { type: 'CallExpression' }>[] = [];
  walk(buildProgram(root), (node) => {
    if (node.type === 'CallExpression') calls.push(node);
  });
  return listOf(
    calls.map((call) => generated(call.callee)),
    calls.at(-1)?.start,
  );
}
