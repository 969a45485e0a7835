// The flow chart in the designer: blocks dragged from the palette, edges drawn between anchor
// points, snapping, branches, auto-layout, save and reopen, a task opened by a double click, and a
// run whose driver follows the chart. Gestures are real pointer input; the page's `window.flow`
// only reads the chart back.
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  consoleLines,
  customCode,
  edge,
  run,
  type SignedInDesigner,
  startNode,
  startSignedIn,
  taskFile,
  taskNode,
  writeProjectFolder,
  designerForTests,
} from './project';

interface Point {
  x: number;
  y: number;
}

/**
 * One edge as a tuple, in the order `edges()` fills it. Expected edges are therefore written as
 * plain rows and compared by position: [START, 0, READ, 0, 'normal'] runs from the start block's
 * anchor 0 to the task's anchor 0.
 */
type EdgeRow = [source: string, sourceAnchor: number, target: string, targetAnchor: number, styleType: string];

interface NodeRow {
  id: string;
  shape: string;
  label?: string;
  x: number;
  y: number;
}

/** One "插入代码" component that prints the text. */
const printTask = (text: string): string => taskFile({ pr001: customCode(`print("${text}")`) });

/** A project whose tasks each print the text given by task id. */
const writeProject = (folder: string, name: string, flow: object, tasks: Record<string, string>): string =>
  writeProjectFolder(folder, name, `${name}0000000`.slice(0, 10), flow, Object.fromEntries(Object.entries(tasks).map(([id, text]) => [id, printTask(text)])));

/**
 * The start block's id comes from `startNode()`, so this constant has to match it. The three task
 * ids key both the nodes and the printed texts of the project below.
 */
const START = 'start';
const READ = 'tka01';
const REPORT = 'tkb01';
const MISSING = 'tkc01';

// The tests form one sequence on a single designer session. Blocks added, edges drawn and the
// condition typed in one test are the starting state of the next, so a test can't be moved or run
// alone without rebuilding what came before it.
describe('the flow chart', () => {
  const scratch = mkdtempSync(join(tmpdir(), 'corvane-e2e-flow-'));
  // Written while the tests are collected, before the designer starts. No edges are given, since a
  // later test draws them by hand. The third argument of `writeProjectFolder` is the name padded
  // with zeros to ten characters: 'daily' becomes 'daily00000'.
  const project = writeProject(
    join(scratch, 'daily'),
    'daily',
    {
      nodes: [
        startNode(),
        taskNode(READ, '读取数据', 200, 200),
        // off the 20 px grid, so that aligning with it is told apart from snapping
        taskNode(REPORT, '发送报告', 510, 200),
        taskNode(MISSING, '记录缺失', 500, 400),
      ],
      edges: [],
    },
    { [READ]: '读取数据完成', [REPORT]: '发送报告完成', [MISSING]: '记录缺失完成' },
  );
  // Has one good edge and one whose target, 'gone1', is no node of the chart. The last test counts
  // on exactly one such edge, because its expected notice carries the number 1.
  const broken = writeProject(
    join(scratch, 'broken'),
    'broken',
    {
      nodes: [startNode(), taskNode(READ, '读取数据', 200, 200)],
      edges: [edge(START, 0, READ), edge(READ, 1, 'gone1')],
    },
    { [READ]: '读取数据完成' },
  );
  let session: SignedInDesigner;
  let main: Page;
  /** ids of the blocks added from the palette */
  const added: Record<'judge' | 'end' | 'task', string> = { judge: '', end: '', task: '' };
  // The second callback stores the whole session and takes `main` out of it in one assignment.
  // Both are unset while the describe body runs, so the helpers below read `main` only when they
  // are called from a test.
  designerForTests(
    () => startSignedIn(scratch),
    (started) => ({ main } = session = started),
  );

  // ---- reading the chart through the page's `window.flow`

  const nodes = () =>
    main.evaluate(() => {
      // Runs inside the page, where nothing from this module is in scope and only plain data can
      // come back. Just five fields are copied, so comparisons of `nodes()` ignore whatever else a
      // saved node holds, such as a judge's condition.
      const { flow } = window as unknown as { flow: { save(): { nodes: NodeRow[] } } };
      return flow.save().nodes.map(({ id, shape, label, x, y }) => ({ id, shape, label, x, y }));
    });
  // The `!` only quiets the type checker: an unknown id still gives undefined at run time.
  const node = async (id: string) => (await nodes()).find((candidate) => candidate.id === id)!;
  const edges = () =>
    main.evaluate(() => {
      const { flow } = window as unknown as {
        flow: { save(): { edges: { source: string; sourceAnchor: number; target: string; targetAnchor: number; styleType: string }[] } };
      };
      return flow.save().edges.map((edge): EdgeRow => [edge.source, edge.sourceAnchor, edge.target, edge.targetAnchor, edge.styleType]);
    });
  /** The node's box and anchor points in page coordinates, and its box's size on the chart. */
  const drawn = (id: string) =>
    main.evaluate((id) => {
      interface KitNode {
        getBBox(): { minX: number; minY: number; maxX: number; maxY: number; width: number; height: number };
        getAnchorPoints(): Point[];
        hasState(state: string): boolean;
      }
      // `flow.graph` is the page's wrapper, and its own `graph` holds the methods used here, hence
      // the doubled name.
      const graph = (window as unknown as { flow: { graph: { graph: { findById(id: string): KitNode; getClientByPoint(x: number, y: number): Point } } } }).flow
        .graph.graph;
      const item = graph.findById(id);
      const box = item.getBBox();
      // Turns chart coordinates into page coordinates, which the mouse needs. Width and height are
      // returned without this conversion, so size checks such as 140 by 40 are in chart units.
      const client = (x: number, y: number) => graph.getClientByPoint(x, y);
      return {
        width: box.width,
        height: box.height,
        centre: client((box.minX + box.maxX) / 2, (box.minY + box.maxY) / 2),
        topLeft: client(box.minX, box.minY),
        bottomRight: client(box.maxX, box.maxY),
        anchors: item.getAnchorPoints().map(({ x, y }) => client(x, y)),
        selected: item.hasState('selected'),
      };
    }, id);
  /** A point of the node's box, as fractions of its width and height, in page coordinates. */
  const pointOf = async (id: string, fx: number, fy: number): Promise<Point> => {
    // The box is read anew on each call, so the point follows a block that has moved. For a box
    // drawn 140 by 40 page pixels, the fractions (0.5, 0.2) give the point 70 right of and 8 below
    // its top-left corner.
    const { topLeft, bottomRight } = await drawn(id);
    return { x: topLeft.x + (bottomRight.x - topLeft.x) * fx, y: topLeft.y + (bottomRight.y - topLeft.y) * fy };
  };
  const guideLines = () =>
    main.evaluate(() => {
      // Guide lines are edges of type 'line' in the graph itself, so they are counted there.
      const graph = (window as unknown as { flow: { graph: { graph: { getEdges(): { getModel(): { type?: string } }[] } } } }).flow.graph.graph;
      return graph.getEdges().filter((edge) => edge.getModel().type === 'line').length;
    });
  const canvasPoint = async (x: number, y: number): Promise<Point> => {
    // The offset is counted from the canvas element's corner, not in chart coordinates, so the
    // same numbers name the same spot on screen wherever the blocks are.
    const box = (await main.getByTestId('flow-canvas').boundingBox())!;
    return { x: box.x + x, y: box.y + y };
  };

  // ---- gestures

  /** Drags the palette's block into the chart and gives the id of the node it became. */
  const dragFromPalette = async (type: string, to: Point) => {
    // The new block's id isn't known beforehand, so it is found as the one id missing from this
    // set.
    const before = new Set((await nodes()).map(({ id }) => id));
    const button = (await main.getByTestId(`flow-palette-${type}`).boundingBox())!;
    await main.mouse.move(button.x + button.width / 2, button.y + button.height / 2);
    await main.mouse.down();
    // Leaves the button in small steps before heading for the target, so the page receives a
    // series of move events with the button held rather than one jump.
    await main.mouse.move(button.x + button.width + 40, button.y + 40, { steps: 4 });
    await main.mouse.move(to.x, to.y, { steps: 10 });
    await main.mouse.up();
    // Waits for exactly one new node; two would fail as surely as none. The whole row is returned,
    // so callers can check shape and label as well as take the id.
    await expect.poll(async () => (await nodes()).filter(({ id }) => !before.has(id)).length).toBe(1);
    return (await nodes()).find(({ id }) => !before.has(id))!;
  };

  /** Presses the anchor point (the node hovered first, so that its anchor points show) and releases at the point. */
  const drawEdge = async (source: string, anchor: number, release: Point, hold?: () => Promise<void>) => {
    const { centre } = await drawn(source);
    // Anchor points are addressed by their index in the node's own list, the same number that
    // `edges()` reports as the source anchor.
    const from = (await drawn(source)).anchors[anchor];
    await main.mouse.move(centre.x, centre.y);
    await main.mouse.move(from.x, from.y, { steps: 3 });
    await main.mouse.down();
    // Goes halfway in 4 steps and the rest in 6, so the drag passes over the chart as a hand would
    // and the target sees the pointer arrive.
    await main.mouse.move((from.x + release.x) / 2, (from.y + release.y) / 2, { steps: 4 });
    await main.mouse.move(release.x, release.y, { steps: 6 });
    await hold?.();
    await main.mouse.up();
    // away, so that no node stays hovered
    const away = await canvasPoint(20, 560);
    await main.mouse.move(away.x, away.y);
  };
  /** Into the target node's top anchor point, released just inside its box. */
  const connect = async (source: string, anchor: number, target: string) => drawEdge(source, anchor, await pointOf(target, 0.5, 0.2));

  // The distances are page pixels, applied from the block's centre. `hold` runs at the final
  // position with the button still down, the only moment at which something shown just during a
  // drag can be observed.
  const dragNodeBy = async (id: string, dx: number, dy: number, hold?: () => Promise<void>) => {
    const start = await pointOf(id, 0.5, 0.5);
    await main.mouse.move(start.x, start.y);
    await main.mouse.down();
    await main.mouse.move(start.x + dx / 2, start.y + dy / 2, { steps: 5 });
    await main.mouse.move(start.x + dx, start.y + dy, { steps: 5 });
    await hold?.();
    await main.mouse.up();
  };

  const click = async (id: string) => {
    const { x, y } = await pointOf(id, 0.6, 0.5);
    await main.mouse.click(x, y);
  };
  // A click on a bare spot of the canvas first drops any earlier selection. The poll then waits
  // for the block's selected state, since the attribute panel used afterwards belongs to the
  // selected block.
  const selectOnly = async (id: string) => {
    const away = await canvasPoint(20, 560);
    await main.mouse.click(away.x, away.y);
    await click(id);
    await expect.poll(async () => (await drawn(id)).selected).toBe(true);
  };

  // Matches any notice containing the text. The locator is evaluated on use, so it can be made
  // before the notice appears.
  const shownMessage = (text: string) => main.locator('.ant-message-notice', { hasText: text });

  // Needs the start screen to be showing. The workspace element alone doesn't prove that the chart
  // is loaded, so the last wait holds until the chart can name its start node.
  const openFromStartScreen = async (folder: string) => {
    await main.getByTestId('open-project').click();
    await main.getByTestId('file-picker-folder').fill(folder);
    await main.getByTestId('file-picker-folder').press('Enter');
    await main.getByTestId('file-picker-ok').click();
    await main.getByTestId('workspace').waitFor();
    await main.waitForFunction(() => Boolean((window as unknown as { flow: { getStartNode(): unknown } }).flow.getStartNode()));
  };
  const leaveProject = async () => {
    await main.getByTestId('home-tab').click();
    const question = main.locator('.confirm-modal-text', { hasText: '当前工程已被修改，是否保存？' });
    // Either the save question or the start screen comes up, depending on whether the project
    // counts as changed, so the first to appear decides. The wait that loses may time out later,
    // which does no harm as the race has already handled its promise.
    await Promise.race([question.waitFor(), main.getByTestId('my-application').waitFor({ state: 'visible' })]);
    // Unsaved changes are thrown away, so a project opened again shows only what an explicit save
    // had written.
    if (await question.isVisible()) await main.getByTestId('save-file-not-save').click();
    await main.getByTestId('my-application').waitFor({ state: 'visible' });
  };

  it('opens the project with its blocks drawn, task boxes 139 wide and 39 high', async () => {
    await openFromStartScreen(project);
    await expect.poll(async () => (await nodes()).map(({ id }) => id)).toEqual([START, READ, REPORT, MISSING]);
    // the box plus half its outline on every side
    expect(await drawn(READ)).toMatchObject({ width: 140, height: 40 });
    // A chart has a single start block, and as this one is already there its palette entry is
    // disabled.
    expect(await main.getByTestId('flow-palette-cvn-start').getAttribute('aria-disabled')).toBe('true');
  });

  it('says that a recording needs an open task block, and opens no recorder over the chart', async () => {
    await main.locator('[data-action="tool-bar/showModalIntelligentProcess"]').click();
    await main.getByText('流程录制的结果会添加到流程块中，请先打开一个流程块再录制。').waitFor();
    // Looks among the designer's own modal pages, as a recorder would open in a window apart from
    // the main page.
    expect(session.designer.pages('modal.html').filter((page) => page.url().includes('ModalIntelligentProcess'))).toEqual([]);
    expect(await main.getByText('智能录制操作中...').count()).toBe(0);
  });

  it('snaps a dragged block onto the 20 px grid, and aligns it edge to edge with a neighbour, with a guide line', async () => {
    // 557 and 453 put its box at 556.5 and 452.5: cut to the grid, 540 and 440
    await dragNodeBy(MISSING, 57, 53);
    expect(await node(MISSING)).toMatchObject({ x: 540, y: 440 });

    // 515 would be 500 on the grid, within 10 px of the left edge of the block at 510
    let guides = 0;
    // The guide lines have to be counted from inside the hold, because they are gone once the
    // button is released, as the check for 0 below confirms.
    await dragNodeBy(MISSING, -25, 0, async () => {
      guides = await guideLines();
    });
    expect(guides).toBeGreaterThan(0);
    // x takes the neighbour's 510 instead of the grid's 500. y changes although the drag was
    // purely sideways: the box top is at 439.5, half an outline above 440, and cutting that down
    // to the 20 px grid gives 420.
    expect(await node(MISSING)).toMatchObject({ x: 510, y: 420 });
    expect(await guideLines()).toBe(0);
  });

  it('adds blocks from the palette by dragging them into the chart; a click alone adds nothing', async () => {
    // Taken before the click, so the length check after the first drop covers both gestures: one
    // more block means the click added none.
    const count = (await nodes()).length;
    const task = (await main.getByTestId('flow-palette-cvn-task').boundingBox())!;
    await main.mouse.click(task.x + task.width / 2, task.y + task.height / 2);

    const judge = await dragFromPalette('cvn-judge', await canvasPoint(270, 320));
    // Kept for the later tests, which draw edges to this block and give it its condition.
    added.judge = judge.id;
    expect(judge).toMatchObject({ shape: 'cvn-judge', label: '判断' });
    // the dropped block is selected a moment later
    await expect.poll(async () => (await drawn(added.judge)).selected).toBe(true);
    // the click came before the drop: had it added a block, it would be there by now
    expect(await nodes()).toHaveLength(count + 1);

    added.end = (await dragFromPalette('cvn-end', await canvasPoint(270, 540))).id;
    // Like the start block, the end block can be there once, so dropping one disables its palette
    // entry.
    expect(await main.getByTestId('flow-palette-cvn-end').getAttribute('aria-disabled')).toBe('true');
    const spare = await dragFromPalette('cvn-task', await canvasPoint(570, 80));
    added.task = spare.id;
    expect(spare.label).toMatch(/^流程块/);
  });

  it('connects start → task → judge → tasks → end between anchor points', async () => {
    await connect(START, 0, READ);
    await connect(READ, 1, added.judge);
    // Leaving the judge by anchor 2 makes a 'yes' edge and by anchor 1 a 'no' edge. The report
    // task thus hangs on yes and the missing-record task on no, which the layout and the run tests
    // both rely on.
    await connect(added.judge, 2, REPORT);
    await connect(added.judge, 1, MISSING);
    await connect(REPORT, 1, added.end);
    // the end block's right anchor point: pointer at three quarters of its width, half its height
    await drawEdge(MISSING, 1, await pointOf(added.end, 0.75, 0.5));
    // Rows come in the order the edges were drawn. Each release near the top of a box landed on
    // anchor 0; only the last edge, released toward the end block's right side, has target anchor
    // 1.
    expect(await edges()).toEqual([
      [START, 0, READ, 0, 'normal'],
      [READ, 1, added.judge, 0, 'normal'],
      [added.judge, 2, REPORT, 0, 'yes'],
      [added.judge, 1, MISSING, 0, 'no'],
      [REPORT, 1, added.end, 0, 'normal'],
      [MISSING, 1, added.end, 1, 'normal'],
    ]);
  });

  it('refuses a second yes edge with its message, and drops an edge released over empty canvas or the start block', async () => {
    // All three attempts are measured against this one list, so a refused edge that left any trace
    // in the chart would show.
    const before = await edges();
    await drawEdge(added.judge, 2, await pointOf(added.task, 0.5, 0.2));
    await shownMessage('此节点已存在yes输出线').waitFor();
    await drawEdge(READ, 2, await canvasPoint(620, 300));
    await drawEdge(READ, 2, await pointOf(START, 0.5, 0.5));
    expect(await edges()).toEqual(before);
  });

  /** Adds a branch of kind out, "1 == 1", through the dialog of the attribute panel. */
  const addBranch = async (name: string) => {
    // The button sits in the attribute panel, so the task block must be selected before this is
    // called. Waiting for the dialog to be detached keeps the next click from landing on it.
    await main.getByTestId('flow-branch-add').click();
    await main.getByTestId('flow-branch-name').fill(name);
    await main.getByTestId('condition-1-source').fill('1');
    await main.getByTestId('condition-1-target').fill('1');
    await main.getByTestId('flow-branch-ok').click();
    await main.getByTestId('flow-branch-name').waitFor({ state: 'detached' });
  };
  const branchRow = (name: string) => main.locator('[data-testid="flow-branch-table"] tbody tr', { hasText: name });

  it('adds branches to a task block, which moves its edges with their anchor points, and removes them', async () => {
    await selectOnly(added.task);
    await addBranch('甲');
    await expect.poll(async () => (await drawn(added.task)).height).toBe(64);
    await addBranch('乙');
    await expect.poll(async () => (await drawn(added.task)).anchors.length).toBe(3);
    // from the second branch's anchor point
    await drawEdge(added.task, 2, await pointOf(REPORT, 0.5, 0.2));
    // Anchor 0 is the way in, so the branches start at 1: the first branch has anchor 1 and the
    // second anchor 2, where this edge begins.
    expect((await edges()).filter(([source]) => source === added.task)).toEqual([[added.task, 2, REPORT, 0, 'normal']]);

    await selectOnly(added.task);
    // Unchecking the first branch takes its anchor point away. The second branch moves up from
    // anchor 2 to 1, and its edge must move with it instead of staying on an index that now means
    // something else.
    await branchRow('甲').locator('input[type="checkbox"]').click();
    await expect.poll(async () => (await edges()).filter(([source]) => source === added.task)).toEqual([[added.task, 1, REPORT, 0, 'normal']]);

    // the row's icons: edit, delete
    await branchRow('乙').locator('.flow-branch-actions > *').nth(1).click();
    await main.getByText('确认删除当前节点?').waitFor();
    // The pattern allows for white space because Ant Design puts a space between the characters of
    // a button labelled with two Chinese characters.
    await main.locator('.confirm-modal button', { hasText: /确\s*认/ }).click();
    // Deleting a branch deletes the edge that left from it. The first branch is still listed, but
    // unchecked, so it adds nothing to the box.
    await expect.poll(async () => (await edges()).filter(([source]) => source === added.task)).toEqual([]);
    // no branch is checked: the box is 39 high again, with its in, out and error anchor points
    await expect.poll(async () => (await drawn(added.task)).height).toBe(40);
    expect((await drawn(added.task)).anchors).toHaveLength(3);
  });

  it("keeps the task block panel's buttons in view at the workspace's smallest size", async () => {
    await selectOnly(added.task);
    const height = await main.evaluate(() => window.innerHeight);
    for (const id of ['flow-attr-add-block', 'flow-attr-export-block']) {
      const box = (await main.getByTestId(id).boundingBox())!;
      // Both values are in viewport pixels, so a button's lower edge may touch the bottom of the
      // window but not pass it.
      expect(box.y + box.height).toBeLessThanOrEqual(height);
    }
  });

  it('refuses a second error branch with its message and keeps the dialog open', async () => {
    await selectOnly(added.task);
    // Ends at the click on OK without waiting for the dialog to close, because the two calls below
    // expect opposite outcomes: the first closes it, the second leaves it open.
    const addError = async () => {
      await main.getByTestId('flow-branch-add').click();
      await main.getByTestId('flow-branch-name').fill('出错');
      await main.getByText('错误处理节点', { exact: true }).click();
      await main.getByTestId('flow-branch-ok').click();
    };
    await addError();
    await main.getByTestId('flow-branch-name').waitFor({ state: 'detached' });
    await addError();
    // The message is awaited first, so the visibility check that follows looks at the dialog after
    // the refusal and not before it was handled.
    await shownMessage('已存在错误处理节点').waitFor();
    expect(await main.getByTestId('flow-branch-name').isVisible()).toBe(true);
    await main.locator('.flow-branch-modal button', { hasText: /取\s*消/ }).click();
    await main.getByTestId('flow-branch-name').waitFor({ state: 'detached' });
  });

  it('lays the chart out in ranks from the top, with nothing left selected, and one undo puts it back', async () => {
    await selectOnly(READ);
    const before = await nodes();
    await main.getByTestId('flow-auto-layout').click();
    // Read once with no poll, so the layout has to be complete when the click returns. This list
    // is also what redo must bring back.
    const after = await nodes();
    const y = (id: string) => after.find((candidate) => candidate.id === id)!.y;
    expect(y(START)).toBeLessThan(y(READ));
    expect(y(READ)).toBeLessThan(y(added.judge));
    expect(y(added.judge)).toBeLessThan(y(REPORT));
    // Both tasks follow the judge directly and so share a rank, which makes their heights equal
    // rather than merely close.
    expect(y(REPORT)).toBe(y(MISSING));
    expect(y(REPORT)).toBeLessThan(y(added.end));
    // the judge's no branch after its yes branch
    const x = (id: string) => after.find((candidate) => candidate.id === id)!.x;
    expect(x(REPORT)).toBeLessThan(x(MISSING));
    expect((await drawn(READ)).selected).toBe(false);
    // the top-left corner of the chart, edges included, at (70, 0) of the canvas
    const corner = await main.evaluate(() => {
      const graph = (window as unknown as { flow: { graph: { graph: { get(key: 'group'): { getCanvasBBox(): { minX: number; minY: number } } } } } }).flow.graph
        .graph;
      const { minX, minY } = graph.get('group').getCanvasBBox();
      return { x: minX, y: minY };
    });
    // With 0 decimal digits the check accepts a difference below 0.5, so 70.4 passes and 70.6
    // fails.
    expect(corner.x).toBeCloseTo(70, 0);
    expect(corner.y).toBeCloseTo(0, 0);

    // the layout is one undo step once the chart's snapshot holds it
    const snapshotTaken = () =>
      main.evaluate(() => {
        const { flow } = window as unknown as { flow: { save(): unknown; undoAndRedo: { getCurrentState(): unknown } } };
        // Compares the undo history's current state with the live chart as text. Undo is pressed
        // only once they agree; before that the history would not yet hold the layout as a step of
        // its own.
        return JSON.stringify(flow.undoAndRedo.getCurrentState()) === JSON.stringify(flow.save());
      });
    await expect.poll(snapshotTaken).toBe(true);
    await main.locator('[data-action="tool-bar/undo"]').click();
    await expect.poll(nodes).toEqual(before);
    await main.locator('[data-action="tool-bar/redo"]').click();
    await expect.poll(nodes).toEqual(after);
  });

  it('saves the chart, and the project opened again shows the same graph', async () => {
    await selectOnly(added.judge);
    // the judge sends the run down its no branch
    await main.getByTestId('flow-field-condition').fill('1 == 2');
    // Recorded before saving and compared after reopening. The condition isn't among the fields
    // `nodes()` copies, so it is checked in the saved file instead.
    const graph = { nodes: await nodes(), edges: await edges() };
    await main.locator('[data-action="tool-bar/save"]').click();
    await expect
      .poll(() => {
        // The file is read again on each poll, as the click on save returns before the write is
        // known to be done.
        const saved = JSON.parse(readFileSync(join(project, 'project.flow'), 'utf8')) as { nodes: { id: string; condition?: string }[] };
        return saved.nodes.find(({ id }) => id === added.judge)?.condition;
      })
      .toBe('1 == 2');

    await leaveProject();
    await openFromStartScreen(project);
    await expect.poll(nodes).toEqual(graph.nodes);
    expect(await edges()).toEqual(graph.edges);
  });

  it('opens a task block by a double click on it; the side bar lists the blocks by chain and opens another', async () => {
    const { x, y } = await pointOf(READ, 0.6, 0.5);
    await main.mouse.dblclick(x, y);
    await main.getByTestId('editor-header').getByText('读取数据').waitFor();
    const rows = main.getByTestId('task-block-list').getByTestId('task-block-row');
    // the chain from the start block, then the spare block on a chain of its own
    await expect.poll(() => rows.allTextContents()).toEqual(['读取数据', '发送报告', '记录缺失', (await node(added.task)).label]);
    // The block opened by the double click is the first in the chain, so its row is the one marked
    // active.
    expect(await rows.first().getAttribute('class')).toContain('active');
    await rows.nth(1).click();
    // the task was not edited, so the switch asks nothing, even when new definitions renewed it meanwhile
    await main.getByTestId('editor-header').getByText('发送报告').waitFor();
    expect(await main.locator('.confirm-modal').count()).toBe(0);
    // Goes back to the chart so that the next test starts the run from there.
    await main.locator('[data-action="tool-bar/switchToFlow"]').click();
    await main.getByTestId('flow-palette-cvn-task').waitFor();
  });

  it('runs the project: the driver follows the chart down the judge branch its condition picks', async () => {
    await run(main);
    const lines = () => consoleLines(main);
    await expect.poll(lines, { timeout: 60_000 }).toEqual(expect.arrayContaining([expect.stringContaining('当前程序状态：成功')]));
    const text = (await lines()).join('\n');
    // This has to hold first: a missing text gives index -1, and the order check below would then
    // pass without the first task having run.
    expect(text.indexOf('读取数据完成')).toBeGreaterThan(-1);
    expect(text.indexOf('记录缺失完成')).toBeGreaterThan(text.indexOf('读取数据完成'));
    // The condition '1 == 2' is false, so the run takes the no edge and the task on the yes edge
    // must leave no output.
    expect(text).not.toContain('发送报告完成');
  });

  it('opens a flow file with an edge to a missing block: the blocks show, the edge is dropped and the user told', async () => {
    await leaveProject();
    await openFromStartScreen(broken);
    await expect.poll(async () => (await nodes()).map(({ id }) => id)).toEqual([START, READ]);
    expect(await edges()).toEqual([[START, 0, READ, 0, 'normal']]);
    const notice = shownMessage('流程图文件中有1条连线指向不存在的流程块，已忽略这些连线');
    // `first()` lets the wait succeed even with several matching notices, since a plain locator
    // would fail on more than one. The count after it then demands that the user is told just
    // once.
    await notice.first().waitFor();
    expect(await notice.count()).toBe(1);
  });
});
