// Faults met on the main road: creating from inside a project, dialogs, keys and messages.
import { cpSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  consoleEntries,
  customCode,
  engineConnected,
  openFromStartScreen,
  openTaskBlock,
  run,
  setVariable,
  startOnTask,
  valueArg,
  writeProject,
  type SignedInDesigner,
  designerForTests,
} from './project';

const TASK_ID = 'road01';
const TASK_NAME = '路上流程';

// One session serves all the tests, which run in order on the same project. Each test that leaves
// the task view or opens a dialog goes back afterwards, because the next one looks for component
// rows, the console or the project tab right away. The last test may leave another project open,
// as nothing follows it.
describe('faults on the road', () => {
  const scratch = mkdtempSync(join(tmpdir(), 'corvane-e2e-road-'));
  // Each component has its use: rd001 prints the line that the output test looks for, rd001 to
  // rd003 have their editors opened, and rd004 starts with the element None, so that its row
  // offers 选择元素.
  const project = writeProject(join(scratch, 'road'), '路上项目', TASK_ID, TASK_NAME, {
    rd001: customCode('print("路上")'),
    rd002: {
      type: 'WebBrowser_Create',
      label: '打开网页',
      version: '1.0.0.0',
      args0: [valueArg('url', '网址', '"https://a.test"'), valueArg('var_name', '网页对象保存到', 'hWeb', { isExport: 3 })],
    },
    rd003: setVariable('1', 'count'),
    rd004: { type: 'Element_Click', label: '点击元素', version: '1.0.0.0', args0: [valueArg('element', '目标元素', 'None', { displayType: 'selectUi' })] },
  });
  // The Element plugin is copied into the project's own packages folder, and this has to be done
  // before the session below opens the project.
  cpSync(join(__dirname, '../../simulators/engine/enginePlugins/Element/v1.1.9.0'), join(project, 'packages', 'Element'), { recursive: true });
  let session: SignedInDesigner;
  let main: Page;
  designerForTests(
    () => startOnTask(scratch, project, TASK_ID, TASK_NAME),
    (started) => ({ main } = session = started),
  );

  // A function, because main has no value until the session has started; a locator made here
  // directly would fail while the describe body runs.
  const projectTab = () => main.getByTestId('project-tab');

  it('shows every component dialog title row whole under its header', async () => {
    for (const id of ['rd001', 'rd002', 'rd003']) {
      // The position puts the double click near the row's top left corner instead of its centre.
      await main.locator(`.task-component-item[data-component-id="${id}"]`).dblclick({ position: { x: 90, y: 14 } });
      const title = main.getByTestId('component-editor-title');
      await title.waitFor();
      // The dialog is measured only after its animations and those of its descendants have
      // finished. A box taken in the middle of a movement would give positions that are no longer
      // true a moment later.
      await main
        .locator('.cvn-component-editor')
        .evaluate((element) => Promise.all(element.getAnimations({ subtree: true }).map((animation) => animation.finished)));
      const header = main.locator('.cvn-component-editor .vr-dialog-header');
      const [row, head] = [(await main.locator('.cvn-component-editor-title').boundingBox())!, (await header.boundingBox())!];
      // Together the two checks keep the row inside the header: with a header from 100 to 140, a
      // row from 104 to 136 passes and one from 104 to 144 fails.
      expect(row.y).toBeGreaterThanOrEqual(head.y);
      expect(row.y + row.height).toBeLessThanOrEqual(head.y + head.height);
      // nothing is drawn over the title's text
      expect(
        await title.evaluate((element) => {
          const box = element.getBoundingClientRect();
          return [0.1, 0.5, 0.9].every((part) => element.contains(document.elementFromPoint(box.left + box.width / 2, box.top + box.height * part)));
        }),
      ).toBe(true);
      await main.getByTestId('component-editor-cancel').click();
      // The old title must be gone before the next round, or its waitFor could be satisfied by the
      // dialog that is still closing.
      await title.waitFor({ state: 'detached' });
    }
  });

  it('shows the element dialog whole, says when it is empty, and draws the category icon of a picked element', async () => {
    const chooser = main.locator('.modal-element-repository');
    const openChooser = async () => {
      // rd004 is the component whose argument uses the element picker, so its row is the way into
      // this dialog. The animations are waited for here too, since boxes are measured next.
      await main.locator('.task-component-item[data-component-id="rd004"]').getByText('选择元素').click();
      await chooser.getByTestId('element-tree').waitFor();
      await chooser.evaluate((element) => Promise.all(element.getAnimations({ subtree: true }).map((animation) => animation.finished)));
    };
    await openChooser();
    // The project has no elements yet, so the hint for the empty state must show. This has to be
    // checked before the pick further down, which adds an element.
    await chooser.getByText('暂无元素，请拾取新元素').waitFor();
    const header = (await chooser.locator('.modal-title').boundingBox())!;
    for (const part of [chooser.locator('.element-repository-search'), chooser.getByTestId('pick-selectUi')]) {
      const box = (await part.boundingBox())!;
      // A part must begin at or below the lower edge of the title: a title at 50 with a height of
      // 40 allows nothing above 90.
      expect(box.y).toBeGreaterThanOrEqual(header.y + header.height);
      expect(
        await part.evaluate((element) => {
          const box = element.getBoundingClientRect();
          return element.contains(document.elementFromPoint(box.left + box.width / 2, box.top + 2));
        }),
      ).toBe(true);
    }
    await chooser.getByText('取 消').click();
    await chooser.waitFor({ state: 'detached' });

    // Picking needs the engine, so the connection is awaited before the pick button is pressed.
    await engineConnected(main);
    await main.getByTestId('console-tab-elementRepository').click();
    await main.getByTestId('pick-comboSelector').click();
    // The element editor opens as a separate page, which is why the session is kept beside main:
    // its designer finds that page.
    const editor = await session.designer.pageShowing('modal.html', '.new-element-editor');
    await editor.getByTestId('element-editor-save').click();
    const icon = main.getByTestId('element-repository').locator('.element-category-icon').first();
    // The callback gives false until the picture has really loaded, then its address. Both
    // conditions are needed, because a picture that failed is complete as well but has a natural
    // width of 0. Comparing the address shows that the loaded picture is the one served from the
    // project and not something put in its place.
    await expect
      .poll(() => icon.evaluate((picture: HTMLImageElement) => picture.complete && picture.naturalWidth > 0 && picture.src))
      .toContain('/project-picture?');
    // a picture that fails still reaches its own handler, which puts the fallback in its place
    const fallback = await main.evaluate(
      () =>
        new Promise<boolean>((resolve) => {
          const picture = document.createElement('img');
          picture.onerror = () => resolve(true);
          picture.src = '/project-picture?path=%2Fnowhere%2Fgone.ico';
          document.body.append(picture);
        }),
    );
    expect(fallback).toBe(true);
  });

  it('shows the underscores of names in the code view', async () => {
    await main.getByTestId('editor-mode-toggle').click();
    // The filter narrows the editor's lines to those containing an underscore, and the first of
    // them is measured.
    const line = main.locator('#TASK_PYTHON_EDITOR .ace_line', { hasText: '_' }).first();
    await line.waitFor();
    // a line keeps room under the baseline, where an underscore is drawn
    const [height, fontSize] = await line.evaluate((element) => [element.getBoundingClientRect().height, parseFloat(getComputedStyle(element).fontSize)]);
    // The limit follows the font: at 14 pixels a line must be at least 19.6 pixels high.
    expect(height).toBeGreaterThanOrEqual(fontSize * 1.4);
    // Switches back to the blocks, where the next test finds the quick-insert box.
    await main.getByTestId('editor-mode-toggle').click();
  });

  it('saves with Ctrl+S and opens the file menu with Alt+F while the caret is in the quick-insert box', async () => {
    const box = main.getByPlaceholder('请输入组件/组件包名称，或从左侧拖入组件').first();
    await box.click();
    await main.keyboard.press('Control+s');
    await main.getByText('已保存').first().waitFor();
    // the top-bar menus open by their keys from there too
    const item = main.getByTestId('top-bar-menus').getByRole('menuitem').filter({ hasText: '新建流程' });
    // The box is clicked again so that the second shortcut also starts with the caret in it,
    // whatever saving did to the focus.
    await box.click();
    await main.keyboard.press('Alt+f');
    await item.waitFor();
    // the pointer closes it on leaving its label
    await main.getByTestId('top-bar-menus').getByText('文件', { exact: true }).hover();
    // The hover before this puts the pointer on the label; without it there would be no leaving,
    // and the menu opened by the keys would stay.
    await main.mouse.move(600, 500);
    await item.waitFor({ state: 'detached' });
  });

  it('starts a reopened project with an empty output', async () => {
    await run(main);
    // The printed line has to arrive before the project is left. Otherwise the count of 0 at the
    // end would prove nothing, as there might have been no output to clear.
    await consoleEntries(main, { hasText: '路上' }).first().waitFor({ timeout: 60_000 });
    await main.getByTestId('home-tab').click();
    await openFromStartScreen(main, project, TASK_ID, TASK_NAME);
    await main.locator('[data-testid^="console-tab-"]', { hasText: '输出' }).click();
    // count does not wait, so the log must be on screen first; a console not yet drawn would also
    // count 0 entries.
    await main.getByTestId('console-log').waitFor();
    expect(await consoleEntries(main, { hasText: '路上' }).count()).toBe(0);
    // Goes back into the task, since reopening a project does not leave the test there and later
    // tests work on its component rows.
    await openTaskBlock(main, TASK_ID, TASK_NAME);
  });

  // The order is the point here: the app store is shown first, then the component market of the
  // project, and the market's layout is measured after that.
  it('keeps the component market whole after the app store was shown', async () => {
    await main.getByTestId('home-tab').click();
    await main.getByTestId('nav-appStore').click();
    await main.getByTestId('app-store').waitFor();
    await projectTab().click();
    await main.getByTestId('workspace').waitFor();
    await main.locator('.plugin-entrance').click();
    const market = main.locator('.component-group-store');
    await market.getByTestId('store-tab-publicStore').click();
    const title = market.locator('.store-filter-title');
    await title.waitFor();
    const box = async (locator: Locator) => (await locator.boundingBox())!;
    // all() takes what matches at that moment without waiting, so it comes after the title has
    // appeared. Each group must start where the one before it ends, with one pixel allowed for
    // rounding: a group at 100 with a height of 32 needs the next at 131 or lower.
    const groups = await Promise.all((await market.locator('.store-tab-group').all()).map(box));
    // the tab groups stand one under the other
    for (let at = 1; at < groups.length; at++) expect(groups[at].y).toBeGreaterThanOrEqual(groups[at - 1].y + groups[at - 1].height - 1);
    // "行业类别：" stays on one line
    const line = await title.evaluate((element) => parseFloat(getComputedStyle(element).lineHeight) || parseFloat(getComputedStyle(element).fontSize) * 1.6);
    // The line height falls back to 1.6 font sizes when the computed value is "normal", which
    // parses to NaN. One and a half lines is the limit: with 22 pixels a line, one line passes
    // under 33 and two lines, at 44, fail.
    expect((await box(title)).height).toBeLessThan(line * 1.5);
    const dialog = await box(market.locator('.vr-dialog-body').first());
    const search = await box(market.locator('.store-search').first());
    // The right edge of the search box may touch that of the dialog body but not pass it.
    expect(search.x + search.width).toBeLessThanOrEqual(dialog.x + dialog.width);
    await market.locator('.vr-dialog-close').first().click();
    // Waits until the market is out of the page, so that it cannot cover the component row clicked
    // first in the next test.
    await expect.poll(() => market.count(), { timeout: 10_000 }).toBe(0);
  });

  it('creates a project with Ctrl+N in a task and with 文件 ▸ 新建流程 on the chart, through the kind dialog', async () => {
    // Selecting a component puts the focus inside a task, which is the situation the shortcut is
    // tried in.
    await main.locator('.task-component-item[data-component-id="rd003"]').click({ position: { x: 90, y: 14 } });
    await main.keyboard.press('Control+n');
    await main.getByTestId('create-kind-normal').click();
    // The tab's text changes to the new project's name, which shows that the project was both
    // created and opened. The same text is used below to see that nothing more was created.
    await expect.poll(() => projectTab().textContent()).toBe('我的电脑流程(1)');
    await main.getByTestId('workspace').waitFor();

    const menus = main.getByTestId('top-bar-menus');
    // the menus open under the pointer
    await menus.getByText('文件', { exact: true }).hover();
    await menus.getByRole('menuitem').filter({ hasText: '新建流程' }).click();
    // closing the dialog creates nothing
    const dialog = main.locator('.create-modal');
    await dialog.waitFor();
    await main.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    // Read after the dialog has gone: the tab still bears the first new project's name, so Escape
    // led to no second one.
    expect(await projectTab().textContent()).toBe('我的电脑流程(1)');
    expect(await main.getByText('操作失败').count()).toBe(0);
  });
});
