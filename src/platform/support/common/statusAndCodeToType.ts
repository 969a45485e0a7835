// Each browser's own reading of an installer result; the settings centre asks the Chrome one
// whether an extension counts as installed.
import type { InstallerResult } from './constant';
import { decodeResult, type DecoderRows, JAVA_BRIDGE_ROWS, JavaType } from './pluginResult';

export enum ChromeType {
  unInstallChrome = 0,
  unCloseChrome = 1,
  cancelInstall = 2,
  regeditError = 3,
  fileError = 4,
  installed = 5,
  unknow = 6,
  versionUpdate = 7,
}

export enum EfirefoxType {
  unInstallFirefoxAndUnRegistry = 0,
  installedFirefoxAndRegistry = 1,
  unInstallFirefox = 2,
  unCloseFireFox = 3,
  fileCopyFailure = 4,
  registryWriteFailure = 5,
  installSuccess = 6,
  userCancel = 7,
  UnknownException = 8,
  execTimeout = 9,
  versionUpdate = 10,
}

export enum EEdgeType {
  installedEdgeAndRegistry = 0,
  unInstallEdge = 1,
  unCloseEdge = 2,
  fileCopyFailure = 3,
  registryWriteFailure = 4,
  userCancel = 5,
  UnknownException = 6,
}

export enum E360Type {
  installed360AndRegistry = 0,
  unInstalled360 = 1,
  unClose360 = 2,
  fileCopyFailure = 3,
  registryWriteFailure = 4,
  userCancel = 5,
  UnknownException = 6,
}

/** The Java kinds are the Java bridge's own. */
export { JavaType as EJavaType };

type Result = InstallerResult | null | undefined;

const CHROME_ROWS: DecoderRows<ChromeType> = [
  [0, 2, ChromeType.unInstallChrome],
  [0, 3, ChromeType.unCloseChrome],
  [0, 4, ChromeType.fileError],
  [0, 5, ChromeType.regeditError],
  [-1, 99, ChromeType.cancelInstall],
  [1, 1, ChromeType.installed],
  [0, 10, ChromeType.versionUpdate],
];

const FIREFOX_ROWS: DecoderRows<EfirefoxType> = [
  [0, 6, EfirefoxType.unInstallFirefoxAndUnRegistry],
  [1, 1, EfirefoxType.installedFirefoxAndRegistry],
  [0, 7, EfirefoxType.unInstallFirefox],
  [0, 8, EfirefoxType.unCloseFireFox],
  [0, 4, EfirefoxType.fileCopyFailure],
  [0, 5, EfirefoxType.registryWriteFailure],
  [1, 9, EfirefoxType.installSuccess],
  [-1, 99, EfirefoxType.userCancel],
  [0, 98, EfirefoxType.UnknownException],
  [0, 10, EfirefoxType.versionUpdate],
];

/** The Edge rows, with another browser's kinds in the same order. */
function edgeLikeRows<K>(kinds: readonly [K, K, K, K, K, K, K]): DecoderRows<K> {
  const [installed, uninstalled, unClose, fileCopy, registry, cancel, unknown] = kinds;
  return [
    [1, 1, installed],
    [0, 2, uninstalled],
    [0, 3, unClose],
    [0, 4, fileCopy],
    [0, 5, registry],
    [-1, 99, cancel],
    [0, 98, unknown],
  ];
}

const EDGE_ROWS = edgeLikeRows([
  EEdgeType.installedEdgeAndRegistry,
  EEdgeType.unInstallEdge,
  EEdgeType.unCloseEdge,
  EEdgeType.fileCopyFailure,
  EEdgeType.registryWriteFailure,
  EEdgeType.userCancel,
  EEdgeType.UnknownException,
]);
const WEB360_ROWS = edgeLikeRows([
  E360Type.installed360AndRegistry,
  E360Type.unInstalled360,
  E360Type.unClose360,
  E360Type.fileCopyFailure,
  E360Type.registryWriteFailure,
  E360Type.userCancel,
  E360Type.UnknownException,
]);

export const getChromeType = (result: Result): ChromeType => decodeResult(CHROME_ROWS, result, ChromeType.unknow);
export const getFirefoxType = (result: Result): EfirefoxType | undefined => decodeResult(FIREFOX_ROWS, result, undefined);
export const getEdgeType = (result: Result): EEdgeType | undefined => decodeResult(EDGE_ROWS, result, undefined);
export const get360Type = (result: Result): E360Type | undefined => decodeResult(WEB360_ROWS, result, undefined);
export const getJavaType = (result: Result): JavaType => decodeResult(JAVA_BRIDGE_ROWS, result, JavaType.unknow);
