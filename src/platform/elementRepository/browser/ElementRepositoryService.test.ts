/*
 * Runs ElementRepositoryService against the real variable service over in-memory project files,
 * and checks loading, debounced saving, changing elements and the handling of their files. One
 * service instance and one fake clock serve all tests, so each test first lets leftover timers run
 * and only then starts counting saves. openProject writes a project file, loads it and clears the
 * count, while RecordingFiles notes the file calls instead of touching a disk.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { useService } from '../../../base/common/injector';
import { GlobalVariableService } from '../../variable/browser/GlobalVariableService';
import { MemoryFiles, setupVariableTypes } from '../../variable/browser/testing';
import type { GlobalVariableMap } from '../../variable/common/globalVariable';
import { NewElement, OldElement, type RepositoryElement } from './Element/index';
import type { NewElementData } from './Element/types';
import { ElementRepositoryService } from './ElementRepositoryService';
import { captureLogs, FakeWorkspace, fakeService } from './testing';

const ROOT = '/p';
const workspace = fakeService('WorkspaceService', FakeWorkspace);
const logs = captureLogs();
const variables = useService(GlobalVariableService);
const projectFiles = new MemoryFiles();
variables.files = projectFiles;

/**
 * Notes a call before deciding its outcome, so a failing operation still appears in `calls`.
 */
class RecordingFiles {
  calls: string[][] = [];
  /**
   * Holds paths, compared with the first argument of a call: the source of a copy or the target of
   * a delete. call[0] is the method name.
   */
  failing = new Set<string>();
  private record(...call: string[]): Promise<never> | Promise<undefined> {
    this.calls.push(call);
    return this.failing.has(call[1]) ? Promise.reject(new Error('busy')) : Promise.resolve(undefined);
  }
  copyFile = (from: string, to: string) => this.record('copyFile', from, to) as Promise<void>;
  copyDir = (from: string, to: string) => this.record('copyDir', from, to).then(() => ({ status: true, msg: '' }));
  deleteFile = (path: string) => this.record('deleteFile', path) as Promise<void>;
  deleteDir = (path: string) => this.record('deleteDir', path).then(() => true);
}

let service: ElementRepositoryService;
let files: RecordingFiles;
/**
 * Spies on saveVariable without replacing it, so the variable text really changes and dictText can
 * read it.
 */
let save: ReturnType<typeof vi.spyOn>;

// one fake clock for the whole file: the debounce keeps its timer between saves
beforeAll(async () => {
  // Comes before the service is fetched, so that the debounce timer is created on the fake clock.
  vi.useFakeTimers();
  await setupVariableTypes(null);
  service = useService(ElementRepositoryService);
});
afterAll(() => {
  vi.useRealTimers();
});
beforeEach(() => {
  // A fixed time makes the stamps in file names predictable; it is set again because tests move
  // the clock.
  vi.setSystemTime(1767225600123);
  workspace.root = ROOT;
  files = new RecordingFiles();
  service.files = files;
  // Emptied in place, since the array captureLogs returned is the one it goes on filling.
  logs.length = 0;
  // the saves the test before left waiting are that test's
  vi.runAllTimers();
  // Set up after the leftover timers have run, otherwise their saves would count for this test.
  save = vi.spyOn(variables, 'saveVariable');
});
afterEach(() => {
  // Puts the real method back, so the next test spies on the original with a count of zero.
  save.mockRestore();
});

const dictText = () => variables.findVariableByName('CORVANE_ELEMENT_DICT')?.defaultValue;
/**
 * One millisecond on the fake clock is enough for the waiting save to run.
 */
const turn = () => vi.advanceTimersByTime(1);

/**
 * Passing undefined writes a project whose variable map is empty, which is different from a
 * dictionary of "{}".
 */
async function openProject(dict: string | undefined): Promise<void> {
  const map: GlobalVariableMap =
    dict === undefined ? {} : { d0001: { id: 'd0001', name: 'CORVANE_ELEMENT_DICT', defaultValue: dict, description: '', isPrivate: true } };
  projectFiles.files.set(`${ROOT}/globalVariable`, JSON.stringify(map));
  await variables.loadNewProject(ROOT);
  // Loading can itself lead to a save, as the "{}" test shows; it is run here and then cleared, so
  // tests count only their own.
  turn();
  save.mockClear();
}

const newElement = (id: string, name: string, extra: Partial<NewElementData> = {}) => new NewElement({ id, name, ...extra });
const ids = () => Object.keys(service.getElementRepository());

describe('loading and saving', () => {
  // Stands first, before a project has loaded, so what the service holds here is still its start
  // value.
  it('never saves its start value', () => {
    turn();
    expect(save).not.toHaveBeenCalled();
  });

  it('loads "{}" as an empty repository and writes "{}" back', async () => {
    // Written out instead of calling openProject, which would clear the very save this test
    // counts.
    projectFiles.files.set(
      `${ROOT}/globalVariable`,
      JSON.stringify({ d0001: { id: 'd0001', name: 'CORVANE_ELEMENT_DICT', defaultValue: '{}', description: '', isPrivate: true } }),
    );
    await variables.loadNewProject(ROOT);
    turn();
    expect(service.getElementRepository()).toEqual({});
    expect(save).toHaveBeenCalledTimes(1);
    expect(dictText()).toBe('{}');
  });

  it('saves two inserts of one turn once, with both', async () => {
    await openProject('{}');
    service.insertElement(newElement('a0001', '登录按钮'));
    service.insertElement(newElement('b0001', '用户名输入框'));
    expect(save).not.toHaveBeenCalled();
    turn();
    expect(save).toHaveBeenCalledTimes(1);
    expect(Object.keys(JSON.parse(dictText() ?? ''))).toEqual(['a0001', 'b0001']);
  });

  it('puts the changes of the turn into the variables when a save asks before the turn is over, once', async () => {
    await openProject('{}');
    service.insertElement(newElement('a0001', '登录按钮'));
    // Flushes the waiting change at once; the turn and the second writePending after it find
    // nothing left, so the count stays at one.
    variables.writePending();
    expect(Object.keys(JSON.parse(dictText() ?? ''))).toEqual(['a0001']);
    turn();
    variables.writePending();
    expect(save).toHaveBeenCalledTimes(1);
  });

  it('replaces an element of a present id in its place', async () => {
    await openProject('{}');
    service.insertElements([newElement('a0001', 'A'), newElement('b0001', 'B'), newElement('c0001', 'C')]);
    // a0001 is already present, so it has to keep the first position and take the new name rather
    // than move to the end.
    service.insertElement(newElement('a0001', 'A2'));
    turn();
    expect(ids()).toEqual(['a0001', 'b0001', 'c0001']);
    expect(JSON.parse(dictText() ?? '').a0001.name).toBe('A2');
  });

  it('keeps an unreadable repository text until the user changes something', async () => {
    await openProject('{"broken');
    expect(service.getElementRepository()).toEqual({});
    expect(save).not.toHaveBeenCalled();
    // This is the real proof that the text was kept: openProject has cleared the spy, so the count
    // above would miss a save made while loading.
    expect(dictText()).toBe('{"broken');
    service.insertElement(newElement('a0001', 'A'));
    turn();
    expect(Object.keys(JSON.parse(dictText() ?? ''))).toEqual(['a0001']);
    expect(logs.some((line) => line.includes('an unreadable element repository is replaced') && line.includes('{"broken'))).toBe(true);
  });

  it('cancels a pending save when another project loads', async () => {
    await openProject('{}');
    // No turn follows, so the save is still waiting when the second project loads. Had it
    // survived, the broken text would have been replaced.
    service.insertElement(newElement('a0001', 'A'));
    await openProject('{"broken');
    expect(dictText()).toBe('{"broken');
  });

  it('reads a project without the variable as empty: the variable service adds it', async () => {
    await openProject('{}');
    service.insertElement(newElement('a0001', 'A'));
    await openProject(undefined);
    expect(service.getElementRepository()).toEqual({});
    expect(dictText()).toBe('{}');
  });
});

describe('changing elements', () => {
  // Runs after the file-level beforeEach, so the project opens with fresh files and a fresh spy.
  beforeEach(async () => {
    await openProject('{}');
  });

  it('merges a partial record of no or the same generation, and ignores one of the other', () => {
    service.insertElement(newElement('a0001', 'A'));
    // Has no tag, but selectorStr marks it as an old record, so the new element must stay as it
    // is.
    service.setElement('a0001', { selectorStr: '{}' });
    expect(service.getElement('a0001')?.getElementName()).toBe('A');
    service.setElement('a0001', { name: 'B' });
    // An unknown id must add nothing, which is why the names below hold B alone.
    service.setElement('zzzzz', { name: 'C' });
    expect(service.getElement('a0001')).toBeInstanceOf(NewElement);
    expect(service.getElementNames()).toEqual(['B']);
  });

  it('finds elements by name and by reference', () => {
    const element = newElement('a0001', 'A');
    service.insertElement(element);
    expect(service.getElementsByName('A')).toEqual([element]);
    // The reference is found inside a longer expression, whereas the bare id in the next check
    // does not count as one.
    expect(service.getElementByReference('Click(CORVANE_ELEMENT_DICT["a0001"]["selector"])')).toBe(element);
    expect(service.getElementByReference('a0001')).toBeUndefined();
  });

  it('refuses data that is no element record and leaves the repository as it was', () => {
    expect(() => service.insertElementByElementData({ name: 'x' })).toThrow();
    expect(ids()).toEqual([]);
  });
});

describe('element files', () => {
  // The picture path stands twice, in shotPath and in commonProps.filePath, so a copy has to
  // change both.
  const withFiles = (id: string, name: string, shotPath: string, resDirPath: string, categoryIcon = 'res\\icons\\browser.ico') =>
    newElement(id, name, { categoryIcon, shotPath, selector: { commonProps: { filePath: shotPath, resDirPath }, selector: [] } });

  beforeEach(async () => {
    await openProject('{}');
  });

  it("deletes a new element's picture and resource folder and keeps its category icon", async () => {
    service.insertElement(withFiles('a0001', 'A', 'res\\element-1712345678.png', 'res\\1712345678901'));
    service.deleteElement('a0001');
    // deleteElement is not awaited; the async variant also lets pending promises settle, so the
    // file calls have been made before they are checked.
    await vi.runAllTimersAsync();
    expect(ids()).toEqual([]);
    expect(files.calls).toEqual([
      ['deleteFile', '/p/res/element-1712345678.png'],
      ['deleteDir', '/p/res/1712345678901'],
    ]);
  });

  // Each row spoils one of two paths, and the calls expected last are those for the other. With
  // the root /p, res\..\.. climbs to / and a lone dot is /p itself, so neither folder may go.
  it.each([
    ['a picture above the project', '..\\..\\home\\user\\.ssh\\id_rsa', 'res\\1712345678901', [['deleteDir', '/p/res/1712345678901']]],
    ['a resource folder that is the project itself', 'res\\a.png', '.', [['deleteFile', '/p/res/a.png']]],
    ['a resource folder above the project', 'res\\a.png', 'res\\..\\..', [['deleteFile', '/p/res/a.png']]],
  ])('deletes nothing outside the project: %s', async (_case, shotPath, resDirPath, expected) => {
    service.insertElement(withFiles('a0001', 'A', shotPath, resDirPath));
    service.deleteElement('a0001');
    await vi.runAllTimersAsync();
    expect(files.calls).toEqual(expected);
    expect(logs.some((line) => line.startsWith('element files are deleted only inside the project folder:'))).toBe(true);
  });

  it('refuses entries outside the project that callers hand over, and goes on after a failing one', async () => {
    // The failing entry comes before the folder, so the folder's call shows that the loop went on,
    // and the plain await shows that the error did not escape.
    files.failing.add('/p/res/a.png');
    await service.deleteElementFile([
      { type: 'file', path: '/etc/passwd' },
      { type: 'file', path: '/p/res/../../etc/passwd' },
      { type: 'file', path: '/p/res/a.png' },
      { type: 'dir', path: '/p/res/1712345678901' },
    ]);
    expect(files.calls).toEqual([
      ['deleteFile', '/p/res/a.png'],
      ['deleteDir', '/p/res/1712345678901'],
    ]);
  });

  it('leaves the repository and its text as they were when the id is not there', () => {
    service.insertElement(newElement('a0001', 'A'));
    turn();
    // Drops the save of the insert, so the 0 below belongs to the delete alone.
    save.mockClear();
    service.deleteElement('zzzzz');
    turn();
    expect([ids(), save.mock.calls.length]).toEqual([['a0001'], 0]);
  });

  it('copies 登录按钮 as 登录按钮(2), with fresh files named by the time of the copy', async () => {
    // later than every copy of the other tests, which the stamps must follow
    vi.setSystemTime(1767229999123);
    // The second element already holds 登录按钮(1), which pushes the copy to (2).
    service.insertElements([withFiles('a0001', '登录按钮', 'res\\element-1712345678.png', 'res\\1712345678901'), newElement('b0001', '登录按钮(1)')]);
    const copy = await service.copyElement(service.getElement('a0001') as RepositoryElement);
    const data = copy.getElementData() as NewElementData;
    expect(data.id).not.toBe('a0001');
    expect(data).toMatchObject({ name: '登录按钮(2)', shotPath: 'res\\element-1767229999.png', categoryIcon: 'res\\icons\\browser.ico' });
    // The picture is stamped in whole seconds and the folder in milliseconds: 1767229999123 gives
    // element-1767229999.png and the folder 1767229999123.
    expect(data.selector.commonProps).toEqual({ filePath: 'res\\element-1767229999.png', resDirPath: 'res\\1767229999123' });
    expect(files.calls).toEqual([
      ['copyFile', '/p/res/element-1712345678.png', '/p/res/element-1767229999.png'],
      ['copyDir', '/p/res/1712345678901', '/p/res/1767229999123'],
    ]);
    // The original must keep its own path, which would fail if copy and original shared one
    // commonProps object.
    expect((service.getElement('a0001')?.getElementData() as NewElementData).selector.commonProps?.resDirPath).toBe('res\\1712345678901');
    expect(ids()).toEqual(['a0001', 'b0001', data.id]);
  });

  it('gives two copies in one second pictures of their own', async () => {
    service.insertElement(withFiles('a0001', 'A', 'res\\element-1712345678.png', 'res\\1712345678901'));
    const original = service.getElement('a0001') as RepositoryElement;
    // The test does not move the clock between the two copies, so the current time alone would
    // give both the same names.
    const first = await service.copyElement(original);
    const second = await service.copyElement(original);
    expect(first.getElementShotPath()).not.toBe(second.getElementShotPath());
    expect(first.getResDirPath()).not.toBe(second.getResDirPath());
  });

  it("copies an old element's picture and copies nothing to or from outside the project", async () => {
    // From /p this path climbs to /secret.png, outside the project. The element is still copied
    // under a new name, but no file call is made.
    service.insertElement(new OldElement({ id: 'o0001', name: '保存按钮', shotPath: 'res\\..\\..\\secret.png' }));
    const copy = await service.copyElement(service.getElement('o0001') as RepositoryElement);
    expect(copy.getElementName()).toBe('保存按钮(1)');
    expect(files.calls).toEqual([]);
    expect(logs.some((line) => line.startsWith('element files are copied only inside the project folder:'))).toBe(true);
  });
});
