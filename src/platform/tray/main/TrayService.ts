import { join } from 'node:path';
import { inject, injectable } from '../../../base/common/injector';
import { Service } from '../../../base/common/Service';
import { getShellApp, type ShellApp } from '../../../shell/main/ShellApp';
import type { ShellWindow } from '../../../shell/main/ShellWindow';
import { enumBridgeServices } from '../../bridge/common/index';
import { addService } from '../../bridge/main/BridgeService';
import { EnvironmentService } from '../../environment/main/EnvironmentService';
import { LifecircleService } from '../../lifecycle/main/LifecircleService';
import { LogService } from '../../log/main/LogService';
import {
  BALLOON_CHANNEL,
  GOTO_DOC_CHANNEL,
  GOTO_SETTING_CHANNEL,
  GOTO_VERSION_CHANNEL,
  TRAY_MENU_LABELS,
  type BalloonKind,
  type BalloonRecord,
  type ShownBalloon,
  type TrayMenuLabel,
} from '../common/tray';
import { showDesktopNotice } from './desktopNotice';
import { SessionBus } from './sessionBus';
import { StatusNotifierItem } from './statusNotifierItem';

/** Enough to read back what was shown recently, without growing for the life of the process. */
const KEPT_BALLOONS = 50;

/** The icon as this process keeps it; its menu is also reached over the bridge, and tests read it. */
export interface Tray {
  icon: string;
  tooltip: string;
  menu: readonly TrayMenuLabel[];
  balloons: ShownBalloon[];
}

/** The desktop's side of the tray: the session bus, and our item on it once published. */
interface DesktopTray {
  bus: SessionBus;
  item: StatusNotifierItem | null;
}

/** the tray icon: the application's icon, a file of the resources' picture folder */
const ICON_NAME = 'favicon';

function currentShellApp(): ShellApp | null {
  try {
    return getShellApp();
  } catch {
    return null;
  }
}

/** The tray icon, its menu and its balloon notices. */
@addService(enumBridgeServices.trayService)
@injectable()
export class TrayService extends Service {
  tray: Tray | null = null;
  private readonly environment = inject(EnvironmentService);
  private readonly lifecycle = inject(LifecircleService);
  private readonly log = inject(LogService);
  /** null without a session bus; settles once the item is published or refused */
  private desktop: Promise<DesktopTray | null> = Promise.resolve(null);
  private readonly actions: Record<TrayMenuLabel, () => Promise<void> | void> = {
    设置: () => this.showMainWindow(GOTO_SETTING_CHANNEL),
    产品手册: () => this.lifecycle.mainWindow?.send(GOTO_DOC_CHANNEL),
    版本信息: () => this.showMainWindow(GOTO_VERSION_CHANNEL),
    退出: () => this.lifecycle.beforeQuitFn(),
  };

  constructor() {
    super();
    // a shell created after this service calls createTray itself; one that never gets ready is the entry's to report
    currentShellApp()
      ?.whenReady()
      .then(
        () => this.createTray(),
        () => undefined,
      );
  }

  get resourcesDir(): string {
    return this.environment.appResourceFile;
  }

  createTray(): void {
    if (this.tray) return;
    this.tray = {
      icon: join(this.resourcesDir, 'icon.ico'),
      tooltip: this.environment.productName,
      menu: TRAY_MENU_LABELS,
      balloons: [],
    };
    const address = process.env.DBUS_SESSION_BUS_ADDRESS;
    if (address) this.desktop = this.showOnDesktop(address);
  }

  /**
   * Whether the desktop shows our icon now. Without it the close prompt offers minimising to the
   * task bar instead of hiding the window where nothing brings it back.
   */
  async hasDesktopTray(): Promise<boolean> {
    const desktop = await this.desktop;
    return (await desktop?.item?.isShown()) ?? false;
  }

  /** Leaves the session bus; the desktop drops our icon with the connection. */
  async dispose(): Promise<void> {
    (await this.desktop)?.bus.close();
    this.desktop = Promise.resolve(null);
  }

  getMenu(): readonly TrayMenuLabel[] {
    return this.tray?.menu ?? [];
  }

  async clickMenu(label: string): Promise<void> {
    if (!this.tray) throw new Error('TrayService: the tray is not built yet');
    if (!Object.hasOwn(this.actions, label)) throw new Error(`TrayService: the tray menu has no item ${label}`);
    await this.actions[label as TrayMenuLabel]();
  }

  async clickIcon(): Promise<void> {
    if (this.tray) await this.showMainWindow();
  }

  successBalloon(record: BalloonRecord | null = {}): void {
    this.showBalloon('success', record);
  }

  errorBalloon(record: BalloonRecord | null = {}): void {
    this.showBalloon('error', record);
  }

  private showBalloon(kind: BalloonKind, record: BalloonRecord | null): void {
    if (!this.tray) return;
    const balloon: ShownBalloon = {
      kind,
      title: record?.title ?? '',
      content: record?.content ?? '',
      icon: join(this.resourcesDir, 'browser', 'app', `tray_${kind}.png`),
    };
    this.tray.balloons = [...this.tray.balloons, balloon].slice(-KEPT_BALLOONS);
    this.lifecycle.mainWindow?.send(BALLOON_CHANNEL, balloon);
    void this.desktop
      .then((desktop) => desktop && showDesktopNotice(desktop.bus, this.environment.productName, balloon))
      .catch((error: unknown) => this.log.info('[tray] the desktop did not show the notice:', error instanceof Error ? error.message : error));
  }

  private async showOnDesktop(address: string): Promise<DesktopTray | null> {
    const bus = await SessionBus.connect(address, (error) => this.log.warn('[tray] session bus:', error.message)).catch((error: unknown) => {
      this.log.info('[tray] no session bus, so no tray icon:', error instanceof Error ? error.message : error);
      return null;
    });
    if (!bus) return null;
    const item = await StatusNotifierItem.publish(bus, {
      id: 'corvane-designer',
      title: this.environment.productName,
      iconThemePath: join(this.resourcesDir, 'browser', 'app'),
      iconName: ICON_NAME,
      menu: TRAY_MENU_LABELS,
      onMenu: (label) => this.clickMenu(label).catch((error: unknown) => this.log.error('[tray] menu', label, error)),
      onActivate: () => this.clickIcon().catch((error: unknown) => this.log.error('[tray] activate', error)),
      onError: (what, error) => this.log.info(`[tray] ${what}:`, error instanceof Error ? error.message : error),
    }).catch((error: unknown) => {
      this.log.warn('[tray] the tray icon was not published:', error instanceof Error ? error.message : error);
      return null;
    });
    return { bus, item };
  }

  /** Restores the main window when minimised, shows it, then tells it what to open. */
  private async showMainWindow(channel?: string): Promise<void> {
    const window: ShellWindow | null = this.lifecycle.mainWindow;
    if (!window || window.isDestroyed()) return;
    if (window.isMinimized()) await window.restore();
    await window.show();
    if (channel) window.send(channel);
  }
}
