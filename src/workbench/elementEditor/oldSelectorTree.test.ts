import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { formatSelectorText, markedPieces, readableSelector, selectorTree, tickedSelectorText, withValueAt } from './oldSelectorTree';

const PICKED = {
  info: { elementName: '登录', catureMode: 1 },
  shot: 'res\\a.png',
  not_ie: [{ name: 'Window', ProcessName: 'notepad.exe' }],
  selector: [{ name: 'Button', Name: null }],
};

describe('the old selector tree', () => {
  it('shows every key with its value, lists and objects as JSON, null as "Null", and hides the top-level shot', () => {
    const tree = selectorTree(PICKED);
    expect(tree.map((node) => node.key)).toEqual(['info', 'not_ie', 'selector']);
    expect(tree[0].shown).toBe('info: {"elementName":"登录","catureMode":1}');
    expect(tree[0].children.map((node) => [node.key, node.shown, node.editable])).toEqual([
      ['info-*-elementName', 'elementName: 登录', true],
      ['info-*-catureMode', 'catureMode: 1', true],
    ]);
    expect(tree[2].children[0].children[1]).toMatchObject({ key: 'selector-*-0-*-Name', shown: 'Name: Null', editable: false });
    expect(selectorTree('not an object')).toEqual([]);
  });

  it.each<[string, string[], unknown]>([
    ['a ticked parent brings all below it', ['not_ie'], { not_ie: [{ name: 'Window', ProcessName: 'notepad.exe' }] }],
    [
      'ticked leaves of a list entry',
      ['not_ie-*-0-*-ProcessName', 'info-*-elementName'],
      { not_ie: [{ ProcessName: 'notepad.exe' }], info: { elementName: '登录' } },
    ],
    ['nothing ticked', [], []],
  ])('the selector in use: %s', (_case, keys, expected) => {
    expect(JSON.parse(tickedSelectorText(JSON.stringify(PICKED), keys))).toEqual(expected);
  });

  it('stores an edited value as text in a copy, also where it was a number', () => {
    const edited = withValueAt(PICKED, 'info-*-catureMode', '2') as typeof PICKED;
    expect(edited.info.catureMode).toBe('2');
    expect(PICKED.info.catureMode).toBe(1);
    expect((withValueAt(PICKED, 'not_ie-*-0-*-name', 'Pane') as typeof PICKED).not_ie[0].name).toBe('Pane');
  });

  it('keeps the shot in the selector but leaves it out of the readable text', () => {
    expect(readableSelector(JSON.stringify(PICKED))).not.toContain('shot');
    expect(readableSelector('{broken')).toBe('');
  });

  it('formats JSON with four blanks and refuses other text', () => {
    expect(formatSelectorText('[{"a":1}]')).toBe('[\n    {\n        "a": 1\n    }\n]');
    expect(formatSelectorText('[{a:1}]')).toBeNull();
  });
});

describe('marked custom text', () => {
  it('cuts the text at the marks and keeps every character as it is', () => {
    expect(markedPieces('[{"a": x}, <b>&</b>]', [{ start: 7, end: 8, title: '请勿使用变量' }])).toEqual([
      { text: '[{"a": ' },
      { text: 'x', title: '请勿使用变量' },
      { text: '}, <b>&</b>]' },
    ]);
  });

  it('always gives back the whole text, whatever the marks', () => {
    fc.assert(
      fc.property(fc.string(), fc.array(fc.record({ start: fc.nat(30), end: fc.nat(30), title: fc.string() })), (text, marks) => {
        return (
          markedPieces(text, marks)
            .map((piece) => piece.text)
            .join('') === text
        );
      }),
    );
  });
});
