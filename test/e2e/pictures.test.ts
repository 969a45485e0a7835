// The pictures and sounds the pages name under ./resources/browser are served beside the built pages.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openFromStartScreen, openTaskBlock, type SignedInDesigner, startSignedIn, writeProject } from './project';

const TASK_ID = 'pic01';
const TASK_NAME = '空的流程块';

/** The address of every picture on the page that has not loaded. */
const brokenPictures = (main: Page) =>
  main.evaluate(() => [...document.images].filter((image) => !image.complete || image.naturalWidth === 0).map((image) => image.getAttribute('src')));

describe('the pictures of the pages', () => {
  const scratch = mkdtempSync(join(tmpdir(), 'corvane-e2e-pictures-'));
  const project = writeProject(join(scratch, 'empty'), '空流程', TASK_ID, TASK_NAME, {});
  let session: SignedInDesigner;
  let main: Page;

  beforeAll(async () => {
    session = await startSignedIn(scratch);
    ({ main } = session);
  });
  afterAll(() => session?.close());

  it('shows every picture of the start screen and of an empty task', async () => {
    await main.locator('[data-testid="example-tile"] img').first().waitFor();
    await expect.poll(() => brokenPictures(main)).toEqual([]);

    await openFromStartScreen(main, project, TASK_ID, TASK_NAME);
    await openTaskBlock(main, TASK_ID, TASK_NAME);
    const toggle = main.getByTestId('editor-mode-toggle').locator('img');
    await expect.poll(() => toggle.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBe(16);
    await expect.poll(() => brokenPictures(main)).toEqual([]);
  });

  it.each([
    ['tool-bar/返回主页@2x.png', 'image/png'],
    ['plugin-icon/default.png', 'image/png'],
    ['app/avatar.gif', 'image/gif'],
    ['audio/runEnd.wav', 'audio/wav'],
    ['static/rpa-client/banner.png', 'image/png'],
  ])('serves %s as %s', async (file, type) => {
    const response = await fetch(`${session.designer.origin}/resources/browser/${encodeURI(file)}`);
    expect([response.status, response.headers.get('content-type')]).toEqual([200, type]);
  });

  it('gives each window an icon', async () => {
    for (const page of ['index.html', 'modal.html', 'innerPlugins.html']) {
      const window = await session.designer.page(page);
      const icon = await window.evaluate(() => (document.querySelector('link[rel="icon"]') as HTMLLinkElement | null)?.href ?? '');
      const response = await fetch(icon);
      expect([page, response.status, response.headers.get('content-type')]).toEqual([page, 200, 'image/svg+xml']);
    }
  });
});
