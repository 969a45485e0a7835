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

const MiB = 1024 * 1024;
const GiB = 1024 * MiB;

/** What one unzip may write: far above any project, package or patch, far below a full disk. */
export interface UnzipLimits {
  /** files and folders in the archive */
  entries: number;
  /** bytes of all files together, as they inflate */
  totalBytes: number;
  /** bytes of one file */
  entryBytes: number;
  /** inflated bytes per stored byte of one file, once it is past `ratioFromBytes` */
  ratio: number;
  /** small files may compress as well as they like */
  ratioFromBytes: number;
}

export const UNZIP_MAX_ENTRIES = 100_000;
export const UNZIP_MAX_TOTAL_BYTES = 4 * GiB;
export const UNZIP_MAX_ENTRY_BYTES = 2 * GiB;
export const UNZIP_MAX_RATIO = 200;
export const UNZIP_RATIO_FROM_BYTES = 16 * MiB;

export const UNZIP_LIMITS: UnzipLimits = {
  entries: UNZIP_MAX_ENTRIES,
  totalBytes: UNZIP_MAX_TOTAL_BYTES,
  entryBytes: UNZIP_MAX_ENTRY_BYTES,
  ratio: UNZIP_MAX_RATIO,
  ratioFromBytes: UNZIP_RATIO_FROM_BYTES,
};

function sizeText(bytes: number): string {
  return bytes >= GiB ? `${+(bytes / GiB).toFixed(1)} GB` : `${+(bytes / MiB).toFixed(1)} MB`;
}

/** Every refusal of an archive starts so; a page finds the sentence in the bridge's error by it. */
const REFUSAL_START = '压缩包';
const NOTHING_WRITTEN = '未解压任何文件';

/** The sentences an unzip refuses an archive with: what is wrong, that nothing was written, what to do. */
export const UNZIP_REFUSALS = {
  entries: (limits: UnzipLimits) => `${REFUSAL_START}中的文件超过 ${limits.entries} 个，${NOTHING_WRITTEN}，请确认压缩包来源可靠或拆分后再试。`,
  totalBytes: (limits: UnzipLimits) => `${REFUSAL_START}解压后超过 ${sizeText(limits.totalBytes)}，${NOTHING_WRITTEN}，请确认压缩包来源可靠或拆分后再试。`,
  entryBytes: (limits: UnzipLimits, name: string) =>
    `${REFUSAL_START}中的文件“${name}”解压后超过 ${sizeText(limits.entryBytes)}，${NOTHING_WRITTEN}，请确认压缩包来源可靠。`,
  ratio: (limits: UnzipLimits, name: string) =>
    `${REFUSAL_START}中的文件“${name}”解压后是压缩大小的 ${limits.ratio} 倍以上，可能是恶意压缩包，${NOTHING_WRITTEN}。`,
  method: (name: string, method: string) =>
    `${REFUSAL_START}中的文件“${name}”使用了不支持的压缩方式 ${method}，${NOTHING_WRITTEN}，请用标准的 Deflate 方式重新压缩后再试。`,
  encrypted: (name: string) => `${REFUSAL_START}中的文件“${name}”已加密，${NOTHING_WRITTEN}，请先用压缩工具解密后再试。`,
} as const;

/** The refusal sentence in an unzip's error (the main side's Error or the bridge's text), if it is one. */
export function unzipRefusalText(error: unknown): string | null {
  const text = error instanceof Error ? error.message : String(error);
  const at = text.startsWith(REFUSAL_START) ? 0 : text.indexOf(`Error: ${REFUSAL_START}`);
  if (at === -1) return null;
  const sentence = text.slice(at === 0 ? 0 : at + 'Error: '.length);
  return sentence.includes(NOTHING_WRITTEN) ? sentence : null;
}
