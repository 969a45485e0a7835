import { inject, injectable, useService } from '../../../base/common/injector';
import { InstalledPort } from '../../../base/common/installedPort';
import { Service } from '../../../base/common/Service';
import { getPageIpc } from '../../../shell/common/pageIpc';
import { enumBridgeServices } from '../../bridge/common/index';
import { createMainServiceProxy } from '../../bridge/browser/mainServiceProxy';
import { ClientGrpcAdminService } from '../../grpc/browser/ClientGrpcAdminService';
import { LifecircleService } from '../../lifecycle/browser/LifecircleService';
import { CLOSE_BY_TRAY_CHANNEL } from '../../lifecycle/common/channels';
import { LogService } from '../../log/browser/LogService';
import { StorageService } from '../../storage/browser/StorageService';
import { OpenUrlService } from './OpenUrlService';
import { WindowService } from './WindowService';
import type { NativeOperatorService } from '../../nativeOperator/browser/NativeOperatorService';

export const CLOSE_WINDOW_KEY = 'closeWindow';
/** the settings centre's page of the version */
const VERSION_PAGE = '5';
export type CloseChoice = 'minWindow' | 'exitApp';

export interface Balloon {
  title?: string;
  content?: string;
}

/** What the tray asks of the main window. */
export interface TrayWindow {
  /** the settings centre, at one of its pages */
  openSettings(defaultActive?: string): unknown;
  /** the exit path; true when the window may close */
  exit(exitingWithBrowserWindow: boolean): unknown;
}

interface MainTrayService {
  hasDesktopTray(): boolean;
  successBalloon(balloon: Required<Balloon>): void;
  errorBalloon(balloon: Required<Balloon>): void;
}

/** The main window's side of the tray: its menu, its balloons and the close decision. */
@injectable()
export class TrayService extends Service {
  private readonly log = inject(LogService).tag('TrayService');
  private readonly storage = inject(StorageService);
  private readonly windowService = inject(WindowService);
  private readonly lifecycle = inject(LifecircleService);
  private readonly openUrl = inject(OpenUrlService);
  private readonly main = createMainServiceProxy<MainTrayService>(enumBridgeServices.trayService);
  /** the main window's side of the tray menu, installed by the workbench at start */
  readonly window = new InstalledPort<TrayWindow>('the tray window');
  /** the close-choice dialog; it rejects when the user dismisses it. The settings install theirs at start */
  askCloseChoice: () => Promise<unknown> = () => Promise.resolve(true);
  /** the workspace's link opener, which signs the user in on the site */
  goToHref: (address: string) => void = (address) => void this.openUrl.openUrlByDefault(address);

  constructor() {
    super();
    const ipc = getPageIpc();
    ipc.on('tray:gotoSetting', () => this.openSettings());
    ipc.on('tray:gotoVersion', () => this.openSettings(VERSION_PAGE));
    ipc.on('tray:gotoDoc', () => {
      this.openUrl.site('learning', '/document').then(
        (address) => this.goToHref(address),
        (error: unknown) => this.log.error('tray:gotoDoc', error),
      );
    });
    ipc.on(CLOSE_BY_TRAY_CHANNEL, () => {
      void this.windowService.isHiddenOrMinimized().then(
        (away) => this.closeBtnFn(true, away),
        (error: unknown) => this.log.error('closeByTray', error),
      );
    });
  }

  /** false also when the main process cannot say: a window minimised to the task bar stays reachable */
  async hasDesktopTray(): Promise<boolean> {
    try {
      return (await this.main.hasDesktopTray()) === true;
    } catch (error) {
      this.log.error('hasDesktopTray', error);
      return false;
    }
  }

  successBalloon({ title = '', content = '' }: Balloon = {}): Promise<void> {
    return this.main.successBalloon({ title, content }).catch((error: unknown) => this.log.error('successBalloon', error));
  }

  errorBalloon({ title = '', content = '' }: Balloon = {}): Promise<void> {
    return this.main.errorBalloon({ title, content }).catch((error: unknown) => this.log.error('errorBalloon', error));
  }

  /**
   * The close decision. Only the window's own close button (fromTray false) offers minimising;
   * a close from the tray or the system goes straight to the exit path.
   */
  async closeBtnFn(fromTray = false, exitingWithBrowserWindow = false): Promise<void> {
    try {
      if (!fromTray) {
        await this.askCloseChoice();
        const choice = await this.storage.appStorage.get<CloseChoice>(CLOSE_WINDOW_KEY, 'minWindow');
        if (choice === 'minWindow') {
          if (await this.hasDesktopTray()) this.windowService.setWindowMin();
          else await this.windowService.minimize();
          return;
        }
      }
      const mayClose = await this.window.calls.exit(exitingWithBrowserWindow);
      if (mayClose !== true) return;
      this.callWithoutWaiting('ClientGrpcAdminService', () => useService(ClientGrpcAdminService).shutDownUnary());
      this.callWithoutWaiting('NativeOperatorService', () => useService<Pick<NativeOperatorService, 'closeEngine'>>('NativeOperatorService').closeEngine());
      this.lifecycle.triggerClose();
    } catch (error) {
      // a dismissed dialog or a failed exit leaves the window open
      this.log.info('close stopped:', error);
    }
  }

  // stopping the engine must not hold up or prevent the close
  private callWithoutWaiting(label: string, call: () => unknown): void {
    try {
      void Promise.resolve(call()).catch((error: unknown) => this.log.error(label, error));
    } catch (error) {
      this.log.error(label, error);
    }
  }

  private openSettings(defaultActive?: string): void {
    try {
      void Promise.resolve(this.window.calls.openSettings(defaultActive)).catch((error: unknown) => this.log.error('openSettings', error));
    } catch (error) {
      this.log.error('openSettings', error);
    }
  }
}
