import { describe, expect, it, vi, afterEach } from 'vitest';
import type { AppConfig, EnvironmentFields } from '../common/environment';
import { computeEnvironment, findEngineDir, resolveUserDataDir, withRecentPath, type EnvironmentHost } from './environmentPaths';
import { readEnvironmentHost } from './environmentHost';

const windowsHost: EnvironmentHost = {
  platform: 'win32',
  isPackaged: true,
  buildType: 'brindle',
  appName: 'Varnhold',
  appVersion: '6.2.3',
  systemUserName: 'u',
  userData: 'C:\\Users\\u\\AppData\\Roaming\\Varnhold',
  home: 'C:\\Users\\u',
  documents: 'C:\\Users\\u\\Documents',
  exeDir: 'C:\\Program Files\\Corvane',
  appPath: 'C:\\src\\designer\\src',
  settings: {},
};
const linuxHost: EnvironmentHost = {
  ...windowsHost,
  platform: 'linux',
  userData: '/home/u/.config/Varnhold',
  home: '/home/u',
  documents: '/home/u/Documents',
  exeDir: '/opt/corvane',
  appPath: '/repo/src',
};

const noListing = () => {
  throw new Error('not listed in a packaged build');
};
const compute = (host: EnvironmentHost, config: AppConfig = {}, listDir: (dir: string) => string[] = noListing) => computeEnvironment(host, config, listDir);

describe('locations', () => {
  it('places everything of a packaged Windows install as the engine and patches expect', () => {
    expect(compute(windowsHost, { engineDirName: '2.3.1', custom: 'x' })).toMatchObject<Partial<EnvironmentFields>>({
      userDataHome: 'C:\\Users\\u\\AppData\\Roaming\\Varnhold',
      processMainPortFilePath: 'C:\\Users\\u\\AppData\\Roaming\\Vr-Pid\\Varnhold.txt',
      grpcPortFile: 'C:\\Users\\u\\AppData\\Roaming\\Vr-Core\\Varnhold.txt',
      pluginRepositoryDir: 'C:\\Users\\u\\AppData\\Roaming\\Vr-SDKs',
      localAppdataPath: 'C:\\Users\\u\\AppData\\local',
      tempFiles: 'C:\\Users\\u\\AppData\\Roaming\\Varnhold\\tempFiles',
      luancherPath: 'C:\\Users\\u\\AppData\\Roaming\\Varnhold\\luancher.bat',
      userDocuments: 'C:\\Users\\u\\Documents\\Varnhold',
      downloadedPrivateProjectPath: 'C:\\Users\\u\\Documents\\Varnhold\\downloaded\\private',
      appResourceFile: 'C:\\Program Files\\Corvane\\resources',
      supportDir: 'C:\\Program Files\\Corvane\\resources\\support',
      pythonParser: 'C:\\Program Files\\Corvane\\resources\\python\\python.exe',
      rpaEnginePath: 'C:\\Program Files\\Corvane\\resources\\rpa-engine\\2.3.1',
      engineExe: 'C:\\Program Files\\Corvane\\resources\\rpa-engine\\2.3.1\\rpa-engine.exe',
      grpcPath: 'C:\\Program Files\\Corvane\\resources\\rpa-engine\\2.3.1\\dll\\ElementSDKV1\\VH.RPA.PluginLoader',
      patchInstallDirPath: 'C:\\Program Files',
      patchConfigPath: 'C:\\Users\\u\\AppData\\Roaming\\Varnhold-Patch\\Varnhold-enterprise-6.2.3-normal-x\\patch.json',
      patchUpdatePath: 'C:\\Users\\u\\AppData\\Roaming\\Varnhold-Patch-Update',
      productName: 'CorvaneRPA-设计器',
      appConfig: { engineDirName: '2.3.1', custom: 'x' },
    });
  });

  it.each([
    ['win32', windowsHost, 'C:\\Program Files\\Corvane\\resources\\rpa-engine', 'C:\\Program Files\\Corvane\\resources\\rpa-engine\\rpa-engine.exe'],
    ['linux', linuxHost, '/opt/corvane/resources/rpa-engine', '/opt/corvane/resources/rpa-engine/rpa-engine'],
    ['darwin', { ...linuxHost, platform: 'darwin' as const }, '/opt/corvane/resources/rpa-engine', '/opt/corvane/resources/rpa-engine/rpa-engine'],
  ])('on %s without engineDirName the engine is the rpa-engine folder itself', (_os, host, engine, exe) => {
    const fields = compute(host);
    expect([fields.rpaEnginePath, fields.engineExe]).toEqual([engine, exe]);
  });

  it.each([
    ['win32', windowsHost, 'C:\\Program Files\\Corvane\\resources\\python\\python.exe'],
    ['linux', linuxHost, 'python3'],
    ['darwin', { ...linuxHost, platform: 'darwin' as const }, 'python3'],
  ])('on %s python is %s', (_os, host, python) => {
    expect(compute(host).pythonParser).toBe(python);
  });

  it('with no custom in the install configuration the patch name ends in "-normal"', () => {
    expect(compute(linuxHost).patchConfigPath).toBe('/home/u/.config/Varnhold-Patch/Varnhold-enterprise-6.2.3-normal/patch.json');
  });

  it('takes the resources from the app folder in a builder-made install', () => {
    expect(compute({ ...linuxHost, buildType: 'builder' })).toMatchObject({
      appResourceFile: '/opt/corvane/resources/app/resources',
      unpackedResourceFile: '/opt/corvane/resources/app/resources',
    });
  });

  it('lets settings replace the resource, engine and python locations', () => {
    const fields = compute({ ...linuxHost, settings: { resourcesDir: '/r', engineDir: '/e', engineExe: '/bin/engine', python: '/usr/bin/python3.12' } });
    expect(fields).toMatchObject({
      appResourceFile: '/r',
      supportDir: '/r/support',
      grpcProtoPath: '/r/protos',
      rpaEnginePath: '/e',
      engineExe: '/bin/engine',
      codeEngineTemplateFile: '/e/resource/rpa_project_Template.py',
      pythonParser: '/usr/bin/python3.12',
    });
  });
});

describe('development', () => {
  const dev: EnvironmentHost = { ...linuxHost, isPackaged: false };

  it('takes resources beside the sources and names patches "local"', () => {
    expect(compute(dev, {}, () => [])).toMatchObject({
      appResourceFile: '/repo/resources',
      patchInstallDirPath: '/repo/resources',
      patchConfigPath: '/home/u/.config/Varnhold-Patch/Varnhold-enterprise-6.2.3-normal-local/patch.json',
    });
  });

  it.each([
    [['readme', '2.1.0', '2.3.1'], '/repo/resources/rpa-engine/2.1.0'],
    [['readme', 'engine-2.1.0-beta'], '/repo/resources/rpa-engine/engine-2.1.0-beta'],
    [['readme', '2.1', 'v2'], ''],
    [[], ''],
  ])('with entries %j the engine folder is %j', (entries, engine) => {
    const listed: string[] = [];
    const fields = compute(dev, {}, (dir) => (listed.push(dir), entries));
    expect(listed).toEqual(['/repo/resources/rpa-engine']);
    expect(fields.rpaEnginePath).toBe(engine);
  });

  it('has no engine when the rpa-engine folder is missing', () => {
    expect(compute(dev).rpaEnginePath).toBe('');
  });

  it('finds the first versioned name, not the highest', () => {
    expect(findEngineDir(['3.0.0', '2.1.0'])).toBe('3.0.0');
  });
});

describe('user-data folder', () => {
  it.each([
    ['linux', { CORVANE_USER_DATA: '/tmp/ud' }, '/home/u', '/tmp/ud'],
    ['linux', { CORVANE_USER_DATA: '', XDG_CONFIG_HOME: '/x' }, '/home/u', '/x/Varnhold'],
    ['linux', {}, '/home/u', '/home/u/.config/Varnhold'],
    ['win32', { APPDATA: 'D:\\Roaming' }, 'C:\\Users\\u', 'D:\\Roaming\\Varnhold'],
    ['win32', {}, 'C:\\Users\\u', 'C:\\Users\\u\\AppData\\Roaming\\Varnhold'],
    ['darwin', { XDG_CONFIG_HOME: '/x' }, '/Users/u', '/Users/u/Library/Application Support/Varnhold'],
  ] as const)('on %s with %j it is found', (platform, env, home, expected) => {
    expect(resolveUserDataDir(platform, env, home, 'Varnhold')).toBe(expected);
  });
});

describe('host settings', () => {
  afterEach(() => vi.unstubAllEnvs());

  it('reads the location settings from the environment, empty meaning unset', () => {
    vi.stubEnv('CORVANE_RESOURCES_DIR', '/r');
    vi.stubEnv('CORVANE_ENGINE_DIR', '');
    vi.stubEnv('CORVANE_ENGINE_EXE', '/e/engine');
    vi.stubEnv('CORVANE_PYTHON', '/p');
    vi.stubEnv('CORVANE_DOCUMENTS_DIR', '/docs');
    vi.stubEnv('CORVANE_INSTALL_DIR', '/install');
    vi.stubEnv('CORVANE_USER_DATA', '/ud');
    expect(readEnvironmentHost('linux')).toMatchObject({
      userData: '/ud',
      documents: '/docs',
      exeDir: '/install',
      settings: { resourcesDir: '/r', engineDir: undefined, engineExe: '/e/engine', python: '/p' },
    });
  });
});

describe('recent project folders', () => {
  const eight = ['1', '2', '3', '4', '5', '6', '7', '8'];
  it.each([
    [[], 'a', ['a']],
    [['a', 'b'], 'b', null],
    [eight, '9', ['9', '1', '2', '3', '4', '5', '6', '7']],
    [['a'], 'A', ['A', 'a']],
  ])('%j plus %s gives %j', (paths, path, expected) => {
    expect(withRecentPath(paths, path)).toEqual(expected);
  });
});
