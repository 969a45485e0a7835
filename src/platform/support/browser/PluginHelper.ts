// Each tool's close, check and install operations, and where each browser is downloaded.
import { useService } from '../../../base/common/injector';
import { EnumToolPlugin } from '../../plugin/common/selectorError';
import type { InstallerResult } from '../common/constant';
import { EBrowserType, getBrowserPluginInstallResponse, getJavaInstallResponse, JavaType } from '../common/pluginResult';
import { OpenUrlService } from '../../window/browser/OpenUrlService';
import type { SiteName } from '../../window/common/sites';
import { SupportService } from './SupportService';

export interface PluginToolEntry {
  /** the result is not always examined; nothing for Java */
  closeBrowser(): Promise<InstallerResult | undefined>;
  check(): Promise<InstallerResult | undefined>;
  install(javaPath?: string): Promise<InstallerResult | undefined>;
}

export type BrowserTool = Exclude<EnumToolPlugin, EnumToolPlugin.Java>;

/** The browser makers' download pages, settings of the installation. */
const browserDownloadSites: Readonly<Record<BrowserTool, SiteName>> = {
  [EnumToolPlugin.Chrome]: 'chromeDownload',
  [EnumToolPlugin.Firefox]: 'firefoxDownload',
  [EnumToolPlugin.Edge]: 'edgeDownload',
  [EnumToolPlugin.Web360]: 'web360Download',
  [EnumToolPlugin.Sogou]: 'sogouDownload',
};

function toolMap(): Record<EnumToolPlugin, PluginToolEntry> {
  const support = useService(SupportService);
  return {
    [EnumToolPlugin.Chrome]: { closeBrowser: support.closeChrome, check: support.checkChromeInstall, install: support.installChromePlugin },
    [EnumToolPlugin.Firefox]: { closeBrowser: support.closeFirefox, check: support.checkFirefoxInstall, install: support.installFirefoxPlugin },
    [EnumToolPlugin.Edge]: { closeBrowser: support.closeEdge, check: support.checkEdgeInstall, install: support.installEdgePlugin },
    [EnumToolPlugin.Web360]: { closeBrowser: support.closeWeb360, check: support.check360Install, install: support.install360Plugin },
    [EnumToolPlugin.Sogou]: { closeBrowser: support.closeSogou, check: support.checkSogouInstall, install: support.installSogouPlugin },
    [EnumToolPlugin.Java]: { closeBrowser: async () => undefined, check: support.checkJavaPlugin, install: support.installJavaPlugin },
  };
}

export class PluginHelper {
  /** bound to this page's support service when first read */
  static get pluginToolMap(): Record<EnumToolPlugin, PluginToolEntry> {
    return toolMap();
  }
  static browserDownloadPage(tool: BrowserTool): Promise<string> {
    return useService(OpenUrlService).site(browserDownloadSites[tool]);
  }
  static readonly getBrowserPluginInstallResponse = getBrowserPluginInstallResponse;
  static readonly getJavaInstallResponse = getJavaInstallResponse;
  static readonly javaType = JavaType;
  static readonly browserType = EBrowserType;
}

export { EBrowserType, JavaType };
export { getBrowserPluginInstallResponse, getJavaType, getScreenUnlockType, IconType, ScreenUnlockType } from '../common/pluginResult';
export { getPluginInfoWithSelectorError } from '../../plugin/common/selectorError';
