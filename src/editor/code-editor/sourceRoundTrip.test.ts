// Python written elsewhere, through the code view's convert back: it runs as before, or it is refused at its line.
import { spawnSync } from 'node:child_process';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { libraryFiles, PYTHON, readSource, SourceRoundTrip, standardLibrary, type RoundTrip } from './roundTripCorpus';

/** Files of the standard library in the unit suite: every n-th, so that the sample spans the library. */
const SAMPLE = 250;

/**
 * One instance, and with it one Python interpreter, serves all tests of the file.
 */
let roundTrip: SourceRoundTrip;
beforeAll(async () => {
  roundTrip = await SourceRoundTrip.create();
}, 30_000);
// Ends the interpreter process, which otherwise keeps waiting for input.
afterAll(() => roundTrip.close());

/**
 * What counts as running alike: the printed text and the exit status. Error output is left out,
 * since a traceback quotes positions that differ between source and program. The status is null
 * when a signal ended the process, as on a timeout.
 */
interface Outcome {
  stdout: string;
  status: number | null;
}

function python(source: string): Outcome {
  const run = spawnSync(PYTHON, ['-c', source], { encoding: 'utf8', timeout: 60_000 });
  return { stdout: run.stdout, status: run.status };
}

/** The program of the task, its main run as the engine starts it. */
const runProgram = (program: string) => python(`${program}\nRPAProject().main()\n`);

/**
 * A batch of one; the file name is just a label in the result.
 */
async function oneRound(source: string): Promise<RoundTrip> {
  const [result] = await roundTrip.check([{ file: 'example.py', source }]);
  return result;
}

const lines = (...rows: string[]) => rows.join('\n');

describe('python written elsewhere', () => {
  // Several sources give themselves away if their meaning shifts. The bare except must catch
  // SystemExit and print "caught"; narrowed to Exception, the run would exit with 3 and print
  // nothing. In the __ne__ case, "is not" turned into "!=" would print "none".
  it.each([
    ['an except naming its exception', lines('try:', '    import nosuchmodule', 'except ImportError as why:', '    print("failed:", why)')],
    ['an except of another type', lines('try:', '    {}["k"]', 'except ValueError:', '    print("value error")', 'print("end")')],
    ['a bare except', lines('try:', '    raise SystemExit(3)', 'except:', '    print("caught")')],
    [
      'several handlers and an else',
      lines('try:', '    x = 1', 'except KeyError:', '    print("k")', 'except Exception as ex:', '    print("e")', 'else:', '    print("else", x)'),
    ],
    ['a finally without except', lines('try:', '    raise KeyError("k")', 'finally:', '    print("cleanup")')],
    ['the component own try', lines('try:', '    1 / 0', 'except Exception as ex:', '    print("caught", type(ex).__name__)', 'finally:', '    print("done")')],
    ['a bracketed string over two lines', lines('x = ("a"', '     "b")', 'print(x)')],
    ['an and chain over two lines', lines('y = ("a" and', '     "b")', 'print(y)')],
    ['a loop over bracketed bytes', lines('for c in (b"a"', ' b"b"):', '    print(c)')],
    ['continuation lines in a block', lines('if True:', '    t = dict(', '        a="x")', '    print(t)')],
    [
      'is not None with its own __ne__',
      lines(
        'class A:',
        '    def __ne__(self, other):',
        '        return False',
        'x = A()',
        'if x is not None:',
        '    print("not none")',
        'else:',
        '    print("none")',
      ),
    ],
    [
      'not in and is not',
      lines('a = [1]', 'b = []', 'if 2 not in a and a is not b:', '    print("yes")', 'while 3 not in a:', '    a.append(len(a) + 1)', 'print(a)'),
    ],
  ])(
    '%s runs as before',
    async (_name, source) => {
      // The expected outcome comes from running the source itself, so a row needs no expected
      // text. A source that ends in an uncaught error is fine too: the finally row prints
      // "cleanup" and must fail with the same status both times.
      const before = python(source);
      const { refused, problems, code, program } = await oneRound(source);
      // Checked before the program is run, because a refused source has none.
      expect(refused).toBeUndefined();
      expect(problems).toEqual([]);
      expect(runProgram(program!), code).toEqual(before);
    },
    30_000,
  );

  // The number is the 1-based line of the refused statement, the last column a part of the message
  // that names it.
  it.each([
    ['from os import *', lines('x = 1', 'from os import *', 'print(x)'), 2, 'from … import *'],
    ['from __future__', lines('from __future__ import annotations', 'x = 1'), 1, 'from __future__ import'],
    ['from os import * under a try', lines('try:', '    from os import *', 'except Exception as ex:', '    pass'), 2, 'from … import *'],
  ])(
    'refuses %s at its line',
    async (_name, source, line, named) => {
      const { refused } = await oneRound(source);
      expect(refused).toContain(named);
      expect(refused).toContain(`"<unknown>",${line},`);
    },
    30_000,
  );
});

describe('the standard library of python3', () => {
  it('converts back to code that compiles, means the same and gives the same text a second time', async (context) => {
    const root = standardLibrary();
    if (!root) return context.skip('no python3 standard library on this machine');
    const files = libraryFiles(root);
    // Rounding down makes the sample at least as large as SAMPLE when the library has that many
    // files: 1700 files give step 6 and 284 files. Below 500 files the step is 1 and all are
    // taken.
    const step = Math.max(1, Math.floor(files.length / SAMPLE));
    const sample = files
      .filter((_, index) => index % step === 0)
      .flatMap((file) => {
        const source = readSource(root, file);
        // A file that is not UTF-8 drops out here, so the sample can be smaller than the step
        // suggests.
        return source === undefined ? [] : [{ file, source }];
      });
    const results = await roundTrip.check(sample);
    // Refused files carry no problems, so they pass here and are judged below; a crash of the
    // compiler counts as a problem, not as a refusal.
    const faults = results.filter(({ problems }) => problems.length).map(({ file, problems }) => `${file}: ${problems.join('\n')}`);
    expect(faults).toEqual([]);
    // what is refused (the library holds files of bad syntax for its tests) is refused at a line
    const refusals = results.flatMap(({ refused }) => (refused === undefined ? [] : [refused]));
    expect(refusals.filter((message) => !/\["[^"]*",[1-9]\d*,/.test(message))).toEqual([]);
    // Without this, refusing everything would pass. More than half must be accepted, which an
    // empty sample fails as well.
    expect(results.length - refusals.length).toBeGreaterThan(sample.length / 2);
  }, 120_000);
});
