/*
 * Checks the rules behind the component dialog without rendering it: when it may open, which types
 * keep their own copy, how high it gets, where an edit lands and what a rating sends. Most cases
 * are table rows that end in the expected results. The edit tests pass the real
 * ComponentHandlerService method to applyEdit, so they cover the two working together.
 */
import { describe, expect, it } from 'vitest';
import { ComponentHandlerService } from '../../editor/task-editor/ComponentHandlerService';
import { valueArg } from '../../editor/task-editor/testing';
import type { ComponentModel } from '../../editor/task-editor/types';
import { IEditorGroupMode } from '../models/editorGroup';
import { canOpenOnDoubleClick, canShowEditor } from '../taskEditor/componentEditor';
import { applyEdit, bodyHeights, evaluateRecord, keepsOwnCopy } from './componentEditorModel';

const shown = valueArg('shown');
const hidden = valueArg('secret', { displayType: 'hidden' });
/**
 * A statement list is an argument without a field in the dialog, so on its own it must not make
 * the dialog open.
 */
const statement = { name: 'body', type: 'input_statement', value: [] } as const;
const model = (type: string, lists: Partial<ComponentModel> = {}): ComponentModel => ({ id: 'aaaaa', type, ...lists });

describe('when the component dialog opens', () => {
  // The last two columns are the expected answers after an insert and on a double-click. They
  // differ only for data collections, which stay closed after an insert but open on a
  // double-click, even in the source view.
  it.each([
    ['visible args', IEditorGroupMode.visual, model('say', { args0: [shown] }), true, true],
    ['the source view', IEditorGroupMode.code, model('say', { args0: [shown] }), false, false],
    ['only hidden args', IEditorGroupMode.visual, model('say', { args0: [hidden] }), false, false],
    ['no value argument at all', IEditorGroupMode.visual, model('say', { args0: [statement] }), false, false],
    ['visible args, only hidden options', IEditorGroupMode.visual, model('say', { args0: [shown], options0: [hidden] }), false, false],
    ['options only', IEditorGroupMode.visual, model('say', { options0: [shown] }), true, true],
    ['a second list with a visible arg', IEditorGroupMode.visual, model('say', { args0: [hidden], args1: [shown] }), true, true],
    ['a data collection', IEditorGroupMode.visual, model('WebBrowser_DataCrawl_web', { args0: [shown] }), false, true],
    ['a data collection in the source view', IEditorGroupMode.code, model('WebBrowser_DataCrawl', { args0: [shown] }), false, true],
  ])('%s: after an insert %s, on a double-click %s', (_case, mode, component, afterInsert, onDoubleClick) => {
    expect(canShowEditor(mode, component)).toBe(afterInsert);
    expect(canOpenOnDoubleClick(mode, component)).toBe(onDoubleClick);
  });

  // Data collections match with a suffix too, while the database rule is an exact match:
  // Database_Query shares the prefix and is still refused.
  it.each([
    ['WebBrowser_DataCrawl', true],
    ['WebBrowser_DataCrawl_software', true],
    ['Database_DBConnect', true],
    ['Database_Query', false],
  ])('%s keeps its own copy: %s', (type, keeps) => expect(keepsOwnCopy(type)).toBe(keeps));

  // For 900, 900 - 170 = 730 is capped at 592; for 600, 430 is under the cap. The content is 120
  // less in both cases.
  it.each([
    [900, 592, 472],
    [600, 430, 310],
  ])('a window %i high gives a body of %i and tab content of %i', (height, body, content) => expect(bodyHeights(height)).toEqual({ body, content }));
});

describe('an edit of the working copy', () => {
  const handler = new ComponentHandlerService();
  // Bound because applyEdit calls it as a plain function, which would otherwise lose the service
  // as `this`.
  const update = handler.updateComponentAttr.bind(handler);
  // The name 'a' is in both lists on purpose, so an edit that picked its target by name alone
  // could hit the wrong one.
  const copy = model('say', { args0: [valueArg('a'), valueArg('b')], options0: [valueArg('a')] });

  it.each([
    ['arg', 'args0', 1],
    ['option', 'options0', 0],
  ] as const)('of a %s row goes to %s and nowhere else', (tag, list, argIndex) => {
    const { model: next, error } = applyEdit(update, copy, { componentId: 'aaaaa', argParentIndex: 0, argIndex, __cvn_tag: tag }, { value: 'x' });
    expect(error).toBeUndefined();
    expect(next[list]?.[argIndex]).toMatchObject({ name: list === 'args0' ? 'b' : 'a', value: 'x' });
    // The copy passed in must stay unchanged, and the list that wasn't edited is carried over as
    // the same array.
    expect(copy[list]?.[argIndex].value).toBeUndefined();
    const other = list === 'args0' ? 'options0' : 'args0';
    expect(next[other]).toBe(copy[other]);
  });

  it('at a list the model lacks leaves the copy and reports', () => {
    // Parent index 3 points at a fourth argument list, which this model doesn't have. The updater
    // throws, and applyEdit hands back the very same copy with the error.
    const { model: next, error } = applyEdit(update, copy, { componentId: 'aaaaa', argParentIndex: 3, argIndex: 0, __cvn_tag: 'arg' }, { value: 'x' });
    expect(next).toBe(copy);
    expect(error).toBeInstanceOf(Error);
  });
});

describe('the evaluation record', () => {
  it.each([
    ['liked', 'great', 0],
    ['disliked', '', 1],
  ] as const)('%s with "%s" is type %i', (rating, text, evaluateType) => {
    // Label and type differ here, so a mix-up of componentName and componentCode would show. The
    // empty feedback must arrive as an empty string.
    const record = evaluateRecord({ id: 'aaaaa', type: 'Excel_Read', label: '读取', version: '1.2.0' }, rating, text, 'Linux 6', '6.2.3');
    expect(record).toEqual({
      componentName: '读取',
      componentCode: 'Excel_Read',
      evaluateContent: text,
      evaluateType,
      componentVersion: '1.2.0',
      systemVersion: 'Linux 6',
      clientVersion: '6.2.3',
    });
  });
});
