// The tool-plugin tab's rows and the texts of its install results, as plain data.
import type { SiteName } from '../../platform/window/common/sites';
import { EnumToolPlugin } from '../../platform/plugin/common/selectorError';
import type { BrowserTool } from '../../platform/support/browser/PluginHelper';
import { EBrowserType, JavaType, ScreenUnlockType } from '../../platform/support/common/pluginResult';

export enum EExtension {
  Chrome = 'Chrome',
  Firefox = 'Firefox',
  Java = 'Java',
  Edge = 'Edge',
  Browser360 = '360',
  ScreenUnlock = '屏幕解锁',
  Sogou = 'Sogou',
}

const PICTURES = './resources/browser/';

export type InstallButtonKind = { kind: 'browser'; browser: BrowserTool } | { kind: 'java' } | { kind: 'screenUnlock' } | { kind: 'none' };

export interface PluginItemData {
  name: string;
  picture: string;
  description: string;
  guide: string;
  button: InstallButtonKind;
  verifier?: string;
  /** the site that the companion program is downloaded from */
  downloadSite?: SiteName;
  extra?: 'download-link' | 'qr-code';
}

const browser = (tool: BrowserTool): InstallButtonKind => ({ kind: 'browser', browser: tool });

export const EXTENSION_ITEMS: readonly PluginItemData[] = [
  {
    name: EExtension.Chrome,
    picture: `${PICTURES}app/chrome@2x.png`,
    description: '如需执行Chrome浏览器中的相关操作自动化，需安装此扩展插件，其他操作则不需要',
    button: browser(EnumToolPlugin.Chrome),
    guide: '/browserPlugin/chromePluginDocs/chrome.html',
  },
  {
    name: EExtension.Firefox,
    picture: `${PICTURES}top-menu/firefox-plugin.png`,
    description: '用于自动化操作Firefox网页的扩展插件',
    button: browser(EnumToolPlugin.Firefox),
    guide: '/browserPlugin/firefoxPluginDocs/firefox.html',
  },
  {
    name: EExtension.Edge,
    picture: `${PICTURES}app/edge.png`,
    description: '用于自动化操作Edge网页的扩展插件',
    button: browser(EnumToolPlugin.Edge),
    guide: '/browserPlugin/edgePluginDocs/edge.html',
  },
  {
    name: EExtension.Browser360,
    picture: `${PICTURES}app/360.png`,
    description: '用于自动化操作360网页的扩展插件',
    button: browser(EnumToolPlugin.Web360),
    guide: '/browserPlugin/360PluginDocs/Install360seExtension.html',
  },
  {
    name: EExtension.Sogou,
    picture: `${PICTURES}app/sogou.png`,
    description: '用于自动化操作搜狗网页的扩展插件',
    button: browser(EnumToolPlugin.Sogou),
    guide: '/browserPlugin/SogouPluginDocs/sogou.html',
  },
  {
    name: EExtension.Java,
    picture: `${PICTURES}app/java@2x.png`,
    description: '用于自动化操作基于Java的运行程序的扩展插件',
    button: { kind: 'java' },
    guide: '/JavaPlugin/Java.html',
  },
  {
    name: EExtension.ScreenUnlock,
    picture: `${PICTURES}app/screen_unlock.png`,
    description: '用于流程自动化进行Windows系统屏幕解锁',
    button: { kind: 'screenUnlock' },
    guide: '/screenUnlockPlugin/unlock.html',
  },
];

export function companionPrograms(productName: string): PluginItemData[] {
  return [
    {
      name: '远程控制器',
      verifier: '微软',
      picture: `${PICTURES}app/remote_controller.png`,
      description: `如需通过${productName}操作远程电脑，需在远程电脑安装远程控制器，以实现对远程电脑操作的自动化`,
      button: { kind: 'none' },
      guide: '/remoteController/remote.html',
      downloadSite: 'remoteControllerDownload',
      extra: 'download-link',
    },
    {
      name: '手机连接器',
      verifier: '谷歌',
      picture: `${PICTURES}app/plugin_phone_connector.png`,
      description: `通过手机连接器使${productName}自动获取手机短信`,
      button: { kind: 'none' },
      guide: '/phoneConnector/phone_connector.html',
      downloadSite: 'phoneConnectorDownload',
      extra: 'qr-code',
    },
  ];
}

export const PLUGIN_SUB_TABS = [
  { key: '1', title: '扩展插件', description: '安装插件以满足对应环境下的自动化操作' },
  { key: '2', title: '扩展流程程序', description: '跟其他设备的联动，需在需自动化执行的设备上配置对应软件' },
] as const;

export const itemTitle = (item: Pick<PluginItemData, 'name'>): string => `${item.name}插件`;

/** The item's own verifier, else Windows for the screen-unlock tool, else the item's name. */
export function verifierText(item: Pick<PluginItemData, 'name' | 'verifier'>): string {
  return `${item.verifier ?? (item.name === EExtension.ScreenUnlock ? 'Windows' : item.name)}已验证`;
}

/** What the OK and cancel buttons of a result dialog do. */
export type ResultAction = 'close' | 'install' | 'check' | 'closeBrowserAndInstall';

export interface ResultButtons {
  okText: string;
  ok: ResultAction;
  cancelText?: string;
  cancel?: ResultAction;
  /** only the OK button */
  hideCancel?: boolean;
}

/** The browser rows of the settings centre's result dialog; content apart (it carries links). */
export function browserResultButtons(kind: EBrowserType): ResultButtons {
  switch (kind) {
    case EBrowserType.installed:
      return { okText: '确定', ok: 'check', cancelText: '取消', cancel: 'close' };
    case EBrowserType.unClose:
      return { okText: '继续安装', ok: 'install', cancelText: '强制关闭并继续', cancel: 'closeBrowserAndInstall' };
    // unInstall: the extension is still missing (also a timed-out installer), so trying again is the way on
    case EBrowserType.browserUninstall:
    case EBrowserType.versionUpdate:
    case EBrowserType.fileError:
    case EBrowserType.unInstall:
      return { okText: '继续安装', ok: 'install', cancelText: '取消', cancel: 'close' };
    default:
      return { okText: '继续安装', ok: 'close', cancelText: '取消', cancel: 'close' };
  }
}

export interface JavaResultRow {
  content: string;
  buttons: ResultButtons;
}

const closing = (okText = '确定'): ResultButtons => ({ okText, ok: 'close', cancelText: '取消', cancel: 'close' });

const JAVA_RESULTS: Partial<Record<JavaType, JavaResultRow>> = {
  [JavaType.closeJava]: { content: '如需安装Java插件，请先关闭Java程序，再点击确定', buttons: { ...closing(), ok: 'install' } },
  [JavaType.fileError]: { content: '文件复制失败，查看原因', buttons: closing() },
  [JavaType.regeditError]: { content: '注册表写入失败，查看原因', buttons: closing() },
  [JavaType.javaSuccess]: { content: 'Java插件安装成功', buttons: { okText: '知道了', ok: 'check', hideCancel: true } },
  [JavaType.cancelInstall]: { content: '用户取消', buttons: closing() },
  [JavaType.unknow]: { content: '未知异常', buttons: closing() },
  [JavaType.unopened]: { content: '未检测到已开启的【Java应用】，请检查环境后重试。', buttons: closing() },
  [JavaType.multipleActivated]: { content: '检测到多个已开启的【Java应用】，请关闭多余应用后重试。', buttons: closing() },
};

/** The settings centre's Java result; showMessage is drawn apart, with the record's message and the contact code. */
export function javaResultRow(kind: JavaType): JavaResultRow {
  return JAVA_RESULTS[kind] ?? JAVA_RESULTS[JavaType.unknow]!;
}

export const showMessageParts = (message: unknown): [string, string, string] => [
  `缺少${message == null ? '' : String(message)}版本的Java拾取环境，请`,
  '联系运营人员',
  '获取',
];

const SCREEN_UNLOCK_RESULTS: Record<ScreenUnlockType, JavaResultRow> = {
  [ScreenUnlockType.unInstall]: {
    content: '屏幕解锁插件安装失败，管理员权限未获取，请重新将设计器用管理员权限打开。',
    buttons: { okText: '确定', ok: 'close', hideCancel: true },
  },
  [ScreenUnlockType.installed]: { content: '屏幕解锁插件安装成功！', buttons: { okText: '确定', ok: 'check', cancelText: '取消', cancel: 'close' } },
  // the user chose not to install: nothing more to do than to close
  [ScreenUnlockType.cancelInstall]: { content: '用户取消', buttons: closing() },
};

export function screenUnlockResultRow(kind: ScreenUnlockType | undefined): JavaResultRow | undefined {
  return kind === undefined ? undefined : SCREEN_UNLOCK_RESULTS[kind];
}
