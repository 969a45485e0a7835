// What a first start on a fresh machine meets, and which of it is a fault worth an error line.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { useService } from '../../../base/common/injector';
import { FileService } from '../../file/main/FileService';
import { mainFileLogger } from '../../log/main/LogService';
import { FileDataBase } from '../../storage/common/FileDataBase';
import { Storage } from '../../storage/common/Storage';
import type { EnvironmentService } from './EnvironmentService';
import { testHost } from './testing';

const base = mkdtempSync(join(tmpdir(), 'corvane-first-start-'));
let Environment: typeof EnvironmentService;
// each case starts on folders of its own: a service's background work may outlive its case
let userData: string;
let exeDir: string;

const newEnvironment = () => new Environment(testHost(base, { userData, exeDir }));
const readStore = (name: string) => new Storage(new FileDataBase(join(userData, name), useService(FileService))).get('LoginInfo');

beforeAll(async () => {
  // The stub has to come before the dynamic import, so that code running while the module loads
  // already sees the variable. The EnvironmentService import at the top is type-only and loads
  // nothing.
  vi.stubEnv('CORVANE_USER_DATA', join(base, 'Varnhold'));
  ({ EnvironmentService: Environment } = await import('./EnvironmentService'));
});
afterAll(() => {
  vi.unstubAllEnvs();
  rmSync(base, { recursive: true, force: true });
});

describe('first-start log', () => {
  let lines: { level: string; text: string }[];

  beforeEach(() => {
    // Both folders exist but are empty, so each case adds only the file its condition needs. They
    // lie under base, which afterAll removes in one go.
    const root = mkdtempSync(join(base, 'case-'));
    userData = join(root, 'Varnhold');
    exeDir = join(root, 'install');
    mkdirSync(userData);
    mkdirSync(exeDir);
    lines = [];
    // An Error is kept with its stack, so the stack-frame check below can find one that was logged
    // whole.
    vi.spyOn(mainFileLogger, 'write').mockImplementation((level, messages) => {
      lines.push({ level, text: messages.map((message) => (message instanceof Error ? String(message.stack) : String(message))).join(' ') });
    });
  });
  afterEach(() => vi.restoreAllMocks());

  // The boolean says whether an error-level line is expected. Each action is a function because
  // userData and exeDir are set only in beforeEach; the comma expressions write a truncated JSON
  // file first, then trigger the read. In the last case the Vr-Core folder is absent too, not just
  // the file in it.
  it.each<[string, boolean, () => unknown]>([
    ['no install configuration', false, () => newEnvironment().getPatchConfigName()],
    ['a malformed install configuration', true, () => (writeFileSync(join(exeDir, 'config.json'), '{"custom":'), newEnvironment())],
    ['a first-time storage.json', false, () => readStore('storage.json')],
    ['a first-time db.json', false, () => readStore('db.json')],
    ['an unreadable storage.json', true, () => (writeFileSync(join(userData, 'storage.json'), '{"LoginInfo":'), readStore('storage.json'))],
    ['no stale port file to remove', false, () => useService(FileService).deleteFile(join(userData, '..', 'Vr-Core', 'Varnhold.txt'))],
  ])('%s: error %s', async (_condition, isError, meet) => {
    // Some actions return a promise and others a plain value or nothing; await covers both, so the
    // lines are checked after the work has settled.
    await meet();
    expect(lines.some((line) => line.level === 'error')).toBe(isError);
    if (isError) return;
    // what every start meets reads plainly: no stack, no name made of a missing value
    for (const { text } of lines) {
      expect(text).not.toMatch(/\n\s+at /);
      expect(text).not.toContain('undefined');
    }
  });
});
