// A project packed by another tool: the system's zip tool packs the project folder itself (every entry
// under one top folder, names without the UTF-8 flag, one of them in GBK as Chinese-locale tools write
// it); the start screen's "导入流程包" opens it as that project with every file under its own name.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { encode } from 'iconv-lite';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningDesigner } from './designer';
import { chartShows, customCode, type SignedInDesigner, startSignedIn, writeProject } from './project';

const ZIP_TOOL = '/usr/bin/zip';

describe.skipIf(!existsSync(ZIP_TOOL))('a project archive from the system zip tool (package "zip")', () => {
  const scratch = mkdtempSync(join(tmpdir(), 'corvane-e2e-archives-'));
  // each entry's name is in one encoding, as one tool writes it: the folder's name is plain ASCII
  const project = writeProject(join(scratch, 'src', 'weekly'), '周报汇总', 'wkr01', '汇总周报', { ln001: customCode('print("汇总周报")') });
  const archive = join(scratch, '周报.zip');
  let session: SignedInDesigner;
  let designer: RunningDesigner;
  let main: Page;

  beforeAll(async () => {
    writeFileSync(join(project, 'res', '中文 文件.txt'), '中文内容');
    // a file system name is bytes: this one is GBK, as a Chinese-locale tool leaves it in the archive
    writeFileSync(Buffer.concat([Buffer.from(join(project, 'res/')), encode('报表.txt', 'cp936')]), 'gbk');
    execFileSync(ZIP_TOOL, ['-qr', archive, 'weekly'], { cwd: join(scratch, 'src'), env: { ...process.env, LC_ALL: 'C' } });
    session = await startSignedIn(scratch);
    ({ designer, main } = session);
  });
  afterAll(() => session?.close());

  it('imports as the project folder it holds, with every name as written', async () => {
    await main.getByTestId('my-application').waitFor({ state: 'visible' });
    await main.locator('.open-project .vr-popover-trigger').hover();
    await main.locator('.vr-popover-item', { hasText: '导入流程包' }).click();
    await main.getByTestId('file-picker-folder').fill(scratch);
    await main.getByTestId('file-picker-folder').press('Enter');
    await main.locator('.file-picker-entry', { hasText: '周报.zip' }).click();
    await main.getByTestId('file-picker-ok').click();
    await chartShows(main, 'wkr01', '汇总周报');

    const rows = () => (JSON.parse(readFileSync(join(designer.userData, 'db.json'), 'utf8')).createApplication ?? []) as { id?: string; path: string }[];
    await expect.poll(() => rows().find((row) => row.id === 'wkr0100000')?.path).toBeTruthy();
    const imported = rows().find((row) => row.id === 'wkr0100000')!.path;
    expect(readdirSync(imported)).toEqual(expect.arrayContaining(readdirSync(project)));
    expect(readdirSync(join(imported, 'res')).sort()).toEqual(['中文 文件.txt', '报表.txt']);
    expect(readFileSync(join(imported, 'res', '报表.txt'), 'utf8')).toBe('gbk');
  });
});
