// Main-process entry: one designer per user, its pages served locally, its windows in Chromium.
import { readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { useService } from '../../base/common/injector';
import { appRoot } from '../../base/node/appRoot';
import { LOGIN_FIRST_LOOK_PARAM, LOGIN_INFO, loginFirstLook, soundLoginInfo } from '../../platform/account/common/account';
import { varnholdPort } from '../../platform/remote/common/config';
import { handBackExtraCertificates } from '../../platform/request/main/extraCertificates';
import { LogService } from '../../platform/log/main/LogService';
import { receivePageLogs } from '../../platform/log/main/pageLogs';
import { handPagesCryptoSettings } from '../../platform/window/main/pageCryptoSettings';
import { WEB_POPUP_CHANNEL } from '../../shell/common/types';
import { ShellApp } from '../../shell/main/ShellApp';
import { tellStartFailure } from '../../shell/main/startFailure';
import type { ShellWindow } from '../../shell/main/ShellWindow';
import { FIRST_PAGE, readLaunchSettings } from './commandLine';
import { createLocalHttpServer, listenLocalHttpServer } from './localHttpServer';
import { chooseStartPath } from './startPath';
import type { CrashEvent } from '../../platform/crashReport/main/CrashReportService';

const { version } = JSON.parse(readFileSync(join(appRoot, 'package.json'), 'utf8')) as { version: string };
const LOCAL_HTTP_PORT = Number(process.env.CORVANE_HTTP_PORT ?? 3333);
// written by scripts/build-main.mjs
const DRIVER_CODE_CACHE = join(appRoot, 'dist', 'main', 'driver-code-cache');
const log = useService(LogService);

handBackExtraCertificates();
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
  driverCodeCache: DRIVER_CODE_CACHE,
  firstPage: FIRST_PAGE,
});
handPagesCryptoSettings(app);

async function quit(code = 0): Promise<never> {
  await app.quit();
  process.exit(code);
}

/** Where the crash reports stay, inside the user-data folder. */
const CRASH_REPORTS_FOLDER = join('Crashpad', 'reports');
// the reporter exists from step 2 on; a crash before that is only logged
let crashReports: () => { record(event: CrashEvent): Promise<unknown>; recordUncaught(error: unknown): Promise<unknown> } | undefined = () => undefined;

/** A port another program holds is the user's to free: the designer says so and goes on without it. */
function isPortTaken(error: unknown): boolean {
  return (error as NodeJS.ErrnoException | undefined)?.code === 'EADDRINUSE';
}

/** Shown in the main window once it is there. */
async function warnUser(text: string): Promise<void> {
  const { NoticeService } = await import('../../platform/notice/main/NoticeService');
  useService(NoticeService).warn(text);
}

function logReady(window: ShellWindow): ShellWindow {
  window.on('ready', () => log.info(`window ready: ${window.pageName}`));
  window.on('crashed', () => {
    log.error('render-process-gone', window.pageName, 'crashed');
    void crashReports()?.record({ process: 'renderer', reason: 'crashed', page: window.pageName ?? undefined });
  });
  return window;
}

/** Step 4 after the lock: the pid file, the patch decision, the engine and the temporary folder. */
async function startPrograms(): Promise<void> {
  const { ProcessService } = await import('../../platform/pidFile/main/ProcessService');
  const { PatchUpdateService } = await import('../../platform/patchUpdate/main/PatchUpdateService');
  await useService(ProcessService).written.catch((error: unknown) => log.error('write pid file fail', error));
  const patch = useService(PatchUpdateService);
  patch.exitApplication = () => void quit();
  const path = chooseStartPath({
    lockGranted: true,
    patchPending: await patch.checkIsExistPatchUpdate(),
    extraArgCount: patch.isExistPatchExeArg(),
    patchCount: await patch.readPatchCount(),
  });
  if (path === 'patch') {
    await patch.runPatchUpdateServer();
    return;
  }
  const { EngineService } = await import('../../platform/process/main/EngineService');
  const { GrpcService } = await import('../../platform/process/main/GrpcService');
  const { EnvironmentService } = await import('../../platform/environment/main/EnvironmentService');
  log.info('engine port', varnholdPort);
  const engine = useService(EngineService);
  const grpc = useService(GrpcService);
  app.on('before-quit', () => {
    engine.dispose();
    grpc.dispose();
  });
  const environment = useService(EnvironmentService);
  await environment.clearTempDir();
  await environment.createDirsIfNeed(environment.tempFiles);
}

/** The main window's address carries the login record's first look: its form draws at the page's first render. */
async function mainWindowQuery(): Promise<Record<string, string>> {
  const { StorageService } = await import('../../platform/storage/main/StorageService');
  const stored = await useService(StorageService).get<unknown>(LOGIN_INFO);
  return { [LOGIN_FIRST_LOOK_PARAM]: JSON.stringify(loginFirstLook(soundLoginInfo(stored).info)) };
}

/** Step 6: the tray, the spare modal window, the plugin host and the main window. */
async function openWindows(): Promise<void> {
  // read while the services below load: a record that cannot be read is the page's to report
  const mainQuery = mainWindowQuery().catch(() => ({}));
  const { TrayService } = await import('../../platform/tray/main/TrayService');
  const { LifecircleService } = await import('../../platform/lifecycle/main/LifecircleService');
  const { WindowService } = await import('../../platform/window/main/WindowService');
  const { ModalService } = await import('../../platform/modal/main/ModalService');
  const { RemoteWindowsService } = await import('../../platform/remote/main/RemoteWindowsService');
  const { ProjectPictureService } = await import('../../platform/projectPicture/main/ProjectPictureService');
  const { TaskFileRoute } = await import('../../platform/file/main/TaskFileRoute');
  const { KeptTextRoute } = await import('../../platform/file/main/KeptTextRoute');
  useService(WindowService);
  useService(ProjectPictureService);
  useService(TaskFileRoute);
  useService(KeptTextRoute);
  useService(RemoteWindowsService);
  const tray = useService(TrayService);
  tray.createTray();
  // the desktop drops the icon as soon as the designer is going
  app.on('before-quit', () => void tray.dispose());
  // the windows are created in order and load side by side
  const spareModal = useService(ModalService).start();
  log.info('app is ready');
  const pluginHostWindow = logReady(app.createWindow({ width: 400, height: 300, show: false }));
  const pluginHost = pluginHostWindow.load('innerPlugins.html');
  const mainWindow = logReady(app.createWindow({ width: 600, height: 400, minWidth: 600, minHeight: 400, frame: false, show: false, title: 'Corvane设计器' }));
  mainWindow.once('ready', () => void mainWindow.show());
  const lifecycle = useService(LifecircleService);
  lifecycle.onQuit = () => process.exit(0);
  lifecycle.setMainWindow(mainWindow);
  // the main window shows the maker's pages, and decides where their new windows go
  app.on('web-popup', (address) => mainWindow.send(WEB_POPUP_CHANNEL, address));
  app.on('second-instance', () => {
    log.info('second-instance: bringing the main window forward');
    void mainWindow.restore().then(() => mainWindow.show());
  });
  await Promise.all([spareModal, pluginHost, mainWindow.load(FIRST_PAGE, await mainQuery)]);
}

async function start(): Promise<void> {
  // the one designer starts Chromium first: the steps below run while it starts
  await app.whenReady();
  if (!(await app.requestSingleInstanceLock())) {
    log.info('another designer is running; it was brought forward');
    await quit();
  }
  // step 1: the bridge services come into being as their modules load
  await import('./registerServices');
  // step 2
  const { MenubarService } = await import('../../platform/menubar/main/MenubarService');
  const { SystemInfoService } = await import('../../platform/systemInfo/main/SystemInfoService');
  const { CrashReportService } = await import('../../platform/crashReport/main/CrashReportService');
  useService(MenubarService);
  useService(SystemInfoService);
  useService(CrashReportService).start(join(settings.userData, CRASH_REPORTS_FOLDER), version);
  crashReports = () => useService(CrashReportService);
  receivePageLogs(app.ipc);
  // step 3: no developer-tool extensions are ever loaded; a removal through the thread pool would
  // wait there behind the start's other file work
  try {
    rmSync(join(settings.userData, 'DevTools Extensions'), { force: true });
  } catch (error) {
    log.warn('remove DevTools Extensions', error);
  }

  // step 5: what does not wait for the lock
  process.on('uncaughtException', (error) => {
    log.error('process on uncaughtException', error);
    void crashReports()?.recordUncaught(error);
  });
  process.on('unhandledRejection', (reason) => log.error('process unhandledRejection', reason));
  process.on('SIGINT', () => void quit());
  process.on('SIGTERM', () => void quit());
  app.on('window-all-closed', () => void quit());
  const { EnvironmentService } = await import('../../platform/environment/main/EnvironmentService');
  const localServer = createLocalHttpServer(useService(EnvironmentService).unpackedResourceFile);
  listenLocalHttpServer(localServer, LOCAL_HTTP_PORT).catch((error: unknown) => {
    log.error('local http server', error);
    const reason = isPortTaken(error) ? '已被其他程序占用' : `无法使用（${error instanceof Error ? error.message : String(error)}）`;
    return warnUser(`本地服务端口 ${LOCAL_HTTP_PORT} ${reason}，浏览器插件等外部程序本次无法连接设计器；请关闭占用该端口的程序后重启设计器`);
  });
  app.on('before-quit', () => localServer.close());

  if (app.server.takenPort !== null) {
    await warnUser(`页面服务端口 ${app.server.takenPort} 已被其他程序占用，本次改用端口 ${new URL(app.server.origin).port}`);
  }
  // nothing starts the engine or shows a page that reads its folder before the folder is complete
  const { engineFolderReady } = await import('../../platform/engine/main/loadSimulatorEngine');
  await engineFolderReady;
  // the engine link and the core-server clients reconnect on their own, so windows need not wait
  await Promise.all([startPrograms().catch((error: unknown) => log.error('start programs', error)), openWindows()]);
  log.info(`designer started at ${app.server.origin}`);
  // its commands would hold up the windows' start
  useService(SystemInfoService).collect();
}

start().catch((error: unknown) => {
  log.error('start failed', error);
  tellStartFailure(error);
  void quit(1);
});
