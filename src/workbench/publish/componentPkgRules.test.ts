/*
 * Runs the publishing rules as plain functions, with no dialog or service behind them. The version
 * cases share one history whose highest entry is 1.10.0 and check both how that entry is found and
 * the refusal built on it. The form cases sit on the edges of the limits, and the last test
 * follows an upload and its labels into one market entry.
 */
import { describe, expect, it } from 'vitest';
import { fieldProblem, highestVersion, packageEntry, versionRefusal } from './componentPkgRules';

describe('the version a package may be published at', () => {
  // As text '1.10.0' sorts before '1.2.0', so this pair passes only when 10 and 2 are compared as
  // numbers.
  const history = { '1.2.0': {}, '1.10.0': {} };
  it('finds the highest published version by integer parts', () => {
    expect(highestVersion(Object.keys(history))).toBe('1.10.0');
  });
  // The bound is strict: 1.10.0 itself is refused, because versionRefusal returns null only when
  // the highest published version compares as lower.
  it.each([
    ['1.9.9', false],
    ['1.10.0', false],
    ['1.10.1', true],
    ['2.0.0', true],
  ])('%s is accepted: %s', (version, accepted) => {
    expect(versionRefusal(history, version) === null).toBe(accepted);
  });
  it('names the highest version when it refuses', () => {
    expect(versionRefusal(history, '1.0.0')).toBe('版本号不能小于已发布的最高版本号,已发布的最高版本号1.10.0');
  });
  it.each([undefined, {}])('accepts any version without history (%j)', (empty) => {
    expect(versionRefusal(empty, '0.0.1')).toBeNull();
  });
});

describe('form rules', () => {
  it.each([
    ['name', '', '必填项不能为空'],
    ['name', '一二三四五六七八九十一二', undefined],
    ['name', '一二三四五六七八九十一二三', '名称最多为12位'],
    ['introduction', 'a'.repeat(40), undefined],
    ['introduction', 'a'.repeat(41), '简介最多为40位'],
    ['version', '1.0.0', undefined],
    ['version', '1.0', '请输入符合格式的版本号，如:xx.xx.xx'],
    ['version', '1-0-0', '请输入符合格式的版本号，如:xx.xx.xx'],
    ['version', '1.0.0.', '请输入符合格式的版本号，如:xx.xx.xx'],
  ] as const)('%s %j', (key, value, problem) => {
    expect(fieldProblem(key, value)).toBe(problem);
  });
});

it('builds the market entry from the upload, the chosen labels and the designer version', () => {
  expect(packageEntry({ componentPackageCode: 'P', componentPackageUrl: 'u' }, [{ checkedId: 1 }], [{ checkedId: 2 }, { checkedId: 3 }], '6.2.3')).toEqual({
    componentPackageCode: 'P',
    componentPackageUrl: 'u',
    state: 10,
    industry: [1],
    classification: [2, 3],
    adminSave: false,
    applicableVersion: '6.2.3',
  });
  // An applicableVersion already in the upload wins; the designer version only fills a missing or
  // empty one.
  expect(packageEntry({ applicableVersion: '5.0.0' }, [], [], '6.2.3').applicableVersion).toBe('5.0.0');
});
