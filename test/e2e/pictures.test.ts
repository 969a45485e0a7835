// The pictures and sounds the pages name under ./resources/browser are served beside the built pages;
// the pictures of the open project come from its folder.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  elementReference,
  elementRepositoryText,
  openFromStartScreen,
  openTaskBlock,
  type SignedInDesigner,
  startSignedIn,
  valueArg,
  writeProject,
  designerForTests,
} from './project';

/**
 * One project with a single click component, whose element has a picture in the project folder,
 * serves as the fixture for the page checks. The tests share one signed-in designer: some look at
 * images as the main window renders them, others fetch addresses from the designer's origin
 * directly and compare status and content type. The project is opened only in the first test, and
 * the test of the project's own pictures requests files from that same folder.
 */
const TASK_ID = 'pic01';
const TASK_NAME = '点击流程块';
const ELEMENT = 'e0001';
// a 1×1 picture
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');
/**
 * The picture's path is relative to the project folder, and its name holds Chinese characters and
 * a blank, so it has to survive encoding in an address.
 */
const ELEMENT_DICT = elementRepositoryText(ELEMENT, '登录按钮', 'res/登录 按钮.png');

/** The address of every picture on the page that has not loaded. */
const brokenPictures = (main: Page) =>
  main.evaluate(() => [...document.images].filter((image) => !image.complete || image.naturalWidth === 0).map((image) => image.getAttribute('src')));

describe('the pictures of the pages', () => {
  // The describe body runs before the hooks, so the project is complete on disk by the time the
  // designer starts; closing the session removes the whole folder.
  const scratch = mkdtempSync(join(tmpdir(), 'corvane-e2e-pictures-'));
  const project = writeProject(join(scratch, 'clicks'), '点击流程', TASK_ID, TASK_NAME, {
    ck001: {
      type: 'Element_Click',
      label: '点击元素',
      version: '1.0.0.0',
      args0: [valueArg('element', '目标元素', elementReference(ELEMENT), { displayType: 'selectUi' })],
    },
  });
  // Replaces the empty `{}` that `writeProject` put there, so the reference in `ck001` finds its
  // element.
  writeFileSync(join(project, 'globalVariable'), ELEMENT_DICT);
  writeFileSync(join(project, 'res', '登录 按钮.png'), PNG);
  let session: SignedInDesigner;
  let main: Page;
  designerForTests(
    () => startSignedIn(scratch),
    (started) => ({ main } = session = started),
  );

  it("shows every picture of the start screen and of a task, the element's own picture from the project folder", async () => {
    // Without this wait, a page that has no images yet would give an empty list and pass the next
    // check at once.
    await main.locator('[data-testid="example-tile"] img').first().waitFor();
    await expect.poll(() => brokenPictures(main)).toEqual([]);

    await openFromStartScreen(main, project, TASK_ID, TASK_NAME);
    await openTaskBlock(main, TASK_ID, TASK_NAME);
    const toggle = main.getByTestId('editor-mode-toggle').locator('img');
    await expect.poll(() => toggle.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBe(16);
    await expect.poll(() => brokenPictures(main)).toEqual([]);

    // the element's picture, not the picture that stands for a missing one
    const shown = (image: HTMLImageElement) => [image.naturalWidth, image.dataset.missing ?? image.dataset.failed ?? '', new URL(image.src).pathname];
    const statement = main.locator('.task-component-item[data-component-id="ck001"] .statement-picture');
    // The width of 1 matches the 1×1 PNG, the empty text means neither mark is set, and the path
    // shows which route delivered it.
    await expect.poll(() => statement.evaluate(shown)).toEqual([1, '', '/project-picture']);
    await main.getByTestId('console-tab-elementRepository').click();
    await main.getByTestId('element-repository').getByText('登录按钮').first().click();
    const preview = main.locator('.vr-preview-image img').first();
    await expect.poll(() => preview.evaluate(shown)).toEqual([1, '', '/project-picture']);
  });

  it('serves no file of the project that is not a picture, and nothing outside it', async () => {
    // a page of the main window names its window and token; nothing else gets a picture
    const { searchParams } = new URL(main.url());
    const window = { wid: searchParams.get('wid') ?? '', token: searchParams.get('token') ?? '' };
    const answer = async (path: string, credentials: Record<string, string> = window) =>
      (await fetch(`${session.designer.origin}/project-picture?${new URLSearchParams({ path, ...credentials })}`)).status;
    expect(await answer(join(project, 'res', '登录 按钮.png'))).toBe(200);
    // The empty object replaces the default credentials, so the same file that just gave 200 is
    // now refused.
    expect(await answer(join(project, 'res', '登录 按钮.png'), {})).toBe(403);
    expect(await answer(join(project, `${TASK_ID}.task`))).toBe(403);
    // Built as plain text because `join` would resolve the `..` parts before sending. The path
    // leads to `cloud/x.png` beside the project folder, and its picture extension leaves the
    // location as the reason for refusal.
    expect(await answer(`${project}/res/../../cloud/x.png`)).toBe(403);
  });

  it.each([
    ['tool-bar/返回主页@2x.png', 'image/png'],
    ['plugin-icon/default.png', 'image/png'],
    ['app/avatar.gif', 'image/gif'],
    ['audio/runEnd.wav', 'audio/wav'],
    ['static/rpa-client/banner.png', 'image/png'],
  ])('serves %s as %s', async (file, type) => {
    // `encodeURI` escapes the Chinese characters but keeps the slashes between folders.
    const response = await fetch(`${session.designer.origin}/resources/browser/${encodeURI(file)}`);
    expect([response.status, response.headers.get('content-type')]).toEqual([200, type]);
  });

  it('gives each window an icon', async () => {
    for (const page of ['index.html', 'modal.html', 'innerPlugins.html']) {
      const window = await session.designer.page(page);
      // The `href` property gives the absolute address that `fetch` needs in Node; a page without
      // an icon link gives an empty text, on which `fetch` throws.
      const icon = await window.evaluate(() => (document.querySelector('link[rel="icon"]') as HTMLLinkElement | null)?.href ?? '');
      const response = await fetch(icon);
      // The page name is in both lists so that a failure tells which window it concerns.
      expect([page, response.status, response.headers.get('content-type')]).toEqual([page, 200, 'image/svg+xml']);
    }
  });
});
