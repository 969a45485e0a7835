// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FileService } from '../../platform/file/browser/FileService';
import type { FileDialogRequest, OpenDialogProperty } from '../../platform/fileDialog/common/fileDialog';
import { FileDialogService } from '../../platform/fileDialog/browser/FileDialogService';
import { replaceService } from '../home/testing';
import { closeAllModal } from '../widgets/Modal';
import { parentFolder } from '../../base/common/paths';
import { EnvironmentService } from '../../platform/environment/browser/EnvironmentService';
import type { EnvironmentFields } from '../../platform/environment/common/environment';
import { BAD_NAME_TEXT, UNREADABLE_FOLDER_TEXT, installFilePicker, passesFilters, savedName } from './FilePicker';
import { settle } from '../../base/browser/testing';

/**
 * Folder path to the names in it. A name is a folder when its full path is a key too, so docs and
 * inner are folders while a.zip and b.txt are files.
 */
const tree: Record<string, string[]> = { '/home': ['docs', 'a.zip', 'b.txt'], '/home/docs': ['inner'], '/home/docs/inner': [] };

/**
 * Filled by the replaced setPicker in beforeEach, so that the tests can send requests straight to
 * the picker.
 */
let picker: ((request: FileDialogRequest) => Promise<string[] | null>) | undefined;
// The services are replaced before installFilePicker runs, because it hands its picker to
// whichever FileDialogService is in place at that moment.
beforeEach(() => {
  replaceService(FileService, {
    readDir: async (path: string) => tree[path] ?? [],
    isDir: async (path: string) => path in tree,
    // A path exists as a folder key or as a folder plus one of its names, so /home/a.zip is found
    // through the entry of /home.
    exists: async (path: string) => path in tree || Object.entries(tree).some(([folder, names]) => names.some((name) => `${folder}/${name}` === path)),
  });
  replaceService(EnvironmentService, { getEnvironment: async () => ({ userDocuments: '/home/docs' }) as EnvironmentFields });
  replaceService(FileDialogService, { setPicker: (given: typeof picker) => ((picker = given), () => undefined) });
  installFilePicker();
});
// Open dialogs are closed inside act so that their React updates are done before cleanup; `shown`
// searches the whole document and would also find entries left by an earlier test.
afterEach(() => {
  act(() => closeAllModal());
  cleanup();
});

const shown = () => [...document.querySelectorAll('.file-picker-entry')].map((entry) => entry.textContent);

/**
 * The promise stays pending until the picker is answered, so it is returned inside an object:
 * returned directly from an async function, it would make `await open()` wait for the answer.
 * `answer` is a function so that a test reads the current value, where undefined means not
 * answered yet.
 */
async function open(properties: OpenDialogProperty[], filters = [{ name: 'zip', extensions: ['zip'] }], defaultPath = '/home') {
  let answer: string[] | null | undefined;
  const done = picker!({ id: 'r1', options: { properties, filters, defaultPath } }).then((paths) => (answer = paths));
  await settle();
  return { done, answer: () => answer };
}

describe('the file picker', () => {
  it('lists folders first and only the files its filters allow; a double click on a file picks it', async () => {
    // The zip filter removes b.txt, while docs stays because filters do not apply to folders.
    const asked = await open(['openFile']);
    expect(shown()).toEqual(['docs', 'a.zip']);
    fireEvent.doubleClick(screen.getByText('a.zip'));
    await asked.done;
    expect(asked.answer()).toEqual(['/home/a.zip']);
  });

  it('goes into a folder, back up, and picks the open folder', async () => {
    // With openDirectory alone files are dropped, so even a.zip, which passes the filter, is not
    // listed.
    const asked = await open(['openDirectory']);
    expect(shown()).toEqual(['docs']);
    fireEvent.doubleClick(screen.getByText('docs'));
    await settle();
    expect(shown()).toEqual(['inner']);
    fireEvent.click(screen.getByTestId('file-picker-ok'));
    await asked.done;
    expect(asked.answer()).toEqual(['/home/docs']);
  });

  // From /home/gone/deeper the walk goes up over /home/gone and stops at /home. For /mnt/gone no
  // folder above it is in the tree, so userDocuments decides.
  it.each([
    ['below a folder that is gone, on the nearest one left', '/home/gone/deeper', '/home', ['docs']],
    ['on a drive that is gone, in the documents', '/mnt/gone', '/home/docs', ['inner']],
  ])('opens %s, never showing a missing folder as empty', async (_case, start, shownFolder, names) => {
    await open(['openDirectory'], [], start);
    expect((screen.getByTestId('file-picker-folder') as HTMLInputElement).value).toBe(shownFolder);
    expect(shown()).toEqual(names);
  });

  it('says a typed folder cannot be opened, and takes no folder that is not there', async () => {
    await open(['openDirectory']);
    fireEvent.change(screen.getByTestId('file-picker-folder'), { target: { value: '/home/gone' } });
    // Typing alone does not move the picker; Enter makes the typed path the open folder and so
    // starts the listing that fails.
    fireEvent.keyDown(screen.getByTestId('file-picker-folder'), { key: 'Enter', keyCode: 13 });
    await settle();
    expect(screen.getByText(UNREADABLE_FOLDER_TEXT)).toBeTruthy();
    expect(screen.queryByText('此文件夹为空')).toBeNull();
    expect((screen.getByTestId('file-picker-ok') as HTMLButtonElement).disabled).toBe(true);
  });

  it('answers null when closed', async () => {
    const asked = await open(['openFile']);
    // The button shows its two-character label with a space in it, hence 取 消 here and 替 换 further
    // down.
    fireEvent.click(screen.getByText('取 消'));
    await asked.done;
    expect(asked.answer()).toBeNull();
  });

  async function save(defaultPath: string) {
    let answer: string[] | null | undefined;
    const done = picker!({ id: 's1', mode: 'save', options: { filters: [{ name: 'zip', extensions: ['zip'] }], defaultPath, buttonLabel: '导出' } }).then(
      (paths) => (answer = paths),
    );
    await settle();
    return { done, answer: () => answer };
  }
  const typeName = (name: string) => fireEvent.change(screen.getByTestId('file-picker-name'), { target: { value: name } });

  it('saves under the typed name in the open folder, adding the extension of the filter', async () => {
    const asked = await save('/home/docs/report.zip');
    expect((screen.getByTestId('file-picker-name') as HTMLInputElement).value).toBe('report.zip');
    expect(shown()).toEqual(['inner']);
    typeName('out');
    fireEvent.click(screen.getByTestId('file-picker-ok'));
    await asked.done;
    expect(asked.answer()).toEqual(['/home/docs/out.zip']);
  });

  it('asks before replacing a file and keeps the picker open when the user declines', async () => {
    const asked = await save('/home/new.zip');
    fireEvent.click(screen.getByText('a.zip'));
    fireEvent.click(screen.getByTestId('file-picker-ok'));
    await settle();
    expect(screen.getByText('a.zip 已存在，要替换它吗？')).toBeTruthy();
    // The picker and the question both have a button with this text. The question was opened last,
    // so its button is the last one found.
    fireEvent.click(screen.getAllByText('取 消').at(-1)!);
    await settle();
    // Still undefined and not null: declining the replacement does not answer the request.
    expect(asked.answer()).toBeUndefined();
    fireEvent.click(screen.getByTestId('file-picker-ok'));
    await settle();
    fireEvent.click(screen.getByText('替 换'));
    await asked.done;
    expect(asked.answer()).toEqual(['/home/a.zip']);
  });

  // The check runs on the name with its extension added, so a:b is tested as a:b.zip and refused
  // for the colon.
  it.each(['a/b', 'a\\b', 'a:b', 'con<'])('refuses the name %s', async (name) => {
    await save('/home/x.zip');
    typeName(name);
    expect(screen.getByText(BAD_NAME_TEXT)).toBeTruthy();
    expect((screen.getByTestId('file-picker-ok') as HTMLButtonElement).disabled).toBe(true);
  });

  // Case and surrounding blanks do not matter. The extension txt is not in the filter, so zip is
  // added behind it instead of replacing it.
  it.each([
    ['out', 'out.zip'],
    ['out.ZIP', 'out.ZIP'],
    [' out.zip ', 'out.zip'],
    ['out.txt', 'out.txt.zip'],
  ])('the typed name %s is saved as %s', (typed, saved) => {
    expect(savedName(typed, [{ name: 'zip', extensions: ['zip'] }])).toBe(saved);
  });

  // Both separator styles are covered; a step up to a root keeps its separator, as in / and C:\.
  it.each([
    ['/home/docs', '/home'],
    ['/home', '/'],
    ['C:\\Users\\u', 'C:\\Users'],
    ['C:\\Users', 'C:\\'],
  ])('the folder above %s is %s', (path, parent) => {
    expect(parentFolder(path)).toBe(parent);
  });

  it.each([
    ['a.ZIP', [{ name: 'zip', extensions: ['zip'] }], true],
    ['a.txt', [{ name: 'zip', extensions: ['zip'] }], false],
    ['a.txt', [{ name: 'all', extensions: ['*'] }], true],
    ['noext', [], true],
  ])('%s passes %j: %s', (name, filters, passes) => {
    expect(passesFilters(name, filters)).toBe(passes);
  });
});
