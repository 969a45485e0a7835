// The find box "查找" in a real window: opened by the title bar's icon and by Ctrl+F, stepping with
// Enter and Shift+Enter through the flow chart's task blocks and then through the open task's
// components, each match selected and brought into view.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  blockCentre,
  describedCode,
  openFromStartScreen,
  openTaskBlock,
  startNode,
  startSignedIn,
  taskFile,
  taskNode,
  writeProjectFolder,
  type ChartKit,
  type Component,
  type SignedInDesigner,
} from './project';

const TASK_ID = 'fnd01';
const TASK_NAME = '读取订单';
const OTHER_ID = 'fnd02';
const FAR_ID = 'fnd03';
const FAR_NAME = '读取库存';

/** Forty components; only the third and the second-to-last are "核对金额", the last far below the fold. */
const components: Record<string, Component> = Object.fromEntries(
  Array.from({ length: 40 }, (_, index) => {
    // Ids run from fc000 to fc039. Index 2 gives fc002 and index 38 gives fc038, the two ids that
    // the component test expects as matches.
    const id = `fc${String(index).padStart(3, '0')}`;
    const text = index === 2 || index === 38 ? '核对金额' : `整理第${index}行`;
    return [id, describedCode(text, `print("${index}")`)];
  }),
);

describe('the find box', () => {
  const scratch = mkdtempSync(join(tmpdir(), 'corvane-e2e-find-'));
  const chart = {
    nodes: [
      startNode(),
      taskNode(TASK_ID, TASK_NAME, 200, 200),
      taskNode(OTHER_ID, '发送邮件', 200, 320),
      // far off the first view of the chart
      taskNode(FAR_ID, FAR_NAME, 3600, 2400),
    ],
    edges: [],
  };
  // The two other tasks are empty, so the matches for 核对金额 come from the first task alone.
  const tasks = { [TASK_ID]: taskFile(components), [OTHER_ID]: taskFile({}), [FAR_ID]: taskFile({}) };
  const project = writeProjectFolder(join(scratch, 'orders'), '订单核对', `${TASK_ID}00000`, chart, tasks);
  let session: SignedInDesigner;
  let main: Page;

  beforeAll(async () => {
    session = await startSignedIn(scratch);
    ({ main } = session);
    // The project is opened once. The tests then share the window, and the find box with its text
    // passes from one test to the next.
    await openFromStartScreen(main, project, TASK_ID, TASK_NAME);
  });
  afterAll(() => session?.close());

  const input = () => main.locator('.modal-find .search-input');
  const count = () => main.getByTestId('find-count');
  // Asks the page's own `flow` object for the selected block, since the chart is drawn on a canvas
  // and has no element to query. Gives null while nothing is selected.
  const selectedBlock = () =>
    main.evaluate(
      () => (window as unknown as { flow: { $selectedNode: { getValue(): { getID(): string } | null } } }).flow.$selectedNode.getValue()?.getID() ?? null,
    );
  /** whether the block's centre lies on the visible canvas */
  const blockInView = async (id: string) => {
    const point = await blockCentre(main, id);
    // toJSON turns the rectangle into a plain object. A DOMRect keeps its values in getters on its
    // prototype, which would be lost on the way from the page to the test.
    const area = await main.evaluate(() =>
      (window as unknown as { flow: { graph: { graph: ChartKit } } }).flow.graph.graph.get('canvas').get('el').getBoundingClientRect().toJSON(),
    );
    return point.x >= area.left && point.x <= area.right && point.y >= area.top && point.y <= area.bottom;
  };

  it('steps through the matching task blocks of the chart, wrapping both ways', async () => {
    // A precondition: if the far block were already in view, the later check that the search
    // brings it there would prove nothing.
    expect(await blockInView(FAR_ID)).toBe(false);
    await main.getByTestId('header-find').click();
    await input().waitFor();
    await expect.poll(() => input().evaluate((element) => element === document.activeElement)).toBe(true);
    expect(await count().textContent()).toBe('');

    // Two of the three blocks contain 读取. The count shows ?/2 while no match is current, and the
    // first Enter makes it 1/2.
    await input().fill('读取');
    await expect.poll(() => count().textContent()).toBe('?/2');
    await input().press('Enter');
    await expect.poll(selectedBlock).toBe(TASK_ID);
    await expect.poll(() => count().textContent()).toBe('1/2');
    await input().press('Enter');
    await expect.poll(selectedBlock).toBe(FAR_ID);
    await expect.poll(() => count().textContent()).toBe('2/2');
    // The move into view is polled, because it need not be finished when the count has changed.
    await expect.poll(() => blockInView(FAR_ID)).toBe(true);
    // From match 2 of 2, Enter wraps to the first. Shift+Enter from the first wraps back to the
    // last, and once more steps down to the first.
    await input().press('Enter');
    await expect.poll(selectedBlock).toBe(TASK_ID);
    await input().press('Shift+Enter');
    await expect.poll(selectedBlock).toBe(FAR_ID);
    await input().press('Shift+Enter');
    await expect.poll(selectedBlock).toBe(TASK_ID);

    await input().fill('不存在的流程块');
    await expect.poll(() => count().textContent()).toBe('无结果');
    // Without a match there is nothing to step to, so the box shows no arrow either.
    expect(await main.locator('.modal-find .icon-xiangyou').count()).toBe(0);
  });

  it('Ctrl+F on an open box selects its text instead of opening a second one', async () => {
    // The click puts the focus outside the box first, so the shortcut has to bring it back as well
    // as select the text.
    await main.getByTestId('workspace').click({ position: { x: 5, y: 5 } });
    await main.keyboard.press('Control+f');
    // The box still holds the seven characters typed in the test before. A selection of that
    // length means the whole text is selected.
    await expect
      .poll(() => input().evaluate((element: HTMLInputElement) => document.activeElement === element && element.selectionEnd! - element.selectionStart!))
      .toBe('不存在的流程块'.length);
    expect(await main.locator('.modal-find').count()).toBe(1);
  });

  it('steps through the matching components of the open task and scrolls to them', async () => {
    // The box is closed and opened anew once the task is open, so this search covers the task's
    // components instead of the chart's blocks.
    await main.locator('.modal-find-close').click();
    await main.locator('.modal-find').waitFor({ state: 'detached' });
    await openTaskBlock(main, TASK_ID, TASK_NAME);
    await main.keyboard.press('Control+f');
    await input().fill('核对金额');
    // The question mark and the slash are escaped because this is a pattern, and the anchors keep
    // a count such as ?/20 from passing.
    await expect.poll(() => count().textContent()).toMatch(/^\?\/2$/);
    // Collects the ids of the selected components in a list, so comparing it with one id also
    // proves that the match before was deselected.
    const selectedComponent = () =>
      main.locator('.task-component-item.selected').evaluateAll((items) => items.map((item) => item.getAttribute('data-component-id')));
    await input().press('Enter');
    await expect.poll(selectedComponent).toEqual(['fc002']);
    await expect.poll(() => count().textContent()).toBe('1/2');
    await input().press('Enter');
    await expect.poll(selectedComponent).toEqual(['fc038']);
    await expect.poll(() => count().textContent()).toBe('2/2');
    await expect
      .poll(() =>
        main.locator('.task-component-item[data-component-id="fc038"]').evaluate((element) => {
          // The component must lie within the window's height from top to bottom; one that is
          // partly cut off does not pass.
          const box = element.getBoundingClientRect();
          return box.top >= 0 && box.bottom <= window.innerHeight;
        }),
      )
      .toBe(true);
    await input().press('Enter');
    await expect.poll(selectedComponent).toEqual(['fc002']);
    await input().press('Shift+Enter');
    await expect.poll(selectedComponent).toEqual(['fc038']);
  });

  it('Esc closes the box', async () => {
    // The focus is put into the box first, so the key reaches it and not the task editor behind
    // it.
    await input().focus();
    await main.keyboard.press('Escape');
    await main.locator('.modal-find').waitFor({ state: 'detached' });
  });
});
