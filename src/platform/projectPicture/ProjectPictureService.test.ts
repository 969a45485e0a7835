import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { useService } from '../../base/common/injector';
import type { MemoryWindow } from '../../shell/main/memory/MemoryWindow';
import { createTestShell, type TestShell } from '../../shell/main/testing';
import { LifecircleService } from '../lifecycle/main/LifecircleService';
import { PROJECT_ROOT_CHANNEL, projectPictureSrc } from './common/projectPicture';
import { ProjectPictureService } from './main/ProjectPictureService';

const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex');
const tick = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('pictures of the open project', () => {
  let shell: TestShell;
  let main: MemoryWindow;
  let other: MemoryWindow;
  const folder = mkdtempSync(join(tmpdir(), 'corvane-pictures-'));
  const project = join(folder, 'project');
  /** as a page of the main window asks, with its window id and token, unless others are given */
  const fetchPicture = async (path: string, credentials = `&wid=${main.id}&token=${shell.app.server.tokenFor(main.id)}`) => {
    const response = await fetch(`${shell.app.server.origin}${projectPictureSrc(path)}${credentials}`);
    return { status: response.status, type: response.headers.get('content-type'), size: (await response.arrayBuffer()).byteLength };
  };

  beforeAll(async () => {
    mkdirSync(join(project, 'res', 'elements'), { recursive: true });
    mkdirSync(join(folder, 'project2'), { recursive: true });
    writeFileSync(join(project, 'res', 'elements', '元素 1.png'), PNG);
    writeFileSync(join(project, 'res', 'shot.JPG'), PNG);
    writeFileSync(join(project, 'T1.task'), '{}');
    writeFileSync(join(folder, 'outside.png'), PNG);
    writeFileSync(join(folder, 'project2', 'a.png'), PNG);
    symlinkSync(join(folder, 'outside.png'), join(project, 'res', 'link.png'));
    symlinkSync(join(project, 'T1.task'), join(project, 'res', 'task.png'));
    shell = await createTestShell();
    main = await shell.openPage();
    other = await shell.openPage('modal.html');
    useService(LifecircleService).setMainWindow(main);
    useService(ProjectPictureService);
    main.page!.ipcRenderer.send(PROJECT_ROOT_CHANNEL, project);
    await tick();
  });
  afterAll(async () => {
    await shell.dispose();
    rmSync(folder, { recursive: true, force: true });
  });

  it.each([
    ['a picture in the project', () => join(project, 'res', 'elements', '元素 1.png'), 200],
    ['an upper-case extension', () => join(project, 'res', 'shot.JPG'), 200],
    ['a picture that is not there', () => join(project, 'res', 'gone.png'), 404],
    ['a file that is no picture', () => join(project, 'T1.task'), 403],
    ['a way out with ..', () => `${project}/res/../../outside.png`, 403],
    ['a folder whose name starts like the project', () => join(folder, 'project2', 'a.png'), 403],
    ['a link to a picture outside', () => join(project, 'res', 'link.png'), 403],
    ['a picture name linked to a file that is no picture', () => join(project, 'res', 'task.png'), 403],
    ['the project folder itself', () => project, 403],
  ])('%s: %s', async (_case, path, status) => {
    const answer = await fetchPicture(path());
    expect(answer.status).toBe(status);
    if (status === 200) expect(answer).toMatchObject({ type: expect.stringMatching(/^image\//), size: PNG.length });
  });

  it('takes the open folder only from the main window, and serves nothing once the project is closed', async () => {
    const picture = join(folder, 'project2', 'a.png');
    other.page!.ipcRenderer.send(PROJECT_ROOT_CHANNEL, join(folder, 'project2'));
    await tick();
    expect((await fetchPicture(picture)).status).toBe(403);
    main.page!.ipcRenderer.send(PROJECT_ROOT_CHANNEL, '');
    await tick();
    expect((await fetchPicture(join(project, 'res', 'shot.JPG'))).status).toBe(403);
    main.page!.ipcRenderer.send(PROJECT_ROOT_CHANNEL, project);
    await tick();
  });

  it.each([
    ['no window token', () => ''],
    ['a wrong token', () => `&wid=${main.id}&token=${'0'.repeat(64)}`],
    ['the token of a window that does not exist', () => `&wid=9999&token=${shell.app.server.tokenFor(9999)}`],
  ])('serves no picture to a request with %s', async (_case, credentials) => {
    expect((await fetchPicture(join(project, 'res', 'shot.JPG'), credentials())).status).toBe(403);
  });

  it("names the page's window and token in the address of a picture", () => {
    vi.stubGlobal('location', { search: '?wid=3&token=abc' });
    try {
      expect(projectPictureSrc('/p/a.png')).toBe('/project-picture?path=%2Fp%2Fa.png&wid=3&token=abc');
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it.each([
    ['/p/res/a b.png', '/project-picture?path=%2Fp%2Fres%2Fa+b.png'],
    ['C:\\p\\a.png', '/project-picture?path=C%3A%5Cp%5Ca.png'],
    ['./resources/browser/app/图片缺失.png', './resources/browser/app/图片缺失.png'],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['//host/a.png', '//host/a.png'],
    ['', ''],
  ])('a page shows %s from %s', (path, src) => {
    expect(projectPictureSrc(path)).toBe(src);
  });
});
