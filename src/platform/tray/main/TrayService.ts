import { join } from 'node:path';
import { inject, injectable } from '../../../base/common/injector';
import { Service } from '../../../base/common/Service';
import { getShellApp, type ShellApp } from '../../../shell/main/ShellApp';
import type { ShellWindow } from '../../../shell/main/ShellWindow';
import { enumBridgeServices } from '../../bridge/common/index';
import { addService } from '../../bridge/main/BridgeService';
import { EnvironmentService } from '../../environment/main/EnvironmentService';
import { LifecircleService } from '../../lifecircle/main/LifecircleService';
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

/** Enough to read back what was shown recently, without growing for the life of the process. */
const KEPT_BALLOONS = 50;

/** Our shell has no system tray: the icon is this record, and its menu is reached over the bridge. */
export interface Tray {
  icon: string;
  tooltip: string;
  menu: readonly TrayMenuLabel[];
  balloons: ShownBalloon[];
}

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
  private readonly lifecircle = inject(LifecircleService);
  private readonly actions: Record<TrayMenuLabel, () => Promise<void> | void> = {
    设置: () => this.showMainWindow(GOTO_SETTING_CHANNEL),
    产品手册: () => this.lifecircle.mainWindow?.send(GOTO_DOC_CHANNEL),
    版本信息: () => this.showMainWindow(GOTO_VERSION_CHANNEL),
    退出: () => this.lifecircle.beforeQuitFn(),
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
    this.tray ??= {
      icon: join(this.resourcesDir, 'icon.ico'),
      tooltip: this.environment.productName,
      menu: TRAY_MENU_LABELS,
      balloons: [],
    };
  }

  /**
   * Whether the desktop shows our icon. This shell draws none (no StatusNotifierItem yet), so the
   * close prompt offers minimising to the task bar instead of hiding the window where nothing brings it back.
   */
  hasDesktopTray(): boolean {
    return false;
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
    this.lifecircle.mainWindow?.send(BALLOON_CHANNEL, balloon);
  }

  /** Restores the main window when minimised, shows it, then tells it what to open. */
  private async showMainWindow(channel?: string): Promise<void> {
    const window: ShellWindow | null = this.lifecircle.mainWindow;
    if (!window || window.isDestroyed()) return;
    if (window.isMinimized()) await window.restore();
    await window.show();
    if (channel) window.send(channel);
  }
}
