/*
 * Runs the page's file service against the main process's one in a test shell, and checks both
 * what lands on disk and what crosses between the two. Each test gets its own temporary folder and
 * shell. Both services live in one process here, so a spy on the main service sees the page's
 * calls. Several save tests read the arguments of commitStaged, where an empty base means a whole
 * text was sent and any other base a change to a text held from before. The stamps kept from reads
 * and writes decide whether a save is refused as someone else's change.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useService } from '../../../base/common/injector';
import { setPageIpc } from '../../../shell/common/pageIpc';
import { createTestShell, type TestShell } from '../../../shell/main/testing';
import { decrypt } from '../../../base/common/utils';
import { FileService as MainFileService } from '../main/FileService';
import { FilesChangedError, FileService } from './FileService';

describe('page file service', () => {
  let shell: TestShell;
  let root: string;
  // Looked up at each call, because the body of describe runs before beforeEach has set up the
  // shell.
  const files = () => useService(FileService);

  beforeEach(async () => {
    root = mkdtempSync(join(tmpdir(), 'corvane-page-files-'));
    shell = await createTestShell();
    // From here on the page service's calls go through the opened page's ipcRenderer to the shell
    // made just above, so this has to follow createTestShell.
    setPageIpc((await shell.openPage()).page!.ipcRenderer);
  });
  afterEach(async () => {
    await shell.dispose();
    rmSync(root, { recursive: true, force: true });
  });

  it('writes and reads through the main process', async () => {
    await files().writeFile(join(root, 'a', 'b.txt'), '中文');
    expect(readFileSync(join(root, 'a', 'b.txt'), 'utf8')).toBe('中文');
    expect(await files().readFile(join(root, 'a', 'b.txt'))).toBe('中文');
    expect(await files().readJSONFile(join(root, 'none.json'), { fallback: true })).toEqual({ fallback: true });
  });

  it('brings back refusals as answers and failures as rejections', async () => {
    // A refusal resolves with a status and a message, so a caller that only catches rejections
    // would miss it.
    expect(await files().copyDir(root, join(root, 'sub'))).toEqual({ status: false, msg: '目标文件夹与源文件夹同路径' });
    // A plain file takes the place of the parent folder, so the write below it has to fail. The
    // rejection is matched as a string, not as an Error.
    await files().writeFile(join(root, 'plain'), '');
    await expect(files().writeFile(join(root, 'plain', 'b.txt'), 'x')).rejects.toMatch(/fail: Error: 文件写入失败，$/);
  });

  it('fails the read of a JSON file nested too deep with a message that names it, and the page is not left waiting', async () => {
    const deep = join(root, 'deep.json');
    // 200,000 nested lists are far beyond the 1000 levels named in the expected message.
    writeFileSync(deep, `${'['.repeat(200_000)}${']'.repeat(200_000)}`);
    // The path is escaped before it goes into the pattern, since a temporary path may hold
    // characters such as a dot or a backslash that mean something else there.
    await expect(files().readJSONFile(deep)).rejects.toMatch(
      new RegExp(`fail: JsonTooDeepError: 文件“${deep.replace(/[\\^$.*+?()[\]{}|/]/g, '\\$&')}”的数据层级超过 1000 层，无法读取`),
    );
    // A second read that answers shows that the failed one has not blocked the service.
    expect(await files().readJSONFile(join(root, 'none.json'), [])).toEqual([]);
  });

  it('keeps the action of ifFileNotExist in the page', async () => {
    // The callback uses the page's own service and its return value comes back unchanged; only the
    // exists test goes to the main process.
    const made = await files().ifFileNotExist(join(root, 'new.txt'), async (path) => {
      await files().createFile(path, 'made');
      return path;
    });
    expect(made).toBe(join(root, 'new.txt'));
    // The file exists by now, so the action is not run and the answer is undefined instead of
    // 'again'.
    expect(await files().ifFileNotExist(join(root, 'new.txt'), () => 'again')).toBeUndefined();
  });

  it('saves an encrypted file put together in the main process from the texts it keeps, and a part not kept leaves the project as it was', async () => {
    const kept = vi.spyOn(useService(MainFileService), 'keepText');
    const [program, task] = [join(root, 'main.cvn'), join(root, 'a.task')];
    // a pair of surrogates where a part of the transport would end
    const def = `${'x'.repeat(256 * 1024 - 1)}😀${'第一步\n'.repeat(30_000)}`;
    try {
      // Kept under the scope 'page' and the name 'd1'; the save below has to give the same scope
      // for its { kept: 'd1' } part to be found.
      await files().keepText('page', 'd1', def);
      await files().writeProjectFiles([
        { path: task, text: 'task one' },
        { path: program, encrypted: true, scope: 'page', parts: ['class P:\n', { kept: 'd1' }, '\n'] },
      ]);
      expect([readFileSync(task, 'utf8'), decrypt(readFileSync(program, 'utf8'))]).toEqual(['task one', `class P:\n${def}\n`]);
      // Staging the encrypted program fails before commitStaged is called, so the plain task file,
      // which would only cross with that call, keeps 'task one' as well.
      await expect(
        files().writeProjectFiles([
          { path: task, text: 'task two' },
          { path: program, encrypted: true, scope: 'page', parts: [{ kept: 'd2' }] },
        ]),
      ).rejects.toMatch(/no kept text d2/);
      expect([readFileSync(task, 'utf8'), decrypt(readFileSync(program, 'utf8'))]).toEqual(['task one', `class P:\n${def}\n`]);
      expect(await files().joinTexts('page', { kept: 'd1' }, '!')).toBe(`${def}!`);
      // the kept text crossed once
      expect(kept.mock.calls.map(([, name]) => name)).toEqual(['d1']);
    } finally {
      kept.mockRestore();
    }
  });

  it.each([
    ['written with the program in one step', async () => [{ path: 'list.json', text: '[1]' }], true],
    ['failing: nothing is written, nothing stays staged', async () => Promise.reject(new Error('no inventory')), false],
  ])('stages a program while the files that go with it are made, %s', async (_case, made, expected) => {
    const main = useService(MainFileService);
    const staged = vi.spyOn(main, 'stageEncryptedParts');
    const [program, list] = [join(root, 'main.cvn'), join(root, 'list.json')];
    writeFileSync(program, 'old program');
    writeFileSync(list, 'old list');
    let give: () => void = () => undefined;
    // Stays pending until give() is called, which lets the test look at the folder while the
    // program is staged and the list is still unmade. In the failing case the rejection passes
    // through the last step untouched.
    const more = new Promise<void>((resolve) => (give = resolve)).then(made).then((files) => files.map((file) => ({ ...file, path: join(root, file.path) })));
    try {
      const writing = files().writeProjectFiles([{ path: program, encrypted: true, scope: 'page', parts: ['class P:\n'] }], [], false, more);
      // If writeProjectFiles waited for these files before staging the program, this would time
      // out, as give() has not been called yet.
      await vi.waitFor(() => expect(staged).toHaveBeenCalled());
      // staged before the list was made, and nothing is current yet
      expect([readFileSync(program, 'utf8'), readFileSync(list, 'utf8')]).toEqual(['old program', 'old list']);
      give();
      if (expected) await writing;
      else await expect(writing).rejects.toThrow('no inventory');
      const written = readFileSync(program, 'utf8');
      expect([expected ? decrypt(written) : written, readFileSync(list, 'utf8')]).toEqual(expected ? ['class P:\n', '[1]'] : ['old program', 'old list']);
      // Any staging file left in the folder, after the commit or after the failure, would show up
      // as a third name.
      expect(readdirSync(root).sort()).toEqual(['list.json', 'main.cvn']);
    } finally {
      staged.mockRestore();
    }
  });

  it('saves plain project files with the one call that commits them, each whole once, then only its changes', async () => {
    const main = useService(MainFileService);
    const [staged, committed] = [vi.spyOn(main, 'stageFile'), vi.spyOn(main, 'commitStaged')];
    const [task, flow] = [join(root, 'a.task'), join(root, 'project.flow')];
    const text = JSON.stringify({ entities: Array.from({ length: 2000 }, (_, i) => ({ id: `c${i}`, label: `组件${i}` })) });
    // Adds two characters, a space and 改, so the change that crosses should have a middle of
    // length 2.
    const edited = text.replace('组件1000', '组件1000 改');
    // per commit, what crossed of each file: sent whole, and how long its middle was
    const crossed = () => committed.mock.calls.map(([, changes = []]) => changes.map(({ change }) => [change.base === '', change.middle.length]));
    try {
      await files().writeProjectFiles([
        { path: task, text },
        { path: flow, text: '{}' },
      ]);
      await files().writeProjectFiles([{ path: task, text: edited }]);
      expect([readFileSync(task, 'utf8'), readFileSync(flow, 'utf8')]).toEqual([edited, '{}']);
      // the main process stages them itself, within the commit
      expect(staged).not.toHaveBeenCalled();
      // The first save sends both texts whole, '{}' being the one of length 2. The second sends
      // only the two added characters, against the text kept from the first.
      expect(crossed()).toEqual([
        [
          [true, text.length],
          [true, 2],
        ],
        [[false, 2]],
      ]);

      // the main process no longer holds the text the change was made from: the text goes whole
      committed.mockResolvedValueOnce({ refused: [task] });
      // The mocked refusal replaces the first commit, so nothing reaches the disk until the
      // service commits again with whole texts.
      await files().writeProjectFiles([{ path: task, text }]);
      expect(readFileSync(task, 'utf8')).toBe(text);
      // Going back to the old text only removes two characters, hence a middle of 0 in the refused
      // change. The retry then carries the full length with an empty base.
      expect(crossed().slice(2)).toEqual([[[false, 0]], [[true, text.length]]]);
    } finally {
      for (const call of [staged, committed]) call.mockRestore();
    }
  });

  it('saves a project file read for a save as a change to the text read', async () => {
    const committed = vi.spyOn(useService(MainFileService), 'commitStaged');
    const path = join(root, 'a.task');
    const text = JSON.stringify({ labels: Array.from({ length: 2000 }, (_, i) => `组件${i}`) });
    writeFileSync(path, text);
    try {
      // Reading through readProjectFile records the text, its id and its stamp; a plain readFile
      // is only forwarded and would leave the next save to send everything.
      expect(await files().readProjectFile(path)).toBe(text);
      expect(files().knownProjectText(path)).toBe(text);
      await files().writeProjectFiles([{ path, text: text.replace('组件5', '组件5 改') }]);
      expect(readFileSync(path, 'utf8')).toBe(text.replace('组件5', '组件5 改'));
      // One commit with a base that is not empty: the first save after the read already goes as a
      // change.
      expect(committed.mock.calls.map(([, changes = []]) => changes.map(({ change }) => [change.base === '', change.middle.length]))).toEqual([[[false, 2]]]);
      expect(files().knownProjectText(path)).toBe(text.replace('组件5', '组件5 改'));
    } finally {
      committed.mockRestore();
    }
  });

  describe("the designer's own rewrite of a project file read for a save", () => {
    const path = () => join(root, 'a.task');
    /** Another designer's save: a new file renamed over the old one. */
    const othersSave = (text: string) => {
      writeFileSync(`${path()}.theirs`, text);
      renameSync(`${path()}.theirs`, path());
    };
    const renew = (text: string) => Promise.resolve(`${text}+renewed`);
    const save = (text: string, overwrite = false) => files().writeProjectFiles([{ path: path(), text }], [], overwrite);

    it('is no change of another for the next save', async () => {
      writeFileSync(path(), 'ours');
      await files().readProjectFile(path());
      await files().rewriteProjectFile(path(), renew);
      expect(readFileSync(path(), 'utf8')).toBe('ours+renewed');
      // Passes without overwrite because the rewrite kept the stamp of its own commit; with the
      // stamp of the first read this save would be refused.
      await save('ours+renewed edited');
      expect(readFileSync(path(), 'utf8')).toBe('ours+renewed edited');
    });

    it('leaves a change another made before it for the next save to ask about', async () => {
      writeFileSync(path(), 'ours');
      await files().readProjectFile(path());
      othersSave('theirs');
      // The rewrite reads again, so it works on 'theirs' and its commit succeeds. It sees that the
      // stamp differs from the one known before and puts that older stamp back afterwards.
      await files().rewriteProjectFile(path(), renew);
      expect(readFileSync(path(), 'utf8')).toBe('theirs+renewed');
      // The save carries the stamp from before the other designer's change, so the rewrite has not
      // hidden that change.
      await expect(save('ours edited')).rejects.toBeInstanceOf(FilesChangedError);
      expect(readFileSync(path(), 'utf8')).toBe('theirs+renewed');
      // With overwrite no stamp is sent, so there is nothing to compare and the save goes through.
      await save('ours edited', true);
      expect(readFileSync(path(), 'utf8')).toBe('ours edited');
    });

    it('does not write over a save of another between its read and its write', async () => {
      writeFileSync(path(), 'ours');
      await files().readProjectFile(path());
      // The other save lands inside the callback, after the text and stamp were read and before
      // the commit, which therefore carries an outdated stamp.
      const rewrite = files().rewriteProjectFile(path(), async (text) => {
        othersSave('theirs');
        return renew(text);
      });
      await expect(rewrite).rejects.toBeInstanceOf(FilesChangedError);
      expect(readFileSync(path(), 'utf8')).toBe('theirs');
      // The refused rewrite put the kept entry back with its old stamp, so an ordinary save is
      // still stopped.
      await expect(save('ours edited')).rejects.toBeInstanceOf(FilesChangedError);
    });
  });

  it('sends the change a writer knows, of the text made of the source it names, and works it out for any other', async () => {
    const committed = vi.spyOn(useService(MainFileService), 'commitStaged');
    const path = join(root, 'a.task');
    const [first, second] = [{ n: 1 }, { n: 2 }];
    try {
      await files().writeProjectFiles([{ path, text: 'abcdef', source: first }]);
      // the text is not made: the change says it all
      let made = 0;
      // Head and tail count the characters kept at either end: 'abc' + 'XY' + 'def' gives the new
      // text. The getter counts how often the whole text is asked for, so copying this object with
      // a spread would already raise the count.
      const told = {
        path,
        source: second,
        change: { from: first, head: 3, tail: 3, middle: 'XY' },
        get text() {
          made++;
          return 'abcXYdef';
        },
      };
      await files().writeProjectFiles([told]);
      // The count is 0 because the service keeps a function that reads the text later, not the
      // text itself.
      expect([readFileSync(path, 'utf8'), files().sourceOf(path), made]).toEqual(['abcXYdef', second, 0]);
      // a change of a text the main process no longer holds is not taken
      await files().writeProjectFiles([{ path, text: 'abc!def', change: { from: first, head: 0, tail: 0, middle: 'wrong' } }]);
      expect(readFileSync(path, 'utf8')).toBe('abc!def');
      // The last change names first as its origin, but the kept text was made of second. The
      // service compares the texts instead: from 'abcXYdef' to 'abc!def' only '!' is new.
      expect(committed.mock.calls.map(([, changes = []]) => changes.map(({ change }) => change.middle))).toEqual([['abcdef'], ['XY'], ['!']]);
    } finally {
      committed.mockRestore();
    }
  });

  it('writes nothing into a folder that lost a file the save needs, and sends only the change once it is back', async () => {
    const committed = vi.spyOn(useService(MainFileService), 'commitStaged');
    const [task, flow] = [join(root, 'a.task'), join(root, 'project.flow')];
    try {
      writeFileSync(flow, '{}');
      await files().writeProjectFiles([{ path: task, text: 'one two' }], [root, flow]);
      rmSync(flow);
      // The answer is the missing path, not a rejection, so a caller has to look at the returned
      // value to know that nothing was written.
      expect(await files().writeProjectFiles([{ path: task, text: 'one three' }], [root, flow])).toBe(flow);
      expect(readFileSync(task, 'utf8')).toBe('one two');
      writeFileSync(flow, '{}');
      expect(await files().writeProjectFiles([{ path: task, text: 'one three' }], [root, flow])).toBeUndefined();
      expect(readFileSync(task, 'utf8')).toBe('one three');
      // Only the first commit is whole. The one that found the file missing wrote nothing, so the
      // page put its kept entry back and the third could again send a change.
      expect(committed.mock.calls.map(([, changes = []]) => changes[0].change.base === '')).toEqual([true, false, false]);
    } finally {
      committed.mockRestore();
    }
  });

  it('writes an encrypted file whole, also after a write that failed', async () => {
    const path = join(root, 'main.cvn');
    await files().writeEncryptedFileTransactional(path, 'first');
    expect(decrypt(readFileSync(path, 'utf8'))).toBe('first');
    // a folder in the file's place makes the write fail
    rmSync(path);
    mkdirSync(join(path, 'inside'), { recursive: true });
    await expect(files().writeEncryptedFileTransactional(path, 'second')).rejects.toBeTruthy();
    rmSync(path, { recursive: true });
    // With the folder gone the same path can be written again, so the failure left nothing behind
    // that blocks it.
    await files().writeEncryptedFileTransactional(path, 'third');
    expect(decrypt(readFileSync(path, 'utf8'))).toBe('third');
  });
});
