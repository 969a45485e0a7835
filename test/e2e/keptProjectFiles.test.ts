// Project files in the state other tools and other designers leave them, opened, edited and saved in a
// real window: nothing is written over what the designer cannot read, nothing it does not know is cut,
// and nothing is said to be saved that was not.
import { mkdtempSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { chartShows, componentIdsIn, describedCode, openTaskBlock, startSignedIn, writeProject, designerForTests } from './project';

/**
 * Opens small projects in a real designer window after their files were emptied, extended,
 * replaced or removed on disk, then compares what the window says with what is left in the folder.
 * The cases get folders of their own under one scratch directory, while `main` is a single
 * variable the helpers read when they are called. `open` therefore copes with a window that still
 * shows an earlier project, unsaved edits included. Checks of a save wait for a message or poll
 * the disk first, because a key press returns before the save is done.
 */
const TASK_ID = 'kpt01';
const TASK_NAME = '核对账目';
/**
 * Serves two lookups: the id handed to `componentIdsIn` for the window, and the key in
 * `componentModelEntities` of the task file, where `args0[0].value` holds the top-level ids.
 */
const ROOT = 'MAIN_COMPONENT';
/**
 * Plain ASCII, so the latin1 read in `bytes` gives back exactly this string when the file is
 * untouched.
 */
const PROGRAM = 'an earlier program, which a save must not replace by one of an empty chart';

describe('project files another tool or designer left', () => {
  const scratch = mkdtempSync(join(tmpdir(), 'corvane-e2e-kept-'));
  // The name is also the folder name, so it must differ between tests. The flow cases take theirs
  // from the text length, which gives `flow-0` and `flow-23`.
  const project = (name: string) =>
    writeProject(join(scratch, name), name, TASK_ID, TASK_NAME, {
      kp001: describedCode('读取账目', 'print("读取账目")'),
      kp002: describedCode('核对账目', 'print("核对账目")'),
    });
  let main: Page;
  designerForTests(
    () => startSignedIn(scratch),
    (started) => ({ main } = started),
  );

  // latin1 turns each byte into one character, so comparing two results compares the files byte
  // for byte, even where the text is not valid UTF-8. ASCII text can be searched for in the
  // result.
  const bytes = (folder: string, name: string) => readFileSync(join(folder, name)).toString('latin1');
  const dialog = (text: string): Locator => main.locator('.confirm-modal', { hasText: text });
  const message = (text: string): Locator => main.locator('.ant-message-notice', { hasText: text });
  /** The question asked before the open project is left, answered "不保存" when it comes. */
  const question = () => main.locator('.confirm-modal-text', { hasText: '当前工程已被修改，是否保存？' });
  // `next` is what must show once the old project is left, whether or not the question came.
  // Waiting for the question alone would time out after a project without edits. The wait that
  // loses the race may still fail later, but `Promise.race` already handles it, so it raises no
  // unhandled rejection.
  const leaveUnsaved = async (next: Locator) => {
    await Promise.race([question().waitFor(), next.waitFor({ state: 'visible' })]);
    if (await question().isVisible()) await main.getByTestId('save-file-not-save').click();
    await next.waitFor({ state: 'visible' });
  };
  const open = async (folder: string) => {
    // `isVisible` answers at once without waiting, so a window that shows no workspace yet skips
    // the way home.
    if (await main.getByTestId('workspace').isVisible()) {
      await main.getByTestId('home-tab').click();
      await leaveUnsaved(main.getByTestId('my-application'));
    }
    await main.getByTestId('open-project').click();
    // The question may come at this step too, so the picker is awaited through the same helper.
    await leaveUnsaved(main.getByTestId('file-picker-folder'));
    await main.getByTestId('file-picker-folder').fill(folder);
    await main.getByTestId('file-picker-folder').press('Enter');
    await main.getByTestId('file-picker-ok').click();
    await main.getByTestId('workspace').waitFor();
  };
  const item = (id: string): Locator => main.locator(`.task-component-item[data-component-id="${id}"]`);
  // The click selects the component and Delete acts on the selection. The position counts from the
  // item's top left corner, not its middle. Only the window has changed on return: the task file
  // keeps the component until a save.
  const deleteComponent = async (id: string) => {
    await item(id).click({ position: { x: 90, y: 14 } });
    await main.keyboard.press('Delete');
    await item(id).waitFor({ state: 'detached' });
  };

  // The first text is no JSON at all; the second parses, but has a string and a number where lists
  // belong. Both must lead to the same refusal.
  it.each([
    ['is empty', ''],
    ['holds lists of another kind', '{"nodes":"x","edges":5}'],
  ])('keeps a flow file that %s, says so at open, and a save writes neither it nor the program', async (_case, text) => {
    const folder = project(`flow-${text.length}`);
    writeFileSync(join(folder, 'project.flow'), text);
    writeFileSync(join(folder, 'main.cvn'), PROGRAM);
    await open(folder);
    const told = dialog(`流程图文件“${join(folder, 'project.flow')}”无法读取，已保留原文件不做改动，保存时不会覆盖它`);
    await told.waitFor();
    await told.getByRole('button', { name: '知道了' }).click();
    await told.waitFor({ state: 'detached' });
    await main.keyboard.press('Control+s');
    // The refusal is awaited before anything is compared. Without it the checks below could pass
    // simply because the save had not got that far.
    await message(`流程图未保存：文件“${join(folder, 'project.flow')}”无法读取，为免覆盖它，流程图与“main.cvn”均未写入`).waitFor();
    expect(await message('已保存').count()).toBe(0);
    expect([bytes(folder, 'project.flow'), bytes(folder, 'main.cvn')]).toEqual([text, PROGRAM]);
    // nothing can be saved over the kept file: leaving asks nothing
    await main.getByTestId('home-tab').click();
    // Waits for the home page directly and not through `leaveUnsaved`, so a question that held the
    // window back would fail here.
    await main.getByTestId('my-application').waitFor();
    expect(await question().count()).toBe(0);
  });

  it('asks before going back to the chart from a task only after an edit', async () => {
    const folder = project('back');
    const chart = main.getByTestId('flow-palette-cvn-task');
    await open(folder);
    await chartShows(main, TASK_ID, TASK_NAME);
    await openTaskBlock(main, TASK_ID, TASK_NAME);
    // Selecting a component is no edit, so the way back must stay free of the question.
    await item('kp002').click({ position: { x: 90, y: 14 } });
    await main.locator('[data-action="tool-bar/switchToFlow"]').click();
    await chart.waitFor();
    expect(await question().count()).toBe(0);

    await openTaskBlock(main, TASK_ID, TASK_NAME);
    await deleteComponent('kp002');
    await main.locator('[data-action="tool-bar/switchToFlow"]').click();
    await question().waitFor();
    // Cancel stays in the task and keeps the edit: `kp002` is still gone and the chart still
    // hidden. The edit remains unsaved, which `open` has to deal with if it runs next in this
    // window.
    await main.getByTestId('save-file-cancel').click();
    await question().waitFor({ state: 'detached' });
    expect(await componentIdsIn(main, ROOT)).toEqual(['kp001']);
    expect(await chart.isVisible()).toBe(false);
  });

  it('keeps the keys of a flow file it does not draw through a save of the chart', async () => {
    const folder = project('notes');
    const flow = JSON.parse(readFileSync(join(folder, 'project.flow'), 'utf8')) as Record<string, unknown>;
    // written by another tool: indented, with its own notes beside the chart
    const notes = { author: '财务部', history: Array.from({ length: 20_000 }, (_, index) => ({ step: index, text: `第${index}次核对` })) };
    // The indent of 2 makes the text start with a brace and a line break, which the poll below
    // uses to tell this text from the designer's.
    writeFileSync(join(folder, 'project.flow'), JSON.stringify({ ...flow, notes }, null, 2));
    await open(folder);
    await chartShows(main, TASK_ID, TASK_NAME);
    await main.keyboard.press('Control+s');
    await message('已保存').first().waitFor();
    // Looking for the notes alone would succeed at once on the text written above. The changed
    // beginning shows that the designer has really written the file.
    await expect.poll(() => bytes(folder, 'project.flow').includes('"notes"') && !bytes(folder, 'project.flow').startsWith('{\n')).toBe(true);
    const saved = JSON.parse(readFileSync(join(folder, 'project.flow'), 'utf8')) as Record<string, unknown>;
    expect(saved.notes).toEqual(notes);
    expect((saved.nodes as { id: string }[]).map(({ id }) => id)).toEqual((flow.nodes as { id: string }[]).map(({ id }) => id));
  });

  it('opens a project whose empty folders a copy left out, and makes them again', async () => {
    const folder = project('no-folders');
    // Without `force`, `rmSync` throws when the folder is not there, so the test cannot pass on a
    // project that never had it.
    rmSync(join(folder, 'res'), { recursive: true });
    rmSync(join(folder, 'log'), { recursive: true });
    await open(folder);
    await chartShows(main, TASK_ID, TASK_NAME);
    // `statSync` throws on a missing path, so a folder that was not made again fails the test as
    // well.
    expect([statSync(join(folder, 'res')).isDirectory(), statSync(join(folder, 'log')).isDirectory()]).toEqual([true, true]);
    expect(await message('此流程包数据或已经损坏').count()).toBe(0);
  });

  it('asks before a save writes over a task another designer saved since it was opened', async () => {
    const folder = project('shared');
    const taskPath = join(folder, `${TASK_ID}.task`);
    await open(folder);
    await chartShows(main, TASK_ID, TASK_NAME);
    await openTaskBlock(main, TASK_ID, TASK_NAME);
    // The component must be on screen before the file is replaced, so that the replacement comes
    // after the task was opened.
    await item('kp002').waitFor();
    // the other designer's save: its own text renamed over the file
    const theirs = bytes(folder, `${TASK_ID}.task`).replace('读取账目', '读取全部账目');
    writeFileSync(`${taskPath}.theirs`, theirs, 'latin1');
    renameSync(`${taskPath}.theirs`, taskPath);
    await deleteComponent('kp002');
    // the notice of an earlier save has gone, so that one now would be this save's
    await expect.poll(() => message('已保存').count(), { timeout: 15_000 }).toBe(0);
    // Hides the outer `question` for the rest of this test: a locator here, a function there.
    const question = dialog(`文件“${taskPath}”已被修改（可能是另一个设计器保存了它），要用当前设计器中的内容覆盖吗？覆盖后对方的修改将丢失`);

    await main.keyboard.press('Control+s');
    await question.getByRole('button', { name: '不覆盖' }).click();
    await message(`未保存：文件“${taskPath}”在打开后已被其他设计器或程序修改`).waitFor();
    expect(await message('已保存').count()).toBe(0);
    expect(bytes(folder, `${TASK_ID}.task`)).toBe(theirs);
    // Declining keeps the edit in the window, so the second Ctrl+S has something to save and asks
    // again.
    expect(await componentIdsIn(main, ROOT)).toEqual(['kp001']);

    await main.keyboard.press('Control+s');
    // The anchors keep out the button 不覆盖, which a plain string would match too. `\s*` allows for
    // the space that Ant Design puts between the two characters of a button.
    await question.getByRole('button', { name: /^覆\s*盖$/ }).click();
    await message('已保存').first().waitFor();
    const stored = JSON.parse(readFileSync(taskPath, 'utf8')) as { componentModelEntities: Record<string, { args0: { value: unknown }[] }> };
    expect(stored.componentModelEntities[ROOT].args0[0].value).toEqual(['kp001']);
  });
});
