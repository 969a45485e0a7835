/*
 * Checks the pure functions behind the selector editor: how a node is written as a tag-like
 * string, which patterns a condition may use, what a pattern switch does to its value, and how
 * names, the check-all state and the CSS mode limit are worked out. Two small builders supply
 * nodes and conditions that are switched on unless told otherwise. The tests compare plain return
 * values, so nothing is rendered and no service is needed. Generated strings from fast-check cover
 * the expression reader where a fixed table could not.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { EPattern, type SelectorCondition, type SelectorNode } from '../../platform/elementRepository/browser/Element/newTypes';
import { EElementType } from '../../platform/elementRepository/browser/Element/types';
import {
  checkAllState,
  conditionNameError,
  createDefaultAttr,
  createNodeName,
  getPatternOptions,
  restrictionLimit,
  setAllNodes,
  showExpression,
  withPattern,
  withValue,
  withValuesMirrored,
} from './selectorPath';

/**
 * Leaves out textValue and expressionValue, so a condition starts with neither form remembered; a
 * test that needs one goes through withValue or spreads it in.
 */
const condition = (name: string, value: string, pattern = EPattern.equal, accurate: 'true' | 'false' = 'true'): SelectorCondition => ({
  name,
  value,
  pattern,
  accurate,
});
const node = (name: string, props: SelectorCondition[] = [], accurate: 'true' | 'false' = 'true'): SelectorNode => ({ name, accurate, props });

describe('node descriptions', () => {
  // The blank before ">" is written even when no condition is on. In the second row the source has
  // no blanks, yet "+" comes out spaced and id gains its "@"; in the fourth, name follows a dot
  // and gets no "@" of its own. The last row lacks a closing quote, so showExpression gives null
  // and the value is shown empty.
  it.each<[string, SelectorNode, string]>([
    ['no switched-on condition', node('tab', [condition('url', '"x"', EPattern.equal, 'false')]), '<tab >'],
    ['an expression with a variable', node('a', [condition('id', '"item_"+id')]), `<a id='"item_" + @id' >`],
    ['a text pattern between slashes', node('a', [condition('title', '^商品', EPattern.begin)]), `<a title='/^商品/' >`],
    [
      'conditions in list order',
      node('input', [condition('id', '"u"'), condition('name', 'user.name', EPattern.contain)]),
      `<input id='"u"' name='@user.name' >`,
    ],
    ['an unreadable expression shows as nothing', node('a', [condition('id', '"open')]), `<a id='' >`],
  ])('%s', (_case, given, expected) => {
    expect(createNodeName(given)).toBe(expected);
  });

  // JSON.stringify gives a double-quoted literal with quotes, backslashes and line breaks escaped,
  // which the reader must take as one token. The second property accepts null or a string, so on
  // arbitrary text it mainly fails if the call throws.
  it('keeps any string literal as it is and never throws on any text', () => {
    fc.assert(
      fc.property(
        fc.string().map((text) => JSON.stringify(text)),
        (literal) => showExpression(literal) === literal,
      ),
    );
    fc.assert(fc.property(fc.string(), (text) => showExpression(text) === null || typeof showExpression(text) === 'string'));
  });

  it('marks every name of an expression, and only names', () => {
    expect(showExpression('a + b * 2')).toBe('@a + @b * 2');
    expect(showExpression('f(x, "y")')).toBe('@f(@x, "y")');
    expect(showExpression('x if flag else None')).toBe('@x if @flag else None');
    // The name is readable, but the bracket depth is still 1 at the end, which refuses the whole
    // expression.
    expect(showExpression('(a')).toBeNull();
    // blanks inside a literal are its text, not spacing
    expect(showExpression('x == "  a  "')).toBe('@x == "  a  "');
  });
});

describe('patterns of a condition', () => {
  const labels = (type: string, name: string) => getPatternOptions(type, name).map((option) => option.label);
  it.each<[string, string, string[]]>([
    [EElementType.cv, 'class', ['等于']],
    [EElementType.cvScreenshot, 'id', ['等于']],
    [EElementType.normal, '@index', ['等于']],
    [EElementType.normal, 'id', ['等于', '包含', '开头为', '结尾为', '正则表达式']],
    [EElementType.normal, 'class', ['等于', '不等于', '包含', '开头为', '结尾为', '正则表达式']],
  ])('a %s element, condition %s', (type, name, expected) => {
    expect(labels(type, name)).toEqual(expected);
  });

  it('switching between the two kinds brings back the value last typed for each', () => {
    // The first value is typed under "equal" and stored as expressionValue. "regular" reads
    // textValue, which is still unset, hence the empty string; the regex typed next fills it.
    // "contain" then finds the expression again, and "end" the regex.
    let edited = withValue(condition('title', '"商品"'), '"商品" + n');
    edited = withPattern(edited, EPattern.regular);
    expect(edited.value).toBe('');
    edited = withValue(edited, '^商品\\d+$');
    edited = withPattern(edited, EPattern.contain);
    expect(edited).toMatchObject({ value: '"商品" + n', expressionValue: '"商品" + n', textValue: '^商品\\d+$' });
    expect(withPattern(edited, EPattern.end).value).toBe('^商品\\d+$');
  });

  it('a condition added in the editor has neither form, so a switch leaves it empty', () => {
    // Both 属性名 and 属性名(1) are taken, so the first free name carries (2).
    const added = createDefaultAttr([condition('属性名', ''), condition('属性名(1)', '')]);
    expect(added).toEqual({ name: '属性名(2)', accurate: 'true', value: '', pattern: EPattern.equal });
    expect(withPattern(added, EPattern.begin).value).toBe('');
  });
});

describe('condition names', () => {
  const props = [condition('id', '"a"'), condition('class', '"b"')];
  // The condition being renamed is left out of the duplicate check: "id" at index 0 may keep its
  // own name, while "class" is refused there because index 1 holds it.
  it.each<[number, string, string | null]>([
    [0, '', '请输入属性名'],
    [0, 'class', '节点属性名称不允许重复'],
    [0, 'id', null],
    [1, 'tag', null],
  ])('renaming condition %i to %j', (index, name, expected) => {
    expect(conditionNameError(props, index, name)).toBe(expected);
  });
});

describe('nodes', () => {
  // The iframe search runs from the end, giving 3 rather than 1; the tab search runs from the
  // front, giving 1 rather than 2.
  it.each<[string, string[], number]>([
    ['the last iframe', ['tab', 'iframe', 'div', 'iframe', 'a'], 3],
    ['the first tab when there is no iframe', ['Window', 'tab', 'tab', 'a'], 1],
    ['nothing without either', ['Window', 'Button'], -1],
  ])('the CSS mode limit is %s', (_case, names, limit) => {
    expect(restrictionLimit(names.map((name) => node(name)))).toBe(limit);
  });

  it('check-all ticks and unticks every node, and shows the half state between', () => {
    const nodes = [node('tab'), node('a', [], 'false')];
    expect(checkAllState(nodes)).toEqual({ checked: false, indeterminate: true });
    expect(checkAllState(setAllNodes(nodes, true))).toEqual({ checked: true, indeterminate: false });
    expect(checkAllState(setAllNodes(nodes, false))).toEqual({ checked: false, indeterminate: false });
    // The input list must survive both calls, since edits return new nodes instead of changing the
    // old ones.
    expect(nodes[1].accurate).toBe('false');
  });

  it('a save mirrors each value into both forms', () => {
    // The two old forms differ from the value on purpose: the current value must overwrite them
    // both.
    const mirrored = withValuesMirrored([node('a', [{ ...condition('id', '"x"'), textValue: 'old', expressionValue: '"old"' }])]);
    expect(mirrored[0].props[0]).toMatchObject({ value: '"x"', textValue: '"x"', expressionValue: '"x"' });
  });
});
