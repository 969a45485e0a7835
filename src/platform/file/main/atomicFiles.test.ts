/*
 * Drives FileService against a real temporary folder and judges it by what is then on disk: the
 * text or bytes of the files and, in many tests, the exact folder listing, so a staged file,
 * temporary file or journal left behind fails a test. The usual path is to stage under one save
 * id, then commit or drop, then read back. The tests share only `root`, made anew for each. The
 * last group runs saves in a child process, kills it at spread moments, lets this process recover
 * the folder and expects a project wholly old or wholly new.
 */
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { useService } from '../../../base/common/injector';
import { textChange } from '../../../base/common/textChange';
import { decrypt } from '../../../base/common/utils';
import { MissingTextError } from '../common/textParts';
import { SAVE_JOURNAL_NAME } from './atomicFiles';
import { FileService } from './FileService';
import { COMMITTING, PROJECT_FILE_NAMES, projectFileText } from './projectSave.testing';

let root: string;
/**
 * Later calls build on earlier ones: a commit takes up what was staged under its id, and a change
 * names as its base a text given in a previous commit.
 */
const files = () => useService(FileService);
const at = (name: string) => join(root, name);
/**
 * Sixteen hexadecimal digits, the shape `uniqueId` gives, so that names built from it by hand look
 * like those of a real save.
 */
const SAVE_ID = 'aaaaaaaaaaaaaaaa';
/**
 * With head and tail 0 nothing of an earlier text is kept, so `middle` is the whole file. The `id`
 * names this text for a later change, which gives it as its `base`.
 */
const whole = (path: string, text: string, id = 't1') => ({ path, change: { base: '', id, head: 0, tail: 0, middle: text } });

// A fresh folder per test, because listings are compared whole and a file of another test would
// break them.
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'corvane-atomic-'));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('project saves', () => {
  it('makes every staged file current at once, and a dropped save leaves the old files alone', async () => {
    writeFileSync(at('a.task'), 'old a');
    writeFileSync(at('project.flow'), 'old flow');
    await files().stageFile(SAVE_ID, at('a.task'), 'new a');
    await files().stageEncryptedParts(SAVE_ID, at('main.cvn'), 'page', 'program');
    // Staging has written its files beside the targets by now; the targets themselves must not
    // change, nor a new one appear, before the commit.
    expect(readFileSync(at('a.task'), 'utf8')).toBe('old a');
    expect(existsSync(at('main.cvn'))).toBe(false);
    await files().commitStaged(SAVE_ID);
    expect(readFileSync(at('a.task'), 'utf8')).toBe('new a');
    expect(decrypt(readFileSync(at('main.cvn'), 'utf8'))).toBe('program');
    // The listing proves that both staged files were renamed and the journal removed; project.flow
    // was not part of this save and is still there.
    expect(readdirSync(root).sort()).toEqual(['a.task', 'main.cvn', 'project.flow']);

    // The same save id is used again after its commit, so the commit must have forgotten the files
    // it made current.
    await files().stageFile(SAVE_ID, at('project.flow'), 'new flow');
    await files().dropStaged(SAVE_ID);
    expect(readFileSync(at('project.flow'), 'utf8')).toBe('old flow');
    expect(readdirSync(root).sort()).toEqual(['a.task', 'main.cvn', 'project.flow']);
  });

  it('stages the files that come with the commit, and one refused leaves the old files and nothing staged', async () => {
    writeFileSync(at('a.task'), 'old a');
    await files().stageEncryptedParts(SAVE_ID, at('main.cvn'), 'page', 'program');
    // Three files become current here: main.cvn staged by the call before, and two that arrive
    // with the commit itself.
    await files().commitStaged(SAVE_ID, [whole(at('a.task'), 'new a'), whole(at('globalVariable'), '{}')]);
    expect([readFileSync(at('a.task'), 'utf8'), readFileSync(at('globalVariable'), 'utf8'), decrypt(readFileSync(at('main.cvn'), 'utf8'))]).toEqual([
      'new a',
      '{}',
      'program',
    ]);

    // The second file lies in a folder other than the first one's, which a save does not allow. By
    // then a.task may have been staged, so the refusal has to clean up in `root` as well as in
    // `sub`.
    mkdirSync(at('sub'));
    const refused = files().commitStaged(SAVE_ID, [whole(at('a.task'), 'newer a'), whole(join(root, 'sub', 'b.task'), 'b')]);
    await expect(refused).rejects.toThrow();
    expect(readFileSync(at('a.task'), 'utf8')).toBe('new a');
    expect(readdirSync(root).sort()).toEqual(['a.task', 'globalVariable', 'main.cvn', 'sub']);
    expect(readdirSync(at('sub'))).toEqual([]);
  });

  // A change keeps `head` characters from the start of its base and `tail` from its end, with
  // `middle` between: 'task one' with head 5 and middle 'two' gives 'task two'.
  it('builds a plain file from a change to the text it was given last, and names the files whose change was made from another', async () => {
    await files().commitStaged(SAVE_ID, [whole(at('a.task'), 'task one'), whole(at('project.flow'), 'flow one')]);
    const changes = [
      { path: at('a.task'), change: { base: 't1', id: 't2', head: 5, tail: 0, middle: 'two' } },
      { path: at('project.flow'), change: { base: 'other', id: 'f2', head: 5, tail: 0, middle: 'two' } },
    ];
    // A base that is not the text last given is an answer, not an exception, so the sender learns
    // which files to send whole. The change to a.task was good, yet it is held back too: a save is
    // made current as one.
    expect(await files().commitStaged(SAVE_ID, changes)).toEqual({ refused: [at('project.flow')] });
    expect([readFileSync(at('a.task'), 'utf8'), readFileSync(at('project.flow'), 'utf8')]).toEqual(['task one', 'flow one']);
    // what the refused save staged stays for the same save sent again
    await files().stageEncryptedParts(SAVE_ID, at('main.cvn'), 'page', 'program');
    // The change to a.task is sent again unaltered and still fits, which holds only if the refused
    // commit left 't1' as the text its base refers to. project.flow now comes whole, under the id
    // 'f2'.
    expect(await files().commitStaged(SAVE_ID, [changes[0], whole(at('project.flow'), 'flow two', 'f2')])).toMatchObject({ refused: [] });
    expect([readFileSync(at('a.task'), 'utf8'), readFileSync(at('project.flow'), 'utf8'), decrypt(readFileSync(at('main.cvn'), 'utf8'))]).toEqual([
      'task two',
      'flow two',
      'program',
    ]);
    // Head 8 is the full length of 'flow two', so the change only appends. Its base 'f2' shows
    // that a text sent whole serves as a base for the next change.
    expect(await files().commitStaged(SAVE_ID, [{ path: at('project.flow'), change: { base: 'f2', id: 'f3', head: 8, tail: 0, middle: '!' } }])).toMatchObject({
      refused: [],
    });
    expect(readFileSync(at('project.flow'), 'utf8')).toBe('flow two!');
    expect(readdirSync(root).sort()).toEqual(['a.task', 'main.cvn', 'project.flow']);
  });

  it('writes nothing when a path that must be there is gone, and names it', async () => {
    writeFileSync(at('a.task'), 'old a');
    await files().stageEncryptedParts(SAVE_ID, at('main.cvn'), 'page', 'program');
    // The third argument lists paths that must exist, folders included. Only project.flow is
    // absent, so it is the one named in the answer.
    const answer = await files().commitStaged(SAVE_ID, [whole(at('a.task'), 'new a')], [root, at('project.flow'), at('a.task')]);
    expect(answer).toEqual({ refused: [], missing: at('project.flow') });
    // The listing holds a.task alone: main.cvn, staged before the commit, was removed along with
    // what the commit brought.
    expect([readdirSync(root), readFileSync(at('a.task'), 'utf8')]).toEqual([['a.task'], 'old a']);
    // Without the absent path the same save id works again, so the failed commit has left nothing
    // that blocks it.
    expect(await files().commitStaged(SAVE_ID, [whole(at('a.task'), 'new a', 't2')], [root, at('a.task')])).toMatchObject({ refused: [] });
    expect(readFileSync(at('a.task'), 'utf8')).toBe('new a');
  });

  // Each row gives the target's name, fields laid over its entry, names that must be present, and
  // the outcome. An answer is wrapped in a function because `at` needs `root`, which is not set
  // when the table is built. The two EISDIR rows match the error of `checkReplaceable`; it uses
  // lstat, so a link is judged as itself and not as the file it points to.
  it.each([
    ['a file changed on disk since its stamp', 'a.task', { stamp: 'not its stamp' }, [], () => ({ refused: [], changed: [at('a.task')] })],
    ['a path that must be there gone', 'a.task', {}, ['project.flow'], () => ({ refused: [], missing: at('project.flow') })],
    ['a folder where the file would go', 'sub', {}, [], /EISDIR/],
    ['a link where the file would go', 'link.task', {}, [], /EISDIR/],
  ])('leaves the old files and nothing staged for %s', async (_case, name, more, present, outcome) => {
    writeFileSync(at('a.task'), 'old a');
    mkdirSync(at('sub'));
    symlinkSync(at('a.task'), at('link.task'));
    const before = readdirSync(root).sort();
    // Staged first in each case, so that a failure caused by the other file has something earlier
    // to remove.
    await files().stageEncryptedParts(SAVE_ID, at('main.cvn'), 'page', 'program');
    const commit = files().commitStaged(SAVE_ID, [{ ...whole(at(name), 'new'), ...more }], present.map(at));
    if (outcome instanceof RegExp) await expect(commit).rejects.toThrow(outcome);
    else expect(await commit).toEqual(outcome());
    expect([readdirSync(root).sort(), readFileSync(at('a.task'), 'utf8')]).toEqual([before, 'old a']);
  });

  // characters of one to four UTF-8 bytes, and lone halves of pairs, so that changes fall between halves
  const text = fc.string({ unit: fc.constantFrom('a', 'é', '中', '😀', '\ud83d', '\ude00'), maxLength: 16 });

  // Starts from text or from arbitrary bytes, which need not be valid UTF-8, then applies one to
  // four edits, each committed as a change against the text before it.
  it('writes the UTF-8 bytes of every text a series of changes makes, of a file read or saved before', async () => {
    await fc.assert(
      // each text made of the one before: a part cut out, another put in
      fc.asyncProperty(
        fc.oneof(
          text.map((read) => Buffer.from(read, 'utf8')),
          fc.uint8Array({ maxLength: 12 }).map(Buffer.from),
        ),
        fc.array(fc.tuple(fc.nat(), fc.nat(3), text), { minLength: 1, maxLength: 4 }),
        async (bytes, edits) => {
          writeFileSync(at('a.task'), bytes);
          let last = (await files().readKeptFile(at('a.task')))!;
          for (const [start, cut, put] of edits) {
            // The remainder keeps the place within the text, its end included: for length 3, start
            // 7 gives 7 % 4 = 3, an append. Places count UTF-16 units, so an edit may split a
            // surrogate pair.
            const from = start % (last.text.length + 1);
            const next = last.text.slice(0, from) + put + last.text.slice(from + cut);
            // Each step gets an id of its own by one more '+', and its base is the id of the step
            // before; an id used twice could not tell two texts apart.
            const change = { base: last.id, id: `${last.id}+`, ...textChange(last.text, next) };
            expect(await files().commitStaged(SAVE_ID, [{ path: at('a.task'), change }])).toMatchObject({ refused: [] });
            expect(readFileSync(at('a.task'))).toEqual(Buffer.from(next, 'utf8'));
            // The text is carried on in memory, not read back: a lone half is written to disk as a
            // replacement character, but a later edit can put the other half beside it, and the
            // file must then hold the full character.
            last = { id: change.id, text: next };
          }
        },
      ),
      { numRuns: 60 },
    );
  });

  // Parts are either literal text or `{ kept }`, the id of a text handed over earlier under the
  // same scope.
  it('puts an encrypted file together from the texts kept for the page, refuses a part not kept, and leaves the same text alone', async () => {
    await files().keepText('page', 't1', 'def one\n');
    await files().keepText('page', 't2', 'def two\n');
    await files().stageEncryptedParts(SAVE_ID, at('main.cvn'), 'page', 'class P:\n', { kept: 't1' }, { kept: 't2' });
    await files().commitStaged(SAVE_ID);
    expect(decrypt(readFileSync(at('main.cvn'), 'utf8'))).toBe('class P:\ndef one\ndef two\n');
    // A replaced file gets a new inode, since the new one is written beside the old and renamed
    // over it. An unchanged inode therefore shows that no replacement took place.
    const { ino } = statSync(at('main.cvn'));
    await files().dropTexts('page', ['t2']);
    // Two ways for a text not to be there: 't2' was dropped, and 't1' was kept under 'page' but is
    // asked for under another scope.
    for (const [scope, parts] of [
      ['page', [{ kept: 't2' }]],
      ['other page', [{ kept: 't1' }]],
    ] as const) {
      await expect(files().stageEncryptedParts(SAVE_ID, at('main.cvn'), scope, ...parts)).rejects.toThrow(MissingTextError);
    }
    await files().dropStaged(SAVE_ID);
    await files().keepText('page', 't3', 'def two\n');
    // The same full text as before, cut into parts at another place and with another id, so it is
    // the text put together that must be compared, not the parts.
    await files().stageEncryptedParts(SAVE_ID, at('main.cvn'), 'page', 'class P:\ndef one\n', { kept: 't3' });
    await files().commitStaged(SAVE_ID);
    expect(statSync(at('main.cvn')).ino).toBe(ino);
    // a file changed behind the designer's back is written again
    writeFileSync(at('main.cvn'), 'changed elsewhere');
    await files().stageEncryptedParts(SAVE_ID, at('main.cvn'), 'page', { kept: 't1' });
    await files().commitStaged(SAVE_ID);
    expect(decrypt(readFileSync(at('main.cvn'), 'utf8'))).toBe('def one\n');
  });

  // The first file staged fixes the folder of the save. The first row fails by its id, the second
  // by its folder, and in both neither folder may keep a file afterwards.
  it.each([
    ['a save id that could name another file', '../../x', 'a.task'],
    ['a file outside the first file’s folder', SAVE_ID, join('sub', 'a.task')],
  ])('refuses %s', async (_case, saveId, path) => {
    mkdirSync(join(root, 'sub'));
    await files().stageFile(SAVE_ID, at('first.task'), 'x');
    await expect(files().stageFile(saveId, at(path), 'y')).rejects.toThrow();
    await files().dropStaged(SAVE_ID);
    expect(readdirSync(root)).toEqual(['sub']);
    expect(readdirSync(join(root, 'sub'))).toEqual([]);
  });

  // Lays out by hand what a crash leaves. With a journal, a.task still awaits its rename and
  // b.task has had it; without one, both targets are old.
  it.each([
    ['a journal written: forward', true, 'new'],
    ['no journal: back', false, 'old'],
  ])('recovers a save cut short with %s', async (_case, journal, expected) => {
    writeFileSync(at('a.task'), 'old');
    writeFileSync(at('b.task'), 'old');
    // The name carries no process id, so recovery takes it as left behind. With the id of a living
    // process in it, `recoverFolder` would leave the file alone.
    writeFileSync(at(`a.task.${SAVE_ID}.staged`), 'new');
    // b was renamed before the crash
    if (journal) writeFileSync(at('b.task'), 'new');
    writeFileSync(at(`c.task.${SAVE_ID}.new`), 'half');
    if (journal)
      writeFileSync(
        at(SAVE_JOURNAL_NAME),
        JSON.stringify({
          files: [
            [`a.task.${SAVE_ID}.staged`, 'a.task'],
            [`b.task.${SAVE_ID}.staged`, 'b.task'],
          ],
        }),
      );
    const recovery = await files().recoverProjectFolder(root);
    expect([readFileSync(at('a.task'), 'utf8'), readFileSync(at('b.task'), 'utf8')]).toEqual([expected, expected]);
    expect(readdirSync(root).sort()).toEqual(['a.task', 'b.task']);
    // b.task is not reported as rolled forward, because its staged file was already gone when
    // recovery looked. c.task was never named by the journal, so its half-written file is removed
    // in both cases.
    expect(recovery).toEqual(journal ? { rolledForward: ['a.task'], rolledBack: ['c.task'] } : { rolledForward: [], rolledBack: ['a.task', 'c.task'] });
  });

  it('reads a folder without leftovers and writes nothing into it', async () => {
    writeFileSync(at('a.task'), 'old');
    // A folder's modification time moves when an entry is added, renamed or removed, so an equal
    // time rules out even a short-lived temporary file.
    const before = statSync(root).mtimeMs;
    expect(await files().recoverProjectFolder(root)).toEqual({ rolledForward: [], rolledBack: [] });
    expect(statSync(root).mtimeMs).toBe(before);
  });

  // `parseJournal` accepts only plain names, and '../x' is not its own basename, so the whole
  // journal counts as invalid. It is still deleted, which leaves the folder empty.
  it('never renames by a journal that names files outside the folder', async () => {
    writeFileSync(at(SAVE_JOURNAL_NAME), JSON.stringify({ files: [['../x', 'a.task']] }));
    await files().recoverProjectFolder(root);
    expect(readdirSync(root)).toEqual([]);
  });
});

describe('a save killed at any moment', () => {
  const child = fileURLToPath(new URL('./projectSave.fixture.ts', import.meta.url));
  const save = (version: string, names: readonly string[] = []) => {
    // A process of its own, since SIGKILL must cut the save off with no chance to run its cleanup.
    // Its output is piped because the marker that the commit begins arrives there.
    const saving = spawn(process.execPath, ['--import', 'tsx', child, root, version, ...names], { stdio: ['ignore', 'pipe', 'ignore'] });
    const committing = new Promise<void>((resolve) => saving.stdout.on('data', (data: Buffer) => data.toString().includes(COMMITTING) && resolve()));
    // asked at once: a save may end before it would be killed
    return { kill: () => saving.kill('SIGKILL'), committing, exit: once(saving, 'exit') as Promise<[number | null]> };
  };
  // A text that is neither version becomes 'torn <name>'. In a save of many files it shows as a
  // second version beside the others; in a save of one file it is caught at the end, where `seen`
  // may hold only 'new' and 'old'.
  const versionOf = (name: string) => {
    const text = readFileSync(at(name), 'utf8');
    return ['old', 'new'].find((version) => (name === 'main.cvn' ? decrypt(text) : text) === projectFileText(name, version)) ?? `torn ${name}`;
  };
  const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

  it.each([
    ['of every file, staged before its commit', []],
    ['of one file that comes with its commit, as an edited task', ['task7.task']],
  ])(
    'leaves the old project or the new one, whole, every time: a save %s',
    async (_case, names: string[]) => {
      const saved = names.length ? names : PROJECT_FILE_NAMES;
      const layOld = () => save('old', names).exit;
      // A save of one file does not create the rest of the project, so the whole of it is laid
      // down first.
      if (names.length) await save('old').exit;
      const started = Date.now();
      const old = save('old', names);
      await old.committing;
      const toCommit = Date.now() - started;
      const [code] = await old.exit;
      expect(code).toBe(0);
      // These two times set the moments to kill at. With 900 ms to the marker and 90 ms after it,
      // ten kills come 0, 110, … 990 ms after the start and ten come 0, 10, … 90 ms after the
      // marker.
      const commit = Date.now() - started - toCommit;
      const seen = new Set<string>();
      // half the moments spread over the whole save, start-up of the child included; half over its last step
      const moments = Array.from({ length: 20 }, (_, index) =>
        index < 10 ? { after: 'start', ms: ((toCommit + commit) * index) / 9 } : { after: 'commit', ms: (commit * (index - 10)) / 9 },
      );
      const killAt = async ({ after, ms }: { after: string; ms: number }) => {
        const saving = save('new', names);
        if (after === 'commit') await saving.committing;
        await wait(ms);
        saving.kill();
        // Recovery spares the files of a process that still runs, so the child must be gone before
        // the folder is recovered.
        await saving.exit;
        await files().recoverProjectFolder(root);
        const versions = new Set(saved.map(versionOf));
        expect([...versions]).toHaveLength(1);
        // the files the save does not write stay as they were
        expect(PROJECT_FILE_NAMES.filter((name) => !saved.includes(name) && versionOf(name) !== 'old')).toEqual([]);
        expect(readdirSync(root).sort()).toEqual([...PROJECT_FILE_NAMES].sort());
        // Also ends the loop of later moments below, which with a commit of 90 ms waits 200 ms,
        // then 400 ms and so on, up to 12.8 s, until a save gets through.
        seen.add([...versions][0]);
        // The next kill must start from the old project again; if the old version survived, it is
        // already in place.
        if (versions.has('new')) await layOld();
      };
      for (const moment of moments) await killAt(moment);
      // a busy machine may slow the later saves past the first one's pace: later moments until one lands after the last step
      for (let late = 2; !seen.has('new') && late <= 2 ** 7; late *= 2) await killAt({ after: 'commit', ms: (commit + 10) * late });
      // the moments reach both sides of the last step
      expect([...seen].sort()).toEqual(['new', 'old']);
    },
    120_000,
  );
});
