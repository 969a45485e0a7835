// Start-up: from launching the main process to the main window's page linked to it.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from '../src/shell/main/chromium/findChromium';
import { startDesigner } from '../test/e2e/designer';
import type { BenchResult } from './report';

const BUDGET_MS = 2000;

/** The plain limit: Chromium itself opening one local page in the same way. */
async function bareChromium(): Promise<number> {
  const folder = mkdtempSync(join(tmpdir(), 'corvane-bench-'));
  const page = join(folder, 'index.html');
  writeFileSync(page, '<title>bare</title>');
  const started = performance.now();
  const context = await chromium.launchPersistentContext(join(folder, 'profile'), {
    executablePath: findChromium() ?? undefined,
    headless: true,
    args: [`--app=file://${page}`, '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const first = context.pages()[0] ?? (await context.waitForEvent('page'));
  await first.waitForLoadState('domcontentloaded');
  const elapsed = performance.now() - started;
  await context.close();
  rmSync(folder, { recursive: true, force: true });
  return elapsed;
}

export async function startupBench(): Promise<BenchResult> {
  const baseline = await bareChromium();
  const started = performance.now();
  const designer = await startDesigner();
  await designer.waitForLine(/window ready: index\.html/);
  const elapsed = performance.now() - started;
  await designer.stop();
  return { name: 'start-up to a linked main window', ms: elapsed, baselineMs: baseline, budgetMs: BUDGET_MS };
}
