// The designer's windows around a project run: the run minimises them and its end brings them back,
// with the main window drawing its frames as before the run.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningDesigner } from './designer';
import { consoleLines, customCode, openFromStartScreen, openTaskBlock, run, type SignedInDesigner, startSignedIn, writeProject } from './project';

/** The time the page takes to draw a few animation frames; the best of some tries, as a busy machine only adds to it. */
async function frameTime(page: Page): Promise<number> {
  const tries: number[] = [];
  for (let attempt = 0; attempt < 3; attempt++) {
    tries.push(
      await page.evaluate(
        () =>
          new Promise<number>((resolve) => {
            const start = performance.now();
            let left = 5;
            const next = () => (--left === 0 ? resolve(performance.now() - start) : requestAnimationFrame(next));
            requestAnimationFrame(next);
          }),
      ),
    );
  }
  return Math.min(...tries);
}

/** The state Chromium gives the page's window ("normal", "minimized", …). */
async function windowState(designer: RunningDesigner, page: Page): Promise<string | undefined> {
  const session = await page.context().newCDPSession(page);
  try {
    const { targetInfo } = await session.send('Target.getTargetInfo');
    const browser = await designer.browser.newBrowserCDPSession();
    const { bounds } = await browser.send('Browser.getWindowForTarget', { targetId: targetInfo.targetId });
    await browser.detach();
    return bounds.windowState;
  } finally {
    await session.detach();
  }
}

describe('the windows around a project run', () => {
  const scratch = mkdtempSync(join(tmpdir(), 'corvane-e2e-run-windows-'));
  // the run lasts until the test lets it end, so that its minimised windows can be seen
  const goOn = join(scratch, 'go-on').replaceAll('\\', '/');
  const project = writeProject(join(scratch, 'wait'), '等待放行', 'wat01', '等待放行', {
    wt001: customCode(`while not __import__("os").path.exists(r"${goOn}"): __import__("time").sleep(0.05)`),
    wt002: customCode('print("已放行")'),
  });
  let session: SignedInDesigner;
  beforeAll(async () => void (session = await startSignedIn(scratch)));
  afterAll(() => session?.close());

  it('minimises the main window while the project runs and restores it at the end, drawing frames as before the run', async () => {
    const { designer, main } = session;
    await openFromStartScreen(main, project, 'wat01', '等待放行');
    const before = await frameTime(main);
    await run(main);
    await expect.poll(() => windowState(designer, main), { timeout: 60_000 }).toBe('minimized');
    writeFileSync(goOn, '');
    await expect.poll(() => consoleLines(main), { timeout: 60_000 }).toEqual(expect.arrayContaining([expect.stringContaining('当前程序状态：成功')]));
    await expect.poll(() => windowState(designer, main)).toBe('normal');
    // a window left minimised draws about one frame a second
    expect(await frameTime(main)).toBeLessThan(before * 4);
  });

  it('brings the main window back when a run started with 从此处运行 ends', async () => {
    const { designer, main } = session;
    rmSync(goOn, { force: true });
    await openTaskBlock(main, 'wat01', '等待放行');
    await main.locator('.task-component-item[data-component-id="wt001"]').click({ position: { x: 90, y: 14 }, button: 'right' });
    await main.getByText('从此处运行').click();
    await expect.poll(() => windowState(designer, main), { timeout: 60_000 }).toBe('minimized');
    const ended = (await consoleLines(main)).filter((line) => line.includes('当前程序状态：成功')).length;
    writeFileSync(goOn, '');
    await expect
      .poll(async () => (await consoleLines(main)).filter((line) => line.includes('当前程序状态：成功')).length, { timeout: 60_000 })
      .toBeGreaterThan(ended);
    await expect.poll(() => windowState(designer, main)).toBe('normal');
  });
});
