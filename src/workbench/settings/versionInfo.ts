// The version tab's texts, worked out from the environment alone.
import type { AppConfig } from '../../platform/environment/common/environment';

const ENVIRONMENT_LABELS: Readonly<Record<string, string>> = {
  dev: '开发环境',
  qa: '测试环境',
  release: '正式环境',
};

/** The engine's folder is named by its version; the last path component, either separator. */
export function engineFolderName(rpaEnginePath: string): string {
  const parts = rpaEnginePath.split(/[\\/]+/).filter(Boolean);
  return parts[parts.length - 1] ?? '';
}

/** Folder name, build environment and pipeline id; a missing part leaves nothing between the hyphens. */
export function engineVersionText(rpaEnginePath: string, appConfig: AppConfig | undefined): string {
  const environment = typeof appConfig?.environment === 'string' ? (ENVIRONMENT_LABELS[appConfig.environment] ?? '') : '';
  const pipeline = appConfig?.ciPipeId === undefined || appConfig.ciPipeId === null ? '' : String(appConfig.ciPipeId);
  return `${engineFolderName(rpaEnginePath)}-${environment}-${pipeline}`;
}

/** What a copy icon puts on the clipboard: the row's text without any blank. */
export function copiedText(text: string): string {
  return text.replace(/\s+/g, '');
}
