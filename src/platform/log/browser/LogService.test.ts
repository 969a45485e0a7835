// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useService } from '../../../base/common/injector';
import { getLogThreshold, moduleLogger, setFileLogSink, setLogThreshold } from '../../../base/common/logger';
import moduleLog from '../index';
import { LogService } from './LogService';

type PageGlobals = { CHANGE_LOG_LEVEL_KEY: (level: unknown) => void };

/**
 * What reached the file sink, as level and messages. It is emptied in place before each test
 * because the sink pushes into this same array.
 */
const written: Array<[string, unknown[]]> = [];
/**
 * The threshold is shared by the whole module, so the starting value is kept and put back after
 * each test.
 */
const startThreshold = getLogThreshold();
const log = useService(LogService);

beforeEach(() => {
  written.length = 0;
  setFileLogSink((level, messages) => written.push([level, messages]));
  // Set after the sink and before each test, so a threshold changed by `CHANGE_LOG_LEVEL_KEY` in
  // one test does not carry over to the next.
  setLogThreshold('error');
});
afterEach(() => setLogThreshold(startThreshold));

describe('window LogService', () => {
  it('files only errors under the production threshold, as bare messages', () => {
    const detail = { id: 7 };
    log.info('i');
    log.debug('d');
    log.warn('w');
    log.tag('FileService').warn('w');
    log.error('failed', detail);
    // The "[default]" that `error` puts in front is absent here: the prefix is not part of what
    // the file receives.
    expect(written).toEqual([['error', ['failed', detail]]]);
  });

  it('records its own calls with "[default]" and tagged ones with the tag', () => {
    // Spied on `log` rather than the sink, so the info and debug calls are seen although the
    // threshold keeps them out of the file.
    const record = vi.spyOn(log.logger, 'log');
    log.info('m');
    log.tag('a,b').debug('m');
    log.tag('a, b').error('m');
    // Tags are split at the comma and not trimmed, so "a, b" keeps its blank and gives "[ b]".
    expect(record.mock.calls.map(([level, prefix]) => [level, prefix])).toEqual([
      ['info', '[default]'],
      ['debug', '[a] [b]'],
      ['error', '[a] [ b]'],
    ]);
    // `log` is the one service of the page, so a spy left on it would stay for the later tests.
    record.mockRestore();
  });

  it.each([
    ['warn', [['warn', ['w']]]],
    ['WARN', []],
    ['fatal', []],
  ])('takes the page threshold from CHANGE_LOG_LEVEL_KEY(%j)', (level, expected) => {
    // An unknown level leaves the threshold at "error", so the warning that follows is dropped.
    // "WARN" counts as unknown because the case must match.
    (window as unknown as PageGlobals).CHANGE_LOG_LEVEL_KEY(level);
    log.warn('w');
    expect(written).toEqual(expected);
  });

  it('is one service per page, fetched by class only', () => {
    expect(useService(LogService)).toBe(log);
    expect(() => useService('LogService')).toThrow('service LogService dose not use injectable with name');
  });

  it('gives modules the same module logger as base code', () => {
    expect(moduleLog).toBe(moduleLogger);
  });
});

describe('secrets', () => {
  it.each<[string, (...messages: unknown[]) => void]>([
    ['LogService', (...messages) => log.error(...messages)],
    ['tagged logger', (...messages) => log.tag('AccountService').error(...messages)],
    ['module logger', (...messages) => moduleLog.error(...messages)],
  ])('are masked on the way to the file by the %s', (_name, error) => {
    // Covers both forms a secret can take: a field of an object, and text after "Bearer" inside a
    // string.
    error({ token: 'abc', password: 'x' }, 'Authorization: Bearer xyz');
    expect(written).toEqual([['error', [{ token: '******', password: '******' }, 'Authorization: Bearer ******']]]);
  });
});

describe('page error catchers', () => {
  it('are installed on the page when the module loads', () => {
    const error = Object.assign(new Error('x'), { code: 'E1' });
    // The catchers were installed by importing `LogService`, so the test calls them without any
    // set-up. The error's JSON holds just `code`, because an Error's own message is not
    // enumerable.
    expect(window.onerror?.('boom', 'a.js', 1, 2, error)).toBe(true);
    window.dispatchEvent(new ErrorEvent('error', { error }));
    window.dispatchEvent(Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason: 'lost' }));
    expect(written).toEqual([
      ['error', ['Message: boom - URL: a.js - Line: 1 - Column: 2 - Error object: {"code":"E1"}']],
      ['error', ['{"code":"E1"}']],
      ['error', ['lost']],
    ]);
  });
});
