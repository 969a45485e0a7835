// Memory-shell helpers for unit tests of main-process code.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { PageName } from '../common/types';
import type { MemoryWindow } from './memory/MemoryWindow';
import { ShellApp } from './ShellApp';

export interface TestShell {
  app: ShellApp;
  /** opens a memory window on a page and waits until its link is up */
  openPage(page?: PageName): Promise<MemoryWindow>;
  dispose(): Promise<void>;
}

export async function createTestShell(userData = mkdtempSync(join(tmpdir(), 'corvane-shell-'))): Promise<TestShell> {
  const app = new ShellApp({ kind: 'memory', name: 'test', version: '0.0.0', userData, staticRoot: userData });
  await app.whenReady();
  return {
    app,
    async openPage(page = 'index.html') {
      const window = app.createWindow({ width: 600, height: 400 }) as MemoryWindow;
      const ready = window.whenReady();
      await window.load(page);
      await ready;
      return window;
    },
    async dispose() {
      await app.quit();
      rmSync(userData, { recursive: true, force: true });
    },
  };
}
