/*
 * Feeds argument lists and environments to the two command line parsers and compares the resulting
 * command object, or expects a throw. The environment is handed in as an argument, so variables
 * set on the machine that runs the tests do not reach the rows. No engine or server is started.
 */
import { describe, expect, it } from 'vitest';
import { parseCoreArgs, parseEngineArgs, type CoreCommand, type EngineCommand } from './cli';

describe('engine command line', () => {
  it.each<[string[], Record<string, string>, EngineCommand]>([
    [['-p', '6444'], {}, { mode: 'serve', port: 6444 }],
    [[], {}, { mode: 'serve', port: 6444 }],
    [[], { CORVANE_ENGINE_PORT: '7000' }, { mode: 'serve', port: 7000 }],
    [['-p', '0'], { CORVANE_ENGINE_PORT: '7000' }, { mode: 'serve', port: 0 }],
    [['-d', 'debug', 'C:\\projects\\a'], {}, { mode: 'debug', root: 'C:\\projects\\a' }],
    [['-d', 'compiler', '-x = 1\nprint(x)'], {}, { mode: 'compiler', source: '-x = 1\nprint(x)' }],
    [['-d', 'compiler', ''], {}, { mode: 'compiler', source: '' }],
    [['-d', 'autocomplete'], {}, { mode: 'autocomplete' }],
  ])('%j with %j', (argv, env, expected) => {
    expect(parseEngineArgs(argv, env)).toEqual(expected);
  });

  // Rows are wrapped twice because it.each spreads the outer array into parameters, which leaves
  // the inner one as argv. 70000 consists of digits only, so it is the limit of 65535 that rejects
  // it.
  it.each([[['-p']], [['-p', 'x']], [['-p', '70000']], [['-d', 'play']], [['--port', '1']]])('refuses %j', (argv) => {
    expect(() => parseEngineArgs(argv, {})).toThrow();
  });
});

describe('core server command line', () => {
  it.each<[string[], Record<string, string>, CoreCommand]>([
    [['-client', 'Varnhold'], {}, { clientId: 'Varnhold', port: undefined, portFile: undefined }],
    [['-client', 'Other', '--port', '0', '--port-file', '/tmp/p.txt'], {}, { clientId: 'Other', port: 0, portFile: '/tmp/p.txt' }],
    [['-client', 'Varnhold'], { CORVANE_GRPC_PORT: '7190' }, { clientId: 'Varnhold', port: 7190, portFile: undefined }],
  ])('%j with %j', (argv, env, expected) => {
    expect(parseCoreArgs(argv, env)).toEqual(expected);
  });

  // The pattern pins which argument is named: the pair before -v has been consumed.
  it('refuses an unknown switch', () => {
    expect(() => parseCoreArgs(['-client', 'Varnhold', '-v'], {})).toThrow(/unknown argument -v/);
  });
});
