/*
 * Pins the results of the text helpers in tables of inputs and expected values, edge cases
 * included: version order, free names, search matches, pinyin order and text clean-up. Several
 * rows fix behaviour that a caller might not expect, so a changed result here changes what callers
 * get. Only the convertArrayStr tests touch shared state, the module logger, and they restore it
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { moduleLogger } from './logger';
import {
  compressionContent,
  convertArrayStr,
  getLabelFromStringWithSplit,
  getSoleName,
  getSoleNameByInitName,
  increaseToUnique,
  isJson,
  isStringBefore,
  matchAllLetter,
  matchFirstLetter,
  matchText,
  transformToQualifiedNumber,
  versionCompare,
  versionContrast,
} from './stringUtil';

describe('versionCompare', () => {
  it.each<[unknown, unknown, number]>([
    ['1.0.0', '1.0', 0],
    ['1.0', '1.0.0', 0],
    ['2.0.0.0', '1.1.8.0', 1],
    ['1.10', '1.9', 1],
    ['1.9', '1.10', -1],
    ['6.2.3', '6.2.3', 0],
    ['1.2-1', '1.2', -1],
    ['1.2', '1.2-1', 1],
    ['1.2-1-2', '1.0', 2],
    ['a1.0', '1.0', 2],
    ['abc', '1.0', 2],
    ['1.0', 'x', 3],
    ['x', 'y', 2],
    ['1.', '1', 2],
    [10, '1.0', 2],
    ['1.0', null, 3],
  ])('%j vs %j gives %i', (a, b, result) => {
    // Missing parts count as 0, so "1.0" equals "1.0.0". In "1.2-1" the part "2-1" is no number
    // and counts as 0, which puts it below "1.2". Only the first hyphen is accepted, hence 2 for
    // "1.2-1-2". The first argument is checked first, so two invalid ones also give 2.
    expect(versionCompare(a, b)).toBe(result);
  });
});

describe('versionContrast', () => {
  it.each([
    ['1.2.3', '1.2.4', '1.2.4'],
    ['1.3', '1.2.9', '1.3'],
    ['1.10', '1.9', '1.9'],
    ['1.2', '1.2.0', '1.2.0'],
    ['1.2.0', '1.2', '1.2.0'],
    ['1.2', '1.2', '1.2'],
  ])('%s vs %s gives %s', (a, b, result) => {
    // Parts compare as text, so "9" beats "10"; when the shared parts are equal, the longer
    // version wins.
    expect(versionContrast(a, b)).toBe(result);
  });
});

describe('unique names', () => {
  it.each([
    ['g_variable', ['g_variable', 'g_variable_1'], '_', 'g_variable_2'],
    ['g_variable', ['g_variable_1'], '_', 'g_variable'],
    ['button', ['button', 'button-1', 'button-3'], '-', 'button-2'],
  ])('increaseToUnique(%s, %j, %s)', (base, existing, separator, name) => {
    // Counting starts at 1 and stops at the first gap: with button-1 and button-3 taken it gives
    // button-2. A free base is returned bare, even if its numbered form is taken.
    expect(increaseToUnique(base, existing, separator)).toBe(name);
  });

  it('getSoleName takes the first free number', () => {
    expect(getSoleName('流程块', (n) => n !== '流程块(1)')).toBe('流程块(2)');
    // The number is added even when every name is free, and counting starts at the third argument.
    expect(getSoleName('选项', () => true, 3)).toBe('选项(3)');
  });

  it('getSoleNameByInitName keeps the base when it is free', () => {
    const used = new Set(['子流程', '子流程(1)']);
    expect(getSoleNameByInitName('新流程', (n) => !used.has(n))).toBe('新流程');
    expect(getSoleNameByInitName('子流程', (n) => !used.has(n))).toBe('子流程(2)');
  });
});

describe('search matching', () => {
  it.each<[unknown, string, number[]]>([
    ['打开网页', '网页', [2, 3]],
    ['打开网页', '打页', [0, 3]],
    ['打开网页', '页网', []],
    ['Open', 'o', []],
    ['打开', '', []],
    [undefined, '打', []],
  ])('matchText(%j, %j)', (text, query, indexes) => {
    // The characters must appear in order but need not be adjacent: "打页" is found at 0 and 3,
    // while "页网" fails because no "网" follows "页". Case counts.
    expect(matchText(text, query)).toEqual(indexes);
  });

  it.each([
    ['dkwy', 'kw', [1, 2]],
    ['dkwydk', 'dk', [0, 1]],
    ['dkwy', 'x', []],
    ['dkwy', '', []],
  ])('matchFirstLetter(%s, %s)', (letters, query, indexes) => {
    expect(matchFirstLetter(letters, query)).toEqual(indexes);
  });

  it.each<[string[], string, number[]]>([
    [['shu', 'ju'], 'shuju', [0, 1]],
    [['shu', 'ju'], 'shuj', []],
    [['shu', 'ju', 'chu', 'li'], 'chuli', [2, 3]],
    [['da', 'kai', 'wang', 'ye'], 'kaiwang', [1, 2]],
    // "da" matches first, breaks at "ka"; the search starts again at the same syllable
    [['da', 'da', 'kai'], 'dakai', [1, 2]],
    [['wang', 'ye'], 'angye', []],
  ])('matchAllLetter(%j, %s)', (syllables, query, indexes) => {
    // Only whole syllables match: "shuj" ends inside "ju" and "angye" starts inside "wang", so
    // both give nothing although the joined text contains them.
    expect(matchAllLetter(syllables, query)).toEqual(indexes);
  });

  it('matchAllLetter gives nothing for a value that is not a list', () => {
    expect(matchAllLetter('shuju' as unknown as string[], 'shu')).toEqual([]);
  });
});

describe('isStringBefore', () => {
  it.each([
    ['安装', '安装', 0],
    ['安装', '八', -1],
    ['重复', '安装', 1],
    ['数据', 'shuju', 1],
  ])('%s vs %s gives %i', (a, b, result) => {
    // Compared by pinyin without tones: "an,zhuang" sorts before "ba".
    expect(isStringBefore(a, b)).toBe(result);
  });
});

describe('text clean-up', () => {
  it('compressionContent removes white space around the structure characters', () => {
    expect(compressionContent('{ "a" : [ 1 , 2 ] ,\n "b" | c }')).toBe('{"a":[1,2],"b"|c}');
    // A space with no structure character beside it stays.
    expect(compressionContent('a b')).toBe('a b');
  });

  it.each([
    ['a, b ,c', ',', ['a', 'b', 'c']],
    ['a | b', '|', ['a', 'b']],
    ['', ',', ['']],
  ])('getLabelFromStringWithSplit(%j)', (text, separator, pieces) => {
    expect(getLabelFromStringWithSplit(text, separator)).toEqual(pieces);
  });

  it.each([
    ['{"a":1}', true],
    ['1', true],
    ['{a:1}', false],
    ['', false],
  ])('isJson(%j)', (text, result) => {
    expect(isJson(text)).toBe(result);
  });

  it.each<[unknown, unknown]>([
    ['007', '7'],
    ['-0012.5', '-12.5'],
    ['000', '0'],
    ['00.5', '0.5'],
    ['0.5', '0.5'],
    [' 07 ', '7'],
    ['7', '7'],
    ['0', '0'],
    ['070a', '070a'],
    ['12', '12'],
    [7, 7],
  ])('transformToQualifiedNumber(%j)', (value, result) => {
    // "000" loses all its zeros and gets one back, and "00.5" becomes ".5" and then "0.5". A value
    // with nothing to drop comes back as it was given, such as the number 7 or "070a".
    expect(transformToQualifiedNumber(value)).toBe(result);
  });
});

describe('convertArrayStr', () => {
  afterEach(() => {
    // The spy sits on the shared logger and would otherwise outlast its test.
    vi.restoreAllMocks();
  });

  it('writes text members quoted and other members as plain text', () => {
    // Single quotes become double ones before parsing, and members after the second are left out.
    expect(convertArrayStr(`[['a', 1], [true, null, 'dropped']]`)).toEqual([
      ['"a"', '1'],
      ['true', 'null'],
    ]);
  });

  // One text for each way to fail: parsing, an outer value that is no list, and members that are
  // no pairs.
  it.each(['not json', '{"a": 1}', '[1, 2]'])('logs and gives [] for %j', (text) => {
    const error = vi.spyOn(moduleLogger, 'error').mockImplementation(() => {});
    expect(convertArrayStr(text)).toEqual([]);
    expect(error).toHaveBeenCalledWith('convertArrayStr error', expect.any(Error));
  });
});
