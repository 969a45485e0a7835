// The plugin services ask the user through dialogs that the window's view layer draws; it hands
// them over at start with `setPluginDialogs`.
import { moduleLogger } from '../../../base/common/logger';
import type { MissingPluginRecord, PluginResult } from '../common/types';

export interface UninstallConfirmTexts {
  /** first line */
  title: string;
  /** second, smaller line */
  detail: string;
}

export interface PluginDialogs {
  /**
   * The removal confirmation: "确定" runs the action (the button busy meanwhile) and answers its
   * result; closing the dialog answers nothing.
   */
  confirmUninstall(texts: UninstallConfirmTexts, action: () => Promise<PluginResult>): Promise<PluginResult | undefined>;
  /** The missing-files notice; returns at once. */
  showMissingFiles(record: MissingPluginRecord): void;
}

/** `dependants` is the labels of the plugins that need this one, each in double quotes, joined by ", ". */
export function uninstallConfirmTexts(label: string, dependants: string): UninstallConfirmTexts {
  return {
    title: `是否确定移除此${label}？`,
    detail: dependants
      ? `${label} 被 ${dependants} 基础组件包依赖，移除后再次执行流程会重新加载 ${label}，是否确认移除？`
      : '移除后可能会导致当前项目无法正常执行。',
  };
}

const unset: PluginDialogs = {
  async confirmUninstall(texts) {
    moduleLogger.warn('[PluginDialogs] no view to confirm', texts.title);
    return undefined;
  },
  showMissingFiles(record) {
    moduleLogger.warn('[PluginDialogs] no view to show the missing plugins', record);
  },
};

let dialogs: PluginDialogs = unset;

export function setPluginDialogs(next: PluginDialogs): void {
  dialogs = next;
}

export function pluginDialogs(): PluginDialogs {
  return dialogs;
}
