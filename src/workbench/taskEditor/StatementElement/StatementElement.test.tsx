// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { Provider } from 'react-redux';
import { applyMiddleware, legacy_createStore } from 'redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EnumStatementElement as E, type ComponentArg } from '../../../editor/task-editor/types';
import type { RepositoryElement } from '../../../platform/elementRepository/browser/Element';
import { ElementRepositoryService } from '../../../platform/elementRepository/browser/ElementRepositoryService';
import '../../models/testing';
import { StatementElement, type StatementElementProps } from '.';
import { dependencyHolds } from './wrappers';
import { getHybridValue, keyName } from './valueText';

/**
 * Renders single elements with a store whose middleware hands each action to this recorder and
 * never passes it on. The recorder therefore plays two parts: its return value stands for the
 * result of an effect, and its calls show what an element wrote. The first groups compare the
 * visible text, the click group compares the written values, and the last calls the value helpers
 * directly. Time is faked, so the tests decide when a debounce window ends.
 */
const dispatch = vi.fn();
// every action goes to the recorder, which answers for the effects
const store = legacy_createStore(
  (state: object = {}) => state,
  applyMiddleware(() => () => (action) => dispatch(action)),
);
/**
 * Fixed values that the click tests expect to find again in the action that writes the argument.
 */
const position = { componentId: 'c1', argParentIndex: 0, argIndex: 1 };

/**
 * A case gives only the argument fields it is about; name and type have defaults that it may
 * override, as the remark title does. The root of the element is returned, so a click lands on the
 * element itself.
 */
function show(arg: Partial<ComponentArg>, props: StatementElementProps = {}): HTMLElement {
  const { container } = render(
    <Provider store={store}>
      <StatementElement argPosition={position} arg={{ name: 'x', type: 'input_value', ...arg }} {...props} />
    </Provider>,
  );
  return container.querySelector<HTMLElement>('.statement-element')!;
}

beforeEach(() => {
  // Must come before the render, so that timers started by a component belong to the fake clock.
  vi.useFakeTimers();
  dispatch.mockReset();
});
afterEach(() => {
  // Unmounts while the fake clock is still in place, before the real timers return.
  cleanup();
  vi.useRealTimers();
  // Undoes the spy on the repository prototype, which would otherwise answer for later elements
  // too.
  vi.restoreAllMocks();
});

/**
 * Used as the display parameter itself and also under an `options` key; the drop-down accepts both
 * forms.
 */
const options = [
  { label: '是', value: '1' },
  { label: '否', value: '0' },
];

describe('what an element shows', () => {
  // The expected text is the whole `textContent`, so button labels follow the value without a
  // separator. `[100, 200]` is split at the comma and keeps the blank, giving `Y= 200`. A value
  // without a matching option is shown raw by the drop-down but as nothing by the radio group. In
  // the number with unit, 5 is the amount and 2 selects the option labelled 秒. The log text
  // becomes four pieces joined by commas, the full-width comma being part of the third.
  it.each<[string, Partial<ComponentArg>, string, StatementElementProps?]>([
    ['a text value as it is', { value: '"abc"' }, '"abc"'],
    ['an unknown display type as text', { displayType: 'nosuch', value: 'v' }, 'v'],
    ["a remark's title in brackets", { name: 'title', value: '"t"' }, '【"t"】', { isRemark: true }],
    ['a mouse position', { displayType: E.mouseRecord, value: '[100, 200]' }, 'X=100,Y= 200重新获取坐标'],
    ['a mouse position held in a variable', { displayType: E.mouseRecord, value: 'point' }, 'point 或重新获取坐标'],
    ['no mouse position', { displayType: E.mouseRecord, value: '' }, '获取鼠标坐标'],
    ['a file left empty', { displayType: E.selectFile, value: '""' }, '选择文件'],
    ['a folder left empty', { displayType: E.selectFile, value: '', displayParam: { properties: ['openDirectory'] } }, '选择文件夹'],
    ['a chosen file', { displayType: E.selectFile, value: '"C:\\\\a.txt"' }, '"C:\\\\a.txt"'],
    ['a drop-down choice by its label', { displayType: E.dropDownSelect, value: '0', displayParam: options }, '否'],
    ['a drop-down value without option', { displayType: E.dropDownSelect, value: '7', displayParam: { options } }, '7'],
    ['a radio value without option', { displayType: E.radioGroup, value: '7', displayParam: options }, ''],
    ['several choices in their order', { displayType: E.multipleDropDownSelect, value: ['0', '1'], displayParam: options }, '否, 是'],
    ['a key code by its name', { displayType: E.keyboardInput, value: '"27"' }, 'escape'],
    ['a number with its unit', { displayType: E.unitInput, value: '[5, 2]', displayParam: [{ label: '秒', value: 2 }] }, '5秒'],
    ['a range', { displayType: E.rangeInput, value: [1, 9] }, '1-9'],
    ['a log text mixing variables', { displayType: E.logInput, value: 'f"共{n}条，{m}"' }, '共,n,条，,m'],
    ['a log expression', { displayType: E.logInput, value: 'msg' }, 'msg'],
    ['the whole message', { displayType: E.radioLeft, value: '0' }, ' 整条短信 '],
    ['a mail account', { displayType: E.mailSelection, value: { type: 'qq', value: { account: 'a@q.com' } } }, ' a@q.com '],
    ['no mail account', { displayType: E.mailSelection, value: '' }, ' "" '],
    ['a stored password masked', { displayType: E.encryption, value: '"czNjcmV0"' }, '********'],
    ['a password variable as it is', { displayType: E.encryption, value: 'secret_var' }, 'secret_var'],
    [
      'database settings without their password',
      { displayType: E.databaseConfig, value: { host: '"db"', password: '"cHc="' } },
      '{"host":"\\"db\\"","password":"******"}',
    ],
    [
      'PDF files without their passwords',
      { displayType: E.mergePdfFile, value: [{ address: '"a.pdf"', password: '"MTIz"' }] },
      '[{"address":"\\"a.pdf\\"","password":"******"}]',
    ],
    ['a dialog variable', { displayType: E.customDialogVarName, value: 'v1,v2' }, 'v1'],
    ['a data-service table', { displayType: E.dataService, value: { tableName: '"orders"' } }, ' "orders" '],
    ['a sampling list', { displayType: E.crawlData, value: '[]' }, '采样列表'],
    ['a link by its label', { displayType: E.link, value: '"https://x"', displayParam: { label: '查看文档' } }, '查看文档'],
    ['a serial port', { displayType: E.usbGetComs, value: '"COM3"' }, '选择串口："COM3"'],
    ['a data collection configured', { displayType: E.collectData, value: '{"fieldRules": []}' }, '已配置重新配置'],
    ['a data collection to configure', { displayType: E.collectDataSelector, value: '' }, '配置采集项'],
  ])('%s', (_case, arg, text, props) => {
    expect(show(arg, props).textContent).toBe(text);
  });
});

describe('the element picker', () => {
  // Has just the four getters the picker reads, hence the cast through `unknown`.
  const element = (name: string) =>
    ({
      getElementName: () => name,
      getElementAbsShotPath: () => '/p/a.png',
      getElementId: () => 'e1',
      getElementData: () => ({}),
    }) as unknown as RepositoryElement;

  // The two limits differ: 28 characters for a plain value, 18 for an element name. The names of
  // 18 and 19 characters check both sides of the limit, and the button labels change once an
  // element is found.
  it.each([
    ['a value that names no element or variable, cut at 28', 'x'.repeat(30), undefined, `${'x'.repeat(28)}...拾取元素或选择元素`],
    ['an element of 18 characters, whole', 'ref', element('n'.repeat(18)), `元素: ${'n'.repeat(18)}重新拾取或重新选择`],
    ['an element of 19 characters, cut at 18', 'ref', element('n'.repeat(19)), `元素: ${'n'.repeat(18)}...重新拾取或重新选择`],
  ])('%s', (_case, value, found, text) => {
    // Set on the prototype, so it takes effect whichever instance the injector hands out. An
    // undefined result sends the picker to its plain text branch.
    vi.spyOn(ElementRepositoryService.prototype, 'getElementByReference').mockReturnValue(found);
    expect(show({ displayType: E.selectUi, value }).textContent).toBe(text);
  });
});

describe('clicking an element', () => {
  // Advancing by 0 ms lets pending promises and due timers finish without moving the clock, so a
  // debounce window opened by the click stays open.
  const click = async (element: HTMLElement) => {
    act(() => void fireEvent.click(element));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
  };
  // Keeps only the actions that write an argument and lists their values in order, so an empty
  // list means that nothing was written.
  const writes = () => dispatch.mock.calls.filter(([action]) => action.type === 'task-editor/updateComponentArg').map(([action]) => action.payload.value);

  it.each([
    ['a chosen file is written', E.selectFile, () => '"C:\\\\b.txt"', ['"C:\\\\b.txt"']],
    ['a cancelled file dialog writes nothing', E.selectFile, () => '', []],
    ['a mouse position is written as a pair', E.mouseRecord, () => ({ x: 3, y: 4 }), ['[3, 4]']],
    ['a chosen port is written in quotes', E.usbGetComs, () => 'COM1', ['"COM1"']],
    ['a cancelled port choice writes nothing', E.usbGetComs, () => Promise.reject(new Error('cancel')), []],
    ['an element without action writes nothing', E.text, () => 'x', []],
  ])('%s', async (_case, displayType, result, written) => {
    // Only the tool bar actions get the case's result; the writing action is answered with
    // undefined. The result is a function so that the rejected promise is created when it is asked
    // for, not when the table is built.
    dispatch.mockImplementation((action: { type: string }) => (action.type.startsWith('tool-bar/') ? result() : undefined));
    await click(show({ displayType, value: '' }));
    expect(writes()).toEqual(written);
    // The write must be the last action dispatched and must carry the position the element was
    // given.
    if (written.length) expect(dispatch.mock.calls.at(-1)![0].payload.argPosition).toEqual(position);
  });

  // The first click acts at once and the second falls into the same window, because the clock has
  // not moved between them. A debounce that waited for the end of the window would leave no write
  // at all here.
  it('acts once for clicks within 300 ms', async () => {
    dispatch.mockImplementation(() => '"a"');
    const element = show({ displayType: E.selectFile, value: '' });
    await click(element);
    await click(element);
    expect(writes()).toEqual(['"a"']);
  });
});

describe('value helpers', () => {
  // Codes 48 and 97 keep the digit row and the number pad apart; a code without a name, such as
  // 108, gives the empty text.
  it.each([
    [27, 'escape'],
    [48, '0'],
    [65, 'a'],
    [97, 'numpad_1'],
    [123, 'f12'],
    [221, 'close_braket'],
    [108, ''],
  ])('key code %i is "%s"', (code, name) => {
    expect(keyName(code)).toBe(name);
  });

  // Braces mark an expression and the rest is text, and either kind of quote is accepted. A value
  // without the `f` prefix or without its closing quote gives null, which lets a caller tell it
  // from a text that was split.
  it.each([
    [
      'f"a{b}c"',
      [
        { title: 'a', type: 'text' },
        { title: 'b', type: 'expression' },
        { title: 'c', type: 'text' },
      ],
    ],
    ["f'{x}'", [{ title: 'x', type: 'expression' }]],
    ['"plain"', null],
    ['f"open', null],
  ])('the f-string %s', (value, pieces) => {
    expect(getHybridValue(value)).toEqual(pieces);
  });

  // Values are compared with their quotes, so `"a"` in the row matches the entry `"a"`. No filter
  // at all lets the argument show, whereas a filter whose list is undefined hides it.
  it.each([
    ['no rule', undefined, true],
    ['an allowed value', { mode: ['"a"', '"b"'] }, true],
    ['another value', { mode: ['"c"'] }, false],
    ['a missing argument', { other: ['"a"'] }, false],
    ['a missing list', { mode: undefined }, false],
  ])('the dependency filter with %s', (_case, wrapperParam, shown) => {
    // The row holds only `mode`, so the filter on `other` finds no argument and fails.
    const row: ComponentArg[] = [{ name: 'mode', type: 'input_value', value: '"a"' }];
    expect(dependencyHolds({ name: 'x', type: 'input_value', wrapperParam }, row)).toBe(shown);
  });
});
