/** Leaves entries out of a zip: "file" the one entry of that path, "dir" everything under that folder. */
export interface ZipExclusion {
  /** relative to the packed folder, "/" between parts */
  name: string;
  type: 'file' | 'dir';
}

export interface IZipService {
  zip(source: string, target: string, exclusions?: ZipExclusion[]): Promise<void>;
  unzip(zipFile: string, targetFolder: string): Promise<void>;
}

export function missingSourceMessage(path: string): string {
  return `ZipService: ${path} dost not exist`;
}

/** A folder's own entry ends with "/", so a "file" exclusion never takes a folder's content. */
export function isExcluded(entryName: string, exclusions: readonly ZipExclusion[]): boolean {
  return exclusions.some((exclusion) => (exclusion.type === 'dir' ? entryName.startsWith(`${exclusion.name}/`) : entryName === exclusion.name));
}
