// The update process of the main window against the cloud simulator, with the main process's
// updater behind it and the dialogs answered as a user would.
import { createHash, randomBytes } from 'node:crypto';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { useService } from '../../base/common/injector';
import { DEMO_ACCOUNT } from '../../../simulators/cloud/seed';
import { LifecircleService as PageLifecycle } from '../lifecycle/browser/LifecircleService';
import { LifecircleService as MainLifecycle } from '../lifecycle/main/LifecircleService';
import { StorageService } from '../storage/main/StorageService';
import { startCloudTestBed, type CloudTestBed } from '../request/main/testing';
import { UPDATE_RANGE_SIZE } from './main/AutoUpdater';
import { ADMIN_PREFIX } from '../../../simulators/cloud/endpoints';
import type { UpdateService as MainUpdateService } from './main/UpdateService';
import type { ConfirmUpdateOptions, UpdateDialogs, UpdateService as PageUpdateService } from './browser/UpdateService';
import { CHECK_FAILED_TEXT } from './browser/UpdateService';
import { EnumUpdateChoice, EnumUpdateMode, SKIP_UPDATE_KEY } from './common/update';

const DAY = 24 * 60 * 60 * 1000;
const NOW = Date.parse('2026-12-31T12:00:00Z');
/**
 * The path of the update check; answers scripted for it replace what the simulator would say.
 */
const CHECK = `${ADMIN_PREFIX}/v2/product/client/api/getRpaUpdateInfo`;

describe('application updates', () => {
  let bed: CloudTestBed;
  let page: PageUpdateService;
  let main: MainUpdateService;
  // The options of every confirm dialog, in the order they were shown.
  let shown: ConfirmUpdateOptions[];
  // What the simulated user answers. The dialogs read it when they are called, so a test can
  // change it between two runs of the process.
  let answers: { choice: EnumUpdateChoice; install: boolean; cancelDownload: boolean };
  // Percentages and final events in one list, so that their order can be checked. It goes on
  // growing over several downloads within a test.
  let progress: ('downloaded' | 'failed' | number)[];
  let installerBytes: Buffer;
  let updaterFolder: () => string;
  const messages = { warn: [] as string[], error: [] as string[] };
  const exit = vi.fn();

  const dialogs: UpdateDialogs = {
    // Records the options, then resolves to the choice as it stands at that moment.
    confirmUpdate: async (options) => (shown.push(options), answers.choice),
    progress: ({ follow }) =>
      new Promise((resolve) => {
        // A cancelled download resolves before it follows anything, so it adds nothing to
        // progress.
        if (answers.cancelDownload) return resolve(false);
        const stop = follow((event) => {
          progress.push(typeof event === 'string' ? event : event.percent);
          // Only the two strings settle the dialog; percentages are recorded and the wait goes on.
          if (event === 'downloaded') resolve(true);
          if (event === 'failed') resolve('failed');
          if (typeof event !== 'string') return;
          stop();
        });
      }),
    confirmInstall: async () => answers.install,
    warn: (text) => messages.warn.push(text),
    error: (text) => messages.error.push(text),
  };
  // Queues one answer to the check. The package address in it is never fetched, as the tests that
  // use this helper answer with abort or skip.
  const offer = (version: string, updateMode: EnumUpdateMode) =>
    bed.cloud.control.script({
      path: CHECK,
      data: { updateMode, latestVersion: { packageVersion: version, versionDesc: '# 说明', packageUrl: 'http://127.0.0.1:1/feed/x.exe' } },
    });
  // Writes the record through the main process's storage, where the page's service then finds it.
  // The deadline is the end of the skip, not the day it was made.
  const skip = (version: string, deadLine: number) => useService(StorageService).set(SKIP_UPDATE_KEY, { version, deadLine: new Date(deadLine).toUTCString() });

  beforeAll(async () => {
    bed = await startCloudTestBed();
    await bed.page.helmrook.login({ username: DEMO_ACCOUNT.userName, password: DEMO_ACCOUNT.password });
    main = useService((await import('./main/UpdateService')).UpdateService);
    const environment = useService((await import('../environment/main/EnvironmentService')).EnvironmentService);
    // A function, because the environment is known only once this hook has run. The folder lies
    // beside the user data, not inside it.
    updaterFolder = () => join(dirname(environment.userDataHome), 'cvn-rpa-studio-updater');
    page = useService((await import('./browser/UpdateService')).UpdateService);
    // The replacements from here to triggerClose are made once and hold for all tests; only the
    // recorded data and the answers are renewed before each one.
    page.dialogs = dialogs;
    // A fixed clock makes the deadline of a skip exact, so it can be compared as text.
    page.now = () => NOW;
    page.checkNetwork = async () => true;
    useService(PageLifecycle).triggerClose = exit;
    // Two whole ranges and 1000 bytes more make three requests, the last one short. Random content
    // means that a range put in the wrong place would change the digest.
    installerBytes = randomBytes(2 * UPDATE_RANGE_SIZE + 1000);
    await bed.cloud.publishRelease({ version: '6.3.0', updateMode: EnumUpdateMode.remindUpdate, notes: '# 新功能', bytes: installerBytes });
  });
  afterAll(() => bed.dispose());
  beforeEach(async () => {
    bed.cloud.control.reset();
    shown = [];
    progress = [];
    answers = { choice: EnumUpdateChoice.abort, install: false, cancelDownload: false };
    messages.warn = [];
    messages.error = [];
    exit.mockClear();
    // A null record counts as no skip, so a version skipped in one test is offered again in the
    // next.
    await useService(StorageService).set(SKIP_UPDATE_KEY, null);
    // a download another test began or finished is not this test's to resume
    rmSync(updaterFolder(), { recursive: true, force: true });
  });

  // The columns are the case, the update mode, the offered version, a step to run first, and
  // whether the dialog should appear. The running version is 6.2.3. A skip lasts 7 days, so one
  // made 6 days ago has its deadline a day ahead of NOW, and one made 8 days ago a day behind it.
  it.each<[string, EnumUpdateMode, string, (() => Promise<void>) | null, boolean]>([
    ['a newer version to remind of', EnumUpdateMode.remindUpdate, '6.3.0', null, true],
    ['a newer latest version', EnumUpdateMode.latestVersion, '6.3.0', null, true],
    ['no update', EnumUpdateMode.noUpdate, '6.3.0', null, false],
    ['the same version', EnumUpdateMode.remindUpdate, '6.2.3', null, false],
    ['an older version', EnumUpdateMode.remindUpdate, '6.2.2', null, false],
    ['a version skipped 6 days ago', EnumUpdateMode.remindUpdate, '6.3.0', () => skip('6.3.0', NOW + DAY), false],
    ['a version skipped 8 days ago', EnumUpdateMode.remindUpdate, '6.3.0', () => skip('6.3.0', NOW - DAY), true],
    ['a newer version than the skipped one', EnumUpdateMode.remindUpdate, '6.3.1', () => skip('6.3.0', NOW + DAY), true],
    ['a forced update of a skipped version', EnumUpdateMode.forceUpdate, '6.3.0', () => skip('6.3.0', NOW + DAY), true],
  ])('an automatic check offers %s: %s', async (_case, mode, version, before, offered) => {
    // The skip record has to be stored before the check reads it.
    await before?.();
    offer(version, mode);
    await page.startUpdateProcess(false);
    expect(shown.length).toBe(offered ? 1 : 0);
  });

  it('a manual check shows the latest form for the same version and the error form for a failure', async () => {
    // An automatic check would stop at this answer; the manual one still opens the dialog, and the
    // equal versions set isCurrentLatest.
    offer('6.2.3', EnumUpdateMode.noUpdate);
    await page.startUpdateProcess(true);
    expect(shown).toEqual([expect.objectContaining({ updateMode: EnumUpdateMode.noUpdate, isCurrentLatest: true })]);
    // Three failures are queued for the three checks below and used up in this order: a code that
    // means "already the latest", a code with a message of its own, and a plain HTTP failure.
    bed.cloud.control.script({ path: CHECK, code: 1, msg: '当前已是最新版!' });
    bed.cloud.control.script({ path: CHECK, code: 500, msg: '服务繁忙' });
    // a cloud that fails: the check says it failed, never that the designer is the latest
    bed.cloud.control.script({ path: CHECK, status: 502 });
    await page.startUpdateProcess(true);
    await page.startUpdateProcess(true);
    await page.startUpdateProcess(true);
    expect(shown.slice(1).map(({ updateMode, errText }) => [updateMode, errText])).toEqual([
      [EnumUpdateMode.error, '当前已是最新版!'],
      [EnumUpdateMode.error, '服务繁忙'],
      [EnumUpdateMode.error, '网络请求出错'],
    ]);
    // Offline, the manual check warns and shows the error form, while the automatic one only logs.
    // That is why a single warning is expected after two runs.
    page.checkNetwork = async () => false;
    await page.startUpdateProcess(true);
    await page.startUpdateProcess(false);
    // Put back by hand, because the hook before each test does not renew it.
    page.checkNetwork = async () => true;
    expect(messages.warn).toEqual(['当前未联网,请连接网络进行检查!']);
    expect(shown.at(-1)).toMatchObject({ updateMode: EnumUpdateMode.error, errText: CHECK_FAILED_TEXT });
    // One latest form, three failures and one offline form; the automatic offline check adds none.
    expect(shown).toHaveLength(5);
  });

  it('a skip is stored for 7 days; a declined forced update ends the application', async () => {
    answers.choice = EnumUpdateChoice.skip;
    offer('6.3.0', EnumUpdateMode.remindUpdate);
    await page.startUpdateProcess(false);
    // The deadline is seven days after the fixed clock, written in the text form that the record
    // uses.
    expect(await useService(StorageService).get(SKIP_UPDATE_KEY)).toEqual({ version: '6.3.0', deadLine: new Date(NOW + 7 * DAY).toUTCString() });
    answers.choice = EnumUpdateChoice.abort;
    // The skip of this very version is still stored, but a forced update passes over it. Aborting
    // it then calls exit.
    offer('6.3.0', EnumUpdateMode.forceUpdate);
    await page.startUpdateProcess(false);
    expect(exit).toHaveBeenCalledTimes(1);
    answers.choice = EnumUpdateChoice.update;
    // Agreeing to a forced update and then cancelling its download is a refusal too, so exit is
    // called a second time.
    answers.cancelDownload = true;
    // Unlike the offers above, this one needs a package address that the simulator serves: the
    // updater must report an update before the progress dialog opens and can be cancelled.
    bed.cloud.control.script({
      path: CHECK,
      data: {
        updateMode: EnumUpdateMode.forceUpdate,
        latestVersion: { packageVersion: '6.3.0', packageUrl: `${bed.cloud.url}/updates/6.3.0/Varnhold-Setup-6.3.0.exe` },
      },
    });
    await page.startUpdateProcess(false);
    expect(exit).toHaveBeenCalledTimes(2);
  });

  it('downloads the installer from the feed, resumes after a cut, checks it and hands over to the stand-in installer', async () => {
    vi.stubEnv('CORVANE_APP_INSTALLER', join(process.cwd(), 'simulators/updater/bin/app-installer'));
    // Replaced so that the hand-over is counted without the test's own process being asked to
    // quit.
    const quit = vi.spyOn(useService(MainLifecycle), 'beforeQuitFn').mockImplementation(() => undefined);
    answers.choice = EnumUpdateChoice.update;
    answers.install = true;
    const installerPath = '/updates/6.3.0/Varnhold-Setup-6.3.0.exe';
    // the release of this test, though another may have published a later one
    const offered = {
      path: CHECK,
      data: {
        updateMode: EnumUpdateMode.remindUpdate,
        latestVersion: { packageVersion: '6.3.0', versionDesc: '# 新功能', packageUrl: `${bed.cloud.url}${installerPath}` },
      },
    };
    // One offer for each of the two runs below.
    bed.cloud.control.script(offered);
    bed.cloud.control.script(offered);
    // The first entry lets the first range through unchanged; the second cuts the next range after
    // 1000 bytes. Swapped, the download would break before it had a whole range to keep.
    bed.cloud.control.script({ path: installerPath });
    bed.cloud.control.script({ path: installerPath, cutAfterBytes: 1000 });
    await page.startUpdateProcess(false);
    // One range of 1048576 bytes out of 2098152 is about 49.98 percent. The cut range adds no
    // percentage, only the failure.
    expect(progress).toEqual([expect.closeTo((UPDATE_RANGE_SIZE / installerBytes.length) * 100, 5), 'failed']);
    expect(messages.error).toEqual(['更新失败，升级服务暂不可以用']);
    expect(quit).not.toHaveBeenCalled();

    await page.startUpdateProcess(false);
    // The first two entries belong to the broken run. The resumed one already has a range, so its
    // first report is two ranges, about 99.95 percent, and then 100.
    expect(progress.slice(2)).toEqual([expect.closeTo(((2 * UPDATE_RANGE_SIZE) / installerBytes.length) * 100, 5), 100, 'downloaded']);
    const ranges = bed.cloud.control.requests({ path: installerPath }).map((request) => request.headers.range);
    // The second range appears twice because the cut one is fetched again from its start, while
    // the first is not asked for again. The last holds the remaining 1000 bytes, and both ends of
    // a range are inclusive.
    expect(ranges).toEqual(['bytes=0-1048575', 'bytes=1048576-2097151', 'bytes=1048576-2097151', 'bytes=2097152-2098151']);
    expect(quit).toHaveBeenCalledTimes(1);
    const file = join(updaterFolder(), 'pending', 'Varnhold-Setup-6.3.0.exe');
    await vi.waitFor(() => expect(existsSync(join(dirname(file), 'installed.json'))).toBe(true), { timeout: 10_000, interval: 50 });
    // An equal digest shows that the ranges of both attempts were joined in the right order,
    // without a gap or a leftover of the cut one.
    expect(JSON.parse(readFileSync(join(dirname(file), 'installed.json'), 'utf8'))).toEqual({
      installer: file,
      sha256: createHash('sha256').update(installerBytes).digest('hex'),
    });
    quit.mockRestore();
  });

  it('never hands over an installer whose digest is not the announced one', async () => {
    const quit = vi.spyOn(useService(MainLifecycle), 'beforeQuitFn').mockImplementation(() => undefined);
    await bed.cloud.publishRelease({ version: '6.4.0', bytes: Buffer.from('installer') });
    const feed = `${bed.cloud.url}/updates/6.4.0`;
    // The size is right, as 'installer' has nine bytes, so only the digest can be the reason for
    // the refusal.
    bed.cloud.control.script({
      path: '/updates/6.4.0/latest.json',
      body: { version: '6.4.0', path: 'Varnhold-Setup-6.4.0.exe', size: 9, sha256: 'b'.repeat(64) },
    });
    // The user would agree to install, so a missing hand-over cannot be put down to a declined
    // dialog.
    answers.install = true;
    // Enters the process at the download, past the check and the confirm dialog, with the feed
    // given directly.
    await page.downLoadInstaller(feed, EnumUpdateMode.remindUpdate);
    expect(progress.at(-1)).toBe('failed');
    // Asks the main process outright to install: even then, a download that failed its check must
    // not lead to a quit.
    main.startInstall();
    expect(quit).not.toHaveBeenCalled();
    quit.mockRestore();
  });
});
