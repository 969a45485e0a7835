/*
 * Checks that walking the numbered argument lists of a model finds the arguments that carry a
 * value or a variable, each with its list number and its place. The model mixes in a label and a
 * statement, which are left out of the result.
 */
import { describe, expect, it } from 'vitest';
import { useService } from '../../base/common/injector';
import { TaskEditorHandlerService } from './TaskEditorHandlerService';
import { EnumComponentArgType as T, type ComponentModel } from './types';

const arg = (name: string, type: T) => ({ name, type });

describe('the value-carrying arguments of a model', () => {
  const model = {
    id: 'a1b2c',
    type: 'loop',
    args0: [arg('list', T.input_value), arg('label', 'field_label' as T)],
    args1: [arg('body', T.input_statement), arg('item', T.assign_variable)],
    // a gap ends the walk: args3 is never read
    args3: [arg('late', T.input_value)],
    options0: [arg('retry', T.input_value)],
  } as unknown as ComponentModel;

  // The skipped "body" still counts for the place, so "item" is found at 1, 1 and not at 1, 0.
  it.each([
    [
      'args',
      [
        ['list', 0, 0],
        ['item', 1, 1],
      ],
    ],
    ['options', [['retry', 0, 0]]],
  ] as const)('lists %s with their positions', (prefix, expected) => {
    const found = useService(TaskEditorHandlerService).getArgPositionList(prefix, model);
    expect(found.map(({ arg: { name }, argParentIndex, argIndex }) => [name, argParentIndex, argIndex])).toEqual(expected);
  });
});
