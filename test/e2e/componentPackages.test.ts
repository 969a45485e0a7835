// The user's own component package, from "我的组件" to a project: a package and a self-built component
// made on the start screen, published locally, installed in a project from "组件市场", used, run,
// updated to a newer publication and removed; and a package of the market installed from the cloud.
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  consoleLines,
  customCode,
  openFromStartScreen,
  openTaskBlock,
  run,
  type SignedInDesigner,
  startSignedIn,
  workspaceTaskShows,
  writeProject,
  designerForTests,
} from './project';

/**
 * The six tests are one story on one session and must run in order. The package made in the first
 * is published, installed, updated and removed by the next three, and the last two work with
 * packages from the cloud and the plugin library. Between the start screen, the project and the
 * market the tests move through shared helpers such as goHome, openProject and openMarket. Results
 * are checked on the screen, in the database file and in the page's services.
 */
const PACKAGE = '文本工具';
const COMPONENT = '问候组件';

/**
 * The part of a package's row that the tests read; its components are the entries of dependencies.
 */
interface StoredPackage {
  name: string;
  version: string;
  dependencies: Record<string, { id: string; version: string; state: number }>;
}

/**
 * A loose typing of the page's service lookup: a service's members are either functions or holders
 * with getValue, so callers cast what they get back.
 */
interface Services {
  __useService(name: string): Record<string, (...args: unknown[]) => unknown> & Record<string, { getValue(): unknown }>;
}

describe('component packages', () => {
  const scratch = mkdtempSync(join(tmpdir(), 'corvane-e2e-packages-'));
  // The project is written to disk before the start but first opened by the third test.
  const project = writeProject(join(scratch, 'p'), '项目P', 'tskp1', '主流程', { cp001: customCode('print("项目P开始")') });
  let session: SignedInDesigner;
  let main: Page;
  // The session begins on the start screen, with no project open.
  designerForTests(
    () => startSignedIn(scratch),
    (started) => ({ main } = session = started),
  );

  /** A main entry of the start screen's side bar, chosen from its "更多" menu. */
  const chooseMain = async (title: string) => {
    // The menu's entries become visible through the hover, and the next line looks for a visible
    // one.
    await main.locator('.side-bar-more').hover();
    // The click is sent straight to the entry without moving the mouse, so the menu cannot close
    // because the pointer left its button.
    await main.locator('.vr-popover-item:visible', { hasText: title }).dispatchEvent('click');
  };
  const form = () => main.locator('.modal-form');
  // The row is found by its label, and its first input takes the value.
  const fill = async (label: string, value: string) => form().getByTestId('modal-form-row').filter({ hasText: label }).locator('input').first().fill(value);
  const ok = () => form().getByTestId('modal-form-ok').click();
  // Several notices may be on the screen at once, so the first that has the text is enough.
  const message = (text: string) => main.locator('.ant-message-notice', { hasText: text }).first().waitFor();
  const packageRow = () => main.getByTestId('group-list').locator('tr', { has: main.getByTestId(`group-row-${PACKAGE}`) });
  // The row is hovered before its button, and the entry is clicked by an event, as in chooseMain.
  const menuOf = async (row: ReturnType<typeof packageRow>, entry: string) => {
    await row.hover();
    await row.getByTestId('row-more').hover();
    await main.locator('.vr-popover-item:visible', { hasText: entry }).dispatchEvent('click');
  };

  /** Puts one line of code into the open task, as a drop from the library would. */
  const placeCode = (code: string) =>
    main.evaluate((line) => {
      const editor = (window as unknown as Services).__useService('TaskEditorService');
      const model = editor.createComponent('base_command_custom') as { id: string };
      // The code is set on the model before it is inserted, so the component enters the task
      // complete.
      const position = editor.getComponentArgPosition(model.id, 'code');
      editor.updateComponentArg(position, line);
      editor.insertComponents([model.id]);
    }, code);

  it('makes a package and a self-built component in it on "我的组件"', async () => {
    await chooseMain('我的组件');
    await main.getByTestId('component-manage').waitFor();
    await main.getByTestId('row-icon-xinzengwenjianjia').click();
    await fill('组件包名称', PACKAGE);
    await fill('组件包简介', '处理文本的组件');
    await ok();
    await packageRow().waitFor();

    await packageRow().dblclick();
    await main.getByTestId('component-list').waitFor();
    // A package without components offers the creation in the middle of its empty list.
    await main.getByTestId('empty-create').hover();
    await main.locator('.vr-popover-item:visible', { hasText: '电脑端组件' }).click();
    // The new component opens as a task in the workspace, and placeCode needs that task to be
    // open.
    await workspaceTaskShows(main);
    await placeCode('print("你好，自建组件")');
    await main.locator('[data-action="tool-bar/saveTaskComponent"]').click();
    await message('已保存');

    // a return to the start screen is a new visit to "我的组件": it starts on the package list
    await goHome();
    await main.getByTestId('component-manage').waitFor();
    expect(await main.getByTestId('component-list').count()).toBe(0);
    // a new component takes the default name; it is renamed in its package's list
    await toMyComponents();
    await packageRow().dblclick();
    // Found by the default name; after the renaming componentRow finds it by COMPONENT.
    const row = main.getByTestId('component-list').locator('tr', { has: main.getByTestId('component-row-自建组件') });
    await menuOf(row, '重命名');
    await fill('组件名称', COMPONENT);
    await ok();
    await componentRow().waitFor();
  });

  // Leaves the workspace for the start screen. A changed project first brings up a question, an
  // unchanged one does not, so the helper waits for whichever comes and answers with save if it
  // was the question. The first test may use this and the helpers below although they are declared
  // after it, because its body runs once the whole describe block has been read.
  const goHome = async () => {
    await main.getByTestId('home-tab').click();
    const ask = main.locator('.confirm-modal', { hasText: '当前工程已被修改，是否保存？' });
    // The start screen may come back on any of three views, so each of them counts as home.
    const home = main.getByTestId('my-application').or(main.getByTestId('component-manage')).or(main.getByTestId('component-list'));
    await ask.or(home.locator('visible=true')).first().waitFor();
    if (await ask.isVisible()) await ask.getByRole('button', { name: /^保\s*存$/ }).click();
    await home.locator('visible=true').first().waitFor();
  };
  // Ends on the package list from any view of the start screen. The checks look at the screen as
  // it is and do not wait, so call it when the view has settled, as after goHome.
  const toMyComponents = async () => {
    if (
      await main
        .getByTestId('component-list')
        .isVisible()
        .catch(() => false)
    )
      await main.getByTestId('component-list-back').click();
    // If the package list has not appeared yet after the step back, the menu below leads to the
    // same place.
    if (
      await main
        .getByTestId('component-manage')
        .isVisible()
        .catch(() => false)
    )
      return;
    await chooseMain('我的组件');
    await main.getByTestId('component-manage').waitFor();
  };
  // Expects the start screen, and changes to the list of processes unless that is already showing.
  const openProject = async () => {
    if (
      !(await main
        .getByTestId('my-application')
        .isVisible()
        .catch(() => false))
    ) {
      await chooseMain('我的流程');
    }
    await openFromStartScreen(main, project, 'tskp1', '主流程');
  };
  const componentRow = () => main.getByTestId('component-list').locator('tr', { has: main.getByTestId(`component-row-${COMPONENT}`) });
  /** The package's row as the database file holds it. */
  const stored = () => {
    // The file is read anew at each call. Before the package is in it the version is undefined and
    // entries is empty, so a poll can wait for it without failing on a missing row.
    const rows = (JSON.parse(readFileSync(join(session.designer.userData, 'db.json'), 'utf8')) as { group?: StoredPackage[] }).group ?? [];
    const row = rows.find((candidate) => candidate.name === PACKAGE);
    return { version: row?.version, entries: Object.values(row?.dependencies ?? {}) };
  };
  // Goes to the start screen by itself, so it can be called from the workspace; goHome also saves
  // pending changes before they are published.
  const publishLocally = async () => {
    await goHome();
    await toMyComponents();
    await menuOf(packageRow(), '发布到本地');
    await message('请在【组件市场-自建组件】中下载使用。');
  };
  const market = () => main.locator('.component-group-store');
  const openMarket = async (tab: string) => {
    await main.locator('.plugin-entrance').click();
    await market().getByTestId(`store-tab-${tab}`).click();
  };
  // Waits until the market is out of the page, so that it no longer covers the workspace.
  const closeMarket = async () => {
    await market().locator('.vr-dialog-close').first().click();
    await expect.poll(() => market().count(), { timeout: 10_000 }).toBe(0);
  };
  const output = () => consoleLines(main);

  it('publishes the package locally: its component shows "已发布"', async () => {
    await publishLocally();
    await packageRow().dblclick();
    await componentRow().getByText('已发布').waitFor();
    // Other fields of the row are ignored, but the list must hold exactly one component, with
    // state 1.
    await expect.poll(() => stored()).toMatchObject({ version: '1.0.0', entries: [{ state: 1 }] });
  });

  it('installs the package in a project from "本地发布", uses its component and runs', async () => {
    await goHome();
    await openProject();
    await openTaskBlock(main, 'tskp1', '主流程');
    await openMarket('customComponent');
    // The locator is looked up at each use, so it still finds the package after the installation
    // has redrawn it.
    const item = market()
      .getByTestId(/^store-package-/)
      .filter({ hasText: PACKAGE });
    await item.getByTestId('store-install').click();
    await message('安装成功!');
    // The button for removing takes part in the check: it shows that the market now lists the
    // package as installed.
    await item.getByTestId('store-remove').waitFor();
    await closeMarket();
    // the package's component joins the library; one is placed into the project's task
    const [{ id, version }] = stored().entries;
    // The dots of the version become underscores, so 1.0.0 ends the type as 1_0_0.
    const type = `TASK_COMPONENT_${id}_${version.replace(/\./g, '_')}`;
    // The type must be known to the library before a component can be created from it below. The
    // page answers with a boolean, so the component itself need not be sent across.
    await expect
      .poll(() => main.evaluate((wanted) => Boolean((window as unknown as Services).__useService('ComponentService').getComponent(wanted)), type))
      .toBe(true);
    await main.evaluate((wanted) => {
      const editor = (window as unknown as Services).__useService('TaskEditorService');
      const model = editor.createComponent(wanted) as { id: string };
      editor.insertComponents([model.id]);
    }, type);
    await run(main);
    // One line that reports success is enough, whatever else the console holds; the run gets up to
    // a minute.
    await expect.poll(output, { timeout: 60_000 }).toEqual(expect.arrayContaining([expect.stringContaining('当前程序状态：成功')]));
    // The text comes from the code placed in the first test, so it proves that the package's
    // component really ran inside the project.
    expect((await output()).join('\n')).toContain('你好，自建组件');
  });

  it('updates the project to a newer local publication, then removes the package', async () => {
    await goHome();
    await toMyComponents();
    await packageRow().dblclick();
    // a published component is edited as its next version
    await componentRow().dblclick();
    // Opening the published component and saving it, even without an edit, is enough to make a
    // newer publication.
    await main.getByTestId('workspace').waitFor();
    await main.locator('[data-action="tool-bar/saveTaskComponent"]').click();
    await message('已保存');
    await publishLocally();
    // The second publication raises the package from 1.0.0 to 1.0.1.
    await expect.poll(() => stored().version).toBe('1.0.1');

    await goHome();
    await openProject();
    await openTaskBlock(main, 'tskp1', '主流程');
    // This tab lists what the project has installed, and the update is offered there.
    await openMarket('downloadedComponents');
    const item = market()
      .getByTestId(/^store-package-/)
      .filter({ hasText: PACKAGE });
    await item.getByTestId('store-update').click();
    // The update installs over the present package, so it asks first and goes on after the
    // confirmation.
    await main
      .locator('.confirm-modal', { hasText: '当前组件包已存在,是否覆盖?' })
      .getByRole('button', { name: /确\s*认/ })
      .click();
    await message('安装成功!');
    // Compares the versions of all groups the project holds. A single 1.0.1 shows that the new
    // version took the place of the old one instead of standing beside it.
    await expect
      .poll(() =>
        main.evaluate(() =>
          [
            ...(
              (window as unknown as Services).__useService('ExtensionComponentService').getFirstGroupInfoMap('id') as Map<
                string,
                { moduleConfig: { version: string } }
              >
            ).values(),
          ].map((node) => node.moduleConfig.version),
        ),
      )
      .toEqual(['1.0.1']);

    await item.getByTestId('store-remove').click();
    const removal = main.locator('[id^="vr-confirm-"]', { hasText: '是否移除？' });
    await removal.getByRole('button', { name: /确\s*认/ }).click();
    await message('移除成功!');
    // The question must be gone before the market beneath it is used again.
    await removal.waitFor({ state: 'detached' });
    // The project had no other package, so removing this one leaves the list empty.
    await market().getByText('暂无已下载组件').waitFor();
    await closeMarket();
  });

  it("lists the market's packages, installs one from the cloud and shows it installed", async () => {
    await openMarket('publicStore');
    // This id comes from the cloud's list, unlike the user's own package, which is found by its
    // name.
    const item = market().getByTestId('store-package-PKG0011735689600000');
    await item.getByText('常用工具包').waitFor();
    await market().getByText('没有更多了').waitFor();
    // a search without a hit empties the list
    await market().locator('.store-search input').fill('没有这个包');
    await market().getByText('暂无此类别').waitFor();
    // The search is cleared again, or the package to install would stay filtered out.
    await market().locator('.store-search input').fill('');
    await item.getByTestId('store-install').click();
    await message('安装成功!');
    await item.getByTestId('store-remove').waitFor();
    // The count is 1 because the test before removed the user's own package. The market stays open
    // for the next test.
    await market().getByTestId('store-tab-downloadedComponents').getByText('已安装(1)').waitFor();
    const requests = session.cloud.control.requests();
    // The list was asked for from its first page and with an empty industry, that is, without a
    // filter.
    expect(
      requests.some((request) => request.path.endsWith('/mall/v1/component-package') && request.query.industry === '' && request.query.currentPage === '1'),
    ).toBe(true);
    // The download must name the version to fetch, here 1.1.0.
    expect(requests.some((request) => request.path.endsWith('downloadUrlByPackageCodeAndVersion') && request.query.componentPackageVersion === '1.1.0')).toBe(
      true,
    );
  });

  // Starts in the market that the previous test left open.
  it('installs a basic component from the plugin library into the project, which then lists it', async () => {
    await market().getByTestId('store-tab-basicComponent').click();
    // The pattern is tied to the start of the row's text, so a package that merely mentions this
    // name further on is not taken.
    const row = market()
      .getByTestId(/^basic-row-/)
      .filter({ hasText: /^文件操作组件包V/ });
    await row.getByText('版本选择').click();
    const details = main.getByTestId('basic-comp-desc');
    await details.getByText('选择版本：').waitFor();
    await details.getByTestId('plugin-install').click();
    const confirmation = main.locator('[id^="vr-confirm-"]', { hasText: '将安装以下基础组件包：' });
    // The packages to be installed are listed for confirmation first, and nothing is waited for
    // until this is answered.
    await confirmation.getByTestId('deps-install-ok').click();
    await confirmation.waitFor({ state: 'detached', timeout: 60_000 });
    // A digit after the label shows that an installed version is now known.
    await details.getByText(/安装版本：\d/).waitFor();
    // The details lie over the market and are closed before the next tab is clicked; the close
    // button is accepted under either of two class names.
    await main.locator('[id^="vr-confirm-"]', { has: details }).locator('.vr-dialog-close, .vr-dialog-close-x').first().click();
    await market().getByTestId('store-tab-appBasicComponent').click();
    // Rows of both lists share the same kind of test id, so the search is limited to the project's
    // own list.
    await market()
      .getByTestId('app-basic-comp')
      .getByTestId(/^basic-row-/)
      .filter({ hasText: /^文件操作组件包V/ })
      .waitFor();
  });
});
