/*
 * Runs the auto-save timer against two fake workspace services that record their saves in one
 * shared list, with storage reached through a test shell and a stubbed store that reports the
 * project mode. Tests store or set a configuration, advance the faked intervals and then read the
 * list or the notices shown. The shell lasts for the whole suite, so a stored configuration
 * outlives its test, and a test that depends on one writes it first.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { injectable, useService } from '../../../base/common/injector';
import { Service } from '../../../base/common/Service';
import { setPageIpc } from '../../../shell/common/pageIpc';
import { createTestShell, type TestShell } from '../../../shell/main/testing';
import { ReduxService } from '../../redux/browser/ReduxService';
import { StorageService } from '../../storage/browser/StorageService';
import { setErrorNotice } from '../../../base/common/notice';
import type { SaveOutcome } from '../../workspace/common/saveOutcome';
import { AutoSaveService } from './AutoSaveService';

/**
 * Both fakes append here, so it is emptied in place rather than replaced.
 */
const saves: string[] = [];
/**
 * Turned off only while a wrapped tick runs, so an entry without '+trace' shows that the save ran
 * inside `wrapWithoutTrace`.
 */
let tracing = true;

/**
 * Registered under the name that auto-save passes to `useService`, so the timer's save lands in
 * this fake.
 */
@injectable('WorkspaceService')
export class FakeWorkspaceService extends Service {
  /**
   * Stays in force until a test clears it: `saveProject` does not reset it.
   */
  failNext = false;
  /** what the next saves answer, first first */
  outcomes: SaveOutcome[] = [];
  async saveProject(): Promise<SaveOutcome> {
    // Recorded before the possible throw, so failed attempts count as saves too.
    saves.push(`normal${tracing ? '+trace' : ''}`);
    if (this.failNext) throw new Error('disk full');
    return this.outcomes.shift() ?? { saved: true };
  }
}

@injectable('MobileWorkspaceService')
export class FakeMobileWorkspaceService extends Service {
  /**
   * Without a `saveProject` member, this fake takes the other branch of `saveOnce`, where only a
   * result of false counts as a failure.
   */
  save() {
    saves.push('newMobile');
    return true;
  }
}

describe('AutoSaveService', () => {
  let shell: TestShell;
  let userData: string;
  let projectMode: string | undefined;
  const store = () => useService(StorageService).appStorage;

  beforeAll(async () => {
    userData = mkdtempSync(join(tmpdir(), 'corvane-autosave-'));
    vi.stubEnv('CORVANE_USER_DATA', userData);
    await import('../../file/main/FileService');
    await import('../../storage/main/StorageService');
    shell = await createTestShell();
    setPageIpc((await shell.openPage()).page!.ipcRenderer);
    // With no mode set the state has no 'editor-group' at all, which `currentKind` must read as a
    // normal project.
    useService(ReduxService).setStore({
      getState: () => (projectMode === undefined ? {} : { 'editor-group': { currentProjectMode: projectMode } }),
      dispatch: (action) => action,
      subscribe: () => () => undefined,
    });
  });
  afterAll(async () => {
    await shell.dispose();
    rmSync(userData, { recursive: true, force: true });
    vi.unstubAllEnvs();
  });
  // only the save timers are faked: the page's link to the main process runs on real time
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    saves.length = 0;
    projectMode = 'normal';
  });
  afterEach(() => vi.useRealTimers());

  // The constructor's read of the configuration offers no promise to wait for; awaiting a second
  // read, sent after it, gives the first one time to arrive.
  async function createService(): Promise<AutoSaveService> {
    const service = new AutoSaveService();
    await service.getAutoSaveConfig();
    return service;
  }

  // The async form lets promise callbacks run between timers, so one tick's save can be reported
  // before the next tick fires.
  const elapse = async (ms: number) => {
    await vi.advanceTimersByTimeAsync(ms);
  };

  it('reads the default until a configuration is stored, then the stored one at construction', async () => {
    await store().delete('autoSaveConfig');
    expect((await createService()).autoSaveConfig).toEqual({ openAutoSave: false, autoSaveTime: 120000 });
    await store().set('autoSaveConfig', { openAutoSave: true, autoSaveTime: 60000 });
    // Built without the helper, to show that the constructor alone loads the stored value.
    const service = new AutoSaveService();
    await vi.waitFor(() => expect(service.autoSaveConfig).toEqual({ openAutoSave: true, autoSaveTime: 60000 }));
  });

  it('starts nothing while auto-save is off', async () => {
    await store().set('autoSaveConfig', { openAutoSave: false, autoSaveTime: 30000 });
    const service = await createService();
    service.openAutoSave();
    service.openNewMobileAutoSave();
    // Twenty intervals of 30000 ms pass, yet `start` returned before creating a timer for either
    // kind.
    await elapse(600000);
    expect(saves).toEqual([]);
  });

  // The last column is the expected entry in `saves`; any mode other than exactly 'newMobile' goes
  // to the normal saver.
  it.each([
    ['a normal project', 'normal', 'normal'],
    ['a project of no mode', undefined, 'normal'],
    ['a background project', 'background', 'normal'],
    ['a new-style mobile project', 'newMobile', 'newMobile'],
  ])('switched on with %s open saves every 30 s through its workspace, with tracing off', async (_case, mode, saver) => {
    projectMode = mode;
    const service = await createService();
    // Must be replaced before the configuration is set, because `start` wraps the tick when it
    // creates the interval.
    service.wrapWithoutTrace = (tick) => async () => {
      tracing = false;
      try {
        await tick();
      } finally {
        tracing = true;
      }
    };
    await service.setAutoSaveConfig({ openAutoSave: true, autoSaveTime: 30000 });
    expect(await store().get('autoSaveConfig')).toEqual({ openAutoSave: true, autoSaveTime: 30000 });
    await elapse(29999);
    expect(saves).toEqual([]);
    // 29999 + 60001 = 90000 ms, so the ticks at 30000, 60000 and 90000 have fired.
    await elapse(60001);
    expect(saves).toEqual([saver, saver, saver]);
    await service.setAutoSaveConfig({ openAutoSave: false, autoSaveTime: 30000 });
    await elapse(90000);
    expect(saves).toHaveLength(3);
  });

  it('keeps one timer when opened twice, survives a failing save and stops on cancel', async () => {
    const service = await createService();
    await service.setAutoSaveConfig({ openAutoSave: true, autoSaveTime: 30000 });
    // Together with the configuration call this starts the timer three times; if an old one
    // survived, each 30 s would bring more than one save.
    service.openAutoSave();
    service.openAutoSave();
    useService(FakeWorkspaceService).failNext = true;
    await elapse(30000);
    useService(FakeWorkspaceService).failNext = false;
    await elapse(30000);
    // The first entry is the save that threw: `saveOnce` catches the error, so the interval goes
    // on to the second.
    expect(saves).toEqual(['normal+trace', 'normal+trace']);
    service.cancelAutoSave();
    await elapse(90000);
    expect(saves).toHaveLength(2);
  });

  it('tells a failed save once, not on every tick, and again after a save that worked', async () => {
    const notices: string[] = [];
    setErrorNotice((text) => notices.push(text));
    const service = await createService();
    await service.setAutoSaveConfig({ openAutoSave: true, autoSaveTime: 30000 });
    const refused = { saved: false as const, reason: '未保存：全局变量文件“/p/globalVariable”无法读取' };
    // Five ticks in 150000 ms: the first refusal is told, the next two are silent, the success
    // clears the failing mark, and the last refusal is told again.
    useService(FakeWorkspaceService).outcomes = [refused, refused, refused, { saved: true }, refused];
    await elapse(150000);
    expect(saves).toHaveLength(5);
    expect(notices).toEqual([
      '自动保存未完成：未保存：全局变量文件“/p/globalVariable”无法读取',
      '自动保存未完成：未保存：全局变量文件“/p/globalVariable”无法读取',
    ]);
    // A thrown error counts as the same failing state: the fifth save already marked this kind, so
    // the sixth adds no notice.
    useService(FakeWorkspaceService).failNext = true;
    await elapse(30000);
    expect(notices).toHaveLength(2);
    useService(FakeWorkspaceService).failNext = false;
    service.cancelAutoSave();
  });
});
