// File steps that packing and inserting task blocks share.
import { useService } from '../../../base/common/injector';
import type { TaggedLogger } from '../../../base/common/logger';
import { showErrorNotice } from '../../../base/common/notice';
import { joinPath } from '../../../base/common/paths';
import { EnvironmentService } from '../../environment/browser/EnvironmentService';
import { FileService } from '../../file/browser/FileService';
import { FileDialogService } from '../../fileDialog/browser/FileDialogService';
import { baseName, isSafeFolderName } from '../../localApp/common/localApp';
import { ZipService } from '../../window/browser/ZipService';
import { unzipRefusalText } from '../../zip/common/zip';
import { IMPORT_TEMP_NAME, TASK_BLOCK_FILTER_NAME, TASK_BLOCK_INFO_NAME, type ResFile } from './const';
import { parseJsonObject } from '../../storage/common/jsonObjectFile';

type Files = Pick<FileService, 'copyFile' | 'copyDir' | 'exists'>;

/** Each entry lands in `folder` under its own name; a failed copy is logged and the rest goes on. */
export async function copyResFiles(files: Files, entries: readonly ResFile[], folder: string, log: TaggedLogger): Promise<void> {
  await Promise.all(
    entries.map(async ({ type, path }) => {
      const target = joinPath(folder, baseName(path));
      try {
        if (type === 'dir') {
          const result = await files.copyDir(path, target, { leaveOutLinks: true });
          if (!result.status) throw new Error(result.msg);
        } else await files.copyFile(path, target);
      } catch (error) {
        log.error('copy res file fail:', path, error);
      }
    }),
  );
}

/**
 * A folder to stage an export in, inside `dir`: `name` when free, else `name` with a number, so a
 * folder of that name that was there before is never the export's to remove.
 */
export async function stagingFolder(files: Pick<Files, 'exists'>, dir: string, name: string): Promise<string> {
  let candidate = joinPath(dir, name);
  for (let n = 1; await files.exists(candidate); n++) candidate = joinPath(dir, `${name}-${n}`);
  return candidate;
}

/** Block ids, versions and names name folders: each must be one plain folder name. */
export function assertFolderName(name: unknown, what: string): asserts name is string {
  if (typeof name !== 'string' || !isSafeFolderName(name)) throw new Error(`${what} "${String(name)}" cannot name a folder`);
}

export function isFolderName(name: unknown): name is string {
  return typeof name === 'string' && isSafeFolderName(name);
}

/** A zip the user picked, copied and unpacked in the temporary folder; `dispose` removes both. */
export interface UnpackedZip {
  dir: string;
  dispose(): Promise<void>;
}

/** Asks for a package zip and unpacks a copy of it into a fresh "temp-taskBlock"; nothing without a choice, or when the zip is refused (the user is told why). */
export async function unpackPickedZip(): Promise<UnpackedZip | undefined> {
  const [zip] = await useService(FileDialogService).pickFile([{ name: TASK_BLOCK_FILTER_NAME, extensions: ['zip'] }]);
  if (!zip) return undefined;
  const files = useService(FileService);
  const temp = (await useService(EnvironmentService).getEnvironment()).tempFiles;
  const copy = joinPath(temp, baseName(zip));
  const dir = joinPath(temp, IMPORT_TEMP_NAME);
  const dispose = async () => {
    await files.deleteFile(copy).catch(() => undefined);
    await files.deleteDir(dir);
  };
  try {
    await files.copyFile(zip, copy);
    await files.deleteDir(dir);
    await files.createDir(dir);
    await useService(ZipService).unzip(copy, dir);
    return { dir, dispose };
  } catch (error) {
    await dispose();
    const refusal = unzipRefusalText(error);
    if (!refusal) throw error;
    showErrorNotice(refusal);
    return undefined;
  }
}

/** The package record of an unpacked zip; nothing when it is missing or cannot be read. */
export async function readPackageRecord(dir: string): Promise<Record<string, unknown> | undefined> {
  const files = useService(FileService);
  const file = joinPath(dir, TASK_BLOCK_INFO_NAME);
  if (!(await files.exists(file))) return undefined;
  try {
    return parseJsonObject(await files.readFile(file));
  } catch {
    return undefined;
  }
}
