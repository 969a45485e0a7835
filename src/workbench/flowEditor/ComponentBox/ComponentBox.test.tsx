// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { injectable, useService } from '../../../base/common/injector';
import { setFileLogSink } from '../../../base/common/logger';
import { Service } from '../../../base/common/Service';
import boxController from '../../../editor/flow-editor/ComponentBox/BoxController';
import { FlowBlockType } from '../../../editor/flow-editor/FlowEditor/custom/types';
import flow from '../../../editor/flow-editor/FlowEditor/Flow';
import { node, task } from '../../../editor/flow-editor/FlowEditor/testing';
import { ComponentBox } from './ComponentBox';
import { EMPTY_NAME } from './ModalEditBlock';
import { NO_MATCH, SEARCH_DELAY_MS } from './MyTaskBlocks';
import { placeTaskBlock } from './TaskBlockItem';
import type { PublishedBlock, TaskBlockEntry, TaskBlockPackage } from './taskBlockLibrary';

setFileLogSink(vi.fn());

/**
 * createTime decides the order in the list, and a blockSourceId such as src1 can be given for a
 * block that has a source.
 */
const entry = (name: string, createTime: number, blockSourceId = ''): TaskBlockEntry => ({ name, blockDir: `/repo/${name}`, blockSourceId, createTime });

@injectable('TaskBlockService')
class FakeTaskBlockService extends Service {
  /**
   * A subject the tests can push to, so the list can change while the panel is mounted.
   */
  readonly $allTaskBlock = new BehaviorSubject<TaskBlockEntry[]>([]);
  readonly $publishTaskBlocks = new BehaviorSubject<PublishedBlock[]>([]);
  /**
   * Pairs of block directory and task id, one for each insertion into the project.
   */
  readonly inserted: [string, string][] = [];
  getPublishTaskBlock = vi.fn(async (): Promise<PublishedBlock[]> => []);
  import = vi.fn();
  RenameTaskBlockInRepo = vi.fn(async (_block: TaskBlockPackage, _name: string) => undefined);
  deleteBlockByName = vi.fn(async () => undefined);
  publishTaskBlock = vi.fn(async () => ({ blockSourceId: 'src1', publishVersion: 'V1', syncVersion: 'S1' }));
  downloadTaskBlock = vi.fn(async () => undefined);
  checkoutTaskBlockVersion = vi.fn(async () => undefined);
  /**
   * Returns a package whose answers derive from the directory alone, so a test can tell which
   * block was opened.
   */
  openTaskBlock(blockDir: string): TaskBlockPackage {
    // only what the box reads of a package
    const block: Pick<
      TaskBlockPackage,
      'getId' | 'getName' | 'getBlockSourceId' | 'getSyncVersion' | 'getModel' | 'getPublishVersion' | 'insertToCurrentProject'
    > = {
      getId: async () => `id-${blockDir}`,
      // The last path segment: /repo/周报 gives 周报.
      getName: async () => blockDir.split('/').at(-1)!,
      getBlockSourceId: async () => '',
      getSyncVersion: async () => '',
      // The label differs from the block's name on purpose of the drop test, which expects the
      // name to win, while reTryCount must be carried over.
      getModel: async () => ({ shape: FlowBlockType.Task, reTryCount: '3', label: 'old' }),
      getPublishVersion: async () => 'v2',
      // void discards the length that push returns, so the promise resolves to undefined.
      insertToCurrentProject: async (taskId) => void this.inserted.push([blockDir, taskId]),
    };
    // The cast hides that just these seven methods exist; a call to any other would throw in the
    // test.
    return block as TaskBlockPackage;
  }
}
/**
 * Gives the same instance that the rendered components read from, which is why the tests can steer
 * the panel through it.
 */
const library = () => useService(FakeTaskBlockService);

const blockButton = (type: FlowBlockType) => screen.getByTestId(`flow-palette-${type}`);
/**
 * Reads the names in document order, so the assertions cover the sorting too.
 */
const shownNames = () => [...document.querySelectorAll('.flow-task-block-name')].map((element) => element.textContent);

beforeEach(() => {
  // Must come before the render, so that the search delay runs on the fake clock.
  vi.useFakeTimers();
  // The start node makes the palette's start block unavailable from the outset, and the two nodes
  // are the count that the click test expects to stay the same.
  flow.createGraph({}, { nodes: [node('S', FlowBlockType.Start), task('T')], edges: [] });
  library().$allTaskBlock.next([entry('日报', 1), entry('周报', 3, 'src1'), entry('月报', 2)]);
  // The service outlives a single test, so earlier calls are forgotten before the render whose
  // call is counted. The mock keeps its implementation.
  library().getPublishTaskBlock.mockClear();
  render(<ComponentBox />);
});

afterEach(() => {
  // Unmounts first, so no component is still listening when the graph is cleared.
  cleanup();
  flow.clearGraph();
  // The controller is shared by all tests; a shape left pressed would carry over into the next
  // one.
  boxController.clearStatus();
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('the block palette', () => {
  it('offers the four blocks, the start one only while the chart has none', () => {
    expect([...document.querySelectorAll('.flow-palette-block')].map((element) => element.textContent)).toEqual(['开始', '流程块', '判断', '完成']);
    expect(blockButton(FlowBlockType.Start).getAttribute('aria-disabled')).toBe('true');
    // Pressing the blocked start block must leave the controller idle.
    fireEvent.mouseDown(blockButton(FlowBlockType.Start));
    expect(boxController.isAddingShape).toBe(false);
    // Removing the node updates the observed block list, and act lets the palette render again
    // before the check.
    act(() => flow.removeItem('S'));
    expect(blockButton(FlowBlockType.Start).getAttribute('aria-disabled')).toBeNull();
  });

  it('adds nothing on a click without dragging', () => {
    fireEvent.mouseDown(blockButton(FlowBlockType.Judge));
    expect(boxController.getCurrentShape()).toBe(FlowBlockType.Judge);
    fireEvent.mouseUp(blockButton(FlowBlockType.Judge));
    expect(boxController.isAddingShape).toBe(false);
    expect(flow.graph!.getNodes()).toHaveLength(2);
  });
});

describe('my task blocks', () => {
  const search = (text: string) => {
    fireEvent.change(screen.getByPlaceholderText('搜索流程块'), { target: { value: text } });
    // Typing alone does not filter yet; the clock has to pass the delay, and act applies the
    // resulting render.
    act(() => void vi.advanceTimersByTime(SEARCH_DELAY_MS));
  };

  it('lists the blocks newest first and loads the published ones', () => {
    // Creation times 3, 2 and 1, although the blocks were supplied in the order 1, 3, 2.
    expect(shownNames()).toEqual(['周报', '月报', '日报']);
    expect(library().getPublishTaskBlock).toHaveBeenCalledOnce();
  });

  it('keeps the list and logs when the published blocks cannot be read', async () => {
    const log = vi.fn();
    setFileLogSink(log);
    // The panel from beforeEach has already loaded successfully, so it is unmounted and a new one
    // makes the call that fails.
    cleanup();
    library().getPublishTaskBlock.mockRejectedValueOnce(new Error('offline'));
    render(<ComponentBox />);
    // An empty async act gives the rejected promise time to be handled and logged.
    await act(async () => undefined);
    expect(shownNames()).toEqual(['周报', '月报', '日报']);
    expect(log).toHaveBeenCalledWith('error', expect.arrayContaining(['read published task blocks fail']));
    // Takes the log mock out again, so later tests don't write to it.
    setFileLogSink(vi.fn());
  });

  it('says so for a search that matches nothing, and shows all blocks again once it is cleared', () => {
    search('年报');
    expect(shownNames()).toEqual([]);
    expect(document.querySelector('.flow-task-blocks-empty')!.textContent).toBe(NO_MATCH);
    // Clearing the field goes through the same delay as any other search.
    search('');
    expect(shownNames()).toEqual(['周报', '月报', '日报']);
  });

  it('shows how to get blocks while there are none', () => {
    act(() => library().$allTaskBlock.next([]));
    expect(document.querySelector('.flow-task-blocks-empty')!.textContent).toContain('暂无流程块，通过以下方式获取和添加');
  });

  it('refuses a blank new name and renames with any other', async () => {
    // The popover and the dialog are awaited with findBy queries, which poll over real time and
    // would stall on the fake clock.
    vi.useRealTimers();
    // The first item on the page is the newest block, 周报, so its name is what the dialog should
    // open with.
    fireEvent.mouseEnter(document.querySelector('.flow-task-block-item .vr-popover-trigger')!);
    fireEvent.click(await screen.findByText('重命名'));
    const field = await screen.findByTestId('edit-block-name');
    expect((field as HTMLInputElement).value).toBe('周报');
    fireEvent.change(field, { target: { value: '   ' } });
    fireEvent.click(screen.getByTestId('edit-block-ok'));
    // Three spaces count as blank: the message appears, the dialog stays open and nothing is
    // renamed.
    expect(screen.getByText(EMPTY_NAME)).toBeTruthy();
    expect(library().RenameTaskBlockInRepo).not.toHaveBeenCalled();
    fireEvent.change(field, { target: { value: '周报二' } });
    // Typing a new name already removes the message, before OK is pressed again.
    expect(screen.queryByText(EMPTY_NAME)).toBeNull();
    fireEvent.click(screen.getByTestId('edit-block-ok'));
    await vi.waitFor(() => expect(screen.queryByTestId('edit-block-name')).toBeNull());
    // The second argument is the new name; the first is the opened package.
    expect(library().RenameTaskBlockInRepo.mock.calls[0][1]).toBe('周报二');
  });

  it('turns a dropped block into a task node named after it, keeping the node id and the drop place', async () => {
    vi.useRealTimers();
    // The node exists before the block's content is loaded, just as after a drop, and its id and
    // position have to survive the change.
    const dropped = flow.createFlowBlock(FlowBlockType.Task, { x: 120, y: 80 })!;
    await placeTaskBlock(library(), entry('周报', 3, 'src1'), dropped);
    // The label is the entry's name instead of the model's "old", reTryCount comes from the
    // package's model, src1 from the entry and v2 from the package.
    expect(flow.graph!.findById(dropped.getID())!.getModel()).toMatchObject({
      id: dropped.getID(),
      x: 120,
      y: 80,
      label: '周报',
      reTryCount: '3',
      blockSourceId: 'src1',
      publishVersion: 'v2',
    });
    // The block's files are inserted once, under the id of the node that was dropped.
    expect(library().inserted).toEqual([['/repo/周报', dropped.getID()]]);
  });
});
