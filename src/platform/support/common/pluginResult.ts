// What an installer's result record means: each decoder tests its rows in order, and both values
// must be JSON numbers equal to the row's (text "1" matches nothing).
import { EBrowserType, JavaType } from '../../plugin/common/selectorError';
import type { InstallerResult } from './constant';

export { EBrowserType, JavaType };

export enum ScreenUnlockType {
  unInstall = 0,
  installed = 1,
  cancelInstall = 2,
}

export enum IconType {
  warning = 0,
  success = 1,
}

/** status, code, kind */
export type DecoderRows<K> = readonly (readonly [number, number, K])[];

/** The kind of the first row the record's pair equals, else the fallback. */
export function decodeResult<K, F>(rows: DecoderRows<K>, result: InstallerResult | null | undefined, fallback: F): K | F {
  const { status, code } = result ?? {};
  if (typeof status !== 'number' || typeof code !== 'number') return fallback;
  return rows.find(([s, c]) => s === status && c === code)?.[2] ?? fallback;
}

const BROWSER_ROWS: DecoderRows<EBrowserType> = [
  [0, 0, EBrowserType.unInstall],
  [0, 2, EBrowserType.browserUninstall],
  [0, 3, EBrowserType.unClose],
  [0, 4, EBrowserType.fileError],
  [0, 5, EBrowserType.regeditError],
  [-1, 99, EBrowserType.cancelInstall],
  [1, 1, EBrowserType.installed],
  [0, 10, EBrowserType.versionUpdate],
  [1, 12, EBrowserType.closeBrowserSuccess],
  [0, 11, EBrowserType.closeBrowserFail],
];

/** The rows both Java readings share; the install reading adds three more after them. */
export const JAVA_BRIDGE_ROWS: DecoderRows<JavaType> = [
  [0, 2, JavaType.noJavaEnv],
  [0, 3, JavaType.closeJava],
  [0, 4, JavaType.fileError],
  [0, 5, JavaType.regeditError],
  [-1, 99, JavaType.cancelInstall],
  [1, 1, JavaType.javaSuccess],
];

const JAVA_ROWS: DecoderRows<JavaType> = [...JAVA_BRIDGE_ROWS, [0, 6, JavaType.unopened], [0, 7, JavaType.multipleActivated], [0, 8, JavaType.showMessage]];

const SCREEN_UNLOCK_ROWS: DecoderRows<ScreenUnlockType> = [
  [0, 0, ScreenUnlockType.unInstall],
  [1, 1, ScreenUnlockType.installed],
  [-1, 0, ScreenUnlockType.cancelInstall],
];

export function getBrowserPluginInstallResponse(result: InstallerResult | null | undefined): EBrowserType {
  return decodeResult(BROWSER_ROWS, result, EBrowserType.unknow);
}

export function getJavaInstallResponse(result: InstallerResult | null | undefined): JavaType {
  return decodeResult(JAVA_ROWS, result, JavaType.unknow);
}
export const getJavaType = getJavaInstallResponse;

/** Any other pair has no kind. */
export function getScreenUnlockType(result: InstallerResult | null | undefined): ScreenUnlockType | undefined {
  return decodeResult(SCREEN_UNLOCK_ROWS, result, undefined);
}
