// A task block out of one project into another: "添加到我的流程块" in project A, dragged from
// "我的流程块" into project B's chart, joined to B's flow, and run on the engine simulator.
import { existsSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  type Component,
  consoleLines,
  elementReference,
  elementRepositoryText,
  customCode,
  openFromStartScreen,
  run,
  startSignedIn,
  valueArg,
  writeProject,
  designerForTests,
} from './project';

interface Point {
  x: number;
  y: number;
}

const ELEMENT = 'e0001';
/**
 * The same reference goes into the printed code and into the element argument, so both point to
 * the one entry that `elementDict` writes under this id.
 */
const reference = elementReference(ELEMENT);
const elementDict = (name: string) => elementRepositoryText(ELEMENT, name, 'res/login.png');

/** An element argument beside the code, so that the element's picture goes along with the block. */
const withElementArg = (component: Component): Component => ({
  ...component,
  args0: [...component.args0, valueArg('el', '元素', reference, { displayType: 'selectUi' })],
});

describe('task blocks between projects', () => {
  const scratch = mkdtempSync(join(tmpdir(), 'corvane-e2e-blocks-'));
  const source = writeProject(join(scratch, 'a'), '项目A', 'tska1', '读取报表', {
    ca001: withElementArg(customCode(`print("流程块里的元素: " + str(len(${reference})))`)),
  });
  // `writeProject` has to run first, as these files go into the folder it returns. The picture's
  // path must agree with the one given in `elementDict`; its content is only the text "png", since
  // the test checks later that the file exists and never draws it.
  writeFileSync(join(source, 'globalVariable'), elementDict('登录按钮'));
  writeFileSync(join(source, 'res', 'login.png'), 'png');
  // Nothing here gives project B the element or its picture. If they turn up in its folder later,
  // they came along with the block.
  const target = writeProject(join(scratch, 'b'), '项目B', 'tskb1', '准备', { cb001: customCode('print("项目B开始")') });
  let main: Page;
  designerForTests(
    () => startSignedIn(scratch),
    (started) => ({ main } = started),
  );

  /** The node's centre and bottom anchor on the page. */
  const drawn = (id: string) =>
    main.evaluate((id) => {
      // Playwright sends this function to the page as source text, so it cannot reach variables of
      // the test, and the id is passed in as an argument. Types vanish before that, which is why
      // `Point` can still be used.
      interface KitNode {
        getBBox(): { centerX: number; centerY: number; minY: number };
        getAnchorPoints(): Point[];
      }
      const graph = (window as unknown as { flow: { graph: { graph: { findById(id: string): KitNode; getClientByPoint(x: number, y: number): Point } } } }).flow
        .graph.graph;
      // The box and the anchors are in the graph's own coordinates, which move and scale with the
      // view, so each point is converted before the mouse can use it. `top` lies 8 units below the
      // upper edge and so falls inside the node, where a drop hits it.
      const box = graph.findById(id).getBBox();
      return {
        centre: graph.getClientByPoint(box.centerX, box.centerY),
        top: graph.getClientByPoint(box.centerX, box.minY + 8),
        anchors: graph
          .findById(id)
          .getAnchorPoints()
          .map(({ x, y }) => graph.getClientByPoint(x, y)),
      };
    }, id);
  const nodeIds = () =>
    main.evaluate(() =>
      (window as unknown as { flow: { save(): { nodes: { id: string; label: string }[] } } }).flow.save().nodes.map(({ id, label }) => [id, label]),
    );
  // Presses at the first point, passes through the others and releases at the last. Each stretch
  // is split into 8 moves, because drag handling depends on seeing the pointer travel and not
  // jump.
  const gesture = async (path: Point[]) => {
    await main.mouse.move(path[0].x, path[0].y);
    await main.mouse.down();
    for (const point of path.slice(1)) await main.mouse.move(point.x, point.y, { steps: 8 });
    await main.mouse.up();
  };

  it('adds a task block of project A to "我的流程块"', async () => {
    await openFromStartScreen(main, source, 'tska1', '读取报表');
    // The click selects the task, and the button pressed next belongs to the attributes of the
    // selected node.
    const { centre } = await drawn('tska1');
    await main.mouse.click(centre.x, centre.y);
    await main.getByTestId('flow-attr-add-block').click();
    await main.locator('.ant-message-notice', { hasText: '添加成功～' }).waitFor();
    await main.getByTestId('flow-task-block-item').filter({ hasText: '读取报表' }).waitFor();
  });

  it("drags the block into project B, joins it to B's flow and runs it with its element", async () => {
    // Saving is the right answer here, since the block should stay as the project has it. The
    // pattern allows the space Ant Design puts between two Chinese characters, and its anchors
    // keep the "do not save" button from matching.
    await main.getByTestId('home-tab').click();
    // the fixture's files are written anew in the designer's form
    await main
      .locator('.confirm-modal', { hasText: '当前工程已被修改，是否保存？' })
      .getByRole('button', { name: /^保\s*存$/ })
      .click();
    await main.getByTestId('my-application').waitFor({ state: 'visible' });
    await openFromStartScreen(main, target, 'tskb1', '准备');
    // Both boxes are measured only after project B is open, because the mouse needs positions in
    // the layout that is on screen now.
    const item = (await main.getByTestId('flow-task-block-item').filter({ hasText: '读取报表' }).boundingBox())!;
    const canvas = (await main.getByTestId('flow-canvas').boundingBox())!;
    // The dropped node gets its id from the designer, so the ids from before the drop are the only
    // way to tell it from the nodes already there.
    const before = new Set((await nodeIds()).map(([id]) => id));
    // Starts 30 pixels inside the item, leaves it to the right, and drops 150 pixels right of and
    // below the canvas centre. For a canvas at x 300 with a width of 900, that is 300 + 450 + 150
    // = 900.
    await gesture([
      { x: item.x + 30, y: item.y + item.height / 2 },
      { x: item.x + item.width + 40, y: item.y + 20 },
      { x: canvas.x + canvas.width / 2 + 150, y: canvas.y + canvas.height / 2 + 150 },
    ]);
    await expect.poll(async () => (await nodeIds()).filter(([id, label]) => !before.has(id) && label === '读取报表').length).toBe(1);
    const [added] = (await nodeIds()).find(([id]) => !before.has(id))!;
    // The block's files are written after the node appears, so the task file is polled for. The
    // picture is then checked at once and has to be in place by that time.
    await expect.poll(() => existsSync(join(target, `${added}.task`))).toBe(true);
    expect(existsSync(join(target, 'res', 'login.png'))).toBe(true);

    // the bottom anchor of B's task into the new block
    const from = await drawn('tskb1');
    const to = await drawn(added);
    await main.mouse.move(from.centre.x, from.centre.y);
    // On the page y grows downwards, so the lowest anchor is the one with the greatest y: of 100,
    // 130 and 160 it is 160.
    const anchor = from.anchors.reduce((low, point) => (point.y > low.y ? point : low));
    await gesture([anchor, { x: (anchor.x + to.top.x) / 2, y: (anchor.y + to.top.y) / 2 }, to.top]);
    await expect.poll(() => main.evaluate(() => (window as unknown as { flow: { save(): { edges: unknown[] } } }).flow.save().edges.length)).toBe(2);

    await run(main);
    const lines = () => consoleLines(main);
    await expect.poll(lines, { timeout: 60_000 }).toEqual(expect.arrayContaining([expect.stringContaining('当前程序状态：成功')]));
    const text = (await lines()).join('\n');
    // A text that is not found gives -1, which can never be the greater number, so a block that
    // printed nothing fails here. Otherwise its line must come after B's own, which shows that the
    // new edge set the order.
    expect(text.indexOf('流程块里的元素: 2')).toBeGreaterThan(text.indexOf('项目B开始'));
    expect(readFileSync(join(target, 'globalVariable'), 'utf8')).toContain('登录按钮');
  });

  it('publishes the block with a note: it gets the enterprise mark, its version and a place in the market', async () => {
    const item = main.getByTestId('flow-task-block-item').filter({ hasText: '读取报表' });
    const menu = async (entry: string) => {
      // The menu opens on hover, so the pointer has to be on the trigger before the entry can be
      // found.
      await item.locator('.vr-popover-trigger').hover();
      // a pointer click waits seconds here for the opening menu to stop moving
      await main.locator('.vr-popover-list').getByText(entry, { exact: true }).dispatchEvent('click');
    };
    await menu('发布');
    await main.getByTestId('publish-block-ok').click();
    // The empty note is refused and the dialog stays open, so the same dialog can be filled in and
    // confirmed a second time.
    await main.getByText('发布内容不能为空').waitFor();
    await main.getByTestId('publish-block-note').fill('第一次发布');
    await main.getByTestId('publish-block-ok').click();
    await main.locator('.ant-message-notice', { hasText: '发布成功, 可在企业共享流程查看' }).waitFor();
    await item.locator('img[src$="enterprise.svg"]').waitFor();

    await menu('查看版本');
    await main.getByTestId('current-version').getByText('当前版本为： V1').waitFor();
    const row = main.locator('.ant-table-row', { hasText: '第一次发布' });
    await row.getByText('当前版本').waitFor();
    // The history dialog is closed before going on, so that it does not lie over the market
    // button.
    await main.locator('.vr-modal', { hasText: '历史版本' }).locator('.modal-title-actions .icon-guanbi').click();

    await main.getByTestId('open-block-market').click();
    const shared = main.getByTestId('market-block-item').filter({ hasText: '读取报表' });
    // The block was just published from this designer, so the market has to show it as already
    // downloaded and not offer it as new.
    await shared.getByTestId('market-block-download').getByText('已下载').waitFor();
    await shared.click();
    await main.getByTestId('market-block-detail').getByTestId('market-block-version').getByText('第一次发布').waitFor();
  });
});
