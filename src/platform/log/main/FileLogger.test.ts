import { chmodSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FileLogLevel } from '../../../base/common/logger';
import { FileLogger, type FileLoggerOptions } from './FileLogger';

let folder = '';
let file = '';
/**
 * The default is evaluated at each call, so it follows the `file` that `beforeEach` assigns.
 */
const read = (path = file) => readFileSync(path, 'utf8');
/**
 * The final newline is trimmed first; otherwise the split would add an empty last line.
 */
const lines = (path = file) => read(path).trimEnd().split('\n');
/**
 * The console is off unless a test asks for it, and the options come last so that they can
 * override these values.
 */
const create = (options: Partial<FileLoggerOptions> = {}) => new FileLogger({ file, fileLevel: 'debug', consoleLevel: 'none', ...options });
/** Whether the console is open is the module's, once for the process: a test that writes to it takes a module of its own. */
async function consoleLogger(consoleLevel: FileLoggerOptions['consoleLevel']): Promise<FileLogger> {
  // Clears the module cache, so the import below evaluates `FileLogger` anew with its console
  // open.
  vi.resetModules();
  const { FileLogger: Isolated } = await import('./FileLogger');
  return new Isolated({ file, fileLevel: 'debug', consoleLevel });
}
/**
 * In rising order of severity; the filter tests rely on this order for their expected lines.
 */
const LEVELS: FileLogLevel[] = ['debug', 'info', 'warn', 'error'];

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'corvane-filelog-'));
  file = join(folder, 'logs', 'main.log');
});
afterEach(() => {
  vi.restoreAllMocks();
  rmSync(folder, { recursive: true, force: true });
});

describe('FileLogger', () => {
  it('writes one line per record, creating the folder', () => {
    const logger = create();
    logger.write('info', ['opened', { id: 1, tags: ['a'] }, 3]);
    logger.write('error', ['two\nlines']);
    // Objects are written in inspect style on one line, while a newline inside a message is kept
    // as it is, so one record can span two lines of the file.
    expect(read()).toMatch(/^\[\d{4}-\d\d-\d\dT[\d:.]+Z\] \[info\] opened \{ id: 1, tags: \[ 'a' \] \} 3\n\[[^\]]+\] \[error\] two\nlines\n$/);
  });

  it.each<[string, () => void, number | null]>([
    ['a new log in a new folder', () => undefined, 0o700],
    [
      'a log an older designer left readable by all',
      () => {
        mkdirSync(dirname(file), { recursive: true });
        writeFileSync(file, 'old line\n');
        chmodSync(file, 0o644);
      },
      null,
    ],
  ])('keeps %s for the user alone', (_case, before, folderMode) => {
    before();
    create().write('info', ['a line']);
    // The mask drops the file-type bits of `mode`. The case with an existing 0o644 file shows that
    // the mode is tightened on old logs too, not just set at creation.
    expect(statSync(file).mode & 0o777).toBe(0o600);
    // Null skips the folder check for the case that made its folder beforehand with default modes.
    if (folderMode !== null) expect(statSync(dirname(file)).mode & 0o777).toBe(folderMode);
  });

  it.each<[FileLogLevel, FileLogLevel[]]>([
    ['debug', LEVELS],
    ['info', ['info', 'warn', 'error']],
    ['warn', ['warn', 'error']],
    ['error', ['error']],
  ])('files records from %s upwards', (fileLevel, filed) => {
    const logger = create({ fileLevel });
    for (const level of LEVELS) logger.write(level, [level]);
    // Strips the timestamp, which changes from run to run, and leaves the level and message.
    expect(lines().map((line) => line.replace(/^\[[^\]]+\] /, ''))).toEqual(filed.map((level) => `[${level}] ${level}`));
  });

  it.each<[FileLoggerOptions['consoleLevel'], number]>([
    ['none', 0],
    ['warn', 2],
    ['debug', 4],
  ])('echoes to the console from %s upwards', async (consoleLevel, echoed) => {
    // Replaced by a stub that returns true, so the echoed lines are counted without reaching the
    // terminal.
    const echo = vi.spyOn(process.stderr, 'write').mockReturnValue(true);
    const logger = await consoleLogger(consoleLevel);
    for (const level of LEVELS) logger.write(level, [level]);
    expect(echo).toHaveBeenCalledTimes(echoed);
  });

  it('moves a full file to "<file>.old" and starts a new one', () => {
    const logger = create({ maxSize: 150 });
    // each line is 65 bytes: two fit under the cap, a third starts a new file
    const record = (n: number) => logger.write('info', [`record ${n} `.padEnd(30, '.')]);
    [1, 2].forEach(record);
    expect(lines()).toHaveLength(2);
    // Two lines take 130 bytes; a third would make 195, over the cap of 150, so the file is moved
    // first.
    record(3);
    expect(lines(`${file}.old`).map((line) => line.match(/record \d/)?.[0])).toEqual(['record 1', 'record 2']);
    expect(lines().map((line) => line.match(/record \d/)?.[0])).toEqual(['record 3']);
    [4, 5].forEach(record);
    // Record 4 still fits beside record 3, and record 5 forces the next move. It replaces the
    // earlier ".old", so records 1 and 2 are gone.
    expect(lines(`${file}.old`).map((line) => line.match(/record \d/)?.[0])).toEqual(['record 3', 'record 4']);
    expect(read().length).toBeLessThanOrEqual(150);
  });

  it('counts what an earlier run left in the file', () => {
    create().write('info', ['first run']);
    // Appended, so the file holds the first line plus 95 bytes and is past 100 before the second
    // logger opens it. A logger that counted from zero would not move it.
    writeFileSync(file, 'x'.repeat(95), { flag: 'a' });
    create({ maxSize: 100 }).write('info', ['second run']);
    expect(read(`${file}.old`)).toContain('first run');
    expect(read()).toContain('second run');
  });

  it('keeps a single record larger than the cap', () => {
    // The text alone is five times the cap, so no move could make it fit; it is written whole
    // instead of being dropped or cut.
    create({ maxSize: 10 }).write('info', ['x'.repeat(50)]);
    expect(read()).toContain('x'.repeat(50));
  });

  it('stops writing to a console whose reader has gone, and keeps filing', async () => {
    const written = vi.spyOn(process.stderr, 'write').mockImplementation(() => true);
    const logger = await consoleLogger('debug');
    logger.write('info', ['before']);
    expect(written).toHaveBeenCalledTimes(1);
    // An "error" event without a listener throws, so this line also shows that the logger listens
    // on stderr.
    process.stderr.emit('error', Object.assign(new Error('write EPIPE'), { code: 'EPIPE' }));
    logger.write('error', ['after']);
    // Still one call: the second record was not echoed, though the file below holds both.
    expect(written).toHaveBeenCalledTimes(1);
    expect(lines().map((line) => line.split('] ').pop())).toEqual(['before', 'after']);
  });
});
