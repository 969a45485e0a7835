/*
 * Checks how detectRuntime picks one of its branches from a hand-built scope, so no test depends
 * on the machine it runs on. A scope with window and navigator counts as a page and is read from
 * the user agent; otherwise one with process counts as the main process and is read from its
 * platform. The cases pair inputs that contradict each other, which shows which source wins.
 */
import { describe, expect, it } from 'vitest';
import { detectRuntime } from './platform';

const CHROME_LINUX = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/140.0 Safari/537.36';
const CHROME_WIN = 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/140.0 Safari/537.36';
const SAFARI_MAC = 'Mozilla/5.0 (Macintosh; Intel Mac OS X 14_0) AppleWebKit/605.1.15 (KHTML, like Gecko) Safari/605.1.15';

describe('detectRuntime', () => {
  it.each([
    [CHROME_WIN, { isWin: true, isMac: false, isLinux: false }],
    [SAFARI_MAC, { isWin: false, isMac: true, isLinux: false }],
    [CHROME_LINUX, { isWin: false, isMac: false, isLinux: true }],
  ])('reads the system of a page from its user agent %#', (userAgent, system) => {
    // The process entry must be ignored: if it were read first, the Windows and Mac rows would
    // come out as Linux. The development setting is true for the same reason, as a page still
    // reports isDev false.
    const flags = detectRuntime({ window: {}, navigator: { userAgent }, process: { platform: 'linux' }, developmentBuild: true });
    expect(flags).toMatchObject({ ...system, isWeb: true, isMain: false, isDev: false });
  });

  it.each([
    ['win32', { isWin: true, isMac: false, isLinux: false }],
    ['darwin', { isWin: false, isMac: true, isLinux: false }],
    ['linux', { isWin: false, isMac: false, isLinux: true }],
  ])('reads the system of the main process from process.platform %s', (platform, system) => {
    const flags = detectRuntime({ process: { platform }, developmentBuild: false });
    expect(flags).toMatchObject({ ...system, isWeb: false, isMain: true });
  });

  it('treats the main process as packaged even when the shell reports an unpackaged run; the page follows the shell', () => {
    const shell = { isPackaged: false };
    expect(detectRuntime({ process: { platform: 'linux' }, shell, developmentBuild: true }).isPackaged).toBe(true);
    expect(detectRuntime({ window: {}, navigator: { userAgent: CHROME_LINUX }, shell, developmentBuild: true }).isPackaged).toBe(false);
    expect(detectRuntime({ window: {}, navigator: { userAgent: CHROME_LINUX }, shell: { isPackaged: true }, developmentBuild: true }).isPackaged).toBe(true);
  });

  it.each([true, false])('sets isDev of the main process from the development build setting (%s)', (developmentBuild) => {
    expect(detectRuntime({ process: { platform: 'linux' }, developmentBuild }).isDev).toBe(developmentBuild);
  });

  it('gives empty shell objects in a page and in the main process', () => {
    // An empty navigator or process still selects its branch, because only undefined counts as
    // absent.
    expect(detectRuntime({ window: {}, navigator: {}, developmentBuild: false })).toMatchObject({ app: {}, remote: {} });
    expect(detectRuntime({ process: {}, developmentBuild: false })).toMatchObject({ app: {}, remote: {} });
  });

  it('is neither page nor main where there is no window and no process', () => {
    // A navigator without a window is not enough for a page, so even the Windows agent sets no
    // flag. Here app and remote are null, not empty objects.
    expect(detectRuntime({ navigator: { userAgent: CHROME_WIN }, developmentBuild: true })).toEqual({
      isWin: false,
      isMac: false,
      isLinux: false,
      isMain: false,
      isWeb: false,
      isDev: false,
      isPackaged: false,
      app: null,
      remote: null,
    });
  });
});
