// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useService } from '../../../base/common/injector';
import { AnchorPointType, FlowBlockType, type FlowDocument } from '../../../editor/flow-editor/FlowEditor/custom/types';
import flow from '../../../editor/flow-editor/FlowEditor/Flow';
import { branch, edge, node, task } from '../../../editor/flow-editor/FlowEditor/testing';
import { FileService } from '../../../platform/file/browser/FileService';
import { GlobalVariableService } from '../../../platform/variable/browser/GlobalVariableService';
import { WorkspaceService } from '../../../platform/workspace/browser/WorkspaceService';
import { installDialog } from '../../models/neighbours';
import { startStore, type TestStore } from '../../models/testing';
import { Message } from '../../widgets';
import { AttrBox, EMPTY_TASK_BLOCK, NOTHING_SELECTED } from './AttrBox';
import { ERROR_BRANCH_EXISTS } from './branchTable';

/**
 * The project folder that the tests pretend is open; nothing is read from disk under it.
 */
const ROOT = '/projects/p';
let running: TestStore;

/**
 * Builds a new document on each call, so an edit made to one test's nodes cannot show up in the
 * next. Branch B starts unchecked to give the branch table test something to turn on.
 */
const chart = (): FlowDocument => ({
  nodes: [
    node('S', FlowBlockType.Start, { var_name: 'globalConfig', config: '[]' }),
    task('T', { branches: [branch('A'), branch('B', [], { checked: false })], reTryCount: '2' }),
    node('J', FlowBlockType.Judge, { condition: '' }),
    node('E', FlowBlockType.End),
  ],
  edges: [edge('S', 'T'), edge('T', 'J', 1)],
});

/**
 * Selects through the same subject that the panel subscribes to, with null for no selection. The
 * act wrapper lets React finish rendering before the next line looks at the page. An id must
 * belong to a node of the chart.
 */
const select = (id: string | null) => act(() => flow.$selectedNode.next(id ? flow.graph!.findById(id)! : null));
const headings = () => [...document.querySelectorAll('.flow-attr-heading')].map((element) => element.textContent);
/**
 * Reads from the graph and not from the panel, so an assertion on it proves that the edit reached
 * the node.
 */
const model = (id: string) => flow.graph!.findById(id)!.getModel();

beforeEach(() => {
  running = startStore();
  // The project folder is the one path reported as present. A task file such as that of T is
  // therefore missing, which the refusal test below depends on.
  vi.spyOn(FileService.prototype, 'exists').mockImplementation(async (path) => path === ROOT);
  useService(WorkspaceService).$currentRoot.next(ROOT);
  flow.createGraph({}, chart());
  // Rendered last, once the store, the current root and the graph that the panel works with are in
  // place.
  render(<AttrBox />);
});

afterEach(() => {
  // The panel is unmounted first, so clearing the graph and the selection below does not update a
  // component that is still on the page.
  cleanup();
  flow.clearGraph();
  flow.$selectedNode.next(null);
  running.store.dispose();
  vi.restoreAllMocks();
  // Removes what a test may have left in the body, such as a warning dialog, since many queries
  // here search the whole document.
  document.body.innerHTML = '';
});

describe('the block attribute panel', () => {
  // The headings are listed in page order: name, main fields, description, then the advanced
  // fields. The last two of the task node therefore come from the collapsible section, which
  // headings() searches as well.
  it.each([
    ['an end node', 'E', '', []],
    ['a start node', 'S', '', ['全局配置保存到', '编辑全局配置数据']],
    ['a judge node', 'J', '', ['流程块名称', '判断条件', '流程块简介']],
    ['a task node', 'T', '流程块文件名：T.task', ['流程块名称', '流程走向判断', '流程块简介', '任务执行错误后重试次数', '错误结果保存']],
  ])('shows for %s its title and fields', (_case, id, title, fields) => {
    select(id);
    expect(document.querySelector('.flow-attr-title')!.textContent).toBe(title);
    expect(headings()).toEqual(fields);
  });

  it('says what it is for while no node is selected', () => {
    expect(document.querySelector('.flow-attr-empty')!.textContent).toBe(NOTHING_SELECTED);
    select('T');
    expect(document.querySelector('.flow-attr-empty')).toBeNull();
  });

  it('keeps the advanced fields of a task node in their own section', () => {
    select('T');
    const advanced = document.querySelector('.flow-attr-advanced')!;
    expect([...advanced.querySelectorAll('.flow-attr-heading')].map((element) => element.textContent)).toEqual(['任务执行错误后重试次数', '错误结果保存']);
  });

  it('writes an edit into the node and records it, with the name held to 30 characters', () => {
    select('T');
    const changed = vi.fn();
    // Listening starts after the selection, so the count of two below covers the two edits, one
    // event for each.
    flow.graph!.on('flowDataChange', changed);
    fireEvent.change(screen.getByTestId('flow-field-reTryCount'), { target: { value: '5' } });
    fireEvent.change(screen.getByTestId('flow-attr-description'), { target: { value: '每日报表' } });
    expect(model('T')).toMatchObject({ reTryCount: '5', description: '每日报表' });
    expect(changed).toHaveBeenCalledTimes(2);
    // The attribute itself is checked because fireEvent.change sets the value directly and is not
    // held back by a length limit.
    expect(screen.getByTestId('flow-attr-label').getAttribute('maxlength')).toBe('30');
  });

  it('edits the global configuration: the start node\'s form and the default of "globalConfig"', async () => {
    const globals = useService(GlobalVariableService);
    globals.$allGlobalVariableMap.next({ g0001: { id: 'g0001', name: 'globalConfig', defaultValue: '{}', description: '' } });
    const form = '[{"type":"Input","name":"url","value":"\\"http://x\\""}]';
    const shown = vi.fn();
    // Takes the place of the form dialog and confirms at once with a fixed form, so a single click
    // runs the whole path from the button to the node and the variable.
    installDialog('ModalMultiInput', (options) => {
      shown(options);
      options.onOk(form, []);
    });
    select('S');
    fireEvent.click(screen.getByTestId('flow-attr-global-config-edit').querySelector('i, svg, span')!);
    expect(shown.mock.calls[0][0]).toMatchObject({ isGlobalConfig: true, title: '编辑全局配置', items: [] });
    expect(model('S').config).toBe(form);
    // The form's list has become an object keyed by each item's name. The item named url gives one
    // property, its type is dropped, and the value keeps its inner quotes.
    expect(globals.$allGlobalVariableMap.getValue().g0001.defaultValue).toBe('{"url":"\\"http://x\\""}');
  });

  it('refuses to add a task node whose task was never saved', async () => {
    select('T');
    fireEvent.click(screen.getByTestId('flow-attr-add-block'));
    // The panel awaits the file check before it warns, so the dialog appears some time after the
    // click has returned.
    await vi.waitFor(() => expect(document.querySelector('.confirm-modal-text')?.textContent).toBe(EMPTY_TASK_BLOCK));
  });
});

describe('the branch table', () => {
  // Queries the page again on each call, so a call after an edit sees the table as rendered then.
  const rows = () => [...document.querySelectorAll('.flow-branch-table tbody tr')].map((row) => row.textContent);

  it('checks a branch into the node and moves its edges', () => {
    select('T');
    expect(rows()).toEqual(['A', 'B']);
    // The leading comma skips the checkbox of A and takes that of B, the unchecked branch.
    const [, unchecked] = screen.getByTestId('flow-branch-table').querySelectorAll('input[type="checkbox"]');
    fireEvent.click(unchecked);
    expect(model('T').branches!.map((entry) => entry.checked)).toEqual([true, true]);
    expect(flow.graph!.getEdges().map((out) => out.getSourceAnchorIndex())).toEqual([0, 1]);
  });

  it('adds a branch through its dialog, which names what is missing first', async () => {
    // Replaces the message with a silent stub; the test reads the warnings from its calls.
    const warn = vi.spyOn(Message, 'warn').mockImplementation(() => undefined as never);
    select('T');
    fireEvent.click(screen.getByTestId('flow-branch-add'));
    fireEvent.click(await screen.findByTestId('flow-branch-ok'));
    // Pressing OK reports one problem at a time, the name before the conditions, so each step
    // fills in a field and then expects the next warning.
    expect(warn).toHaveBeenLastCalledWith('请填写分支名称');
    fireEvent.change(screen.getByTestId('flow-branch-name'), { target: { value: 'C' } });
    fireEvent.click(screen.getByTestId('flow-branch-ok'));
    expect(warn).toHaveBeenLastCalledWith('请填写条件1的比较对象');
    fireEvent.change(screen.getByTestId('condition-1-source'), { target: { value: 'x' } });
    fireEvent.change(screen.getByTestId('condition-1-target'), { target: { value: '1' } });
    fireEvent.click(screen.getByTestId('flow-branch-ok'));
    // The missing OK button shows that the dialog accepted the input and closed. The node and the
    // table are then checked separately, as either could lag behind the other.
    expect(screen.queryByTestId('flow-branch-ok')).toBeNull();
    expect(model('T').branches!.map((entry) => entry.name)).toEqual(['A', 'B', 'C']);
    expect(rows()).toEqual(['A', 'B', 'C']);
  });

  it('keeps the dialog open when a second error branch is refused', async () => {
    const warn = vi.spyOn(Message, 'warn').mockImplementation(() => undefined as never);
    // Swaps A and B for a single error branch before the node is selected, because the panel takes
    // its copy of the model at selection.
    flow.graph!.updateItem(flow.graph!.findById('T')!, { branches: [branch('E', [], { type: AnchorPointType.Error })] });
    select('T');
    fireEvent.click(screen.getByTestId('flow-branch-add'));
    // The name is filled in so that the refusal comes from the second error branch and not from an
    // empty name.
    fireEvent.change(await screen.findByTestId('flow-branch-name'), { target: { value: 'F' } });
    fireEvent.click(screen.getByLabelText('错误处理节点'));
    fireEvent.click(screen.getByTestId('flow-branch-ok'));
    expect(warn).toHaveBeenLastCalledWith(ERROR_BRANCH_EXISTS);
    expect(screen.queryByTestId('flow-branch-ok')).not.toBeNull();
  });
});
