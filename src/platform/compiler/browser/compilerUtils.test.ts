/*
 * Checks how argument lists become the numbered args keys of a component node.
 */
import { describe, expect, it } from 'vitest';
import { createComponentNode } from './compilerUtils';
import { EnumComponentClass } from './types';

describe('createComponentNode', () => {
  it('has only _class and type without argument lists', () => {
    expect(createComponentNode(EnumComponentClass.SpecialComponent, 'base_command_comment')).toEqual({
      _class: 'SpecialComponent',
      type: 'base_command_comment',
    });
  });

  it('numbers the argument lists from 0', () => {
    // The empty second list still takes its number, so [1, 2] lands in args2 and later lists keep
    // their position.
    const node = createComponentNode(EnumComponentClass.NativeComponent, 'logic_control_while_v1', ['a'], [], [1, 2]);
    expect(node).toEqual({ _class: 'NativeComponent', type: 'logic_control_while_v1', args0: ['a'], args1: [], args2: [1, 2] });
  });
});
