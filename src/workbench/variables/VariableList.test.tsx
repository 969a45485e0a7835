// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { replaceService } from '../home/testing';
import { ETypeRule, type ComponentArg, type ComponentModel } from '../../editor/task-editor/types';
import { EHelmrookVariableType } from '../../platform/variable/browser/CentralVariableService';
import { VariableManageService, type ComponentVariablesType } from '../../platform/variable/browser/VariableManageService';
import type { VariableTypeRecord } from '../../platform/variable/common/varType';
import { PopoverVariable, VariableList, variablePathText } from './VariableList';

/**
 * The `applyTo` lists are input for the real fit check that `beforeEach` installs. With `textArg`
 * the tests expect `str` to fit and `int` not to.
 */
const str: VariableTypeRecord = { type: 'rpa_str', label: '字符串', applyTo: ['rpa_str', 'rpa_any'] };
const int: VariableTypeRecord = { type: 'rpa_int', label: '整数', applyTo: ['rpa_int', 'rpa_num', 'rpa_any'] };
/**
 * The empty label makes the row read `数据库` with no parentheses, since `labelsOf` drops empty
 * labels.
 */
const connection: VariableTypeRecord = { type: 'rpa_db', label: '', applyTo: ['rpa_any'], children: new Map([['host', { nickname: '主机', varType: [str] }]]) };
/**
 * `a.b` is a single key with a dot in it. The expected path `config["a.b"]` shows that a key is
 * written as one subscript and is not split at the dot.
 */
const config: VariableTypeRecord = {
  type: 'rpa_config',
  label: '配置',
  applyTo: ['rpa_config', 'rpa_any'],
  children: new Map<string | number, { nickname: string; varType: VariableTypeRecord[] }>([
    ['db', { nickname: '数据库', varType: [connection] }],
    ['a.b', { nickname: '点号', varType: [int] }],
  ]),
};
/**
 * The type of a console group has no label, so its row is plain `grp`. Its member `x` is what a
 * test can choose.
 */
const group: VariableTypeRecord = { type: '', label: '', applyTo: [], children: new Map([['x', { nickname: 'x', varType: [str] }]]) };
const position = { componentId: 'c0', argParentIndex: 0, argIndex: 0 };

/**
 * A function, so that each call gives new arrays. `loc` has no types and is expected to fit even
 * `textArg`. The empty `componentVariable` list is there to show that a source without variables
 * gets no label.
 */
const lists = (): ComponentVariablesType => ({
  globalVariable: [
    { id: 'g1', name: 'config', defaultValue: '{}', description: '', varType: [config] },
    { id: 'g2', name: 'count', defaultValue: '1', description: '', varType: [int] },
    { id: 'g3', name: 'title', defaultValue: '""', description: '', varType: [str] },
  ],
  centralVariable: [
    { name: 'grp', type: EHelmrookVariableType.variableGroup, value: '', varType: [group] },
    { name: 'token', type: EHelmrookVariableType.text, value: 't', varType: [str] },
  ],
  localVariable: [{ name: 'loc', positionDefine: position, varType: [] }],
  componentVariable: [],
});

/**
 * Accepts strings only, which makes `config` and `count` misfits. `anyArg` below has no `vType`,
 * and there every variable fits.
 */
const textArg: ComponentArg = { name: 'in', type: 'input_value', vType: [{ rule: ETypeRule.tConst, types: ['rpa_str'] }] };
const anyArg: ComponentArg = { name: 'in', type: 'input_value' };
const modelOf = (arg: ComponentArg): ComponentModel => ({ id: 'c1', type: 'some_type', args0: [arg] });
/**
 * Takes the id just to record it, so that a test can check which component the list asked for.
 */
const getCurrentComponentVariablesType = vi.fn((_id: string | undefined) => lists());

// The recorded calls are cleared, as otherwise the call of an earlier test could satisfy
// `toHaveBeenCalledWith`. `mockClear` leaves the implementation in place.
beforeEach(() => {
  getCurrentComponentVariablesType.mockClear();
  // The lists are stubbed, but the fit check is the real method taken from the prototype, so the
  // expected ` -` marks follow the real type rule.
  replaceService(VariableManageService, { getCurrentComponentVariablesType, getVarTypeStatus: VariableManageService.prototype.getVarTypeStatus });
});

// Real timers come back here because the `PopoverVariable` tests, which share this hook, run
// without fake ones.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const labels = () => [...document.querySelectorAll('.vr-variable-list-label')].map((node) => node.textContent);
/**
 * Gives one string per visible tree row, with ` -` added to a disabled one, so a single comparison
 * covers order, labels and state.
 */
const rows = () =>
  [...document.querySelectorAll('.vr-variable-list .vr-treeNodeText')].map(
    (node) => `${node.textContent}${node.classList.contains('vr-treeNodeDisabled') ? ' -' : ''}`,
  );

/**
 * An explicit `null` model stays `null`, since a default parameter replaces `undefined` alone. The
 * empty `act` lets the effects run: the first builds the groups, the second copies them to what is
 * shown.
 */
async function showList(arg: ComponentArg, componentModel: ComponentModel | null = modelOf(arg)) {
  const onChange = vi.fn();
  render(<VariableList visible onChange={onChange} arg={arg} componentModel={componentModel} />);
  await act(async () => {});
  return onChange;
}

async function searchFor(text: string) {
  // The 200 ms that follow are the search delay of the list. The next advance runs the filter's
  // zero timeout.
  fireEvent.change(screen.getByPlaceholderText('搜索变量名称'), { target: { value: text } });
  // each step renders before the next: the filter is set off by the render of the applied search
  await act(async () => vi.advanceTimersByTimeAsync(200));
  await act(async () => vi.advanceTimersByTimeAsync(10));
  // the highlighted titles are split one turn later
  await act(async () => vi.advanceTimersByTimeAsync(10));
}

describe('VariableList', () => {
  beforeEach(() => {
    // Must precede the render, so that the timeouts the list sets are fake ones and `searchFor`
    // can drive them.
    vi.useFakeTimers();
  });

  it('groups the variables by source and disables those whose types do not fit', async () => {
    await showList(textArg);
    expect(getCurrentComponentVariablesType).toHaveBeenCalledWith('c1');
    expect(labels()).toEqual(['全局变量(3)', '中枢变量(2)', '局部变量(1)']);
    // The group `grp` is disabled both by its type and by being a group. The next test tells the
    // two reasons apart.
    expect(rows()).toEqual(['config(配置) -', 'count(整数) -', 'title(字符串)', 'grp -', 'token(字符串)', 'loc']);
  });

  it('lets everything fit without a component model, but a console group stays disabled', async () => {
    await showList(textArg, null);
    // Without a model nothing is a misfit, so the mark left on `grp` comes from the separate rule
    // for console groups in `buildVariableGroups`.
    expect(rows()).toEqual(['config(配置)', 'count(整数)', 'title(字符串)', 'grp -', 'token(字符串)', 'loc']);
  });

  it('leaves the console out for a result argument', async () => {
    // The value 2 holds the assign bit, which swaps the console list for an empty one, and a
    // source with an empty list is left out.
    await showList({ ...textArg, isExport: 2 });
    expect(labels()).toEqual(['全局变量(3)', '局部变量(1)']);
  });

  // The first case goes through `config` and `db`, which do not fit but stay as ancestors of
  // `host`. The path uses the keys `db` and `host`, not the titles `数据库` and `主机` that the user
  // sees. The last case is a member of a disabled group, which can be chosen all the same.
  it.each([
    ['主机', textArg, 'config["db"]["host"]'],
    ['点号', anyArg, 'config["a.b"]'],
    ['x', textArg, 'GetSharedVariable("grp,x")'],
  ])('gives the path of the member %s', async (title, arg, text) => {
    const onChange = await showList(arg);
    // The search also expands the tree. Without it just the top rows are rendered and there is no
    // member to click.
    await searchFor(title);
    fireEvent.click(screen.getByText(title));
    expect(onChange).toHaveBeenCalledExactlyOnceWith(text);
  });

  // A quote gains a backslash, a backslash is doubled and a line break becomes the two characters
  // `\n`, so the text stays one valid Python literal on one line.
  it.each<[Parameters<typeof variablePathText>[0], string[], string]>([
    ['global', ['config', 'a"b', 'c\\\n'], 'config["a\\"b"]["c\\\\\\n"]'],
    ['central', ['grp', 'x"y'], 'GetSharedVariable("grp,x\\"y")'],
  ])('writes the member names of a %s path as string literals', (source, names, text) => {
    expect(variablePathText(source, names)).toBe(text);
  });

  it('keeps a variable whose member matches, shown expanded, and drops what does not fit', async () => {
    await showList(textArg);
    await searchFor('机');
    // The totals count top-level variables after filtering, not matches at any depth: `config`
    // counts once for its nested `主机`. Groups left with nothing keep their label with a zero.
    expect(labels()).toEqual(['全局变量(1)', '中枢变量(0)', '局部变量(0)']);
    expect(rows()).toEqual(['config(配置) -', '数据库 -', '主机(字符串)']);
  });

  it('shows no node when nothing matches', async () => {
    await showList(anyArg);
    await searchFor('nothing');
    expect(labels()).toEqual(['全局变量(0)', '中枢变量(0)', '局部变量(0)']);
    expect(rows()).toEqual([]);
  });

  it('applies the search 200 ms after the last keystroke, with a spinner while it filters', async () => {
    await showList(anyArg);
    fireEvent.change(screen.getByPlaceholderText('搜索变量名称'), { target: { value: 'ti' } });
    await act(async () => vi.advanceTimersByTimeAsync(150));
    fireEvent.change(screen.getByPlaceholderText('搜索变量名称'), { target: { value: 'tit' } });
    // The second keystroke came at 150 ms and restarted the wait, so at 349 ms the full list of
    // six is still there. A delay counted from the first keystroke would have ended at 200 ms.
    await act(async () => vi.advanceTimersByTimeAsync(199));
    expect(rows()).toHaveLength(6);
    // The 200th millisecond applies the search. Its effect shows the spinner and sets a zero
    // timeout, which has not fired yet when the next line looks.
    await act(async () => vi.advanceTimersByTimeAsync(1));
    expect(screen.getByText('变量搜索中...')).toBeTruthy();
    await act(async () => vi.advanceTimersByTimeAsync(1));
    await act(async () => vi.advanceTimersByTimeAsync(1));
    expect(rows()).toEqual(['title(字符串)']);
    // The matched part of the title is in a styled span of its own, here `tit` out of `title`.
    expect(document.querySelector('.vr-variable-list .vr-treeNodeText span[style]')?.textContent).toBe('tit');
  });
});

describe('PopoverVariable', () => {
  // Leaving `visible` out gives the popover that keeps its own state; passing it gives the
  // controlled one. The span `别处` is a place to click that lies outside both button and popover.
  function showPopover(visible?: boolean) {
    const onChange = vi.fn();
    const onVisibleChange = vi.fn();
    const result = render(
      <div>
        <span>别处</span>
        <PopoverVariable visible={visible} onChange={onChange} onVisibleChange={onVisibleChange} arg={anyArg} componentModel={modelOf(anyArg)}>
          {(open) => <button onClick={open}>变量</button>}
        </PopoverVariable>
      </div>,
    );
    return { onChange, onVisibleChange, ...result };
  }

  it('opens through its button and closes itself after a choice', async () => {
    const { onChange, onVisibleChange } = showPopover();
    expect(screen.queryByTestId('variable-list')).toBeNull();
    fireEvent.click(screen.getByText('变量'));
    await act(async () => {});
    expect(onVisibleChange).toHaveBeenLastCalledWith(true);
    fireEvent.click(screen.getByText('title'));
    await act(async () => {});
    expect(onChange).toHaveBeenCalledWith('title');
    expect(onVisibleChange).toHaveBeenLastCalledWith(false);
    // The closed state is read from the class on the anchor span around the button, not from the
    // popover's content.
    expect(screen.getByText('变量').parentElement!.className).not.toContain('ant-popover-open');
  });

  it('reports a click elsewhere as closing', async () => {
    const { onVisibleChange } = showPopover();
    fireEvent.click(screen.getByText('变量'));
    await act(async () => {});
    // Pressing inside the popover must not count as elsewhere. The count stays at 1, which is the
    // call made when it opened.
    fireEvent.mouseDown(screen.getByText('title'));
    expect(onVisibleChange).toHaveBeenCalledTimes(1);
    // The listener is on `mousedown`, so a bare `click` event would not close anything here.
    fireEvent.mouseDown(screen.getByText('别处'));
    expect(onVisibleChange).toHaveBeenLastCalledWith(false);
  });

  it('stays open under control and only reports', async () => {
    const { onVisibleChange } = showPopover(true);
    await act(async () => {});
    fireEvent.click(screen.getByText('title'));
    await act(async () => {});
    // The parent keeps passing `true`, so the choice is reported as a wish to close and the list
    // stays until the prop changes.
    expect(onVisibleChange).toHaveBeenCalledExactlyOnceWith(false);
    expect(screen.getByTestId('variable-list')).toBeTruthy();
  });
});
