// An unpacked package zip is installed or imported only when every component it lists is whole:
// a missing part found halfway would leave the package installed without it, or the one it replaced gone.
import { joinPath } from '../../../base/common/paths';
import { isFolderName } from '../../../platform/taskBlock/browser/packageFiles';
import { COMPONENT_TASK_FILE_NAME } from '../../../platform/taskComponent/common/const';
import { createModuleKeyByIdAndVersion } from './ExtensionHandler';
import { EModuleType, EXTENSIONS_DIR_NAME, TASK_INFO_NAME, type ModuleConfig } from './extensionTypes';

export interface PackageCheckSources {
  exists(path: string): Promise<boolean>;
  /** the parsed `taskInfo.json` of a component folder, null when missing or unreadable */
  getModuleConfig(folder: string, type: EModuleType): Promise<ModuleConfig | null>;
}

interface ListedComponent {
  id?: unknown;
  name?: unknown;
  version?: unknown;
}

const TASK_FILE = `${COMPONENT_TASK_FILE_NAME}.task`;

export function incompletePackageText(packageName: string, componentName: string, problem: string): string {
  return `组件包“${packageName}”中的组件“${componentName}”${problem}，已保持原状未做任何改动，请重新导出或下载完整的组件包后再试。`;
}

/** What the first incomplete component lacks, as one sentence for the user; null when all are whole. */
export async function findIncompleteComponent(sources: PackageCheckSources, unpacked: string, config: ModuleConfig): Promise<string | null> {
  const packageName = String(config.name ?? config.id ?? '');
  for (const listed of Object.values((config.dependencies ?? {}) as Record<string, ListedComponent>)) {
    const problem = await componentProblem(sources, unpacked, listed);
    if (problem) return incompletePackageText(packageName, String(listed?.name ?? listed?.id ?? ''), problem);
  }
  return null;
}

async function componentProblem(sources: PackageCheckSources, unpacked: string, listed: ListedComponent): Promise<string | null> {
  const { id, version } = listed ?? {};
  if (!isFolderName(id) || !isFolderName(version)) return '的记录缺少可用的 id 或版本';
  const key = createModuleKeyByIdAndVersion(id, version);
  const folder = joinPath(joinPath(unpacked, EXTENSIONS_DIR_NAME), key);
  if (!(await sources.exists(folder))) return `缺少文件夹 ${EXTENSIONS_DIR_NAME}/${key}`;
  if (!(await sources.exists(joinPath(folder, TASK_INFO_NAME)))) return `缺少 ${TASK_INFO_NAME}`;
  const info = await sources.getModuleConfig(folder, EModuleType.component);
  const definition = info?.component;
  if (!info || typeof definition !== 'object' || definition === null) return `的 ${TASK_INFO_NAME} 无法读取或缺少组件定义`;
  if (info.id !== id || info.taskVersion !== version) return `的 ${TASK_INFO_NAME} 与组件包记录的 id 或版本（${key}）不符`;
  if (!(await sources.exists(joinPath(folder, TASK_FILE)))) return `缺少任务文件 ${TASK_FILE}`;
  return null;
}
