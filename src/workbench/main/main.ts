// Main-process entry: one designer per user, its pages served locally, its windows in Chromium.
import { readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { writeFileLog } from '../../base/common/logger';
import '../../platform/log/main/LogService';
import { receivePageLogs } from '../../platform/log/main/pageLogs';
import '../../platform/support/main/SupportService';
import { ShellApp } from '../../shell/main/ShellApp';
import type { ShellWindow } from '../../shell/main/ShellWindow';
import { readLaunchSettings } from './commandLine';

const appRoot = resolve(dirname(fileURLToPath(import.meta.url)), '../../..');
const { version } = JSON.parse(readFileSync(join(appRoot, 'package.json'), 'utf8')) as { version: string };

function announceReady(window: ShellWindow): void {
  window.on('ready', () => writeFileLog('info', ['[main]', `window ready: ${window.pageName}`]));
}

async function start(): Promise<void> {
  const settings = readLaunchSettings(process.argv.slice(2), process.env);
  const app = new ShellApp({
    kind: 'chromium',
    name: 'Corvane设计器',
    version,
    userData: settings.userData,
    staticRoot: join(appRoot, 'dist', 'renderer'),
    port: settings.appPort,
    headless: settings.headless,
    remoteDebuggingPort: settings.remoteDebuggingPort,
  });
  receivePageLogs(app.ipc);
  const quit = async (code = 0) => {
    await app.quit();
    process.exit(code);
  };
  process.on('SIGINT', () => void quit());
  process.on('SIGTERM', () => void quit());

  await app.whenReady();
  if (!(await app.requestSingleInstanceLock())) {
    writeFileLog('info', ['[main]', 'another designer is running; it was brought forward']);
    await quit();
    return;
  }

  const modalWindow = app.createWindow({ width: 800, height: 600, show: false });
  const pluginHostWindow = app.createWindow({ width: 400, height: 300, show: false });
  const mainWindow = app.createWindow({ width: 600, height: 400, frame: false, title: 'Corvane设计器' });
  for (const window of [modalWindow, pluginHostWindow, mainWindow]) announceReady(window);
  app.on('second-instance', () => void mainWindow.restore().then(() => mainWindow.show()));
  mainWindow.on('closed', () => void quit());

  await modalWindow.load('modal.html');
  await pluginHostWindow.load('innerPlugins.html');
  await mainWindow.load('index.html');
  writeFileLog('info', ['[main]', `designer started at ${app.server.origin}`]);
}

start().catch((error: unknown) => {
  writeFileLog('error', ['[main]', 'start failed', error]);
  process.exit(1);
});
