/*
 * Checks the name rules in three ways: a table of target texts with the word each is refused for,
 * the keyword list with the two messages, and random words judged both by isPythonName and by a
 * real interpreter. The last case starts `python3`, so that command must be on the path.
 */
import { spawnSync } from 'node:child_process';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { invalidNameMessage, invalidTargetName, isPythonName, PYTHON_KEYWORDS } from './pythonName';

describe('names Python can assign to', () => {
  // Null means no complaint, not a valid name: 'd["k"]', 'self.x' and '*rest' hold characters
  // outside the plain-word pattern and '123' is a number, so they return before any word is
  // judged. 'ok, for' passes 'ok' and returns 'for'.
  it.each<[string, string | null]>([
    ['temp', null],
    ['a, b', null],
    ['a,', null],
    ['变量1', null],
    ['_x9', null],
    ['d["k"]', null],
    ['self.x', null],
    ['*rest', null],
    ['class', 'class'],
    ['None', 'None'],
    ['1abc', '1abc'],
    ['a b', 'a b'],
    ['ok, for', 'for'],
    ['123', null],
  ])('%s', (target, invalid) => {
    expect(invalidTargetName(target)).toBe(invalid);
  });

  it('take no keyword, whatever else the word is', () => {
    for (const word of PYTHON_KEYWORDS) expect(isPythonName(word)).toBe(false);
    expect(invalidNameMessage('class')).toBe('“class”是Python的关键字，不能用作变量名');
    expect(invalidNameMessage('1abc')).toBe('“1abc”不能用作变量名：变量名只能由字母、数字、下划线和汉字组成，且不能以数字开头');
  });

  it('agree with Python on random words', () => {
    const unit = fc.oneof(
      fc.constantFrom('a', 'Z', '_', '1', '中', ' ', '-', '·', '\u0300', 'ⅰ', '²', 'class', 'None', 'match'),
      fc.string({ minLength: 1, maxLength: 1 }),
    );
    // The fixed seed draws the same words on each run, so a mismatch can be repeated.
    const words = fc.sample(fc.string({ unit, minLength: 1, maxLength: 6 }), { numRuns: 300, seed: 28 });
    const program = 'import json, keyword, sys\nprint(json.dumps([w.isidentifier() and not keyword.iskeyword(w) for w in json.load(sys.stdin)]))';
    const run = spawnSync('python3', ['-c', program], { input: JSON.stringify(words), encoding: 'utf8' });
    expect(words.map(isPythonName)).toEqual(JSON.parse(run.stdout));
  });
});
