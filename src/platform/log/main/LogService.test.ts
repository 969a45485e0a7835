import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { useService } from '../../../base/common/injector';
import { Logger, getLogThreshold, setLogThreshold } from '../../../base/common/logger';
import type { LogService } from './LogService';

const folder = mkdtempSync(join(tmpdir(), 'corvane-mainlog-'));
const file = join(folder, 'main.log');
const startThreshold = getLogThreshold();
let log: LogService;
let linesBefore = 0;

// the module installs its file sink at load, so the environment must be set first
beforeAll(async () => {
  process.env.CORVANE_LOG_FILE = file;
  process.env.CORVANE_LOG_CONSOLE = 'none';
  log = useService((await import('./LogService')).LogService);
  setLogThreshold('error');
});
afterAll(() => {
  delete process.env.CORVANE_LOG_FILE;
  delete process.env.CORVANE_LOG_CONSOLE;
  setLogThreshold(startThreshold);
  rmSync(folder, { recursive: true, force: true });
});

// the lines written since the previous call
function newLines(): string[] {
  const all = readFileSync(file, 'utf8').trimEnd().split('\n');
  const added = all.slice(linesBefore);
  linesBefore = all.length;
  return added.map((line) => line.replace(/^\[[^\]]+\] /, ''));
}

describe('main LogService', () => {
  it('writes to the configured file through its own logger', () => {
    expect(log.logger.file).toBe(file);
  });

  it.each(['debug', 'info', 'warn', 'error'] as const)('files %s records whatever the window threshold', (level) => {
    log[level]('compiled', { files: 2 });
    expect(newLines()).toEqual([`[${level}] compiled { files: 2 }`]);
  });

  it('also files the warnings and errors of shared window-side code', () => {
    setLogThreshold('warn');
    new Logger().warn('[fileDataBase]', 'write failed');
    setLogThreshold('error');
    expect(newLines()).toEqual(['[warn] write failed']);
  });

  it('masks secrets in what reaches the file', () => {
    log.debug({ token: 'abc', password: 'x' }, 'Authorization: Bearer xyz');
    expect(newLines()).toEqual(["[debug] { token: '******', password: '******' } Authorization: Bearer ******"]);
  });
});
