import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { useService } from '../../../base/common/injector';
import { installerCalls, installSupport, scriptResults } from '../../../../simulators/support/control';
import type { SupportService as SupportServiceClass } from './SupportService';

const root = mkdtempSync(join(tmpdir(), 'corvane-support-'));
const folder = join(root, 'support');
let SupportService: typeof SupportServiceClass;
const support = () => useService(SupportService);

beforeAll(async () => {
  vi.stubEnv('CORVANE_USER_DATA', join(root, 'Varnhold'));
  vi.stubEnv('CORVANE_SUPPORT_DIR', folder);
  await installSupport(folder);
  ({ SupportService } = await import('./SupportService'));
  // short waits, so that the time-outs are quick to reach
  support().timings = { pollMs: 50, pollLimitMs: 1500, javaCheckStepMs: 50, javaCheckLimitMs: 1200, javaInstallStepMs: 50, javaInstallLimitMs: 1500 };
});
afterAll(() => {
  vi.unstubAllEnvs();
  rmSync(root, { recursive: true, force: true });
});

describe('browser and screen-unlock installers', () => {
  it('installs, then the check answers the installed pair, byte-order mark removed', async () => {
    expect(await support().runningWebPluginExe('IsInstallChromeExtension', 'Chrome')).toMatchObject({ status: 0, code: 0 });
    expect(await support().runningWebPluginExe('InstallChromeExtension', 'Chrome')).toEqual({ status: 1, code: 1, message: '安装成功' });
    expect(await support().runningWebPluginExe('IsInstallChromeExtension', 'Chrome')).toMatchObject({ status: 1, code: 1 });
    expect(installerCalls(folder).at(-1)).toEqual({ program: 'launch.mjs', kind: 'browser', args: ['--method=IsInstallChromeExtension'] });
  });

  it('reads the default browser file for Firefox and the unlock file for the screen-unlock tool', async () => {
    expect(await support().runningWebPluginExe('InstallFireFoxExtension')).toMatchObject({ status: 1, code: 1 });
    expect(await support().runningScreenUnlockPluginExe('InstallUnlockExtension')).toMatchObject({ status: 1, code: 1 });
  });

  it("never takes an old result file as this run's result, and times out with the made-up record", async () => {
    const old = join(folder, 'browserPlugin', 'EdgeExtension.txt');
    writeFileSync(old, JSON.stringify({ status: 1, code: 1, message: 'old' }));
    scriptResults(folder, 'InstallEdgeExtension', [{ status: 1, code: 1, noResult: true }]);
    expect(await support().runningWebPluginExe('InstallEdgeExtension', 'Edge')).toEqual({ status: 0, code: 0, message: '执行超时' });
    expect(existsSync(old)).toBe(false);
  });

  it('waits past a result that does not parse yet until the limit', async () => {
    scriptResults(folder, 'IsInstallSogouExtension', [{ status: 1, code: 1, noResult: true }]);
    const pending = support().runningWebPluginExe('IsInstallSogouExtension', 'Sogou');
    setTimeout(() => writeFileSync(join(folder, 'browserPlugin', 'SogouExtension.txt'), '{"status":'), 600);
    expect(await pending).toEqual({ status: 0, code: 0, message: '执行超时' });
  });
});

describe('Java bridge', () => {
  it('asks for a java.exe, then installs with the picked path as one argument and deletes the result', async () => {
    expect(await support().installJavaPlugin('')).toMatchObject({ status: 0, code: 2 });
    const javaExe = join(root, 'Program Files', 'java.exe');
    mkdirParents(javaExe);
    expect(await support().installJavaPlugin(javaExe)).toMatchObject({ status: 1, code: 1 });
    expect(installerCalls(folder).at(-1)?.args).toEqual(['--method=InstallJavaExtension', `--param=${javaExe}`]);
    expect(existsSync(join(folder, 'JavaPlugin', 'JavaExtension.txt'))).toBe(false);
    expect(await support().checkJavaPlugin()).toMatchObject({ status: 1, code: 1 });
  });

  it.each([
    ['check', () => support().checkJavaPlugin(), 'IsInstallJavaExtension', { status: 0, message: null }],
    ['install', () => support().installJavaPlugin(), 'InstallJavaExtension', { status: 0, message: '安装出错，找不到输出结果' }],
  ])('a %s that writes nothing answers the made-up record', async (_name, call, method, record) => {
    scriptResults(folder, method, [{ status: 1, code: 1, noResult: true }]);
    expect(await call()).toEqual(record);
  });

  it('a result that does not parse answers status 0 with the error as JSON text', async () => {
    scriptResults(folder, 'IsInstallJavaExtension', [{ status: 1, noResult: true }]);
    const pending = support().checkJavaPlugin();
    setTimeout(() => writeFileSync(join(folder, 'JavaPlugin', 'JavaExtension.txt'), 'not json'), 300);
    expect(await pending).toEqual({ status: 0, message: '{}' });
  });
});

describe('installers that are not there', () => {
  // the other tests run the installers these take away
  afterEach(() => installSupport(folder));

  it('answers the time-out record when the program is missing', async () => {
    rmSync(join(folder, 'screenUnlockPlugin', 'VH.RPA.VrUnlockInstaller.exe'));
    expect(await support().runningScreenUnlockPluginExe('IsInstallUnlockExtension')).toEqual({ status: 0, code: 0, message: '执行超时' });
  });

  it('runs the dependency script to its end, and fails without its folder', async () => {
    expect(await support().installWindDeps()).toBe('安装成功');
    expect(existsSync(join(folder, 'deps-installed'))).toBe(true);
    rmSync(join(folder, 'winDepsScript'), { recursive: true });
    await expect(support().installWindDeps()).rejects.toThrow('找不到依赖安装目录');
  });
});

function mkdirParents(file: string): void {
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, '');
}

describe('driver installers', () => {
  const driveDir = join(root, 'Varnhold', 'drive');

  it.each([
    [0, 0],
    [5, 5],
  ])('runs a downloaded installer of the drive folder with its arguments and answers exit code %i', async (exit, code) => {
    mkdirSync(driveDir, { recursive: true });
    const installer = join(driveDir, 'usb driver.sh');
    // written as a download is: without the execute bit
    writeFileSync(installer, '#!/bin/sh\n[ "$1" = "--mode=quiet" ] || exit 9\nexit "${2#--exit=}"\n', { mode: 0o600 });
    await expect(support().runInstallationPackage(installer, ['--mode=quiet', `--exit=${exit}`])).resolves.toEqual({ code });
  });

  it.each([join(root, 'elsewhere.sh'), join(driveDir, '..', 'escape.sh'), driveDir])('refuses %s, which is no file of the drive folder', async (path) => {
    await expect(support().runInstallationPackage(path, [])).rejects.toThrow('not a driver installer of the drive folder');
  });
});

describe('clearing a result file', () => {
  it('deletes a file of the support folder and refuses any other', async () => {
    const result = join(folder, 'browserPlugin', 'ChromeExtension.txt');
    writeFileSync(result, '{}');
    await support().clearLocalFile(result);
    expect(existsSync(result)).toBe(false);
    const outside = join(root, 'keep.txt');
    writeFileSync(outside, 'keep');
    await expect(support().clearLocalFile(outside)).rejects.toThrow('not a file of the support folder');
    await expect(support().clearLocalFile(join(folder, '..', 'keep.txt'))).rejects.toThrow('not a file of the support folder');
    expect(existsSync(outside)).toBe(true);
  });
});
