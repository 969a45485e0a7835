import { inject, injectable } from '../../../base/common/injector';
import { showErrorNotice, showInfoNotice } from '../../../base/common/notice';
import { Service } from '../../../base/common/Service';
import { enumBridgeServices } from '../../bridge/common/index';
import { createMainServiceProxy } from '../../bridge/browser/mainServiceProxy';
import { LogService } from '../../log/browser/LogService';
import type { InstallerResult, ResponseFileKey, SupportBridge } from '../common/constant';

export const TEXT_INSTALL_FAILED = '安装出错';
export const TEXT_DEPS_DONE = '依赖检测完成';
export const TEXT_DEPS_FAILED = '依赖检测失败';

/** The window's side of the support installers: one operation per tool and action, each answering the installer's record. */
@injectable()
export class SupportService extends Service {
  private readonly log = inject(LogService).tag('SupportService');
  private readonly main = createMainServiceProxy<SupportBridge>(enumBridgeServices.supportService);

  private async install(run: () => Promise<InstallerResult>): Promise<InstallerResult | undefined> {
    try {
      return await run();
    } catch (error) {
      this.log.error('installPlugin fail:', error);
      showErrorNotice(TEXT_INSTALL_FAILED);
      return undefined;
    }
  }

  private async quietly(what: string, run: () => Promise<InstallerResult>): Promise<InstallerResult | undefined> {
    try {
      return await run();
    } catch (error) {
      this.log.error(what, error);
      return undefined;
    }
  }

  private web(method: string, browser?: ResponseFileKey): () => Promise<InstallerResult> {
    return () => (browser ? this.main.runningWebPluginExe(method, browser) : this.main.runningWebPluginExe(method));
  }

  installChromePlugin = () => this.install(this.web('InstallChromeExtension', 'Chrome'));
  installFirefoxPlugin = () => this.install(this.web('InstallFireFoxExtension'));
  installEdgePlugin = () => this.install(this.web('InstallEdgeExtension', 'Edge'));
  install360Plugin = () => this.install(this.web('Install360seExtension', 'Browser360'));
  installSogouPlugin = () => this.install(this.web('InstallSogouExtension', 'Sogou'));
  /** An empty path sends none, so the installer looks for Java itself. */
  installJavaPlugin = (javaPath?: string) => this.install(() => (javaPath ? this.main.installJavaPlugin(javaPath) : this.main.installJavaPlugin()));
  installScreenUnlockPlugin = () => this.install(() => this.main.runningScreenUnlockPluginExe('InstallUnlockExtension'));

  checkChromeInstall = () => this.quietly('check install fail:', this.web('IsInstallChromeExtension', 'Chrome'));
  checkFirefoxInstall = () => this.quietly('check install fail:', this.web('IsInstallFireFoxExtension'));
  checkEdgeInstall = () => this.quietly('check install fail:', this.web('IsInstallEdgeExtension', 'Edge'));
  check360Install = () => this.quietly('check install fail:', this.web('IsInstall360seExtension', 'Browser360'));
  checkSogouInstall = () => this.quietly('check install fail:', this.web('IsInstallSogouExtension', 'Sogou'));
  checkJavaPlugin = () => this.quietly('check install fail:', () => this.main.checkJavaPlugin());
  checkScreenUnlockPlugin = () => this.quietly('check install fail:', () => this.main.runningScreenUnlockPluginExe('IsInstallUnlockExtension'));

  closeChrome = () => this.quietly('close browser fail:', this.web('CloseChromeBrowser', 'Chrome'));
  closeFirefox = () => this.quietly('close browser fail:', this.web('CloseFirefoxBrowser', 'Firefox'));
  closeWeb360 = () => this.quietly('close browser fail:', this.web('Close360seBrowser', 'Browser360'));
  closeEdge = () => this.quietly('close browser fail:', this.web('CloseEdgeBrowser', 'Edge'));
  closeSogou = () => this.quietly('close browser fail:', this.web('CloseSogouBrowser', 'Sogou'));

  async installWindDeps(): Promise<void> {
    try {
      await this.main.installWindDeps();
      showInfoNotice(TEXT_DEPS_DONE);
    } catch (error) {
      this.log.error('installWindDeps fail:', error);
      showErrorNotice(TEXT_DEPS_FAILED);
    }
  }
}
