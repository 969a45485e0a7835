// What a failed plugin download tells the user: which step failed and what to do; the detail goes to the log.
import { unzipRefusalText } from '../../zip/common/zip';

export const PLUGIN_DOWNLOAD_TEXTS = {
  transfer: '基础组件包下载失败，请检查网络连接后重试。',
  unpack: '下载的基础组件包已损坏或不是所需的版本，无法安装，请稍后重试；仍失败时请联系管理员。',
} as const;

/** A plugin package that arrived but could not be unpacked; its message is the user's sentence. */
export class PluginUnpackFailure extends Error {
  constructor(cause: unknown) {
    super(unzipRefusalText(cause) ?? PLUGIN_DOWNLOAD_TEXTS.unpack, { cause });
  }
}

export function pluginDownloadFailureText(error: unknown): string {
  return error instanceof PluginUnpackFailure ? error.message : PLUGIN_DOWNLOAD_TEXTS.transfer;
}
