import { spawnSync } from 'node:child_process';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { EMode } from '../attrInput/quoting';
import { backspaceAt, buildHybridValue, chip, getHybridValue, insertChip, removeChip, textRun, type Segment } from './hybridValue';

const shape = (segments: readonly Segment[] | null) => segments?.map(({ title, type }) => [type === EMode.TEXT ? 'text' : 'chip', title]) ?? null;

// every value evaluated in one interpreter, against the bindings of BOUND
const EVAL_ALL = `
import json, sys
scope = {"name": "<name>", "age": 7, "d": {"k": "K"}, "items": [1, 2, 3]}
out = []
for source in json.load(sys.stdin):
    try:
        out.append(eval(compile(source, "<value>", "eval"), dict(scope)))
    except SyntaxError as error:
        out.append("SyntaxError: %s" % error)
print(json.dumps(out))
`;
const BOUND: Record<string, string> = { name: '<name>', age: '7', "d['k']": 'K', 'len(items)': '3' };

function evaluate(sources: string[]): unknown[] {
  const result = spawnSync('python3', ['-c', EVAL_ALL], { input: JSON.stringify(sources), encoding: 'utf8' });
  if (result.status !== 0) throw new Error(result.stderr);
  return JSON.parse(result.stdout) as unknown[];
}

describe('the f-string of a text with variables', () => {
  it.each([
    [
      "f'Hello {name}, you are {age}'",
      [
        ['text', 'Hello '],
        ['chip', 'name'],
        ['text', ', you are '],
        ['chip', 'age'],
      ],
    ],
    [
      'f"{a}{b}"',
      [
        ['chip', 'a'],
        ['chip', 'b'],
      ],
    ],
    ["f''", []],
    [
      "f'it\\'s {x} {{literal}} C:\\\\dir'",
      [
        ['text', "it's "],
        ['chip', 'x'],
        ['text', ' {literal} C:\\dir'],
      ],
    ],
    // an older value that did not escape its runs still opens
    [
      'f\'say "hi" to {who}\'',
      [
        ['text', 'say "hi" to '],
        ['chip', 'who'],
      ],
    ],
    ["f'open { brace'", [['text', 'open { brace']]],
    [
      "f'\\{x}'",
      [
        ['text', '\\'],
        ['chip', 'x'],
      ],
    ],
  ])('%s reads as its segments', (value, segments) => {
    expect(shape(getHybridValue(value))).toEqual(segments);
  });

  it.each(['"plain"', 'len(x)', '""', "f'unclosed", 'x + f"a"', "rf'{a}'", ''])('%s is no f-string', (value) => {
    expect(getHybridValue(value)).toBeNull();
  });

  it.each([
    [[textRun('a'), chip('x'), textRun('b')], "f'a{x}b'"],
    [[textRun("it's {ok} \\ "), chip('v')], "f'it\\'s {{ok}} \\\\ {v}'"],
    [[textRun(''), chip("d['k']")], `f"{d['k']}"`],
    [[textRun(''), textRun('')], '""'],
    [[], '""'],
  ])('%j is written as %s', (segments, value) => {
    expect(buildHybridValue(segments)).toBe(value);
  });

  it('writes Python that prints what was typed, and reads back what it wrote', () => {
    const segment = fc.oneof(
      fc.string({ unit: fc.constantFrom('a', ' ', "'", '"', '\\', '{', '}', 'n', '中', '\n', '\r', '\t') }).map((title) => textRun(title)),
      fc.constantFrom(...Object.keys(BOUND)).map((title) => chip(title)),
    );
    const samples = fc.sample(fc.array(segment, { maxLength: 6 }), 300);
    const written = samples.map(buildHybridValue);
    const printed = evaluate(written);
    samples.forEach((segments, index) => {
      const typed = segments.map((part) => (part.type === EMode.TEXT ? part.title : BOUND[part.title])).join('');
      expect(printed[index]).toBe(typed);
      if (written[index] !== '""') expect(buildHybridValue(getHybridValue(written[index]) ?? [])).toBe(written[index]);
    });
  });
});

describe('editing the segments', () => {
  it('inserts a chip once, after the non-empty segments, with a fresh run behind it', () => {
    const start = [textRun('a'), chip('x'), textRun('')];
    const next = insertChip(start, 'y');
    expect(shape(next)).toEqual([
      ['text', 'a'],
      ['chip', 'x'],
      ['chip', 'y'],
      ['text', ''],
    ]);
    expect(insertChip(next ?? [], 'x')).toBeNull();
  });

  it('joins the runs a removed chip leaves touching', () => {
    const segments = [textRun('a'), chip('x'), textRun('b')];
    expect(shape(removeChip(segments, segments[1].id))).toEqual([['text', 'ab']]);
    const last = [textRun('a'), chip('x')];
    expect(shape(removeChip(last, last[1].id))).toEqual([['text', 'a']]);
  });

  it.each([
    ['a chip between runs goes with the empty run', [textRun('a'), chip('x'), textRun('')], 2, [['text', 'a']], 0],
    ['a chip with no run before it goes alone', [chip('x'), textRun('')], 1, [['text', '']], 0],
    [
      'two chips: only the last goes',
      [textRun('a'), chip('x'), chip('y'), textRun('')],
      3,
      [
        ['text', 'a'],
        ['chip', 'x'],
        ['text', ''],
      ],
      2,
    ],
  ])('backspace in an empty run: %s', (_case, segments, index, left, caret) => {
    const result = backspaceAt(segments, index);
    const kept = result?.segments ?? [];
    const ended = kept.at(-1)?.type === EMode.TEXT ? kept : [...kept, textRun()];
    expect(shape(ended)).toEqual(left);
    expect(result?.caret).toBe(caret);
  });

  it.each([
    ['in the first run', [textRun(''), chip('x')], 0],
    ['in a run with text', [textRun('a'), chip('x'), textRun('b')], 2],
  ])('backspace %s does nothing of its own', (_case, segments, index) => {
    expect(backspaceAt(segments, index)).toBeNull();
  });
});
