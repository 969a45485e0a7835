// Entries of a task-block package directory.

export const TASK_BLOCK_INFO_NAME = 'taskInfo.json';
/**
 * The entry names are the package format itself: changing one makes packages written earlier
 * unreadable under the new name.
 */
export const TASK_BLOCK_TASK_NAME = 'taskBlock.task';
export const TASK_BLOCK_GLOBAL_VARIABLE_NAME = 'globalVariable';
export const TASK_BLOCK_RES_NAME = 'res';
export const TASK_BLOCK_COMPONENT_LIST_NAME = 'componentList.json';
export const TASK_BLOCK_EXTENSIONS_NAME = 'extensions';

/** The folder an export stages its files in, inside the chosen folder. */
export const EXPORT_STAGING_NAME = 'taskBlock';
/**
 * Lies in the temporary files folder; unpackPickedZip deletes and recreates it before unpacking.
 */
export const IMPORT_TEMP_NAME = 'temp-taskBlock';
export const TASK_BLOCK_FILTER_NAME = '流程块包';

export const TEXT_EXPORTED = '导出成功';
export const TEXT_NO_PROJECT_FOLDER = '流程目录不存在';
export const TEXT_INVALID_BLOCK = '无效的流程块文件！';
export const TEXT_INVALID_COMPONENT = '无效的自建组件包！';
export const TEXT_BROKEN_TASK_FILE = '流程块文件出错';
export const TEXT_BAD_NAME = '名称不能包含特殊字符(\\/*:?"<>|)';
export const TEXT_BROKEN_RECORD = '流程块信息文件已损坏，已跳过：';

/**
 * `type` picks copyDir or copyFile in copyResFiles, and the base name of `path` becomes the target
 * name.
 */
export interface ResFile {
  type: 'file' | 'dir';
  path: string;
}
