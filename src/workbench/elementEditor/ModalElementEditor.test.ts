import { describe, expect, it } from 'vitest';
import { EElementEditType, EElementTag, EElementType, ESelectorType, type OldElementData } from '../../platform/elementRepository/browser/Element/types';
import { freeGroupName, openingCopy } from './ModalElementEditor';

const record = (patch: Partial<OldElementData>): OldElementData => ({
  id: 'ab12c',
  name: '按钮',
  tag: EElementTag.old,
  type: EElementType.normal,
  GUIType: 'Windows',
  categoryName: '',
  categoryIcon: '',
  shotPath: '',
  selectorType: ESelectorType.selectUi,
  selectorStr: '{}',
  originSelector: '{"a":1}',
  selectedKeys: ['a'],
  customSelector: '',
  selectedEditType: EElementEditType.OriginSelector,
  ...patch,
});

describe('the old element editor', () => {
  it.each<[string, Partial<OldElementData>, Partial<OldElementData>]>([
    ['a readable picked selector opens as it is', {}, { selectedEditType: EElementEditType.OriginSelector, originSelector: '{"a":1}' }],
    [
      'a picked selector that is no JSON opens by hand with its text',
      { originSelector: '{a:1' },
      { selectedEditType: EElementEditType.CustomSelector, customSelector: '{a:1', selectorStr: '{a:1' },
    ],
    [
      'a hand-written text is kept over the broken picked one',
      { originSelector: '{a:1', customSelector: '[{"b":2}]' },
      { customSelector: '[{"b":2}]', originSelector: '{a:1' },
    ],
  ])('%s', (_case, patch, expected) => {
    expect(openingCopy(record(patch))).toMatchObject(expected);
  });

  it('names a similar group with the first free name', () => {
    expect(freeGroupName(new Set())).toBe('相似元素组');
    expect(freeGroupName(new Set(['相似元素组', '相似元素组_1']))).toBe('相似元素组_2');
  });
});
