/*
 * Checks the debugger's text protocol in three layers: the commands written at its prompt, the
 * parsing of one whole report, and the joining of output chunks into such reports. The parser
 * cases hand over complete texts directly, while the reader cases go through a helper that feeds
 * chunks, signals the end and parses whatever comes out. Variable dumps are mostly printed by a
 * real Python interpreter, so `python3` must be on the path. The last cases take one session
 * transcript and cut it at every position, expecting the same meaning each time.
 */
import { spawnSync } from 'node:child_process';
import { describe, expect, it, vi } from 'vitest';
import { setFileLogSink } from '../../../base/common/logger';
import { DebugProtocol, NO_PARSER_FOUND, type DebugInfo } from './DebugProtocol';

const FILE = '/engine/sandbox/debug/main.py';
const protocol = new DebugProtocol(FILE, () => ['g_text', '全局']);
const parse = protocol.createDebugInfoParser();

/** What the debugger prints for the variables expression: Python's repr of the JSON text, then its prompt. */
function printedVariables(values: string): string {
  // `default=repr` turns the object into text such as `<__main__.RPAProject object at 0x…>`, which
  // the parser needs to recognise a variables report. The outer `repr` adds the quotes and the
  // second layer of backslashes that the parser has to undo.
  const program = ['import json', 'class RPAProject: pass', `print(repr(json.dumps({"self": RPAProject(), **${values}}, default=repr)))`].join('\n');
  const result = spawnSync('python3', ['-c', program], { encoding: 'utf8' });
  // Stops here with Python's own message if the script fails, rather than later with a puzzling
  // parse result.
  expect(result.stderr).toBe('');
  return `${result.stdout}(Pdb) `;
}

/** Feeds the chunks one by one, then the end, and parses every report. */
function readAll(chunks: readonly string[]): DebugInfo[] {
  // A reader keeps unfinished text between chunks, so each run needs its own; the parser keeps
  // nothing and is shared.
  const reader = protocol.createDebugOutputReader();
  // `end` must come after all the chunks: it hands over the text still waiting for its completion,
  // such as a last line without a line break.
  const reports = [...chunks.flatMap((chunk) => reader.read(chunk)), ...reader.end()];
  return reports.map(parse).filter((info): info is DebugInfo => info !== NO_PARSER_FOUND);
}

describe('commands', () => {
  it('are the texts the debugger reads at its prompt', () => {
    expect([
      protocol.createBreakPointCommand(48),
      protocol.createClearBreakPointCommand(48),
      protocol.createClearAllBreakPointCommand(),
      protocol.createContinueCommand(),
      protocol.createExitCommand(),
      protocol.createVariablesCommand(),
    ]).toEqual([
      'break /engine/sandbox/debug/main.py:48',
      'clear /engine/sandbox/debug/main.py:48',
      'clear\nyes',
      'continue',
      'exit',
      'json.dumps({**dict([ (k,v) for k,v in globals().copy().items() if k in ["g_text","全局"]]), **locals()}, default=repr)',
    ]);
  });

  it('quote a name that is no identifier so that it cannot end the expression', () => {
    const odd = new DebugProtocol(FILE, () => ['a"]]); import os #']);
    // The double quote inside the name comes out as `\"`, so Python still reads the whole name as
    // one string in the list. Unescaped, it would close the string and the rest would be read as
    // code.
    expect(odd.createVariablesCommand()).toContain('k in ["a\\"]]); import os #"]');
  });
});

describe('output parser', () => {
  // The order of the parser's checks matters here: a stop also contains the prompt, so it would
  // pass for a command result if the line starting with `>` were not looked for first. The refused
  // breakpoint counts as a command result only because the prompt follows it.
  it.each<[string, string, DebugInfo | typeof NO_PARSER_FOUND]>([
    ['the program end', 'The program finished and will be restarted\n', { status: 'restart', data: null }],
    ['a stop with its source line and prompt', '> /engine/sandbox/debug/main.py(14)task_x()\n-> x = 1\n(Pdb) ', { status: 'break', data: 14 }],
    ['a stop without the file in it', '> /engine/runtime/plugins.py(3)f()\n-> y\n(Pdb) ', { status: 'error', data: '\bcan not find break point line number' }],
    ['the prompt alone', '(Pdb) ', { status: 'commandResult', data: '(Pdb) ' }],
    [
      'a deleted breakpoint',
      'Deleted breakpoint 1 at /engine/sandbox/debug/main.py:48\n',
      { status: 'commandResult', data: 'Deleted breakpoint 1 at /engine/sandbox/debug/main.py:48\n' },
    ],
    [
      'a new breakpoint',
      'Breakpoint 2 at /engine/sandbox/debug/main.py:50\n',
      { status: 'commandResult', data: 'Breakpoint 2 at /engine/sandbox/debug/main.py:50\n' },
    ],
    ['a refused breakpoint', '*** Blank or comment\n(Pdb) ', { status: 'commandResult', data: '*** Blank or comment\n(Pdb) ' }],
    ['"exit"', 'exit', { status: 'commandResult', data: 'exit' }],
    ['anything else', 'hello\n', { status: 'error', data: 'hello\n' }],
    ['nothing', '', NO_PARSER_FOUND],
  ])('reads %s', (_name, text, expected) => {
    expect(parse(text)).toEqual(expected);
  });

  // Two layers of escapes are undone. A path `C:\x` is `C:\\x` in JSON and `C:\\\\x` in the
  // printed literal; the parser halves the backslashes and JSON parsing does the rest. Line breaks
  // are removed before that, while their doubled backslashes can still be matched, so `a`, a
  // break, four blanks and `b` give `ab`.
  it.each([
    ['plain values', '{"n": 1, "rows": [1, "a"], "none": None}', { n: 1, rows: [1, 'a'], none: null }],
    [
      'quotes, backslashes and Chinese',
      `{"text": "it's \\"ok\\"", "path": "C:\\\\x\\\\y", "名字": "中文"}`,
      { text: `it's "ok"`, path: 'C:\\x\\y', 名字: '中文' },
    ],
    ['escaped line breaks with the blanks after them', '{"text": "a\\r\\n    b"}', { text: 'ab' }],
    ['values that are not JSON', '{"when": __import__("datetime").date(2024, 1, 2)}', { when: 'datetime.date(2024, 1, 2)' }],
  ])('reads the variables: %s', (_name, values, expected) => {
    const info = parse(printedVariables(values));
    expect(info).toMatchObject({ status: 'locals', data: expected });
    // The address differs between runs, so `self` is left out of the comparison above and matched
    // by its shape.
    expect((info as { data: Record<string, unknown> }).data.self).toMatch(/^<__main__\.RPAProject object at 0x[0-9a-f]+>$/);
  });

  it('gives no variables for an output it cannot read, and logs why', () => {
    const logs: unknown[][] = [];
    setFileLogSink((_level, messages) => logs.push(messages));
    // The text still has the marks of a variables report, so the status stays `locals`; only the
    // JSON inside fails to parse, which leaves an empty object instead of an exception.
    expect(parse(`'{"self": "<__main__.RPAProject object at 0x1>", broken'\n(Pdb) `)).toEqual({ status: 'locals', data: {} });
    expect(logs.some((record) => record.includes('parse variables fail:'))).toBe(true);
    // The sink is shared by the whole module, so a mock replaces the one that collects into
    // `logs`.
    setFileLogSink(vi.fn());
  });
});

describe('output reader', () => {
  const stop = (line: number): DebugInfo => ({ status: 'break', data: line });

  it.each<[string, string[], DebugInfo[]]>([
    ['a stop line cut inside its line number', ['> /engine/sandbox/debug/main.py(1', '4)task_x()\n-> self.x()\n(Pdb) '], [stop(14)]],
    ['a stop line cut inside its line number, before the rest has come', ['> /engine/sandbox/debug/main.py(1', '4)task_x()'], [stop(14)]],
    [
      'an answer and the next stop in one chunk',
      ['Breakpoint 1 at /engine/sandbox/debug/main.py:48\n(Pdb) > /engine/sandbox/debug/main.py(48)task_x()\n-> a = 1\n(Pdb) '],
      [{ status: 'commandResult', data: 'Breakpoint 1 at /engine/sandbox/debug/main.py:48\n(Pdb) ' }, stop(48)],
    ],
    [
      'the program output before a stop',
      ['hello\n> /engine/sandbox/debug/main.py(48)task_x()\n-> a\n(Pdb) '],
      [{ status: 'error', data: 'hello\n' }, stop(48)],
    ],
    ['a line that comes in parts', ['hel', 'lo\n'], [{ status: 'error', data: 'hello\n' }]],
    [
      'the program output before its end',
      ['3\nThe program finished and will be restarted\n'],
      [
        { status: 'error', data: '3\n' },
        { status: 'restart', data: null },
      ],
    ],
    [
      'the output cut off by the end',
      ['Traceback (most recent call last):\nNameError: x'],
      [
        { status: 'error', data: 'Traceback (most recent call last):\n' },
        { status: 'error', data: 'NameError: x' },
      ],
    ],
    ['a stop cut off by the end', ['> /engine/sandbox/debug/main.py(7)f()\n-> x'], [stop(7)]],
  ])('joins %s', (_name, chunks, expected) => {
    expect(readAll(chunks)).toEqual(expected);
  });

  // a whole session as the debugger prints it: first stop, a breakpoint, program output, a stop, the variables, the end
  const transcript = [
    '> /engine/sandbox/debug/main.py(11)<module>()\n-> CORVANE_ELEMENT_DICT = {}\n(Pdb) ',
    'Breakpoint 1 at /engine/sandbox/debug/main.py:22\n(Pdb) ',
    '[log] 日志\nhello\n',
    '> /engine/sandbox/debug/main.py(22)task_T1()\n-> y = 2\n(Pdb) ',
    `'{"g_a": "it\\'s", "self": "<__main__.RPAProject object at 0x7f>", "x": [1, "a\\\\r\\\\n  b"]}'\n(Pdb) `,
    'The program finished and will be restarted\n',
  ].join('');
  // the debugger's answers to commands are seen or not depending on the cuts; nothing else may be
  const meaning = (infos: DebugInfo[]) => infos.filter(({ status }) => status !== 'commandResult');
  // The uncut reading is the reference for all the cuts; the next case checks it against
  // written-out values, as otherwise the cuts could agree on a wrong result.
  const whole = meaning(readAll([transcript]));

  it('reads a whole session', () => {
    expect(whole).toEqual([
      stop(11),
      { status: 'error', data: '[log] 日志\n' },
      { status: 'error', data: 'hello\n' },
      stop(22),
      { status: 'locals', data: { g_a: "it's", self: '<__main__.RPAProject object at 0x7f>', x: [1, 'ab'] } },
      { status: 'restart', data: null },
    ]);
  });

  it('reads the same session however the pipe cuts it', () => {
    // Starts at 1 and stops before the full length, so both pieces hold at least one character.
    for (let cut = 1; cut < transcript.length; cut++) {
      expect(meaning(readAll([transcript.slice(0, cut), transcript.slice(cut)])), `cut at ${cut}`).toEqual(whole);
    }
    // The hardest cut: every character arrives as its own chunk, so prompts, stop lines and
    // escapes are all split.
    expect(meaning(readAll([...transcript]))).toEqual(whole);
  });
});
