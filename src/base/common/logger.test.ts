import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Logger, getLogThreshold, moduleLogger, setFileLogSink, setLogThreshold, tagPrefix, writeFileLog, type LogLevel } from './logger';

const written: Array<[string, unknown[]]> = [];
const startThreshold = getLogThreshold();

beforeEach(() => {
  written.length = 0;
  setFileLogSink((level, messages) => written.push([level, messages]));
});
afterEach(() => {
  setLogThreshold(startThreshold);
  vi.unstubAllEnvs();
});

describe('threshold', () => {
  it.each([
    ['true', 'debug'],
    ['false', 'error'],
    ['', 'error'],
  ])('starts at the build setting DEBUG_PROD=%j: %s', async (debugProd, expected) => {
    vi.stubEnv('DEBUG_PROD', debugProd);
    vi.resetModules();
    const fresh = await import('./logger');
    expect(fresh.getLogThreshold()).toBe(expected);
  });

  it.each([['WARN'], ['verbose'], [3], [undefined]])('ignores %j as a level name', (level) => {
    setLogThreshold('info');
    setLogThreshold(level);
    expect(getLogThreshold()).toBe('info');
  });

  // only warn and error are ever filed; trace ranks between info and warn
  it.each<[LogLevel, LogLevel[]]>([
    ['debug', ['warn', 'error']],
    ['trace', ['warn', 'error']],
    ['warn', ['warn', 'error']],
    ['error', ['error']],
  ])('at %s files %j', (threshold, filed) => {
    setLogThreshold(threshold);
    const logger = new Logger();
    for (const level of ['debug', 'info', 'trace', 'warn', 'error'] as const) logger[level]('[p]', level);
    expect(written).toEqual(filed.map((level) => [level, [level]]));
  });
});

describe('Logger.log', () => {
  beforeEach(() => setLogThreshold('debug'));

  it.each([
    ['a level in capitals', 'ERROR', [['error', ['m']]]],
    ['a mixed-case warn', 'Warn', [['warn', ['m']]]],
    ['an unknown level (info)', 'fatal', []],
    ['a number (info)', 5, []],
  ])('normalises %s', (_name, level, expected) => {
    new Logger().log(level, '[p]', 'm');
    expect(written).toEqual(expected);
  });

  it.each<[LogLevel, unknown[]]>([
    [
      'debug',
      [
        ['warn', ['change prefix from [42] to [default]']],
        ['error', ['m', { a: 1 }]],
      ],
    ],
    ['error', [['error', ['m', { a: 1 }]]]],
  ])('warns about a prefix that is not text, then records it (threshold %s)', (threshold, expected) => {
    setLogThreshold(threshold);
    new Logger().log('error', 42, 'm', { a: 1 });
    expect(written).toEqual(expected);
  });
});

describe('file hand-off', () => {
  it('masks secrets and never reports a failing file logger', () => {
    writeFileLog('error', [{ token: 'abc', password: 'x' }, 'Authorization: Bearer xyz']);
    expect(written).toEqual([['error', [{ token: '******', password: '******' }, 'Authorization: Bearer ******']]]);
    setFileLogSink(() => {
      throw new Error('disk full');
    });
    expect(() => writeFileLog('error', ['m'])).not.toThrow();
  });

  it.each([
    ['a,b', '[a] [b]'],
    ['a, b', '[a] [ b]'],
    ['FileService', '[FileService]'],
  ])('tags %j as %j', (names, prefix) => {
    expect(tagPrefix(names)).toBe(prefix);
  });

  it('gives modules a logger whose own call is info', () => {
    setLogThreshold('debug');
    moduleLogger('i');
    moduleLogger.info('i');
    moduleLogger.warn('w', { token: 'abc' });
    moduleLogger.error('e');
    expect(written).toEqual([
      ['warn', ['w', { token: '******' }]],
      ['error', ['e']],
    ]);
  });
});
