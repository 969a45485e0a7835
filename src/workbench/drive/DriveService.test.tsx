// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { container } from '../../base/common/injector';
import { BridgeService } from '../../platform/bridge/browser/BridgeService';
import { DownloadService, type DownloadCallbacks } from '../../platform/download/browser/DownloadService';
import { EnvironmentService } from '../../platform/environment/browser/EnvironmentService';
import { OpenUrlService } from '../../platform/window/browser/OpenUrlService';
import { Message } from '../widgets/Message';
import { closeAllModal } from '../widgets/Modal';
import { DriveService } from './DriveService';
import type { DriveConfig } from './driveTables';

/**
 * Follows `installDrive` from the engine's check to its final answer, with the network, the
 * downloader and the native calls faked. A test sets `checkReply`, `reachable` or `exitCode`
 * before asking, then plays the downloader itself through the callbacks captured in `download`.
 * `runs` and `messages` collect the installer calls and the toasts, so a path can be checked for
 * what it did as well as for what it answered.
 */
const DRIVE: DriveConfig = {
  name: 'USB驱动',
  url: 'http://127.0.0.1:9/drive/usb.sh',
  fileName: 'usb.sh',
  commands: ['--exit=0'],
  description: '读取加密狗需要此驱动',
};

/**
 * The tests use three kinds of reply: code 0 answers true at once, code 1 leads on to the install
 * dialog, and code 3 shows the reply's message and answers false.
 */
let checkReply: { code?: unknown; message?: unknown } | undefined;
let reachable: boolean;
let exitCode: number | null;
/**
 * Undefined until the dialog asks for a download, which is what the tests wait for before they use
 * the callbacks.
 */
let download: { job: unknown; callbacks: DownloadCallbacks; cancelled: boolean } | undefined;
const runs: unknown[][] = [];
const messages: [string, string][] = [];

beforeEach(() => {
  checkReply = { code: 1 };
  reachable = true;
  exitCode = 0;
  download = undefined;
  // The arrays are constants that the fakes write to, so they are emptied in place rather than
  // replaced.
  runs.length = 0;
  messages.length = 0;
  container.instances.set(EnvironmentService, { getEnvironment: async () => ({ driveDir: '/ud/drive' }) });
  container.instances.set(OpenUrlService, { isReachable: async () => reachable, openUrlByDefault: async () => undefined });
  container.instances.set(DownloadService, {
    // Nothing is downloaded and no callback fires by itself; the test decides when progress, the
    // end or an error arrives.
    downloadAndProcess: (job: unknown, callbacks: DownloadCallbacks) => {
      download = { job, callbacks, cancelled: false };
      return () => void (download!.cancelled = true);
    },
  });
  container.namedSet.add('NativeOperatorService');
  container.nameMap.set(
    'NativeOperatorService',
    class {
      /**
       * Reads `checkReply` at call time, so a test can change the reply between two calls on the
       * same service.
       */
      checkDrive = async () => checkReply;
    },
  );
  container.creatable.add(container.nameMap.get('NativeOperatorService')!);
  // Spying on the prototype catches the call whichever `BridgeService` instance makes it.
  vi.spyOn(BridgeService.prototype, 'callMainService').mockImplementation(async (_service, method, params) => {
    // The method name and its parameters go into one flat row, as in `runInstallationPackage`, the
    // path, the argument list.
    runs.push([method, ...(params ?? [])]);
    return { code: exitCode } as never;
  });
  for (const kind of ['success', 'warn', 'error'] as const)
    vi.spyOn(Message, kind).mockImplementation(((text: string) => void messages.push([kind, text])) as never);
});
afterEach(() => {
  act(() => closeAllModal());
  cleanup();
  vi.restoreAllMocks();
  for (const service of [EnvironmentService, OpenUrlService, DownloadService]) container.instances.delete(service);
});

/**
 * Looked up anew for each click, since switching between the progress and abort views can replace
 * the element.
 */
const closeBox = () => document.querySelector<HTMLElement>('.icon-guanbi')!;
/**
 * Reuses the instance the container already holds, and makes one only when there is none.
 */
const drives = () => (container.instances.get(DriveService) as DriveService | undefined) ?? new DriveService();

describe('installing a driver', () => {
  it("answers true at once when the engine has it, and shows the engine's message for another answer", async () => {
    checkReply = { code: 0 };
    await expect(drives().installDrive(DRIVE)).resolves.toBe(true);
    checkReply = { code: 3, message: '驱动检测异常' };
    await expect(drives().installDrive(DRIVE)).resolves.toBe(false);
    // Just one message is expected: the first call, with code 0, shows nothing.
    expect(messages).toEqual([['error', '驱动检测异常']]);
    expect(screen.queryByTestId('drive-install-modal')).toBeNull();
  });

  it('offline it names the download address and opens no dialog', async () => {
    reachable = false;
    await expect(drives().installDrive(DRIVE)).resolves.toBe(false);
    expect((await screen.findByTestId('drive-url-modal')).textContent).toBe('使用 USB驱动 需要下载以下驱动，请连网后下载：http://127.0.0.1:9/drive/usb.sh');
    expect(screen.queryByTestId('drive-install-modal')).toBeNull();
  });

  // Each row holds the exit code, the expected answer and the toast. Only 0 gives a success toast;
  // the others warn, and code 6 does so with an empty text.
  it.each([
    [0, true, ['success', '安装成功']],
    [2, false, ['warn', '用户取消']],
    [6, false, ['warn', '']],
  ])('downloads into the drive folder, runs the installer, and exit code %s answers %s', async (code, installed, message) => {
    exitCode = code;
    // Not awaited here, because the promise settles only after the dialog has been worked through
    // below.
    const result = drives().installDrive(DRIVE);
    fireEvent.click(await screen.findByTestId('drive-start'));
    // The click handler first awaits the environment for the drive folder, so the download starts
    // a little after the click.
    await waitFor(() => expect(download).toBeDefined());
    expect(download!.job).toEqual({ url: DRIVE.url, storePath: '/ud/drive/usb.sh' });
    act(() => download!.callbacks.onProcess!({ percent: 0.334, transferred: 334, total: 1000 }));
    // 33.4 percent is shown as 34, so the figure is rounded up, not to the nearest number.
    expect(screen.getByTestId('drive-downloading').textContent).toBe('下载 34%');
    act(() => download!.callbacks.onEnd!());
    await expect(result).resolves.toBe(installed);
    expect(runs).toEqual([['runInstallationPackage', '/ud/drive/usb.sh', ['--exit=0']]]);
    expect(messages).toEqual([message]);
    expect(screen.queryByTestId('drive-install-modal')).toBeNull();
  });

  it('"中止" cancels the download and answers false; "继续安装" goes back', async () => {
    const result = drives().installDrive(DRIVE);
    fireEvent.click(await screen.findByTestId('drive-start'));
    await waitFor(() => expect(download).toBeDefined());
    fireEvent.click(closeBox());
    fireEvent.click(await screen.findByTestId('drive-continue'));
    // The stage survived the trip to the abort view, so going back shows the running download and
    // not the start button.
    expect(screen.getByTestId('drive-downloading')).toBeTruthy();
    fireEvent.click(closeBox());
    fireEvent.click(await screen.findByTestId('drive-abort'));
    await expect(result).resolves.toBe(false);
    expect(download!.cancelled).toBe(true);
  });

  it('a failed download says why and answers false', async () => {
    const result = drives().installDrive(DRIVE);
    fireEvent.click(await screen.findByTestId('drive-start'));
    await waitFor(() => expect(download).toBeDefined());
    act(() => download!.callbacks.onError!(new Error('下载失败：404')));
    await expect(result).resolves.toBe(false);
    expect(messages).toEqual([['error', '下载失败：404']]);
    // The error callback ends the dialog before `install` is reached, so no package is run.
    expect(runs).toEqual([]);
  });
});
