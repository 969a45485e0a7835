// The location rules, as pure functions of the host so that every platform can be checked anywhere.
import { posix, win32 } from 'node:path';
import { EnumBuildType } from '../../../base/common/const';
import { MAX_PROJECT_PATHS, PRODUCT_NAMES, type AppConfig, type EnvironmentFields } from '../common/environment';

/** Locations that a setting replaces; our build has no installer to put things in fixed places. */
export interface EnvironmentSettings {
  /** both resource folders */
  resourcesDir?: string;
  engineDir?: string;
  engineExe?: string;
  python?: string;
}

/** What the shell and the operating system tell about where the designer runs. */
export interface EnvironmentHost {
  platform: NodeJS.Platform;
  isPackaged: boolean;
  buildType: string;
  appName: string;
  appVersion: string;
  systemUserName: string;
  userData: string;
  home: string;
  documents: string;
  /** folder of the installed executable: holds `config.json` */
  exeDir: string;
  /** the application's source folder in development */
  appPath: string;
  settings: EnvironmentSettings;
}

export function pathFor(platform: NodeJS.Platform): typeof posix {
  return platform === 'win32' ? win32 : posix;
}

/** `CORVANE_USER_DATA`, else the per-user application-data folder of the system. */
export function resolveUserDataDir(platform: NodeJS.Platform, env: Readonly<Record<string, string | undefined>>, home: string, appName: string): string {
  if (env.CORVANE_USER_DATA) return env.CORVANE_USER_DATA;
  const path = pathFor(platform);
  if (platform === 'win32') return path.join(env.APPDATA || path.join(home, 'AppData', 'Roaming'), appName);
  if (platform === 'darwin') return path.join(home, 'Library', 'Application Support', appName);
  return path.join(env.XDG_CONFIG_HOME || path.join(home, '.config'), appName);
}

/** The designer's scratch of one launch, in its user-data folder: emptied at each start. */
export const TEMP_FILES_FOLDER = 'tempFiles';

const VERSIONED = /\d+\.\d+\.\d+/;

/** The first entry, in listing order, whose name holds a three-part version; not the highest one. */
export function findEngineDir(entries: readonly string[]): string | undefined {
  return entries.find((name) => VERSIONED.test(name));
}

/** "-" and the build's custom word; "-local" in development; nothing for a build without one, so no name reads "undefined". */
function customSuffix(isPackaged: boolean, custom: unknown): string {
  if (!isPackaged) return '-local';
  return custom === undefined || custom === null || custom === '' ? '' : `-${String(custom)}`;
}

export function patchConfigName(isPackaged: boolean, appVersion: string, custom: unknown): string {
  return `${PRODUCT_NAMES.productOriginName}-${appVersion}-normal${customSuffix(isPackaged, custom)}`;
}

export function patchUpdateName(isPackaged: boolean, appVersion: string, kind: string, custom: unknown): string {
  return `${PRODUCT_NAMES.productOriginName}-${appVersion}-${kind}-normal${customSuffix(isPackaged, custom)}`;
}

/** Most recent first; a path already listed keeps its place; at most eight. Null when nothing changes. */
export function withRecentPath(paths: readonly string[], path: string): string[] | null {
  if (paths.includes(path)) return null;
  return [path, ...paths].slice(0, MAX_PROJECT_PATHS);
}

function resourcesFolder(host: EnvironmentHost): string {
  const path = pathFor(host.platform);
  if (host.settings.resourcesDir) return host.settings.resourcesDir;
  if (host.buildType !== EnumBuildType.brindle) return path.join(host.exeDir, 'resources', 'app', 'resources');
  // our package keeps its resources as plain files, so the packed and the unpacked folder are one
  return host.isPackaged ? path.join(host.exeDir, 'resources') : path.join(host.appPath, '..', 'resources');
}

function engineFolder(host: EnvironmentHost, unpackedResources: string, appConfig: AppConfig, listDir: (dir: string) => string[]): string {
  if (host.settings.engineDir) return host.settings.engineDir;
  const path = pathFor(host.platform);
  const engines = path.join(unpackedResources, 'rpa-engine');
  if (host.isPackaged) return appConfig.engineDirName ? path.join(engines, appConfig.engineDirName) : engines;
  let entries: string[] = [];
  try {
    entries = listDir(engines);
  } catch {
    // no engine folder in development: the engine is simply not there
  }
  const found = findEngineDir(entries);
  return found === undefined ? '' : path.join(engines, found);
}

function pythonParser(host: EnvironmentHost, appResources: string): string {
  if (host.settings.python) return host.settings.python;
  return host.platform === 'win32' ? pathFor(host.platform).join(appResources, 'python', 'python.exe') : 'python3';
}

/** Every field, in dependency order: resources, then the engine, then what lies in it. */
export function computeEnvironment(host: EnvironmentHost, appConfig: AppConfig, listDir: (dir: string) => string[]): EnvironmentFields {
  const path = pathFor(host.platform);
  const userData = host.userData;
  const appData = path.join(userData, '..');
  const userDocuments = path.join(host.documents, host.appName);
  const appResourceFile = resourcesFolder(host);
  const unpackedResourceFile = appResourceFile;
  const rpaEnginePath = engineFolder(host, unpackedResourceFile, appConfig, listDir);
  const exeSuffix = host.platform === 'win32' ? '.exe' : '';
  return {
    ...PRODUCT_NAMES,
    appVersion: host.appVersion,
    systemUserName: host.systemUserName,
    appResourceFile,
    unpackedResourceFile,
    userDataHome: userData,
    userDocuments,
    processMainPortFilePath: path.join(appData, 'Vr-Pid', 'Varnhold.txt'),
    grpcPortFile: path.join(appData, 'Vr-Core', 'Varnhold.txt'),
    pluginRepositoryDir: path.join(appData, 'Vr-SDKs'),
    taskBlockRepository: path.join(userData, 'taskBlock-repository'),
    tempFiles: path.join(userData, TEMP_FILES_FOLDER),
    extraComponentDir: path.join(userData, 'extra-component'),
    exampleAppDir: path.join(userData, 'examples'),
    exampleFrontDir: path.join(userData, 'examplesFront'),
    downloadedComponentPath: path.join(userData, 'downloadedComponent'),
    smartComponentDirPath: path.join(userData, 'smartComponent'),
    modelComponentDirPath: path.join(userData, 'modelComponent'),
    luancherPath: path.join(userData, 'luancher.bat'),
    createApplicationPath: path.join(userData, 'applications'),
    driveDir: path.join(userData, 'drive'),
    sandBoxPath: path.join(userData, 'sandbox'),
    localAppdataPath: path.join(userData, '..', '..', 'local'),
    projectPath: path.join(userDocuments, 'projects'),
    exampleProjectPath: path.join(userDocuments, 'examples'),
    downloadedProjectPath: path.join(userDocuments, 'downloaded'),
    downloadedPrivateProjectPath: path.join(userDocuments, 'downloaded', 'private'),
    temporaryFilePath: path.join(userDocuments, 'temporary'),
    supportDir: path.join(unpackedResourceFile, 'support'),
    exampleZipDir: path.join(appResourceFile, 'examples'),
    grpcProtoPath: path.join(appResourceFile, 'protos'),
    pythonParser: pythonParser(host, appResourceFile),
    rpaEnginePath,
    engineExe: host.settings.engineExe || path.join(rpaEnginePath, `rpa-engine${exeSuffix}`),
    debugFileDir: path.join(rpaEnginePath, 'sandbox', 'debug'),
    grpcPath: path.join(rpaEnginePath, 'dll', 'ElementSDKV1', 'VH.RPA.PluginLoader'),
    codeEngineTemplateFile: path.join(rpaEnginePath, 'resource', 'rpa_project_Template.py'),
    patchInstallDirPath: host.isPackaged ? path.join(host.exeDir, '..') : path.join(host.appPath, '..', 'resources'),
    patchConfigPath: path.join(appData, 'Varnhold-Patch', patchConfigName(host.isPackaged, host.appVersion, appConfig.custom), 'patch.json'),
    patchUpdatePath: path.join(appData, 'Varnhold-Patch-Update'),
    appConfig,
  };
}
