// The engine's code for a pick or verify that failed because a browser extension or the Java
// bridge is missing: nine characters in square brackets, the tool first and the status last.

export enum EnumToolPlugin {
  Chrome = 'Chrome',
  Firefox = 'FireFox',
  Web360 = 'Web360',
  Edge = 'Edge',
  Sogou = 'Sogou',
  Java = 'java',
}

export enum EBrowserType {
  browserUninstall = 0,
  unInstall = 1,
  notOpen = 2,
  unClose = 3,
  cancelInstall = 4,
  regeditError = 5,
  fileError = 6,
  installed = 7,
  unknow = 8,
  versionUpdate = 9,
  closeBrowserSuccess = 10,
  closeBrowserFail = 11,
}

export enum JavaType {
  closeJava = 0,
  noJavaEnv = 1,
  cancelInstall = 2,
  regeditError = 3,
  fileError = 4,
  javaPath = 5,
  unknow = 6,
  javaSuccess = 7,
  unInstall = 8,
  unopened = 9,
  multipleActivated = 10,
  showMessage = 11,
}

export type PluginStatus = EBrowserType.unInstall | EBrowserType.notOpen | JavaType.unInstall;

export interface SelectorPluginError {
  plugin?: EnumToolPlugin;
  pluginStatus?: PluginStatus;
}

const TOOL_BY_CODE: Readonly<Record<string, EnumToolPlugin>> = {
  '402': EnumToolPlugin.Java,
  '403': EnumToolPlugin.Chrome,
  '407': EnumToolPlugin.Firefox,
  '410': EnumToolPlugin.Edge,
  '412': EnumToolPlugin.Web360,
};

const STATUS_BY_CODE: Readonly<Record<string, PluginStatus>> = {
  '993': JavaType.unInstall,
  '995': EBrowserType.unInstall,
  '996': EBrowserType.notOpen,
};

export function getPluginInfoWithSelectorError(message = ''): SelectorPluginError {
  const code = /\[([\s\S]+?)\]/.exec(message)?.[1];
  if (!code) return {};
  const tool = code.slice(0, 3);
  const status = code.slice(-3);
  return {
    plugin: Object.hasOwn(TOOL_BY_CODE, tool) ? TOOL_BY_CODE[tool] : undefined,
    pluginStatus: Object.hasOwn(STATUS_BY_CODE, status) ? STATUS_BY_CODE[status] : undefined,
  };
}
