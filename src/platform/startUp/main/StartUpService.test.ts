import { accessSync, constants, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { EOL, tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { useService } from '../../../base/common/injector';
import { appRoot } from '../../../base/node/appRoot';
import { setPageIpc } from '../../../shell/common/pageIpc';
import { createTestShell } from '../../../shell/main/testing';
import { createMainServiceProxy } from '../../bridge/browser/mainServiceProxy';
import { enumBridgeServices } from '../../bridge/common/index';
import type { StorageService } from '../../storage/main/StorageService';
import { launcherText } from '../common/startUp';
import type { StartUpService as StartUpServiceClass } from './StartUpService';

const root = mkdtempSync(join(tmpdir(), 'corvane-startup-'));
const userData = join(root, 'Roaming', 'Varnhold');
const launcher = join(userData, 'luancher.bat');
let StartUpService: typeof StartUpServiceClass;
let startUp: StartUpServiceClass;
let store: StorageService;

const loginItem = () => JSON.parse(readFileSync(join(userData, 'login-items.json'), 'utf8')) as unknown;
const stored = () => (JSON.parse(readFileSync(join(userData, 'storage.json'), 'utf8')) as Record<string, unknown>).openAtLogin;

// the service applies the stored setting as it loads, so the store is written first
beforeAll(async () => {
  mkdirSync(userData, { recursive: true });
  writeFileSync(join(userData, 'storage.json'), JSON.stringify({ openAtLogin: true }));
  vi.stubEnv('CORVANE_USER_DATA', userData);
  ({ StartUpService } = await import('./StartUpService'));
  const { StorageService } = await import('../../storage/main/StorageService');
  startUp = useService(StartUpService);
  store = useService(StorageService);
  // what the service does as it is created is over before a test changes the setting
  await vi.waitFor(() => expect(loginItem()).toEqual({ openAtLogin: true, path: launcher }));
});
afterAll(() => {
  vi.unstubAllEnvs();
  rmSync(root, { recursive: true, force: true });
});

describe('launch at login', () => {
  it('applies the stored setting on creation and writes the launcher naming the start command', async () => {
    await store.set('openAtLogin', true);
    rmSync(launcher, { force: true });
    rmSync(join(userData, 'login-items.json'), { force: true });
    new StartUpService();
    await vi.waitFor(() => expect(loginItem()).toEqual({ openAtLogin: true, path: launcher }));
    expect(readFileSync(launcher, 'utf8')).toBe(`chcp 65001${EOL}start "" "${join(appRoot, 'bin', 'varnhold')}" `);
    expect(existsSync(`${launcher}.new`)).toBe(false);
  });

  it('names the start command of the setting, else the start script, which can be run', async () => {
    const script = join(appRoot, 'bin', 'varnhold');
    expect(() => accessSync(script, constants.X_OK)).not.toThrow();
    vi.stubEnv('CORVANE_START_COMMAND', '/opt/varnhold/start');
    try {
      await startUp.createLuancher();
      expect(readFileSync(launcher, 'utf8')).toBe(`chcp 65001${EOL}start "" "/opt/varnhold/start" `);
    } finally {
      vi.stubEnv('CORVANE_START_COMMAND', undefined);
      await startUp.createLuancher();
    }
  });

  it.each([
    ['false, with true stored', false, true, false],
    ['true, with false stored', true, false, true],
    ['no value, with false stored', undefined, false, false],
    ["null (a page's missing value), with true stored", null, true, true],
  ])('%s', async (_case, value, storedValue, on) => {
    await store.set('openAtLogin', storedValue);
    rmSync(launcher, { force: true });
    await startUp.setLogin(value);
    expect(loginItem()).toEqual({ openAtLogin: on, path: launcher });
    expect(existsSync(launcher)).toBe(true);
    // a given value belongs to the settings dialog, which stores it itself
    expect(stored()).toBe(storedValue);
  });

  it('writes the default back to the store when nothing is stored', async () => {
    await store.delete('openAtLogin');
    await startUp.setLogin();
    expect(stored()).toBe(false);
    expect(loginItem()).toEqual({ openAtLogin: false, path: launcher });
  });

  it('is set from a page over the bridge', async () => {
    const shell = await createTestShell();
    try {
      setPageIpc((await shell.openPage()).page!.ipcRenderer);
      await createMainServiceProxy<StartUpServiceClass>(enumBridgeServices.startUpService).setLogin(true);
      expect(loginItem()).toEqual({ openAtLogin: true, path: launcher });
    } finally {
      await shell.dispose();
    }
  });
});

describe('launcher text', () => {
  it.each([
    ['C:\\Program Files\\Corvane\\Corvane.exe', '\r\n', 'chcp 65001\r\nstart "" "C:\\Program Files\\Corvane\\Corvane.exe" '],
    ['/opt/corvane/100%/designer', '\n', 'chcp 65001\nstart "" "/opt/corvane/100%%/designer" '],
  ])('names %s', (path, lineEnd, text) => {
    expect(launcherText(path, lineEnd)).toBe(text);
  });

  it.each(['/opt/a"&calc&"/designer', '/opt/a\r\ncalc/designer'])('refuses a path it cannot quote: %j', (path) => {
    expect(() => launcherText(path, '\n')).toThrow('StartUpService: cannot quote the program path');
  });
});
