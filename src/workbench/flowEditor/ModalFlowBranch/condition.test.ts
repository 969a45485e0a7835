/*
 * Pins down the rules behind the branch dialog without rendering it. Operand texts are typed
 * against fixed sets of global and local names, and the same checker is then passed to changeRow
 * to show which parts of a row follow an edit. Branch validation is tested on whole branches,
 * where the first failure in row order decides the message. A last test ties the relations on
 * offer to the relation map that validation looks them up in.
 */
import { describe, expect, it } from 'vitest';
import { AnchorPointType, ERelation, relationMap } from '../../../editor/flow-editor/FlowEditor/custom/types';
import { branch, row } from '../../../editor/flow-editor/FlowEditor/testing';
import { changeRow, checkOperand, NO_BRANCH_NAME, noOperand, noRelation, SHADOWED_BY_GLOBAL, UNKNOWN_VARIABLE, validateBranch } from './condition';
import { relationOptions } from './const';

/**
 * The name both is in the two sets, so it exercises the clash, which the global wins with an
 * informing message.
 */
const globals = new Set(['row', 'both', '数据']);
const locals = new Set(['item', 'both']);
const check = (text: string) => checkOperand(text, globals, locals);

describe('typing an operand', () => {
  // A name may be followed by indexes that are digits or quoted names, so row[0] refers to row
  // while row[i] counts as an expression. Expressions and literals get a null type without a
  // message; only a plain name found in neither set is reported as unknown. True and None look
  // like names, so they have to be recognised as literals first.
  it.each([
    ['row[0]', { type: 'global' }],
    [' row [ 0 ] ["a"]  ', { type: 'global' }],
    ["数据['名字']", { type: 'global' }],
    ['item', { type: 'local' }],
    ['both', { type: 'global', code: 2, message: SHADOWED_BY_GLOBAL }],
    ['missing', { type: null, code: 3, message: UNKNOWN_VARIABLE }],
    ['a + b', { type: null }],
    ['"text"', { type: null }],
    ['12', { type: null }],
    ['row[i]', { type: null }],
    ['  ', { type: null }],
    ['True', { type: null }],
    ['None', { type: null }],
  ])('%j is %j', (text, expected) => {
    expect(check(text)).toEqual(expected);
  });
});

describe('changing a condition row', () => {
  // Each case starts from an equal row with the target x. Relations with a fixed target overwrite
  // it, and greater keeps it.
  it.each([
    [ERelation.none, 'None'],
    [ERelation.notNone, 'None'],
    [ERelation.true, ''],
    [ERelation.false, ''],
    [ERelation.greater, 'x'],
  ])('relation %i leaves the target %j', (relation, target) => {
    expect(changeRow(row('row', ERelation.equal, 'x'), { relation }, check).target).toBe(target);
  });

  it('types a changed operand and keeps the type of the other', () => {
    // Only the source differs from the old row, so only its type is worked out again, from global
    // to local.
    const typed = changeRow(row('row', ERelation.equal, 'item', { sourceType: 'global', targetType: 'local' }), { source: 'item' }, check);
    expect(typed).toMatchObject({ source: 'item', sourceType: 'local', targetType: 'local' });
  });
});

describe('validating a branch', () => {
  // Text of blanks counts as empty, and rows are numbered from 1 in the messages. An unknown
  // variable does not block a branch, and rows are not looked at unless the type is Out.
  it.each([
    ['an empty name', branch('', [row('a', ERelation.equal, '1')]), NO_BRANCH_NAME],
    ['the second row without source', branch('b', [row('a', ERelation.equal, '1'), row(' ', ERelation.equal, '1')]), noOperand(2)],
    ['a row without target', branch('b', [row('a', ERelation.less, '  ')]), noOperand(1)],
    ['an unknown relation', branch('b', [row('a', ERelation.startsWith, '1')]), noRelation(1)],
    ['a fixed target left empty', branch('b', [row('a', ERelation.true)]), undefined],
    ['a name that is no variable', branch('b', [row('missing', ERelation.equal, '1')]), undefined],
    ['an error branch with a bad row', branch('b', [row('', ERelation.equal)], { type: AnchorPointType.Error }), undefined],
  ])('%s gives %j', (_case, candidate, expected) => {
    expect(validateBranch(candidate)).toBe(expected);
  });

  it('offers exactly the relations the driver knows', () => {
    // Object keys are strings, so the option values are converted before comparing. The comparison
    // also covers the order, so a relation added to one side has to be added at the matching place
    // on the other.
    expect(relationOptions.map(({ value }) => String(value))).toEqual(Object.keys(relationMap));
  });
});
