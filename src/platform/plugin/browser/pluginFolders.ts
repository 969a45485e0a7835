// Writing plugin folders: one writer per folder at a time, and a failed copy never leaves half a plugin.
import { randomString } from '../../../base/common/randomString';
import type { FileService } from '../../file/browser/FileService';
import { KeyedMutex } from '../common/keyedMutex';

/** Installs and repairs of one project, and writes of one folder, wait for each other. */
export const pluginLocks = {
  project: new KeyedMutex(),
  repair: new KeyedMutex(),
  folder: new KeyedMutex(),
};

/** One key per folder however it is written ("/p", "/p/"). */
export function folderKey(path: string): string {
  return path.replace(/(?<=.)[\\/]+$/, '');
}

/** A fresh staging name from a base path; callers pick a base that no listing takes for a plugin or a version folder. */
export function stagingPath(base: string): string {
  return `${base}.${randomString(6)}.new`;
}

/**
 * Copies `source` to `staging` first and puts it in place of `target` only when the copy is whole;
 * a failure removes the staging folder and raises.
 */
export function replaceFolderByCopy(
  files: Pick<FileService, 'copyDir' | 'deleteDir' | 'exists' | 'rename'>,
  source: string,
  target: string,
  staging: string,
  deleteFailedMessage: string,
): Promise<void> {
  return pluginLocks.folder.run(folderKey(target), async () => {
    try {
      const copied = await files.copyDir(source, staging);
      if (!copied.status) throw new Error(copied.msg);
      if ((await files.exists(target)) && !(await files.deleteDir(target))) throw new Error(deleteFailedMessage);
      await files.rename(staging, target);
    } catch (error) {
      await files.deleteDir(staging);
      throw error;
    }
  });
}
