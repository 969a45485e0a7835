// The export road in the designer: a project without a version is sent to its settings, gets one there,
// is exported as a new project, and the package imports back through the start screen and runs.
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { isInternalFile } from '../../src/platform/file/common/internalFiles';
import { zipContents } from '../../src/workbench/export/testing';
import type { RunningDesigner } from './designer';
import { chartShows, consoleLines, customCode, openFromStartScreen, run, type SignedInDesigner, startSignedIn, writeProject } from './project';

/** Every entry below the folder as a zip names it ("/" between parts, folders ending with "/"), less the designer's own bookkeeping, which no export carries. */
function folderEntries(root: string, prefix = ''): string[] {
  // Recursion keeps `root` fixed and lengthens `prefix`, so a folder `a` holding `b.json` yields
  // `a/` and `a/b.json`. A folder is listed itself, so an empty one counts too. The filter sees
  // the bare name at each level, and an internal folder drops out with its contents.
  return readdirSync(join(root, prefix))
    .filter((name) => !isInternalFile(name))
    .flatMap((name) => {
      const entry = prefix + name;
      return statSync(join(root, entry)).isDirectory() ? [`${entry}/`, ...folderEntries(root, `${entry}/`)] : [entry];
    });
}

/**
 * Reads from disk at each call, so a test sees what the designer has written since the last one.
 */
const readInfo = (folder: string) => JSON.parse(readFileSync(join(folder, 'cvnrpa.json'), 'utf8')) as Record<string, unknown>;

describe('exporting a project', () => {
  const scratch = mkdtempSync(join(tmpdir(), 'corvane-e2e-export-'));
  // no version yet: the export must send the user to the project settings first
  const report = writeProject(join(scratch, 'report'), '日报整理', 'rpt01', '整理日报', { ln001: customCode('print("开始整理日报")') }, { version: undefined });
  const target = join(scratch, 'out');
  // The name joins the project's name and the version 1.0.0 that the first test enters in the
  // settings. Change one and the other must follow.
  const zipFile = join(target, '日报整理-1.0.0.zip');
  let session: SignedInDesigner;
  let designer: RunningDesigner;
  let main: Page;

  beforeAll(async () => {
    // The export folder is made up front, since the later picker test also expects to find it as
    // an entry of the scratch folder.
    mkdirSync(target);
    session = await startSignedIn(scratch);
    ({ designer, main } = session);
  });
  afterAll(() => session?.close());

  const exportDialog = () => main.getByTestId('modal-project-config');
  const settings = () => main.getByTestId('app-config');

  // The tests of this suite build on one another. This one leaves the version saved and the export
  // dialog open with its path filled, and the next one goes on from there.
  it('sends a project without a version to its settings, which accept only xx.xx.xx', async () => {
    await openFromStartScreen(main, report, 'rpt01', '整理日报');
    await main.locator('[data-action="tool-bar/export"]').click();
    await exportDialog().waitFor();
    expect(await main.getByTestId('export-file-name').inputValue()).toBe('日报整理');
    await main.getByTestId('export-path').fill(target);
    await main.screenshot({ path: '/tmp/export-dialog.png' });

    // Without a version, confirming does not export: it shows a message and opens the settings.
    await main.getByTestId('export-ok').click();
    await main.getByText('请在流程设置中补充版本号').waitFor();
    // the settings open over the export dialog, which stays
    await settings().waitFor();
    expect(await exportDialog().isVisible()).toBe(true);

    // 1.2 has two parts where three are asked for, so it is refused and the settings stay open for
    // a second attempt with 1.0.0.
    await main.getByTestId('app-config-version').fill('1.2');
    await main.getByTestId('app-config-ok').click();
    await settings().getByText('请输入正确的版本信息,例如: xx.xx.xx').waitFor();
    await main.getByTestId('app-config-version').fill('1.0.0');
    await main.getByTestId('app-config-more').click();
    await main.screenshot({ path: '/tmp/export-settings.png' });
    await main.getByTestId('app-config-ok').click();
    await main.getByText('流程设置修改成功').waitFor();
    // Saving closes the settings, which lay over the export dialog. The next test presses that
    // dialog's button, so they must be gone first.
    await settings().waitFor({ state: 'detached' });
    expect(readInfo(report)).toMatchObject({ packageName: '日报整理', version: '1.0.0' });
    // toMatchObject compares the length of arrays as well, so the saved delay list must hold
    // exactly this one entry, and the delay itself is off.
    expect(JSON.parse(readFileSync(join(report, 'config.json'), 'utf8')).randomDelay).toMatchObject({ isOpen: false, list: [{ dateCron: '* 0-23 1-31 * *' }] });
  });

  it('exports "<name>-<version>.zip" as a new project: the package holds the folder, with a new id only inside it', async () => {
    // No dialog is opened here: it is the one the test before left open, with the target path
    // still in it.
    await main.getByTestId('export-ok').click();
    await main.getByText('导出成功').waitFor();
    await exportDialog().waitFor({ state: 'detached' });

    const contents = await zipContents(zipFile);
    // Both lists are sorted because the order in the zip and the order of a directory listing need
    // not agree.
    expect([...contents.keys()].sort()).toEqual(folderEntries(report).sort());
    // cvnrpa.json is left out because it differs on purpose and is compared below; folder entries
    // have no file to read. The name passed to expect tells which file differs when the check
    // fails.
    for (const [name, text] of contents) if (name !== 'cvnrpa.json' && !name.endsWith('/')) expect(text, name).toBe(readFileSync(join(report, name), 'utf8'));
    const own = readInfo(report);
    const packaged = JSON.parse(contents.get('cvnrpa.json')!) as Record<string, unknown>;
    // The project keeps the id it was written with: the export puts the new id into the package
    // and leaves the source folder alone.
    expect(own.id).toBe('rpt0100000');
    expect(packaged.id).toMatch(/^[A-Za-z0-9]{10}$/);
    expect(packaged.id).not.toBe(own.id);
    // The ids were just shown to differ, so they are taken off both sides before the rest is
    // compared.
    const { id: _newId, ...packagedRest } = packaged;
    const { id: _ownId, ...ownRest } = own;
    // the package's information is the project's, stamped for the export
    expect(packagedRest).toMatchObject({
      ...ownRest,
      version: '1.0.0',
      description: '用户有点懒，未填写流程简介',
      projectMode: 'normal',
      hasGlobalConfig: false,
    });
    // The placeholder description stands in the package alone. In the comparison above it comes
    // after `ownRest` and so overrides the project's own empty text.
    expect(own.description).toBe('');
  });

  it('asks before replacing the package; a cancelled prompt leaves the package and the dialog as they are', async () => {
    // The raw bytes are kept rather than the entries, so a package rewritten with another id would
    // be noticed even if its files were the same.
    const before = readFileSync(zipFile);
    await main.locator('[data-action="tool-bar/export"]').click();
    await exportDialog().waitFor();
    await main.getByTestId('export-path').fill(target);
    await main.getByTestId('export-ok').click();
    const prompt = main.locator('[id^="vr-confirm-"]');
    await prompt.getByText('发现同名zip文件，是否覆盖？').waitFor();
    // The first button of the prompt's footer cancels. The checks after it show that neither the
    // dialog nor the package was touched.
    await prompt.locator('.vr-dialog-footer button').first().click();
    await prompt.getByText('发现同名zip文件，是否覆盖？').waitFor({ state: 'hidden' });
    expect(await exportDialog().isVisible()).toBe(true);
    expect(readFileSync(zipFile).equals(before)).toBe(true);
    await main.getByTestId('export-cancel').click();
    await exportDialog().waitFor({ state: 'detached' });
  });

  it('opens the folder picker on what is left of a storage folder that is gone', async () => {
    await main.locator('[data-action="tool-bar/export"]').click();
    await exportDialog().waitFor();
    // Neither `gone` nor `deeper` exists. The picker climbs from the missing path to the nearest
    // folder that does, which is the scratch folder.
    await main.getByTestId('export-path').fill(join(scratch, 'gone', 'deeper'));
    await main.getByTestId('export-browse').click();
    await expect.poll(() => main.getByTestId('file-picker-folder').inputValue()).toBe(scratch);
    // A double click enters the folder. Confirming then hands the picker's current folder back to
    // the path field, replacing the missing one.
    await main.locator('.file-picker-entry', { hasText: 'out' }).dblclick();
    await expect.poll(() => main.getByTestId('file-picker-folder').inputValue()).toBe(target);
    await main.getByTestId('file-picker-ok').click();
    await expect.poll(() => main.getByTestId('export-path').inputValue()).toBe(target);
    await main.getByTestId('export-cancel').click();
    await exportDialog().waitFor({ state: 'detached' });
  });

  it('imports the package through the start screen as a project of its own, and runs it', async () => {
    await main.getByTestId('home-tab').click();
    await main.getByTestId('my-application').waitFor({ state: 'visible' });
    await main.locator('.open-project .vr-popover-trigger').hover();
    await main.locator('.vr-popover-item', { hasText: '导入流程包' }).click();
    await main.getByTestId('file-picker-folder').fill(target);
    await main.getByTestId('file-picker-folder').press('Enter');
    await main.locator('.file-picker-entry', { hasText: '日报整理-1.0.0.zip' }).click();
    await main.getByTestId('file-picker-ok').click();
    // The package differs from the project in its project id, not in its task ids, so the imported
    // chart still shows rpt01.
    await chartShows(main, 'rpt01', '整理日报');

    // The new id is made during the export and cannot be known beforehand, so it is read from the
    // package and used to find the imported project.
    const packagedId = (JSON.parse((await zipContents(zipFile)).get('cvnrpa.json')!) as { id: string }).id;
    // Parses the database file afresh at each call, so that polling sees a row as soon as it is
    // written. A missing list counts as empty.
    const rows = () => (JSON.parse(readFileSync(join(designer.userData, 'db.json'), 'utf8')).createApplication ?? []) as { id?: string; path: string }[];
    await expect.poll(() => rows().find((row) => row.id === packagedId)?.path).toBeTruthy();
    const imported = rows().find((row) => row.id === packagedId)!.path;
    // The import gets a folder of its own, although the project it came from is still there under
    // the same name.
    expect(imported).not.toBe(report);
    expect(readInfo(imported)).toMatchObject({ id: packagedId, version: '1.0.0' });

    await run(main);
    await expect
      .poll(() => consoleLines(main), { timeout: 60_000 })
      .toEqual(expect.arrayContaining([expect.stringContaining('开始整理日报'), expect.stringContaining('当前程序状态：成功')]));
  });
});
