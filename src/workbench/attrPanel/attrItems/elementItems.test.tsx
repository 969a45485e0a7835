// @vitest-environment happy-dom
import { act, fireEvent, screen } from '@testing-library/react';
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import { installDialog } from '../../models/neighbours';
import '../ArgsList';
import { lastWrite, pythonWritten, withWidgetStore } from '../testing';
import type { AttrItem } from '../types';
import { codeInputShown } from './CodeInput';
import {
  BrainTeamplate,
  CheckBoxGroup,
  CheckCodeWidget,
  ClickPosition,
  CustomDialogVariableWidget,
  readCheckedSet,
  repeatMarks,
  tableOfValue,
  valueOfTable,
} from './elementItems';
import { numToHeaderString } from '../../components/Spreadsheet/grid';

/**
 * Shared by the tests below: mount renders a widget with a value and returns its write spies, and
 * rerender passes a new value in.
 */
const { mount } = withWidgetStore();
/**
 * Builds a sibling argument at parent 0, index 1. The extra fields are spread last, so a test can
 * add for example wrapperParam or override the type.
 */
const row = (name: string, value: unknown, extra: object = {}): AttrItem => ({
  arg: { name, type: 'input_value', value, ...extra },
  argParentIndex: 0,
  argIndex: 1,
});

describe('template widgets: value in, value stored, Python written', () => {
  it('the configuration-code switch writes "1" and shows the code with its copy icon', () => {
    // The sibling named config supplies the code text; the widget's own value holds only the state
    // of the switch.
    const { onChange, rerender } = mount(CheckCodeWidget, { value: '0' }, { argsList: [row('config', 'sel = 1')] });
    expect(screen.queryByText('sel = 1')).toBeNull();
    fireEvent.click(screen.getByRole('switch'));
    expect(lastWrite(onChange)).toBe('1');
    // The click only wrote '1'. The code text appears once that value is passed back in, because
    // the switch keeps no state of its own.
    rerender('1');
    expect(screen.getByText('sel = 1')).toBeTruthy();
    expect(pythonWritten(['1'])).toEqual(['1']);
  });

  // The quotes stay part of each entry: the text ["a", "b"] becomes the two entries "a" and "b",
  // quote marks included. An empty list and a text without brackets differ: the first clears the
  // set, the second gives null, which leaves it as it was.
  it.each([
    [['"a"'], ['"a"']],
    ['["a", "b"]', ['"a"', '"b"']],
    ['[ "a" ,\n "b" ]', ['"a"', '"b"']],
    ['[]', []],
    ['plain', null],
  ])('a check-box group reads %j as %j', (value, checked) => {
    expect(readCheckedSet(value)).toEqual(checked);
  });

  it('a check-box group always writes a list of the checked values', () => {
    // Option values carry their own quotes so that they equal the entries read from the stored
    // text; without them box A would not start out checked.
    const options = [
      { label: 'A', value: '"a"' },
      { label: 'B', value: '"b"' },
    ];
    const { onChange } = mount(CheckBoxGroup, { value: '["a"]', displayParam: options });
    fireEvent.click(screen.getByText('B'));
    expect(lastWrite(onChange)).toEqual(['"a"', '"b"']);
    // The entries are already quoted, so they are written into the Python list as they stand.
    expect(pythonWritten([lastWrite(onChange)])).toEqual(['["a","b"]']);
  });

  // Both cases start from offset 5/6. Only a change of corner resets it, since an offset is
  // measured from the chosen corner; switching to a random point must keep corner and offset for a
  // later switch back.
  it.each([
    [
      'a corner moves the offsets back to zero',
      { random: '0', cursorPosition: '1', offset: { x: '5', y: '6' } },
      '右上角',
      { random: '0', cursorPosition: '2', offset: { x: '0', y: '0' } },
    ],
    [
      'another choice keeps the rest',
      { random: '0', cursorPosition: '1', offset: { x: '5', y: '6' } },
      '随机位置',
      { random: '1', cursorPosition: '1', offset: { x: '5', y: '6' } },
    ],
  ])('the click position: %s', (_case, value, click, stored) => {
    const options = [
      { value: '0', label: '指定位置', tip: '在目标上的一点' },
      { value: '1', label: '随机位置' },
    ];
    const { onChange } = mount(ClickPosition, { value, displayParam: options });
    // Corner '1' supplies the words for the upper left in this label, and the label is drawn only
    // while random is '0'.
    expect(screen.getByText('相对左上角偏移:')).toBeTruthy();
    fireEvent.click(screen.getByText(click));
    expect(lastWrite(onChange)).toEqual(stored);
    // The parts are stored as strings but written bare, so '5' becomes the number 5 in the Python
    // record.
    expect(pythonWritten([stored])[0]).toBe(
      `{"random": ${stored.random}, "cursorPosition": ${stored.cursorPosition}, "offset": {"x": ${stored.offset.x}, "y": ${stored.offset.y}}}`,
    );
  });

  it('the click position keeps the other offset when one is typed', async () => {
    // Typed text reaches onChange only after a delay, so the clock is faked and moved on by 200 ms
    // before the write is read.
    vi.useFakeTimers();
    const { onChange } = mount(ClickPosition, {
      value: { random: '0', cursorPosition: '0', offset: { x: '1', y: '2' } },
      displayParam: [{ value: '0', label: '指定位置' }],
    });
    // The X field is drawn before the Y field, so text box 1 is Y. The expected write still has x
    // at '1', which shows that the old offset is spread before the typed axis.
    fireEvent.change(screen.getAllByRole('textbox')[1], { target: { value: '-100' } });
    await act(() => vi.advanceTimersByTime(200));
    expect(lastWrite(onChange)).toEqual({ random: '0', cursorPosition: '0', offset: { x: '1', y: '-100' } });
  });

  it('a brain template shows each entry, the empty literal when missing, and writes the entry list and the template', async () => {
    vi.useFakeTimers();
    const attrTemplate = [
      { name: 'role', label: '角色', type: 'input_value', displayType: 'text' },
      { name: 'goal', label: '目标', type: 'input_value', displayType: 'text' },
    ];
    // Only role has a stored value. The goal entry is missing, so it falls back to the empty
    // literal and its field shows no text.
    const { onChange, updateArgUltra } = mount(BrainTeamplate, { value: [{ role: '"助手"' }], displayParam: { attrTemplate } });
    const fields = screen.getAllByRole('textbox') as HTMLTextAreaElement[];
    expect(fields.map((field) => field.value)).toEqual(['助手', '']);
    fireEvent.change(fields[1], { target: { value: '写 "诗"' } });
    await act(() => vi.advanceTimersByTime(200));
    // The typed text is stored as a quoted literal with its inner quotes escaped. Each template
    // entry gives one record holding one name, in template order.
    const stored = [{ role: '"助手"' }, { goal: '"写 \\"诗\\""' }];
    expect(lastWrite(onChange)).toEqual(stored);
    // The template receives the same values as the stored list, so both writes of one edit have to
    // agree.
    expect(vi.mocked(updateArgUltra).mock.lastCall?.[1]).toEqual({
      displayParam: {
        attrTemplate: [
          { ...attrTemplate[0], value: '"助手"' },
          { ...attrTemplate[1], value: '"写 \\"诗\\""' },
        ],
      },
    });
    expect(pythonWritten([stored])).toEqual(['[{"role": "助手"},{"goal": "写 \\"诗\\""}]']);
  });
});

describe("a custom dialog's variables", () => {
  // In the first case the third name repeats the second, so positions 1 and 2 are marked and 0 is
  // not.
  it.each([
    [
      ['r', 'a', 'a'],
      [false, true, true],
    ],
    [
      ['r', 'a', 'b'],
      [false, false, false],
    ],
  ])('%j marks %j', (names, marks) => {
    expect(repeatMarks(names)).toEqual(marks);
  });

  it('shows the repeat tip, refuses a name with a comma and renames the form item that bears the variable', async () => {
    vi.useFakeTimers();
    const transform = vi.fn((items: { name?: string }[]) => `[${items.map((item) => item.name).join('|')}]`);
    installDialog('transformDialogItems', transform);
    // The leading Label bears no variable, so places in the item list and places among the
    // variables differ. The test would miss a wrong index without it.
    const list = row('jsonlist', '[]', {
      wrapperParam: [
        { type: 'Label', name: 'l' },
        { type: 'Input', name: 'a' },
        { type: 'Input', name: 'a' },
      ],
    });
    const { onChange, updateArgUltra } = mount(
      CustomDialogVariableWidget,
      { value: 'Dialog_Config,a,a' },
      { argsList: [list], componentModel: { id: 'aaaaa', type: 'Dialog_GetConfigV3' } },
    );
    expect(screen.getByText('变量名称不允许重复')).toBeTruthy();
    const fields = screen.getAllByRole('textbox');
    // A comma would split one name into two when the value is read again, so nothing may be
    // written.
    fireEvent.change(fields[1], { target: { value: 'x,y' } });
    await act(() => vi.advanceTimersByTime(200));
    expect(onChange).not.toHaveBeenCalled();
    // Name 2 is the second variable after the leading name, hence the second Input, which is item
    // 2 of the form.
    fireEvent.change(fields[2], { target: { value: 'b' } });
    await act(() => vi.advanceTimersByTime(200));
    expect(lastWrite(onChange)).toBe('Dialog_Config,a,b');
    const items = [
      { type: 'Label', name: 'l' },
      { type: 'Input', name: 'a' },
      { type: 'Input', name: 'b' },
    ];
    // One update carries the renamed items and the text made from them, so the two cannot drift
    // apart.
    expect(vi.mocked(updateArgUltra).mock.lastCall?.[1]).toEqual({ wrapperParam: items, value: '[l|a|b]' });
  });
});

describe('drawn tables', () => {
  // Columns count from 1 and there is no zero digit: 26 one-letter and 676 two-letter names fill
  // columns 1 to 702, so 703 starts the three-letter ones.
  it.each([
    [1, 'A'],
    [26, 'Z'],
    [27, 'AA'],
    [703, 'AAA'],
  ])('column %i is %s', (column, letters) => {
    expect(numToHeaderString(column)).toBe(letters);
  });

  // Covers the naming rules: an empty header cell takes its column letters, a number is put after
  // them (7 in the third column gives C7), and a header with no names at all leaves a plain list
  // of rows.
  it.each([
    [
      'a header of a name, an empty cell and a number names the columns',
      [
        ['名', '', 7],
        ['1', '2', '3'],
      ],
      '{"名":["1"],"B":["2"],"C7":["3"]}',
    ],
    [
      'a header of empty cells gives the rows',
      [
        ['', ''],
        ['1', '2'],
      ],
      '[["1","2"]]',
    ],
    [
      'a later column of the same name wins',
      [
        ['k', 'k'],
        ['1', '2'],
      ],
      '{"k":["2"]}',
    ],
    [
      "a column named like an object's prototype is kept",
      [
        ['__proto__', 'b'],
        ['1', '2'],
      ],
      '{"__proto__":["1"],"b":["2"]}',
    ],
  ])('%s', (_case, rows, stored) => {
    expect(valueOfTable(rows)).toBe(stored);
    pythonWritten([stored]);
  });

  // A list of rows has no names, so it opens under a header of empty cells. In a record the first
  // column sets the height, and a shorter one is filled with empty cells.
  it.each([
    [
      '[["1","2"],["3","4"]]',
      [
        ['', ''],
        ['1', '2'],
        ['3', '4'],
      ],
    ],
    [
      '{"a":["1","2"],"b":["3"]}',
      [
        ['a', 'b'],
        ['1', '3'],
        ['2', ''],
      ],
    ],
    ['not json', null],
    ['[]', null],
  ])('%s opens as %j', (value, table) => {
    expect(tableOfValue(value)).toEqual(table);
  });

  it('a drawn table with plain column names, or none, is stored and opens again as drawn', () => {
    // Numeric names are left out because they are stored with their column letters in front and so
    // cannot come back as drawn. Blank names stay in: Number(' ') is 0, but a blank cell is not
    // treated as a number.
    const plainName = fc.string({ minLength: 1, maxLength: 6 }).filter((name) => name.trim() === '' || !Number.isFinite(Number(name)));
    // Names are unique because equal ones merge into one column. At least one body row is needed,
    // since an unnamed table without rows is stored as [] and opens as null.
    const table = fc
      .integer({ min: 1, max: 5 })
      .chain((width) =>
        fc.tuple(
          fc.oneof(fc.uniqueArray(plainName, { minLength: width, maxLength: width }), fc.constant(Array.from({ length: width }, () => ''))),
          fc.array(fc.array(fc.string({ maxLength: 4 }), { minLength: width, maxLength: width }), { minLength: 1, maxLength: 5 }),
        ),
      );
    fc.assert(
      fc.property(table, ([header, body]) => {
        const rows = [header, ...body];
        expect(tableOfValue(valueOfTable(rows))).toEqual(rows);
      }),
    );
  });
});

describe('the JSON code input', () => {
  // Text that is already a JSON string stays as it is, an object's text is wrapped into one string
  // with its quotes and backslashes escaped, and text that does not parse is shown unchanged.
  it.each([
    ['"{\\"a\\": 1}"', '"{\\"a\\": 1}"'],
    ['{"a": "x\\ny"}', '"{\\"a\\": \\"x\\\\ny\\"}"'],
    ['broken {', 'broken {'],
  ])('%s opens as %s', (value, shown) => {
    expect(codeInputShown(value)).toBe(shown);
  });

  it('JSON text stored in its string form is one Python string of the same text', () => {
    // Mixes line breaks, backslashes and both kinds of quote, the characters whose escaping can go
    // wrong.
    const text = '{\n  "path": "C:\\\\x",\n  "say": "it\'s"\n}';
    const stored = JSON.stringify(text);
    expect(pythonWritten([stored])).toEqual([stored]);
    // Backslashes are doubled first; done later, that step would also double the ones added for
    // line breaks and quotes.
    expect(codeInputShown(stored)).toBe(
      `"${text
        .replace(/\\/g, '\\\\')
        .replace(/\n/g, '\\r\\n')
        .replace(/["']/g, (quote) => `\\${quote}`)}"`,
    );
  });
});
