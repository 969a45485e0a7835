// An engine killed in the middle of a run, or one that stops answering: the run ends with a message,
// the designer starts a new engine, and 运行 and 停止 work again once the window's link has found it.
import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  consoleEntries,
  customCode,
  openFromStartScreen,
  run,
  type SignedInDesigner,
  startSignedIn,
  toolButton,
  toolButtonEnabled,
  writeProject,
} from './project';

/** The pid of the engine simulator that serves the port, if one does. */
function enginePid(port: number): number | null {
  try {
    const [pid] = execFileSync('pgrep', ['-f', `launch.mjs engine -p ${port}$`], { encoding: 'utf8' })
      .split('\n')
      .filter(Boolean);
    return pid ? Number(pid) : null;
  } catch {
    return null;
  }
}

describe('an engine lost during a run', () => {
  const scratch = mkdtempSync(join(tmpdir(), 'corvane-e2e-engine-lost-'));
  const project = writeProject(join(scratch, 'wait'), '长时间等待', 'wat01', '等待', {
    wt001: customCode('print("开始等待")'),
    wt002: customCode('__import__("time").sleep(600)'),
  });
  let session: SignedInDesigner;
  let main: Page;

  beforeAll(async () => {
    session = await startSignedIn(scratch);
    main = session.main;
  });
  afterAll(() => session?.close());

  const running = () => main.locator('[data-action="tool-bar/stopRunning"]').and(main.locator(':not([aria-disabled])'));
  const startedLines = () => consoleEntries(main, { hasText: '开始等待' }).count();

  it('ends the run with a message, and runs and stops again on the new engine', async () => {
    await openFromStartScreen(main, project, 'wat01', '等待');
    await run(main);
    await expect.poll(startedLines, { timeout: 60_000 }).toBe(1);
    await running().waitFor();

    const first = enginePid(session.designer.enginePort);
    expect(first).not.toBeNull();
    process.kill(first!, 'SIGKILL');
    await main.getByText('执行引擎已断开，本次运行已结束').first().waitFor({ timeout: 10_000 });
    await toolButton(main, 'run').waitFor();

    // a new engine on the same port; the link's heartbeat finds it
    await expect.poll(() => enginePid(session.designer.enginePort), { timeout: 20_000 }).not.toBe(first);
    await expect.poll(() => enginePid(session.designer.enginePort), { timeout: 20_000 }).not.toBeNull();
    await run(main);
    await expect.poll(startedLines, { timeout: 60_000 }).toBe(2);
    await running().click();
    await toolButtonEnabled(main, 'run', 20_000);
  });

  it('ends the run on 停止 with a message when the engine no longer answers, and runs again on a new engine', async () => {
    await run(main);
    await expect.poll(startedLines, { timeout: 60_000 }).toBe(3);
    await running().waitFor();
    const stuck = enginePid(session.designer.enginePort);
    expect(stuck).not.toBeNull();
    process.kill(stuck!, 'SIGSTOP');
    try {
      await running().click();
      await main.getByText(`执行引擎（端口 ${session.designer.enginePort}）已停止响应，本次运行已结束`).first().waitFor({ timeout: 20_000 });
      await toolButton(main, 'run').waitFor();
      await expect.poll(() => enginePid(session.designer.enginePort), { timeout: 20_000 }).not.toBe(stuck);
      await expect.poll(() => enginePid(session.designer.enginePort), { timeout: 20_000 }).not.toBeNull();
    } finally {
      // the designer ends it; should it not, the test does
      if (enginePid(session.designer.enginePort) === stuck) process.kill(stuck!, 'SIGKILL');
    }
    await run(main);
    await expect.poll(startedLines, { timeout: 60_000 }).toBe(4);
    await running().click();
    await toolButtonEnabled(main, 'run', 20_000);
  });
});
