// The start screen after login: create a project, see it, rename it, open it, go back, delete it.
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { RunningDesigner } from './designer';
import { designerForTests, startSignedIn } from './project';

describe('the start screen', () => {
  const scratch = mkdtempSync(join(tmpdir(), 'corvane-e2e-start-'));
  let designer: RunningDesigner;
  let main: Page;
  designerForTests(
    () => startSignedIn(scratch),
    (started) => ({ designer, main } = started),
  );

  // The helpers are functions, not values, because `main` is assigned only once the designer has
  // started. `hasText` matches a part of the text, so a row is found by any piece of its content.
  const row = (name: string) => main.locator('[data-testid="created-list"] tr', { hasText: name });
  const projectTab = () => main.getByTestId('project-tab');
  // Reads the names of this moment without waiting, which is why callers poll it. Rows without the
  // `ant-table-row` class are left out, so a table with no projects gives an empty array.
  const rowsShown = () => main.locator('[data-testid="created-list"] tbody tr.ant-table-row .ellipsis-text').allTextContents();
  const homeTab = () => main.getByTestId('home-tab').click();
  const saveQuestion = () => main.locator('.confirm-modal-text', { hasText: '当前工程已被修改，是否保存？' });
  const startScreen = () => main.getByTestId('my-application');
  /** Leaves the project by the given click; a project with changes is left without saving them. */
  const leaveBy = async (click: () => Promise<void>) => {
    await click();
    // The click ends either in the save question or on the start screen, and the first to show
    // settles the race. Without this wait, `isVisible` below, which answers at once, could miss a
    // question that is still on its way.
    await Promise.race([saveQuestion().waitFor(), startScreen().waitFor({ state: 'visible' })]);
    if (await saveQuestion().isVisible()) await main.getByTestId('save-file-not-save').click();
    await startScreen().waitFor({ state: 'visible' });
  };
  /** The created project's folder, as its row holds it. */
  const folderOf = (name: string) => {
    // The database is read anew at each call, so after a rename the project is found under its new
    // name and no longer under the old one. A name without a row throws at `.path`.
    const rows = JSON.parse(readFileSync(join(designer.userData, 'db.json'), 'utf8')).createApplication as { path: string; packageName: string }[];
    return rows.find((candidate) => candidate.packageName === name)!.path;
  };

  it('plays the guide video, and Esc closes its dialog with the focus back on the page', async () => {
    await main.getByTestId('guidance-tab').click();
    const video = main.locator('.modal-guidance video');
    // A ready state of 2 or more means the current frame can be shown. A load error maps to -1,
    // which stays below that limit, so a broken video ends in the 15-second timeout.
    await expect
      .poll(() => video.evaluate((element: HTMLVideoElement) => (element.error ? -1 : element.readyState)), { timeout: 15_000 })
      .toBeGreaterThanOrEqual(2);
    expect(await main.evaluate(() => document.activeElement?.classList.contains('modal-guidance'))).toBe(true);
    await main.keyboard.press('Escape');
    await video.waitFor({ state: 'detached' });
    // With the focus on the body, `closest` finds no dialog around it and gives null; an element
    // still inside a dialog would give that dialog instead.
    expect(await main.evaluate(() => document.activeElement?.closest('.vr-modal'))).toBeNull();
  });

  it('creates a project, lists it, renames it and opens it again', async () => {
    await main.getByTestId('new-project-add').click();
    await main.getByTestId('create-kind-normal').click();
    await expect.poll(() => projectTab().textContent()).toBe('我的电脑流程(1)');

    // a project made from a template and not edited yet has nothing to save
    await main.getByTestId('workspace').waitFor();
    await homeTab();
    await startScreen().waitFor({ state: 'visible' });
    // `count` does not wait, so a zero means something only because the start screen is already
    // visible by now.
    expect(await saveQuestion().count()).toBe(0);
    await expect.poll(rowsShown).toEqual(['我的电脑流程(1)']);

    await row('我的电脑流程(1)').hover();
    await row('我的电脑流程(1)').getByTestId('rename-pencil').click();
    await main.getByTestId('rename-input').fill('周报流程');
    await main.getByTestId('rename-input').press('Enter');
    await expect.poll(rowsShown).toEqual(['周报流程']);
    // `folderOf` looks the row up by the new name, so this line covers both places that keep it:
    // the record in db.json and the project's own file.
    expect(JSON.parse(readFileSync(join(folderOf('周报流程'), 'cvnrpa.json'), 'utf8')).packageName).toBe('周报流程');

    await row('周报流程').dblclick();
    await expect.poll(() => projectTab().textContent()).toBe('周报流程');
    await main.locator('.ant-tabs-tab-active [data-testid="project-tab"]').waitFor();
  });

  it('asks before leaving a changed project, and stays on "取消"', async () => {
    // the variables on disk no longer match the open project's
    writeFileSync(join(folderOf('周报流程'), 'globalVariable'), '{"changed":{"id":"changed","name":"x","defaultValue":"1"}}');
    await homeTab();
    await saveQuestion().waitFor();
    await main.getByTestId('save-file-cancel').click();
    await saveQuestion().waitFor({ state: 'detached' });
    expect(await startScreen().isVisible()).toBe(false);

    // Leaves without saving and ends on the start screen with the project still in its tab. The
    // next test starts from exactly that state, so the order of these tests matters.
    await leaveBy(homeTab);
  });

  it('refuses to delete the open project, and deletes it once closed', async () => {
    // Taken before the deletion, because the lookup needs the row that is about to go.
    const folder = folderOf('周报流程');
    await row('周报流程').hover();
    await row('周报流程').locator('.vr-popover-trigger').hover();
    await main.locator('.vr-popover-item', { hasText: '删除' }).click();
    await main.locator('.confirm-modal-text', { hasText: '不能删除当前编辑的文件～' }).waitFor();
    await main.getByRole('button', { name: '知道了' }).click();

    await projectTab().click();
    await leaveBy(() => main.getByTestId('project-tab-close').click());
    await projectTab().waitFor({ state: 'detached' });

    await row('周报流程').hover();
    await row('周报流程').locator('.vr-popover-trigger').hover();
    await main.locator('.vr-popover-item', { hasText: '删除' }).click();
    await main.locator('.confirm-modal-text', { hasText: '是否删除流程“周报流程”' }).waitFor();
    await main.getByRole('button', { name: '确 认' }).click();
    await main.getByText('您还没创建过流程，立马去').waitFor();
    // The path is searched in the raw text of the database, so it must be gone from every record
    // and not just from the created list. The folder on disk is not looked at.
    await expect.poll(() => readFileSync(join(designer.userData, 'db.json'), 'utf8')).not.toContain(folder);
  });

  it('asks the save question in a window of its own, 420 by 180, and returns the button', async () => {
    // Not awaited yet: the promise in the page resolves only when `onOk` is called, which happens
    // after the click further down. Awaiting it here would block the test before it could answer
    // the question.
    const answer = main.evaluate(
      () =>
        new Promise<unknown[]>((resolve) => {
          const { __showModal } = window as unknown as { __showModal(type: string, props: object): Promise<void> };
          void __showModal('ModalCloserByTray', { modalId: 'ModalCloserByTray', onOk: (...args: unknown[]) => resolve(args) });
        }),
    );
    const prompt = await designer.pageShowing('modal.html', '.modal-closer-by-tray');
    await expect.poll(() => prompt.evaluate(() => [innerWidth, innerHeight])).toEqual([420, 180]);
    await prompt.getByText('当前工程已被修改,是否保存？').waitFor();
    await prompt.getByRole('button', { name: '保 存' }).click();
    // `onOk` gathers its arguments into an array, so this checks the whole call: one argument,
    // "save", and nothing after it.
    await expect(answer).resolves.toEqual(['save']);
  });

  it('shows the college inside the window, its spinner gone once the page has loaded', async () => {
    await homeTab();
    await main.getByTestId('nav-college').click();
    const frame = main.locator('[data-testid="web-container"] iframe');
    await frame.waitFor();
    expect(await frame.getAttribute('src')).toMatch(/^https:\/\/college\.varnhold\.example\/video/);
    await main.locator('[data-testid="web-container"]').getByText('正在加载中...').waitFor({ state: 'hidden' });
    expect(await main.getByText('页面已在浏览器中打开').count()).toBe(0);
    await main.getByTestId('nav-application').click();
  });

  it('closing with the window button offers no tray where the desktop shows none, and leaves the window on the task bar', async () => {
    // Asks Chromium itself for the window's bounds, since the page cannot tell whether it is
    // minimized. Each call opens a DevTools session for this page and detaches it again, so
    // polling leaves no sessions behind.
    const windowOf = async () => {
      const session = await main.context().newCDPSession(main);
      const { bounds } = await session.send('Browser.getWindowForTarget');
      await session.detach();
      return bounds;
    };
    await main.getByTestId('window-close').click();
    const choices = main.locator('.modal-closer-choices label');
    await choices.first().waitFor();
    expect(await choices.allTextContents()).toEqual([' 最小化窗口', '关闭CorvaneRPA-设计器']);
    // No choice is clicked before this, so the button confirms the one selected by default. The
    // poll below shows that this is minimizing and not closing.
    await main.getByTestId('modal-closer-ok').click();
    await expect.poll(async () => (await windowOf()).windowState).toBe('minimized');
    const { left, top } = await windowOf();
    // The pair is compared as a whole, so the check fails only when both coordinates are -32000.
    expect([left, top]).not.toEqual([-32000, -32000]);
  });
});
