// Fixtures of the local-application tests: a page linked to the real main-process services, and project folders.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, vi } from 'vitest';
import { setErrorNotice } from '../../base/common/notice';
import type { FileTree } from '../../base/node/testing';
import { setFileLogSink } from '../../base/common/logger';
import { setPageIpc } from '../../shell/common/pageIpc';
import { createTestShell, type TestShell } from '../../shell/main/testing';

/** A project folder as the start screen checks it. */
export function projectTree(info: Record<string, unknown> | string = {}): FileTree {
  return { 'cvnrpa.json': typeof info === 'string' ? info : JSON.stringify(info), 'main.cvn': '', 'project.flow': '{}', res: null };
}

export interface PageWorld {
  /** a scratch folder of the test file */
  folder: string;
  /** error notices and error log lines since the last `clear` */
  notices: string[];
  errors: unknown[][];
  clear(): void;
}

/**
 * One page linked to the main process's file, database, zip, history store and environment
 * services, over a scratch user-data folder; set up once per test file.
 */
export function openPageWorld(): PageWorld {
  const folder = mkdtempSync(join(tmpdir(), 'corvane-local-app-'));
  const world: PageWorld = {
    folder,
    notices: [],
    errors: [],
    clear() {
      world.notices.length = 0;
      world.errors.length = 0;
    },
  };
  let shell: TestShell;
  beforeAll(async () => {
    vi.stubEnv('CORVANE_USER_DATA', join(folder, 'userData'));
    vi.stubEnv('CORVANE_DOCUMENTS_DIR', join(folder, 'Documents'));
    await import('../file/main/FileService');
    await import('../lowdb/main/LowdbService');
    await import('../zip/main/ZipService');
    await import('../storage/main/StorageService');
    await import('../environment/main/EnvironmentService');
    shell = await createTestShell();
    setPageIpc((await shell.openPage()).page!.ipcRenderer);
    setErrorNotice((message) => world.notices.push(message));
    setFileLogSink((level, messages) => level === 'error' && world.errors.push(messages));
  });
  afterAll(async () => {
    await shell.dispose();
    rmSync(folder, { recursive: true, force: true });
    vi.unstubAllEnvs();
  });
  return world;
}
