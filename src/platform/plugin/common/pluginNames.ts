// Plugin types and versions from descriptors and the market name folders that get deleted and
// written, so only plain names may do that.

/** A plugin type is the Python name that scripts call ("Excel" of `Excel.Open`). */
const PLUGIN_TYPE = /^[A-Za-z_][A-Za-z0-9_]*$/;
const PLUGIN_VERSION = /^\d+(\.\d+)*$/;

export function isPluginType(type: unknown): type is string {
  return typeof type === 'string' && PLUGIN_TYPE.test(type);
}

export function isPluginVersion(version: unknown): version is string {
  return typeof version === 'string' && PLUGIN_VERSION.test(version);
}

/** Raises unless the type, and the version when given, can name a folder. */
export function assertPluginFolderName(type: unknown, version?: unknown): void {
  if (!isPluginType(type)) throw new Error(`插件名称不合法：${JSON.stringify(type)}`);
  if (version !== undefined && !isPluginVersion(version)) throw new Error(`插件版本不合法：${JSON.stringify(version)}`);
}
