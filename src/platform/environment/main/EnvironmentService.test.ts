import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { useService } from '../../../base/common/injector';
import { LogService } from '../../log/main/LogService';
import type { StorageService } from '../../storage/main/StorageService';
import type { EnvironmentService } from './EnvironmentService';
import { testHost } from './testing';

// the service registers itself on import, so the user-data folder is set before it loads
const base = mkdtempSync(join(tmpdir(), 'corvane-env-'));
const userData = join(base, 'Roaming', 'Varnhold');
const home = join(base, 'home');
let Environment: typeof EnvironmentService;
let store: StorageService;
let env: EnvironmentService;

beforeAll(async () => {
  vi.stubEnv('CORVANE_USER_DATA', userData);
  ({ EnvironmentService: Environment } = await import('./EnvironmentService'));
  store = useService((await import('../../storage/main/StorageService')).StorageService);
});
afterAll(() => {
  vi.unstubAllEnvs();
  rmSync(base, { recursive: true, force: true });
});
beforeEach(() => {
  env = new Environment(testHost(base));
});
afterEach(async () => {
  vi.restoreAllMocks();
  await store.delete('defaultProjectPaths');
  await store.delete('savePath');
  rmSync(home, { recursive: true, force: true });
  rmSync(join(base, 'install'), { recursive: true, force: true });
});

describe('the registered environment', () => {
  it('is the named service of this process, over CORVANE_USER_DATA', () => {
    const registered = useService<EnvironmentService>('EnvironmentService');
    expect(registered).toBeInstanceOf(Environment);
    expect(registered.userDataHome).toBe(userData);
    expect(registered.getEnvironment().tempFiles).toBe(join(userData, 'tempFiles'));
  });
});

describe('temporary folders', () => {
  it('creates tempFiles when built and empties it on clearTempDir', async () => {
    await vi.waitFor(() => expect(existsSync(env.tempFiles)).toBe(true));
    writeFileSync(join(env.tempFiles, 'x'), '');
    await env.clearTempDir();
    expect(existsSync(env.tempFiles)).toBe(false);
  });

  it('creates the temporary project folder on request', async () => {
    expect(await env.getTemporaryFilePath()).toBe(join(home, 'Documents', 'Varnhold', 'temporary'));
    expect(existsSync(join(home, 'Documents', 'Varnhold', 'temporary'))).toBe(true);
  });
});

describe('install configuration', () => {
  const writeConfig = (text: string) => {
    mkdirSync(join(base, 'install'), { recursive: true });
    writeFileSync(join(base, 'install', 'config.json'), text);
  };

  it('is read from beside the executable in a packaged build, and afresh for patch names', () => {
    writeConfig('{"engineDirName":"2.0.1","custom":"a"}');
    const packaged = new Environment(testHost(base));
    expect(packaged.rpaEnginePath).toBe(join(base, 'install', 'resources', 'rpa-engine', '2.0.1'));
    expect(packaged.getPatchConfigName()).toBe('Varnhold-enterprise-6.2.3-normal-a');
    writeConfig('{"custom":"b"}');
    expect(packaged.getPatchConfigName()).toBe('Varnhold-enterprise-6.2.3-normal-b');
    expect(packaged.getPatchUpdatePath('full')).toBe('Varnhold-enterprise-6.2.3-full-normal-b');
  });

  it.each([
    ['malformed', '{"custom":'],
    ['not an object', '["custom"]'],
  ])('counts a %s file as empty and logs it as an error', (_case, text) => {
    writeConfig(text);
    const error = vi.spyOn(useService(LogService), 'error');
    expect(new Environment(testHost(base)).appConfig).toEqual({});
    expect(error.mock.calls[0]?.slice(0, 2)).toEqual(['[EnvironmentService]', 'getAppConfig err: ']);
  });

  it('counts a missing file as empty, which is no error', () => {
    const error = vi.spyOn(useService(LogService), 'error');
    const info = vi.spyOn(useService(LogService), 'info');
    expect(new Environment(testHost(base)).appConfig).toEqual({});
    expect(error).not.toHaveBeenCalled();
    expect(info.mock.calls.some((call) => call[1] === 'getAppConfig: no install configuration')).toBe(true);
  });

  it('is not read in development', () => {
    writeConfig('{"custom":"a"}');
    const dev = new Environment(testHost(base, { isPackaged: false }));
    expect(dev.getAppConfig()).toEqual({});
    expect(dev.getPatchUpdatePath('full')).toBe('Varnhold-enterprise-6.2.3-full-normal-local');
  });
});

describe('project folders', () => {
  const folder = (...parts: string[]) => {
    const path = join(home, ...parts);
    mkdirSync(path, { recursive: true });
    return path;
  };

  it('offers the first existing stored folder, then the projects folder, then the desktop', async () => {
    const kept = folder('kept');
    writeFileSync(join(home, 'a-file'), '');
    await store.set('defaultProjectPaths', [join(home, 'gone'), join(home, 'a-file'), kept]);
    expect(await env.getUsableProjectPath()).toBe(kept);
    expect(await env.getProjectExportPath()).toBe(kept);
    await store.set('defaultProjectPaths', [join(home, 'gone')]);
    const desktop = folder('Desktop');
    expect(await env.getUsableProjectPath()).toBe(desktop);
    const projects = folder('Documents', 'Varnhold', 'projects');
    expect(await env.getUsableProjectPath()).toBe(projects);
    expect(await env.getProjectExportPath()).toBe(desktop);
  });

  it('offers the empty text when nothing exists', async () => {
    expect([await env.getUsableProjectPath(), await env.getProjectExportPath()]).toEqual(['', '']);
  });

  it('keeps at most eight recent folders, newest first, each once', async () => {
    for (const n of [1, 2, 3, 4, 5, 6, 7, 8]) await env.pushItemToProjectPaths(`/p${n}`);
    await env.pushItemToProjectPaths('/p3');
    expect(await store.get('defaultProjectPaths')).toEqual(['/p8', '/p7', '/p6', '/p5', '/p4', '/p3', '/p2', '/p1']);
    await env.pushItemToProjectPaths('/p9');
    expect(await store.get('defaultProjectPaths')).toEqual(['/p9', '/p8', '/p7', '/p6', '/p5', '/p4', '/p3', '/p2']);
  });

  it('creates the chosen save folder again when it was removed, else the default one', async () => {
    expect(await env.getCreateApplicationPath()).toBe(join(userData, 'applications'));
    const chosen = join(home, 'saved', 'here');
    await store.set('savePath', chosen);
    expect(await env.getCreateApplicationPath()).toBe(chosen);
    rmSync(join(home, 'saved'), { recursive: true });
    expect(await env.getCreateApplicationPath()).toBe(chosen);
    expect(existsSync(chosen)).toBe(true);
  });

  it('creates several folders at once', async () => {
    await env.createDirsIfNeed(join(home, 'a', 'b'), join(home, 'c'));
    expect([existsSync(join(home, 'a', 'b')), existsSync(join(home, 'c'))]).toEqual([true, true]);
  });
});

describe('registry', () => {
  const registry = join(userData, 'registry.json');
  afterEach(() => rmSync(registry, { force: true }));

  it.each([
    ['HKLM\\SOFTWARE\\WOW6432Node', 'Tool', true],
    ['hklm\\software\\wow6432node', 'Tool', true],
    ['HKLM\\SOFTWARE\\WOW6432Node', 'Other', false],
    ['HKLM\\SOFTWARE\\WOW6432Node', 'Version', false],
    ['HKLM\\SOFTWARE\\Missing', 'Tool', false],
  ])('%s has sub-key %s: %s', async (key, name, expected) => {
    writeFileSync(registry, JSON.stringify({ HKLM: { SOFTWARE: { WOW6432Node: { Tool: { Path: 'C:\\t' }, Version: '1' } } } }));
    expect(await env.checkSoftWareInstall(key, name)).toBe(expected);
  });

  it.each([
    ['missing', null],
    ['malformed', '{"HKLM":'],
  ])('answers false for a %s registry file', async (_case, text) => {
    if (text !== null) writeFileSync(registry, text);
    expect(await env.checkSoftWareInstall('HKLM\\SOFTWARE', 'Tool')).toBe(false);
  });

  it('reads values of a key', async () => {
    writeFileSync(registry, JSON.stringify({ HKLM: { SOFTWARE: { Microsoft: { Cryptography: { MachineGuid: 'ABC' } } } } }));
    expect(await env.readRegistryKey('HKLM\\SOFTWARE\\Microsoft\\Cryptography')).toEqual({ MachineGuid: 'ABC' });
  });
});
