/*
 * Checks how CodeResolver turns Python source into names, syntax nodes, callees and tokens, and
 * how it writes a tree back as source. The tests share one parser, loaded once before them, and
 * build their resolvers and quiet loggers themselves. Source text goes in and plain data is
 * compared, with positions stripped where only the shape of the tree matters. Source that does not
 * parse must give an empty result, and several tests also require the SyntaxError to reach the
 * logger.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { CodeResolver } from './CodeResolver';
import type { CallExpression, PyNode } from './pythonAst';
import type { PythonParser } from './pythonParser';
import { loadTestParser, quietLog } from '../node/testing';

/**
 * Set only when the hook below has run. The tables given to `it.each` are built before that, so
 * they hold plain source text and the parser is read inside the test bodies.
 */
let parser: PythonParser;

beforeAll(async () => {
  parser = await loadTestParser();
});

/** The tree without positions, for comparing shapes. */
function shape(node: unknown): unknown {
  // A replacer that returns undefined drops the key at every depth, so nested nodes lose their
  // positions too.
  return JSON.parse(JSON.stringify(node, (key, value: unknown) => (key === 'loc' || key === 'start' || key === 'end' ? undefined : value)));
}

describe('getVariableNamesInCode', () => {
  // Names come in the order of the walk and repeats stay. Attribute names and keyword names are
  // left out: `f(a, key=b)` gives f, a, b. A lambda's parameters do not count but their defaults
  // and the body do, so `lambda p, q=d: p` gives d, p. In a comprehension the element comes before
  // its target: v, v, items, v. Source that does not parse gives an empty list.
  it.each([
    ['a.b', ['a']],
    ['a.b.c(d)', ['a', 'd']],
    ['x = y + z * 2', ['x', 'y', 'z']],
    ['f(a, key=b, *c, **d)', ['f', 'a', 'b', 'c', 'd']],
    ['a[i]["k"]', ['a', 'i']],
    ['f"{name!r:>{width}} and {user.age}"', ['name', 'width', 'user']],
    ['"{not_a_name}"', []],
    ['a == a and not b', ['a', 'a', 'b']],
    ['[v for v in items if v]', ['v', 'v', 'items', 'v']],
    ['lambda p, q=d: p', ['d', 'p']],
    ['名字 = 值', ['名字', '值']],
    ['', []],
    ['Excel.Loop(', []],
    ['if a\n  b', []],
  ])('%j gives %j', (source, names) => {
    expect(new CodeResolver(parser, quietLog()).getVariableNamesInCode(source)).toEqual(names);
  });
});

describe('resolve', () => {
  it('makes a component call a call expression whose callee is a member expression', () => {
    // The call is taken straight from the program's body: an expression used as a statement has no
    // node wrapped around it.
    const [call] = new CodeResolver(parser, quietLog()).resolve('Excel.Loop(path, sheet="Sheet1")').body;
    expect(shape(call)).toEqual({
      type: 'CallExpression',
      callee: { type: 'MemberExpression', object: { type: 'Identifier', name: 'Excel' }, property: { type: 'Identifier', name: 'Loop' } },
      arguments: [
        { type: 'Identifier', name: 'path' },
        { type: 'KeywordArgument', name: 'sheet', value: { type: 'StringLiteral', value: 'Sheet1', raw: '"Sheet1"' } },
      ],
    });
  });

  it.each([
    ['a', 'Identifier'],
    ['a["k"][0]', 'SubscriptExpression'],
    ['GetSharedVariable("a,b")', 'CallExpression'],
    ['None', 'NoneLiteral'],
    ["'text'", 'StringLiteral'],
    ['True', 'BooleanLiteral'],
    ['1_000', 'NumberLiteral'],
    ['[1, 2]', 'ArrayExpression'],
    ['[i for i in x]', 'ArrayComprehensionExpression'],
    ['{"a": 1}', 'DictionaryExpression'],
    ['(1, 2)', 'TupleExpression'],
    ['{1}', 'SetExpression'],
    ['{i for i in x}', 'SetComprehensionExpression'],
    ['not a', 'UnaryExpression'],
    ['f"{a}"', 'FormattedStringLiteral'],
    ['x = 1', 'AssignmentStatement'],
  ])('reads %j as one statement of type %s', (source, type) => {
    const { body } = new CodeResolver(parser, quietLog()).resolve(source);
    // Comparing the types of the whole body also proves that there is just one statement, so the
    // comma inside `"a,b"` splits nothing.
    expect(body.map((node) => node.type)).toEqual([type]);
  });

  it('keeps the values that classifying a literal reads', () => {
    const resolver = new CodeResolver(parser, quietLog());
    // Each source is resolved by itself, and the pattern takes the first node of each of the three
    // bodies.
    const [[negative], [flag], [number]] = ['-1.5', 'False', '0x1F'].map((source) => resolver.resolve(source).body);
    // The sign is an operator around the literal, so code that wants -1.5 has to look at the unary
    // node, not at the number alone.
    expect(shape(negative)).toEqual({ type: 'UnaryExpression', operator: '-', operand: { type: 'NumberLiteral', value: 1.5, raw: '1.5' } });
    expect(shape(flag)).toEqual({ type: 'BooleanLiteral', value: false });
    // The value is computed, 1 * 16 + 15 = 31, while `raw` keeps the spelling of the source.
    expect(shape(number)).toEqual({ type: 'NumberLiteral', value: 31, raw: '0x1F' });
  });

  it('locates nodes by line and UTF-16 column', () => {
    const [statement] = new CodeResolver(parser, quietLog()).resolve('if 名字:\n    值.b()').body;
    const call = (statement as Extract<PyNode, { type: 'IfStatement' }>).body[0];
    // Lines count from 1 and columns from 0.
    expect(call.loc).toEqual({ start: { line: 2, column: 4 }, end: { line: 2, column: 9 } });
    // The first line takes 6 units, its line break 1 and the indent 4, so the call starts at 11
    // and its 5 units end at 16. Offsets in UTF-8 bytes would be 15 and 22, as each of these
    // Chinese characters takes three bytes.
    expect([call.start, call.end]).toEqual([11, 16]);
  });

  it.each([['Excel.Loop('], ['def f(:\n  pass'], ['x = "unterminated'], ['a b']])('gives an empty program for %j and logs why', (source) => {
    const logger = quietLog();
    expect(new CodeResolver(parser, logger).resolve(source)).toEqual({ type: 'Program', body: [] });
    expect(logger.error).toHaveBeenCalledWith('resolve err: ', expect.any(SyntaxError));
  });
});

describe('getNodesMapByType', () => {
  it('lists the nodes of each asked type in the order of the walk, inner calls after outer ones', () => {
    const map = new CodeResolver(parser, quietLog()).getNodesMapByType('Excel.Loop(File.Read(p))\nfor r in rows:\n    element_exists(r)', [
      'CallExpression',
      'ForStatement',
      'Missing',
    ]);
    // A fresh resolver writes the callees, so generating code needs nothing kept from the resolver
    // that read the source.
    const callees = map.CallExpression.map((node) =>
      new CodeResolver(parser, quietLog()).generateCode((node as Extract<PyNode, { type: 'CallExpression' }>).callee),
    );
    expect(callees).toEqual(['Excel.Loop', 'File.Read', 'element_exists']);
    expect(map.ForStatement).toHaveLength(1);
    // A type that no node has still gets its key, with an empty list.
    expect(map.Missing).toEqual([]);
  });

  it('gives empty lists for source that does not parse', () => {
    expect(new CodeResolver(parser, quietLog()).getNodesMapByType('Excel.Loop(', ['CallExpression'])).toEqual({ CallExpression: [] });
  });
});

describe('getCallees', () => {
  /** What the walk of the whole syntax tree gives, the last call apart. */
  const walked = (resolver: CodeResolver, source: string) => {
    const calls = resolver.getNodesMapByType(source, ['CallExpression']).CallExpression as CallExpression[];
    const codes = calls.map((call) => resolver.generateCode(call.callee));
    // The last call is cut off before the duplicates are removed, so its callee still appears in
    // the list when an earlier call has the same one: `f()\nf()` gives callees f and a last call f
    // at 4. The set keeps the order of first appearance.
    return { callees: [...new Set(codes.slice(0, -1))], last: calls.length ? { start: calls.at(-1)!.start, callee: codes.at(-1) } : null, complete: true };
  };

  it('gives each differing callee once in the order of the walk, the last call apart', () => {
    // The outermost call comes first, with `f(g(x))` as its callee, then f and g inside it. Blanks
    // around the dot are gone from `Excel.open`. The last call starts at 42: 11 units for the
    // first line, 19 for the second and 12 for `"{}".format(`.
    expect(new CodeResolver(parser, quietLog()).getCallees('f(g(x))(y)\nExcel . open(self)\n"{}".format(f(1))')).toEqual({
      callees: ['f(g(x))', 'f', 'g', 'Excel.open', '"{}".format'],
      last: { start: 42, callee: 'f' },
      complete: true,
    });
  });

  it.each([
    [
      'calls in every kind of expression',
      'x = f(1) if c else g(2)\na[0](1)\n(lambda: h())()\nTrue.real()\nnot f() and g() or h() < k() <= m()\n(x := f())\n[*g(), *h()]',
    ],
    [
      'calls in definitions',
      '@d(1)\ndef k(a=g(), *b: t(), **c) -> r():\n    return [m(v) for v in n() if p(v)]\nclass K(B(), metaclass=M()):\n    def m(self):\n        super().m()',
    ],
    ['calls in strings', 's = f"{h(x)!r:>{w(1)}}" + "{q(x)}" + b"{z()}"'],
    [
      'calls in compound statements',
      'with open(f) as g, h() as (i, j):\n    k()\ntry:\n    pass\nexcept E as e:\n    l()\nfor x in f(), g():\n    pass\nwhile h():\n    pass\nelse:\n    k()',
    ],
    [
      'calls in displays and subscripts',
      'x = {f(): g() for a in b() if c()}\ny = {**d(), "k": e()}\nx[f():g():h()]\ny[i(), j()]\ndel a[f()], b\nraise X(g()) from Y(h())',
    ],
    ['a Python 2 print statement', 'print >> f, g()\nh()'],
    ['a Python 2 exec statement', 'exec "x" in g()\nh()'],
    ['a match statement', 'match x:\n    case 1:\n        f()\ng()'],
    ['a type alias', 'type X = f()\ng()'],
    ['type parameters', 'def f[T: g()]():\n    h()'],
    ['an except clause naming a call', 'try:\n    pass\nexcept E as f():\n    g()'],
    ['an except clause of two exceptions', 'try:\n    pass\nexcept A, f():\n    g()'],
    ['a tuple parameter with a default', 'def f((a, b[g()])=1):\n    e()'],
    ['a tuple parameter', 'def f((a, b[g()])):\n    e()'],
    ['a tuple parameter of a lambda', 'lambda (a, b[g()]): e()'],
    ['a starred parameter that is no name', 'def f(*c[d()]):\n    e()'],
    ['a double-starred parameter that is no name', 'def f(**c[d()]):\n    e()'],
    ['an as pattern in a call', 'f(a as b())'],
    ['a comprehension over several iterables', 'x = [a for a in b(), c()]'],
    ['an annotated assignment of an assignment', 'a: int = b = f()\ng()'],
    ['an assignment of an augmented assignment', 'x = y += f()\ng()'],
    ['an augmented assignment of an assignment', 'x += y = f()\ng()'],
    ['an assert of three parts', 'assert a, b, f()\ng()'],
    ['a call of the same callee twice', 'f()\nf()'],
    ['no call', 'x = 1'],
  ])('%s: the calls the syntax tree holds', (_case, source) => {
    const resolver = new CodeResolver(parser, quietLog());
    // The walk of the full tree is the measure here, so a new row needs only a source and no
    // expected list. A source that both sides refuse also counts as agreement, since each then
    // gives no callees and a null last call.
    expect(resolver.getCallees(source)).toEqual(walked(resolver, source));
  });

  it('gives no calls for unreadable source and logs why', () => {
    const logger = quietLog();
    // The inner `g()` is complete, yet nothing is salvaged from a source that fails as a whole.
    expect(new CodeResolver(parser, logger).getCallees('f(g()')).toEqual({ callees: [], last: null, complete: true });
    expect(logger.error).toHaveBeenCalledWith('getCallees err: ', expect.any(SyntaxError));
  });
});

describe('getTokens', () => {
  it('gives each string as one token and keeps comments', () => {
    const tokens = new CodeResolver(parser, quietLog()).getTokens('x = f"{a}"  # note');
    // The string token carries its prefix, quotes and braces as written, and the name inside the
    // braces gives no token of its own.
    expect(tokens.map(({ type, value }) => [type, value])).toEqual([
      ['identifier', 'x'],
      ['punctuation', '='],
      ['string', 'f"{a}"'],
      ['comment', '# note'],
    ]);
  });

  it('gives no tokens for unreadable source and logs why', () => {
    const logger = quietLog();
    expect(new CodeResolver(parser, logger).getTokens('x = (')).toEqual([]);
    expect(logger.error).toHaveBeenCalledWith('getTokens err: ', expect.any(SyntaxError));
  });
});

describe('generateCode', () => {
  // A row passes only when it is already in the layout the generator writes, such as four blanks
  // per level and no line break at the end. The tree has to keep what the text alone tells apart:
  // `t = 1,` comes back without parentheses and `(1,)` with them.
  it.each([
    ['Excel.Loop(a, b=1, *c, **d)'],
    ['x: int = 1'],
    ['a = b = [i * 2 for i in range(3) if i]'],
    ['t = 1,'],
    ['a, *b = (), (1,), {}'],
    ['f(x for x in y)'],
    ['v = a[1:2, ::3][::]'],
    ['s = rb"a\\n" """two\nlines""" f"{x!r:>{w}}"'],
    ['g = lambda p, q=1: -p if q else not q'],
    ['c = a not in b is not c < d'],
    ['if (n := 10) > 5:\n    pass\nelif x:\n    y = 1\nelse:\n    pass'],
    ['for k, v in d.items():\n    continue\nelse:\n    break'],
    ['while True:\n    x += 1'],
    ['try:\n    pass\nexcept (A, B) as e:\n    raise X from e\nexcept* C:\n    pass\nelse:\n    pass\nfinally:\n    del a, b[0]'],
    ['async with open(f) as g, h:\n    await g'],
    ['@d.e(1)\nasync def f(a, /, b: int = 1, *args, c, d=2, **kw) -> int:\n    return a, b'],
    ['class K(B, metaclass=M):\n    def m(self, *, k):\n        yield from k'],
    ['import os.path as p, sys\nfrom ..m import x as y, z\nfrom . import *'],
    ['global q, r\nassert a, "m"'],
    ['def f():\n    match a:\n        case 1:\n            pass'],
  ])('writes %j back as it reads', (source) => {
    const resolver = new CodeResolver(parser, quietLog());
    expect(resolver.generateCode(resolver.resolve(source))).toBe(source);
  });

  it('writes an empty body as "pass" with four blanks per level', () => {
    const resolver = new CodeResolver(parser, quietLog());
    const [definition] = resolver.resolve('def f():\n    if x:\n        pass').body as Extract<PyNode, { type: 'FunctionDefinition' }>[];
    const [condition] = definition.body as Extract<PyNode, { type: 'IfStatement' }>[];
    // The tree is changed in place and `definition` still holds this node, so the text written
    // next shows the emptied body.
    condition.body = [];
    expect(resolver.generateCode(definition)).toBe('def f():\n    if x:\n        pass');
  });

  it('lets a transform replace the text of each node', () => {
    const resolver = new CodeResolver(parser, quietLog());
    const tree = resolver.resolve('a.b == c');
    const transform = (node: PyNode, text: string) => (node.type === 'Identifier' ? `@${text}` : text);
    // The property b stays unmarked although it is an Identifier node as well; only the object of
    // the member expression passes through the transform.
    expect(resolver.generateCode(tree, { transform })).toBe('@a.b == @c');
  });

  it('tells the transform how deep each node lies, a dictionary entry adding no level', () => {
    const resolver = new CodeResolver(parser, quietLog());
    const tree = resolver.resolve('[{"k": v, "l": [w]}, f(x)]');
    const transform = (node: PyNode, text: string, depth: number) =>
      node.type === 'Identifier' || node.type === 'ArrayExpression' ? `${text}@${depth}` : text;
    // The outer array lies at 1, the dictionary and the call fill level 2, and v, f and x lie at
    // 3. The inner array is at 3 like v, which puts w at 4. Its mark follows the already marked w,
    // so a node's transform receives text in which its children are replaced.
    expect(resolver.generateCode(tree, { transform })).toBe('[{"k": v@3, "l": [w@4]@3}, f@3(x@3)]@1');
  });
});

describe('traverseNodeInCode', () => {
  it('calls the visitor named by each node type with the node', () => {
    const seen: string[] = [];
    new CodeResolver(parser, quietLog()).traverseNodeInCode('x = f(1)', {
      NumberLiteral: ({ node }) => seen.push(node.type),
      CallExpression: ({ node }) => seen.push(node.type),
    });
    // The order is that of the walk, not of the visitor's keys, where NumberLiteral stands first.
    // Nodes without a visitor, such as the assignment, are passed through to reach their children.
    expect(seen).toEqual(['CallExpression', 'NumberLiteral']);
  });
});
