// A phone project in the designer: it opens on the mobile workspace, whose editor shows "main.js",
// takes typing and writes it back with Ctrl+S.
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type SignedInDesigner, startSignedIn } from './project';

describe('the mobile workspace', () => {
  const scratch = mkdtempSync(join(tmpdir(), 'corvane-e2e-mobile-'));
  const folder = join(scratch, 'phone');
  let session: SignedInDesigner;
  let main: Page;

  // The folder is complete before the designer starts. Its cvnrpa.json carries projectMode
  // "newMobile", and main.js is the script to be edited.
  beforeAll(async () => {
    mkdirSync(folder);
    writeFileSync(
      join(folder, 'cvnrpa.json'),
      JSON.stringify({ id: 'mob0100000', packageName: '手机脚本', description: '', version: '0.0.1', projectMode: 'newMobile' }),
    );
    writeFileSync(join(folder, 'main.js'), 'toast("你好");\n');
    session = await startSignedIn(scratch);
    ({ main } = session);
  });
  // session is still undefined if the start failed, hence the optional call.
  afterAll(() => session?.close());

  it('opens main.js in its editor and saves what is typed with Ctrl+S', async () => {
    await main.getByTestId('open-project').click();
    await main.getByTestId('file-picker-folder').fill(folder);
    await main.getByTestId('file-picker-folder').press('Enter');
    await main.getByTestId('file-picker-ok').click();
    await main.getByTestId('mobile-workspace').waitFor();
    // Each label is awaited in turn, so a missing button fails the test by timeout.
    for (const text of ['保存', '另存为', '调试', '导出']) await main.getByTestId('mobile-tool-bar').getByText(text).waitFor();
    const editor = main.locator('#mobile_codeEditor');
    // Waits for the file's text and not just for the editor, so that the typing is added to the
    // loaded script.
    await editor.locator('.ace_content', { hasText: 'toast("你好");' }).waitFor();

    await editor.click();
    // main.js ends with a line break, so the caret lands on an empty second line and the typed
    // call becomes that line.
    await main.keyboard.press('Control+End');
    await main.keyboard.type('sleep(1000);');
    await main.keyboard.press('Control+s');
    // Saving goes on after the key press returns, so the file is read again until it holds both
    // lines.
    await expect.poll(() => readFileSync(join(folder, 'main.js'), 'utf8'), { timeout: 10_000 }).toBe('toast("你好");\nsleep(1000);');
  });
});
