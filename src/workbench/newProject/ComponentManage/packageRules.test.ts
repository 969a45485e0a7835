import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { PackageRecord } from '../../../platform/taskComponent/browser/componentTables';
import { ruleError } from '../../modalForm/rules';
import { acceptsPublishedVersion, copyName, nextVersion, packageNameRules, searchPackages, versionRules } from './packageRules';

const row = (id: string, name: string): PackageRecord => ({
  id,
  name,
  version: '1.0.0',
  introduction: '',
  description: '',
  lastModifyTime: '',
  registry: [],
  dependencies: {},
});

describe('copies of a component', () => {
  it.each([
    ['A', ['A'], 'A副本_1'],
    ['A副本_1', ['A', 'A副本_1'], 'A副本_2'],
    ['A副本_1', ['A副本_1'], 'A'],
    ['B', ['A'], 'B'],
    ['A副本_x', ['A副本_x'], 'A副本_x副本_1'],
  ])('%s among %j is copied as %s', (name, names, expected) => {
    expect(copyName(name, names)).toBe(expected);
  });

  it('never takes a name the package holds', () => {
    fc.assert(
      fc.property(
        fc.string({ minLength: 1, maxLength: 6 }),
        fc.array(fc.string({ maxLength: 10 })),
        (name, names) => !names.includes(copyName(name, [...names, name])),
      ),
    );
  });
});

describe('versions', () => {
  it.each([
    ['1.0.0', '1.0.1'],
    ['1.0.9', '1.0.10'],
    ['1.2', '1.3'],
  ])('a published %s is edited as %s', (version, expected) => {
    expect(nextVersion(version)).toBe(expected);
  });

  it.each([
    [[], '0.0.1', true],
    [['1.0.0', '1.0.3'], '1.0.3', false],
    [['1.0.0', '1.0.3'], '1.0.2', false],
    [['1.0.0', '1.0.3'], '1.0.4', true],
    [['2.0.0', '1.5.0'], '2.0.1', true],
  ] as const)('published %j accepts %s: %s', (published, version, expected) => {
    expect(acceptsPublishedVersion(published, version)).toBe(expected);
  });

  it.each([
    ['', '请填写组件包版本'],
    ['1.0', '版本号不正确,应为xx.xx.xx'],
    ['1.a.0', '版本号不正确,应为xx.xx.xx'],
    ['10.20.300', null],
  ])('the version %j gives %s', (value, message) => {
    expect(ruleError(versionRules('请填写组件包版本'), value, [])).toBe(message);
  });
});

describe('package names', () => {
  const rows = [row('a', '工具'), row('b', '文本')];
  it.each([
    ['', undefined, '请填写组件包名称'],
    ['工具', undefined, '组件包中已有同名组件包'],
    ['工具', 'a', null],
    ['文本', 'a', '组件包中已有同名组件包'],
    ['a/b', undefined, '组件包名称不能包含下列任何字符：\\ / : * ? " < > |'],
  ])('%j (editing %s) gives %s', (name, editing, message) => {
    const rules = packageNameRules({ rows, editing: rows.find((candidate) => candidate.id === editing) });
    expect(ruleError(rules, name, [])).toBe(message);
  });
});

describe('the package search', () => {
  const rows = [row('a', '常用工具'), row('b', '文本(新)'), row('c', 'Excel')];
  it.each([
    ['工具', ['a']],
    ['^E', ['c']],
    ['\\(新', ['b']],
    ['', ['a', 'b', 'c']],
  ])('%j finds %j', (search, ids) => {
    expect(searchPackages(rows, search)?.map((found) => found.id)).toEqual(ids);
  });

  it('leaves the list alone for a text that is no expression', () => {
    expect(searchPackages(rows, '(')).toBeNull();
  });

  it('finds every package whose name holds a plain text', () => {
    const plain = fc.stringMatching(/^[a-z\u4e00-\u4e10]{1,4}$/);
    fc.assert(
      fc.property(fc.array(plain, { minLength: 1 }), plain, (names, search) => {
        const found = searchPackages(
          names.map((name, index) => row(String(index), name)),
          search,
        )!;
        return found.length === names.filter((name) => name.includes(search)).length;
      }),
    );
  });
});
