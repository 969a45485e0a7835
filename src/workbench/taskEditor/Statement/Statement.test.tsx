// @vitest-environment happy-dom
import { act, fireEvent } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { ComponentDefinition } from '../../../editor/task-editor/types';
import { builtins, renderEditor, type EditorFixture } from '../testing';
import { specialPieces } from './SpecialMsg';

/**
 * Renders small tasks in a simulated DOM and checks the text, fold marks and buttons of their
 * rows. Each test opens a task through open, which stores the fixture so that afterEach can close
 * it, and then reads the rows through rows or withActions. The cases for specialPieces need no
 * editor and call the function directly.
 */
let current: EditorFixture | null = null;
/**
 * Only the latest fixture is remembered, so a test should open one task; an earlier one would not
 * be closed.
 */
function open(task: string, ...definitions: ComponentDefinition[]): EditorFixture {
  current = renderEditor(task, ...definitions);
  return current;
}
afterEach(() => {
  current?.close();
  current = null;
});

/** The rows of an item as text, each with a leading "▸"/"▾" for a drawn fold triangle. */
function rows(f: EditorFixture, id: string): string[] {
  // The child combinators keep to the item's own message rows, so the rows of nested components
  // are not counted in.
  return [...f.item(id).querySelectorAll(':scope > .task-component-item-row > .statement-msg')].map((row) => {
    const triangle = row.querySelector('.statement-fold .vr-icon');
    const mark = triangle ? (triangle.classList.contains('icon-triangle-right') ? '▸' : '▾') : '';
    return mark + [...row.querySelectorAll('.statement-label, .statement-sentence')].map((part) => part.textContent).join('|');
  });
}

/**
 * The ids come back in the order of itemIds, which the expected lists rely on.
 */
const withActions = (f: EditorFixture) => f.itemIds().filter((id) => f.item(id).querySelector(':scope > .task-component-item-row .statement-actions'));

describe('message rows', () => {
  it('a folded block shows its head row alone, and all its rows again once unfolded', async () => {
    const f = open('logic_control_if:i(a)', ...builtins('logic_control_if'));
    // The body area between the two rows is not a message row and adds no entry. The head row
    // joins label and sentence with "|", while the closing row has a label only.
    expect(rows(f, 'i')).toEqual(['▾添加条件判断(if):|如果 "条件成立" 则', '判断结束(end if)']);
    act(() => void fireEvent.click(f.item('i').querySelector('.statement-fold')!));
    await f.settle();
    // Folding also takes the child "a" out of the drawn items, not just the closing row out of the
    // block.
    expect([rows(f, 'i'), f.itemIds()]).toEqual([['▸添加条件判断(if):|如果 "条件成立" 则'], ['i']]);
    act(() => void fireEvent.click(f.item('i').querySelector('.statement-fold')!));
    await f.settle();
    expect([rows(f, 'i').length, f.itemIds()]).toEqual([2, ['i', 'a']]);
  });

  it('closing rows show their text without colon; the other label-less rows show their sentence only', () => {
    const f = open('logic_control_try_catch:t(a | b | c)', ...builtins('logic_control_try_catch'));
    // The last text contains "end" and is drawn as a label. The two in the middle don't, and as
    // they are not the first row they have a sentence without a head.
    expect(rows(f, 't')).toEqual(['▾异常捕获(try catch):|尝试执行', '如果发现执行错误', '无论是否执行失败', '捕获结束(end catch)']);
  });

  // With several components selected the buttons sit on the two ends of the selection; with one
  // selected both ends are the same item. A hotkey trigger in the selection removes them from the
  // others too.
  it.each([
    ['A, B and C: on the first and the last', ['a', 'b', 'c'], ['a', 'c']],
    ['B alone: on B', ['b'], ['b']],
    ['a hotkey trigger among them: on none', ['a', 'h'], []],
  ])('the run and more buttons with %s', async (_case, selected, shown) => {
    const f = open('a b c hotkeyTriggers:h', ...builtins('hotkeyTriggers'));
    await f.dispatch('task-editor/setSelectedComponentIds', selected);
    expect(withActions(f)).toEqual(shown);
  });

  it("a remark's title shows its stored value in brackets, in the remark style, and no fold triangle", () => {
    const f = open('process_remark:r', ...builtins('process_remark'));
    const title = f.item('r').querySelector('.statement-element.remark-title')!;
    expect([title.textContent, f.item('r').querySelectorAll('.statement-element.remark').length, rows(f, 'r')[0].startsWith('▾')]).toEqual([
      '【"示例：爬取数据开始"】',
      1,
      false,
    ]);
  });
});

describe('folder rows', () => {
  it('show the title between the bold template texts, and the closing text in the last row', () => {
    const f = open('hidden_components_folder:z(a)', ...builtins('hidden_components_folder'));
    const special = [...f.item('z').querySelectorAll(':scope > .task-component-item-row > .statement-msg.special')];
    // Each entry holds the bold text, "|" and the whole sentence, so the title 折叠代码 shows up only
    // after the bar: it is a value and not bold.
    expect(
      special.map(
        (row) => [...row.querySelectorAll('b')].map((bold) => bold.textContent).join('') + '|' + row.querySelector('.statement-sentence')!.textContent,
      ),
    ).toEqual(['{折叠开始: |{折叠开始: 折叠代码', '}折叠结束|}折叠结束']);
  });

  // In the last case the marks stand at both ends, so the split gives empty texts there, which are
  // dropped. With no arguments the two values remain as empty strings instead of disappearing.
  it.each([
    [
      '{折叠开始: $0',
      [{ name: 'condition', type: 'input_value' as const, value: '"x"' }],
      [
        { kind: 'text', value: '{折叠开始: ' },
        { kind: 'value', value: '"x"' },
      ],
    ],
    ['}折叠结束', [], [{ kind: 'text', value: '}折叠结束' }]],
    [
      '$1 and $0',
      [],
      [
        { kind: 'value', value: '' },
        { kind: 'text', value: ' and ' },
        { kind: 'value', value: '' },
      ],
    ],
  ])('"%s" splits at each $ and digit', (template, args, pieces) => {
    expect(specialPieces(template, args)).toEqual(pieces);
  });
});
