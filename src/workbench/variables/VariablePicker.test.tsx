// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { BehaviorSubject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { replaceService } from '../home/testing';
import { RemoteCallService } from '../../platform/remote/browser/RemoteCallService';
import { CentralVariableService, EHelmrookVariableType, type CentralVariable } from '../../platform/variable/browser/CentralVariableService';
import { GlobalVariableService } from '../../platform/variable/browser/GlobalVariableService';
import { LocalVariableService, type LocalVariableDefine } from '../../platform/variable/browser/LocalVariableService';
import { VariableManageService } from '../../platform/variable/browser/VariableManageService';
import { ModalVariablePicker, PopVariable, VariableFx, VariablePicker, type VariableTab } from './VariablePicker';

afterEach(cleanup);

/**
 * Console entries are mixed into the global tab, as the workspace definitions do it. The entry
 * `q"\` has the two characters that need escaping inside a Python string.
 */
const tabs: VariableTab[] = [
  {
    tab: 'global',
    name: '全局变量',
    children: [
      { name: 'g_var' },
      { name: 'grp', type: 'central', children: [{ name: 'member', type: 'central' }] },
      { name: 'c', type: 'central' },
      { name: 'q"\\', type: 'central' },
    ],
  },
  { tab: 'local', name: '局部变量', children: [{ name: 'loc_1' }] },
];

/**
 * Tab headings are tree nodes too, so they appear in this list before their entries.
 */
const titles = () => [...document.querySelectorAll('.vr-variable-picker .vr-treeNodeText')].map((node) => node.textContent);
const search = (text: string) => fireEvent.change(screen.getByPlaceholderText('搜索变量名称'), { target: { value: text } });

/**
 * `closeVisible` is a mock that changes nothing, so the pop-up stays open after a choice. The
 * tests check the request to close, not the closing.
 */
function showPicker(extra: { container?: HTMLElement } = {}) {
  const onOk = vi.fn();
  const closeVisible = vi.fn();
  render(
    <PopVariable tabs={tabs} defaultVisible onOk={onOk} closeVisible={closeVisible} {...extra}>
      <span>锚点</span>
    </PopVariable>,
  );
  return { onOk, closeVisible };
}

describe('PopVariable', () => {
  it('shows every tab expanded, with console groups holding their members', async () => {
    showPicker();
    await act(async () => {});
    expect(titles()).toEqual(['全局变量', 'g_var', 'grp', 'member', 'c', 'q"\\', '局部变量', 'loc_1']);
  });

  // Console entries become a call and a member carries its group's name; plain ones are inserted
  // bare. The third column is the tab in which the entry was found, so a console entry reports
  // `global`.
  it.each([
    ['member', 'GetSharedVariable("grp,member")', 'global'],
    ['c', 'GetSharedVariable("c")', 'global'],
    ['q"\\', 'GetSharedVariable("q\\"\\\\")', 'global'],
    ['g_var', 'g_var', 'global'],
    ['loc_1', 'loc_1', 'local'],
  ])('inserts %s as %s and closes', async (title, text, tab) => {
    const { onOk, closeVisible } = showPicker();
    await act(async () => {});
    fireEvent.click(screen.getByText(title));
    expect(onOk).toHaveBeenCalledExactlyOnceWith(text, tab);
    expect(closeVisible).toHaveBeenCalledWith(false);
  });

  // A tab heading and a group with members are both disabled nodes, for which `choose` returns
  // before any callback.
  it.each(['全局变量', 'grp'])('cannot choose %s', async (title) => {
    const { onOk } = showPicker();
    await act(async () => {});
    fireEvent.click(screen.getByText(title));
    expect(onOk).not.toHaveBeenCalled();
  });

  // `EMB` finds nothing because the match is case-sensitive. `_` hits one entry in each tab, and
  // the console entries without it disappear.
  it.each([
    ['emb', ['全局变量', 'grp', 'member']],
    ['EMB', []],
    ['_', ['全局变量', 'g_var', '局部变量', 'loc_1']],
  ])('searching %j keeps the matches with their ancestors', async (text, expected) => {
    showPicker();
    await act(async () => {});
    search(text);
    await act(async () => {});
    expect(titles()).toEqual(expected);
  });

  // 100 is raised to the minimum of 200, 320 is taken as it is, and no container counts as width
  // 0.
  it.each([
    [undefined, '200px'],
    [100, '200px'],
    [320, '320px'],
  ])('takes the width of a container of %s pixels, at least 200', async (width, expected) => {
    // The test DOM does no layout, so `offsetWidth` is defined on the element itself to give it a
    // size.
    const container = width === undefined ? undefined : Object.defineProperty(document.createElement('div'), 'offsetWidth', { value: width });
    showPicker({ container });
    await act(async () => {});
    expect(screen.getByTestId('variable-picker').closest<HTMLElement>('.ant-popover-container')?.style.width).toBe(expected);
  });
});

describe('the workspace picker', () => {
  // Makes new records on each call, so that a later comparison with a second set shows whether the
  // first was changed.
  const consoleRecords = (): CentralVariable[] => [
    { name: 'c', type: EHelmrookVariableType.text, value: 'v', id: 'c0v' },
    {
      name: 'grp',
      type: EHelmrookVariableType.variableGroup,
      value: '',
      id: 'grp5',
      children: [{ name: 'member', type: EHelmrookVariableType.number, value: '1', id: 'member11' }],
    },
  ];
  const local = (name: string): LocalVariableDefine => ({ name, positionDefine: { componentId: 'c1', argParentIndex: 0, argIndex: 0 } });

  // The four locals cover the name rule: `c` is a plain console variable and `shared` a global, so
  // both are hidden. `grp` names a console group with members and stays, and `only_local` clashes
  // with nothing.
  function services() {
    const $variables = new BehaviorSubject(consoleRecords());
    replaceService(GlobalVariableService, { getUserVariableMap: () => ({ id1: { id: 'id1', name: 'shared', defaultValue: '1', description: '' } }) });
    replaceService(CentralVariableService, { $variables });
    replaceService(LocalVariableService, { getSortedVariables: () => [local('c'), local('grp'), local('only_local'), local('shared')] });
    replaceService(VariableManageService, { getTaskComponentVariable: () => [{ name: 'compArg', type: 'input_value', varType: [] }] });
    return $variables;
  }

  it('lists globals then console variables, and locals not named like a plain global; never a console tab', async () => {
    const $variables = services();
    // `central` is requested first, yet it gives no tab; the others come in the order requested.
    // Its variables show up inside the global tab.
    render(<VariablePicker tabs={['central', 'global', 'local', 'taskComponent']} defaultVisible />);
    await act(async () => {});
    expect(titles()).toEqual(['全局变量', 'shared', 'c', 'grp', 'member', '局部变量', 'grp', 'only_local', '组件属性', 'compArg']);
    // Building the entries sets a new type and id on them. The records in the subject must still
    // have their own.
    expect($variables.getValue()).toEqual(consoleRecords());
  });

  it('builds nothing while closed and takes the caller definitions over the defaults', async () => {
    services();
    // While closed, no tab is built and no panel is rendered.
    const { rerender } = render(<VariablePicker tabs={['local']} tabListDefinition={{ local: { label: '本地' } }} />);
    await act(async () => {});
    expect(screen.queryByTestId('variable-picker')).toBeNull();
    rerender(<VariablePicker tabs={['local']} tabListDefinition={{ local: { label: '本地' } }} defaultVisible />);
    await act(async () => {});
    // The label comes from the caller and `getList` from the defaults, as the two are merged field
    // by field.
    expect(titles()[0]).toBe('本地');
  });

  it('reads the main window in a modal window', async () => {
    // Both methods are async, like calls to another window. One object stands for both remote
    // services, whatever name is asked for.
    const remote = {
      getUserVariableMap: async () => ({ id1: { id: 'id1', name: 'remote_global', defaultValue: '1', description: '' } }),
      getSortedVariables: async () => [local('remote_local')],
    };
    replaceService(RemoteCallService, { useRemoteService: (() => remote) as unknown as RemoteCallService['useRemoteService'] });
    render(<ModalVariablePicker tabs={['global', 'local', 'taskComponent']} defaultVisible />);
    await act(async () => {});
    // The component tab keeps its heading but has no entries, since the modal definitions return
    // an empty list for it.
    expect(titles()).toEqual(['全局变量', 'remote_global', '局部变量', 'remote_local', '组件属性']);
  });

  it('opens from the fx button and closes after a choice', async () => {
    services();
    const onClick = vi.fn();
    // No container and no definitions are passed. The title in `restProps` ends up on the button's
    // span, which is how the test finds it.
    render(<VariableFx onClick={onClick} tabs={['global']} restProps={{ title: '选择变量' }} />);
    expect(screen.queryByTestId('variable-picker')).toBeNull();
    fireEvent.click(screen.getByTitle('选择变量'));
    await act(async () => {});
    fireEvent.click(screen.getByText('member'));
    await act(async () => {});
    expect(onClick).toHaveBeenCalledExactlyOnceWith('GetSharedVariable("grp,member")', 'global');
    // Here the button holds the open state itself, so a choice does close the pop-up, seen from
    // the class on its span.
    expect(screen.getByTestId('variable-fx').className).not.toContain('ant-popover-open');
  });
});
