// Fixtures of the workspace services' tests: a page linked to a main process over temporary folders.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, vi } from 'vitest';
import { setFileLogSink, setLogThreshold, type LogLevel } from '../../../base/common/logger';
import { setPageIpc } from '../../../shell/common/pageIpc';
import { createTestShell, type TestShell } from '../../../shell/main/testing';

export interface TestPage {
  shell: TestShell;
  /** error lines logged since the last `logs.length = 0` */
  logs: string[];
  dispose(): Promise<void>;
}

/**
 * The main process's file, store and database services under the user-data folder that the test
 * has put into CORVANE_USER_DATA, and one page linked to them.
 */
export async function openTestPage(userData: string, levels: readonly LogLevel[] = ['error']): Promise<TestPage> {
  await import('../../file/main/FileService');
  await import('../../storage/main/StorageService');
  await import('../../lowdb/main/LowdbService');
  const shell = await createTestShell(userData);
  setPageIpc((await shell.openPage()).page!.ipcRenderer);
  const logs: string[] = [];
  setLogThreshold('debug');
  setFileLogSink((level, messages) => levels.includes(level) && logs.push(messages.map(String).join(' ')));
  return { shell, logs, dispose: () => shell.dispose() };
}

/**
 * The test page the tests of a file share: opened before the first of them over `userData`, which it
 * puts into CORVANE_USER_DATA, and disposed after the last; then `userData` and the folders in
 * `alsoRemove` (read then, so it may grow) are removed.
 */
export function pageForTests(userData: string, alsoRemove: readonly string[] = []): Pick<TestPage, 'logs'> {
  let page: TestPage | undefined;
  beforeAll(async () => {
    vi.stubEnv('CORVANE_USER_DATA', userData);
    page = await openTestPage(userData);
  });
  afterAll(async () => {
    await page?.dispose();
    [userData, ...alsoRemove].forEach(removeFolder);
    vi.unstubAllEnvs();
  });
  return {
    get logs() {
      if (!page) throw new Error('the test page opens before the first test');
      return page.logs;
    },
  };
}

/** A folder with the given entries: texts are files, null is a folder. */
export function makeFolder(entries: Record<string, string | null>, folder = mkdtempSync(join(tmpdir(), 'corvane-project-'))): string {
  for (const [name, text] of Object.entries(entries)) {
    const path = join(folder, name);
    if (text === null) mkdirSync(path, { recursive: true });
    else writeFileSync(path, text);
  }
  return folder;
}

export const PROJECT_ENTRIES = {
  res: null,
  log: null,
  'main.cvn': 'old program',
  'project.flow': '{"nodes":[1]}',
  'cvnrpa.json': '{"packageName":"演示","id":"abcdefghij"}',
  globalVariable: '{}',
};

export function removeFolder(folder: string): void {
  rmSync(folder, { recursive: true, force: true });
}
