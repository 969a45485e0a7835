// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DbRecord } from '../../../platform/lowdb/common/lowdb';
import { EnvironmentService } from '../../../platform/environment/browser/EnvironmentService';
import { FileService } from '../../../platform/file/browser/FileService';
import { HistoryService } from '../../../platform/history/browser/HistoryService';
import { ExampleApplicationService, ExampleAppManager } from '../../../platform/localApp/browser/ExampleApplicationService';
import { LowdbService } from '../../../platform/lowdb/browser/LowdbService';
import { WorkspaceService } from '../../../platform/workspace/browser/WorkspaceService';
import { bindStore, replaceService, workbenchState, type RecordingStore } from '../../home/testing';
import { closeAllModal } from '../../widgets/Modal';
import { KEYTYPE } from '../enums';
import MyApplication from './MyApplication';
import { noSearchHitText, REBUILD_MS, RENAME_CLICK_MS } from './lists';
import { MISSING_TEXT, OPEN_PROJECT_TEXT } from './rowActions';
import { settle } from '../../../base/browser/testing';

/**
 * These two subjects stand in for the tables and outlive a single test, so `beforeEach` empties
 * them. Pushing rows before rendering sets the starting list; pushing later plays a change of the
 * table.
 */
const created = new BehaviorSubject<DbRecord[]>([]);
const downloaded = new BehaviorSubject<DbRecord[]>([]);
/**
 * Paths that exist on the pretend disk. A row whose path is not in here counts as missing.
 */
let folders: Set<string>;
let deletedRows: [string, DbRecord][];
let deletedFolders: string[];
let renamed: [string, string][];
let openRoot: string;
let store: RecordingStore;
let examples: ExampleAppManager;

/** A pop-over opens on a timer, which a loaded machine can hold up for seconds. */
const menuEntry = (text: string) => screen.findByText(text, {}, { timeout: 15_000 });
/**
 * '/p' gives the name 'p' and the id 'id-p'. `extra` is spread last, so a test can replace any of
 * these fields.
 */
const row = (path: string, extra: DbRecord = {}) => ({
  path,
  packageName: path.slice(1),
  id: `id-${path.slice(1)}`,
  projectMode: 'normal',
  saveDate: 1,
  ...extra,
});

beforeEach(() => {
  folders = new Set();
  deletedRows = [];
  deletedFolders = [];
  renamed = [];
  openRoot = '';
  created.next([]);
  downloaded.next([]);
  // The callback answers true for opening by path and undefined for other actions; tests read what
  // was sent from `store.dispatched`.
  store = bindStore(workbenchState(), async (action) => (action.type === 'tool-bar/openProjectByPath' ? true : undefined));
  replaceService(LowdbService, {
    $createApplication: created,
    $downloadApplication: downloaded,
    readEmit: async () => undefined,
    findAll: async () => [],
    // Notes the call, then pushes the table without the matching row, as a real deletion would
    // reach the page. `key` names the field by which rows are matched.
    delete: async (table: string, record: DbRecord, key = 'id') => {
      deletedRows.push([table, record]);
      const subject = table === 'createApplication' ? created : downloaded;
      subject.next(subject.getValue().filter((other) => other[key] !== record[key]));
    },
  });
  replaceService(FileService, {
    // A listed folder also has its project file, so one entry in `folders` satisfies checks of
    // either path.
    exists: async (path?: string) => [...folders].some((folder) => path === folder || path === `${folder}/cvnrpa.json`),
    isDir: async (path: string) => folders.has(path),
    // The comma expression notes the path first and then returns whether the folder was there, so
    // `deletedFolders` holds attempts on missing folders too.
    deleteDir: async (path: string) => (deletedFolders.push(path), folders.delete(path)),
    openDir: async () => undefined,
  });
  replaceService(WorkspaceService, {
    // Read at call time, so a test can set `openRoot` after this setup has run.
    getCurrentRoot: () => openRoot,
    isCvnRpa: async (path: string) => folders.has(path),
    // Only notes the rename; the row keeps its old name because nothing is pushed to the subject.
    setRenameApplication: async (path: string, name: string) => void renamed.push([path, name]),
  });
  replaceService(HistoryService, { removeHistoryItem: async () => undefined, remove: async () => undefined });
  replaceService(EnvironmentService, { getEnvironment: async () => ({ downloadedProjectPath: '/docs/downloaded' }) as never });
  // A new manager for each test, so example tiles pushed by one don't show in the next.
  examples = new ExampleAppManager();
  replaceService(ExampleApplicationService, { appManager: examples });
});

// Modals are closed separately from the rendered page, so that one left open can't be found by the
// next test's document-wide queries. Real timers come back here even when a test with fake ones
// fails halfway.
afterEach(() => {
  act(() => closeAllModal());
  cleanup();
  vi.useRealTimers();
});

/**
 * Reads the cells in document order, so comparing the result checks sorting as well as filtering.
 */
const names = () => [...document.querySelectorAll('.process-list tbody tr .ellipsis-text')].map((cell) => cell.textContent);
/**
 * `getByText` throws unless exactly one element has this text, so a name used here must be unique
 * on the page.
 */
const rowOf = (name: string) => screen.getByText(name).closest('tr')!;

/**
 * Hands back the navigation mock so that a test can check where the page leads.
 */
async function renderPage(setCurrentNavItem = vi.fn()) {
  render(<MyApplication setCurrentNavItem={setCurrentNavItem} />);
  await settle();
  return setCurrentNavItem;
}

describe('creating', () => {
  it('creates the chosen kind named "我的…" and closes the dialog', async () => {
    await renderPage();
    fireEvent.click(screen.getByTestId('new-project-add'));
    fireEvent.click(screen.getByTestId('turn-normal'));
    fireEvent.click(screen.getByTestId('create-kind-background'));
    await settle();
    // `toContainEqual` ignores undefined properties, so this passes whether `description` is
    // absent or undefined. The label is "我的" put before the kind's own "后台流程".
    expect(store.dispatched).toContainEqual({
      type: 'tool-bar/createNewProject',
      payload: { item: { key: 'background', label: '我的后台流程', description: undefined } },
    });
    expect(document.querySelector('.create-modal')).toBeNull();
  });

  it('opens a project folder, or imports a package from the arrow menu', async () => {
    await renderPage();
    fireEvent.click(screen.getByTestId('open-project'));
    fireEvent.mouseEnter(document.querySelector('.open-project .vr-popover-trigger')!);
    await settle();
    fireEvent.click(await menuEntry('导入流程包'));
    // The order matters: the plain button sends false first, then the menu entry sends true.
    expect(store.dispatched.filter((action) => action.type === 'tool-bar/openProject').map((action) => action.payload)).toEqual([
      { isPackaged: false },
      { isPackaged: true },
    ]);
  });

  it('creates one project from two quick clicks on an example tile', async () => {
    let finish: (path: string) => void = () => undefined;
    // The promise stays open until `finish` is called. Its executor runs as soon as `create` is
    // called, so the first click already puts the real resolver into `finish`.
    const create = vi.fn(() => new Promise<string>((resolve) => (finish = resolve)));
    examples.$appMap.next(new Map([['模板', { getInfo: () => ({ name: '模板', icon: 'i.png', filePath: '/z.zip' }), create } as never]]));
    await renderPage();
    fireEvent.click(screen.getByTestId('example-tile'));
    fireEvent.click(screen.getByTestId('example-tile'));
    // Resolved only after both clicks; resolving earlier could free the tiles before the second
    // click and leave the guard untested.
    finish('/applications/abc');
    await settle();
    expect(create).toHaveBeenCalledTimes(1);
    expect(store.dispatched.filter((action) => action.type === 'tool-bar/openProjectByPath')).toEqual([
      { type: 'tool-bar/openProjectByPath', payload: '/applications/abc' },
    ]);
  });
});

describe('the created list', () => {
  // As a pattern, 'a.c' would match 'abc' too, while '(1' and '[' would be invalid and throw. The
  // dates 3, 2 and 1 put 'abc' first, then 'x(1)', then 'a.c'.
  it.each([
    ['', ['abc', 'x(1)', 'a.c']],
    ['a.c', ['a.c']],
    ['(1', ['x(1)']],
    ['[', []],
  ])('shows the rows newest first, filtered by %j as text, not as a pattern', async (text, shown) => {
    created.next([row('/a.c', { saveDate: 1 }), row('/abc', { saveDate: 3 }), row('/x(1)', { saveDate: 2 })]);
    await renderPage();
    fireEvent.change(document.querySelector<HTMLInputElement>('.my-application-search input')!, { target: { value: text } });
    await settle();
    expect(names()).toEqual(shown);
    // A search without hits must not look like a user who has no projects; it has its own text,
    // checked next.
    expect(document.body.textContent).not.toContain('您还没创建过流程');
    if (!shown.length) expect(document.body.textContent).toContain(noSearchHitText(text));
  });

  it('removes a row whose folder is gone on double click, with its warning', async () => {
    // Nothing is added to `folders`, which is what makes this row's project missing.
    created.next([row('/gone')]);
    await renderPage();
    fireEvent.doubleClick(rowOf('gone'));
    await settle();
    // No button is clicked before this, so the row goes without asking; the dialog only reports
    // it.
    expect(deletedRows).toEqual([['createApplication', expect.objectContaining({ path: '/gone' })]]);
    expect(document.querySelector('.confirm-modal-text')!.textContent).toBe(`${MISSING_TEXT}。已从“我的流程”中移除这条记录`);
    expect(store.dispatched.some((action) => action.type === 'tool-bar/openProjectByPath')).toBe(false);
  });

  it('opens a row on double click', async () => {
    folders.add('/p');
    created.next([row('/p')]);
    await renderPage();
    fireEvent.doubleClick(rowOf('p'));
    await settle();
    expect(store.dispatched).toContainEqual({ type: 'tool-bar/openProjectByPath', payload: '/p' });
  });

  it('cannot delete the project that is open in the workspace', async () => {
    // The folder exists, so the refusal below can come only from the match between `openRoot` and
    // the row's path.
    folders.add('/p');
    openRoot = '/p';
    created.next([row('/p')]);
    await renderPage();
    fireEvent.mouseEnter(rowOf('p').querySelector('.vr-popover-trigger')!);
    await settle();
    fireEvent.click(await menuEntry('删除'));
    await settle();
    expect(document.querySelector('.confirm-modal-text')!.textContent).toBe(OPEN_PROJECT_TEXT);
    // Both records must stay empty: neither the row nor the folder may be touched.
    expect(deletedRows).toEqual([]);
    expect(deletedFolders).toEqual([]);
  });

  it('deletes a row and its folder after the confirmation', async () => {
    folders.add('/p');
    // The name differs from the path, which shows that the question uses the name while the
    // deletion goes by the path.
    created.next([row('/p', { packageName: '报表' })]);
    await renderPage();
    fireEvent.mouseEnter(rowOf('报表').querySelector('.vr-popover-trigger')!);
    await settle();
    fireEvent.click(await menuEntry('删除'));
    await settle();
    expect(document.querySelector('.confirm-modal-text')!.textContent).toBe('是否删除流程“报表”，从电脑中删除后，不可找回，确认要删除此流程吗？');
    // The label has a space between its characters. `getByText` compares whole texts, so the
    // question, which also contains "确认", is not matched.
    fireEvent.click(screen.getByText('确 认'));
    await settle();
    expect(deletedRows).toEqual([['createApplication', expect.objectContaining({ path: '/p' })]]);
    expect(deletedFolders).toEqual(['/p']);
  });

  it('offers no run and no publish for a phone project, and exports it as one', async () => {
    folders.add('/m');
    created.next([row('/m', { projectMode: 'newMobile' })]);
    await renderPage();
    // Looked up within the row, because this button belongs to the row itself and not to its menu.
    expect(within(rowOf('m')).queryByTestId('row-运行流程')).toBeNull();
    fireEvent.mouseEnter(rowOf('m').querySelector('.vr-popover-trigger')!);
    await settle();
    // Waiting for this entry proves the menu is open; without that, the missing "发布" checked next
    // would prove nothing.
    const exportRow = await menuEntry('导出');
    expect(screen.queryByText('发布')).toBeNull();
    fireEvent.click(exportRow);
    await settle();
    expect(store.dispatched).toContainEqual({ type: 'tool-bar/exportMobile', payload: { ApplicationPath: '/m' } });
  });

  it.each([
    ['导出', 'tool-bar/export'],
    ['发布', 'tool-bar/notReady'],
  ])('"%s" of a desktop row hands its folder to %s', async (entry, type) => {
    folders.add('/p');
    created.next([row('/p')]);
    await renderPage();
    fireEvent.mouseEnter(rowOf('p').querySelector('.vr-popover-trigger')!);
    await settle();
    fireEvent.click(await menuEntry(entry));
    await settle();
    // Compares the full list of tool bar actions, so a second action sent by the same click would
    // fail the test.
    expect(store.dispatched.filter((action) => action.type.startsWith('tool-bar/'))).toEqual([{ type, payload: { ApplicationPath: '/p' } }]);
  });

  it('renames after a single click on the pencil; a second click within 250 ms calls it off; an empty box keeps the name', async () => {
    created.next([row('/p', { packageName: '旧名' })]);
    await renderPage();
    // Switched on after the page has settled, so the click delay that follows runs on the fake
    // clock.
    vi.useFakeTimers();
    // Looked up at each use, since the pencil may be a new element after the box has opened and
    // closed.
    const pencil = () => screen.getByTestId('rename-pencil');
    fireEvent.click(pencil());
    fireEvent.click(pencil());
    // The whole delay passes after the second click, so a rename that was merely late would show
    // by now.
    act(() => void vi.advanceTimersByTime(RENAME_CLICK_MS));
    expect(screen.queryByTestId('rename-input')).toBeNull();

    fireEvent.click(pencil());
    act(() => void vi.advanceTimersByTime(RENAME_CLICK_MS));
    fireEvent.change(screen.getByTestId('rename-input'), { target: { value: '' } });
    fireEvent.blur(screen.getByTestId('rename-input'));
    // Moving the clock by 0 ms still lets pending promises finish, and the blur may save through
    // one. Without it the empty check could pass too early.
    await act(async () => void (await vi.advanceTimersByTimeAsync(0)));
    expect(renamed).toEqual([]);

    fireEvent.click(pencil());
    act(() => void vi.advanceTimersByTime(RENAME_CLICK_MS));
    fireEvent.change(screen.getByTestId('rename-input'), { target: { value: '新名' } });
    fireEvent.blur(screen.getByTestId('rename-input'));
    await act(async () => void (await vi.advanceTimersByTimeAsync(0)));
    // The list has gathered calls since the start of the test, so a single entry also confirms
    // that the empty box sent nothing.
    expect(renamed).toEqual([['/p', '新名']]);
    expect(screen.queryByTestId('rename-input')).toBeNull();
  });

  it('closes an open rename box when the rows change', async () => {
    created.next([row('/p')]);
    await renderPage();
    vi.useFakeTimers();
    fireEvent.click(screen.getByTestId('rename-pencil'));
    act(() => void vi.advanceTimersByTime(RENAME_CLICK_MS));
    // Makes sure the box was open, or its absence at the end would mean nothing.
    expect(screen.getByTestId('rename-input')).toBeTruthy();
    act(() => created.next([row('/p'), row('/q')]));
    // The rebuild follows the change of rows on a timer, so the box is checked only after that
    // time has passed.
    act(() => void vi.advanceTimersByTime(REBUILD_MS));
    expect(screen.queryByTestId('rename-input')).toBeNull();
  });

  it('builds the list afresh only for an open rename box: a row that changes while none is open keeps the table and an open menu', async () => {
    // Set before rendering so that timers started on mount are fake too; the page is therefore
    // rendered directly and not through `renderPage`.
    vi.useFakeTimers();
    created.next([row('/p')]);
    render(<MyApplication setCurrentNavItem={vi.fn()} />);
    // The element itself is kept: a table built afresh would look the same but be another node,
    // which `toBe` below tells apart.
    const table = screen.getByTestId('created-list');
    act(() => void fireEvent.mouseEnter(rowOf('p').querySelector('.vr-popover-trigger')!));
    act(() => void vi.advanceTimersByTime(REBUILD_MS));
    // a save of the open project changes its row
    act(() => created.next([row('/p', { saveDate: 2 })]));
    act(() => void vi.advanceTimersByTime(REBUILD_MS));
    expect(screen.getByTestId('created-list')).toBe(table);
    expect(screen.getByText('删除')).toBeTruthy();
  });

  it("keeps a row's menu open that was opened as soon as the list showed, also when the tables read again on showing come back", async () => {
    vi.useFakeTimers();
    created.next([row('/p')]);
    render(<MyApplication setCurrentNavItem={vi.fn()} />);
    // Done right after rendering, before any time has passed, so the menu opens while timers from
    // the mount may still be pending.
    act(() => void fireEvent.mouseEnter(rowOf('p').querySelector('.vr-popover-trigger')!));
    act(() => void vi.advanceTimersByTime(REBUILD_MS));
    expect(screen.getByText('删除')).toBeTruthy();
    // the main process hands the same rows over as new records
    act(() => created.next(created.getValue().map((record) => ({ ...record }))));
    act(() => void vi.advanceTimersByTime(REBUILD_MS));
    expect(screen.getByText('删除')).toBeTruthy();
  });

  it('offers the create menu when empty', async () => {
    await renderPage();
    expect(screen.getByText('您还没创建过流程，立马去')).toBeTruthy();
    expect(screen.getByText('感受智能自动化之旅吧')).toBeTruthy();
    expect(screen.getByTestId('empty-create')).toBeTruthy();
  });
});

describe('the downloaded list', () => {
  // These rows have no `id`; `applicationId` equals the path here. The name is the last part of
  // the path unless `extra` gives another.
  const download = (path: string, extra: DbRecord = {}) => ({ applicationId: path, path, applicationName: path.split('/').pop(), downloadTime: 1, ...extra });

  it('leads to the market when empty, and the search box starts empty on each tab', async () => {
    const setNav = await renderPage();
    // Queried anew at each call, so the value read after the tab change is that of the box then
    // shown.
    const search = () => document.querySelector<HTMLInputElement>('.my-application-search input')!;
    fireEvent.change(search(), { target: { value: 'abc' } });
    fireEvent.click(screen.getByTestId('tab-download'));
    await settle();
    expect(search().value).toBe('');
    expect(screen.getByText('暂无下载记录')).toBeTruthy();
    fireEvent.click(screen.getByText('流程市场'));
    expect(setNav).toHaveBeenCalledWith(KEYTYPE.appStore);
  });

  // The second path starts with the text '/docs/downloaded' but resolves to '/docs/elsewhere'. A
  // plain prefix test would take it for a download and delete a folder that lies outside.
  it.each([
    ['inside the download folder goes with its row', '/docs/downloaded/市场流程', ['/docs/downloaded/市场流程']],
    ['outside the download folders stays; only its row goes', '/docs/downloaded/../elsewhere', []],
  ])('a folder %s', async (_case, path, gone) => {
    // The folder exists in both cases, so an empty `gone` means it was spared, not that there was
    // nothing to delete.
    folders.add(path);
    // The fixed name lets both cases find their row the same way; the second would otherwise be
    // called 'elsewhere'.
    downloaded.next([download(path, { applicationName: '市场流程' })]);
    await renderPage();
    fireEvent.click(screen.getByTestId('tab-download'));
    await settle();
    fireEvent.mouseEnter(rowOf('市场流程').querySelector('.vr-popover-trigger')!);
    await settle();
    fireEvent.click(await menuEntry('删除'));
    await settle();
    expect(document.querySelector('.confirm-modal-text')!.textContent).toBe('确定要删除此流程吗？');
    fireEvent.click(screen.getByText('确 认'));
    await settle();
    // The row goes in both cases; only the folder's fate, checked next, depends on where it lies.
    expect(deletedRows).toEqual([['downloadApplication', expect.objectContaining({ applicationId: path })]]);
    expect(deletedFolders).toEqual(gone);
  });
});
