// The patch information of the admin service, and the rules the patch download follows.
import { isPlainFileName } from '../../../base/common/paths';

export interface PatchInfo {
  patchVersion: string;
  /** bytes */
  patchPackageSize: number;
  /** the package's file name without ".zip" */
  patchName: string;
  patchPackageUrl: string;
  patchPackageCode: string;
  downloadRequestId: string;
  /** SHA-256 of the package, hex; a package is unpacked only when it matches */
  patchPackageSha256: string;
}

export const PATCH_POLL_INTERVAL_MS = 1_800_000;
export const PATCH_RANGE_SIZE = 1_024_000;
export const PATCH_RANGE_PAUSE_MS = 200;
/** the custom tag of the builds that look for patches */
export const PATCH_CUSTOM_TAG = 'corvane';
export const PATCH_DOWNLOAD_PATH = '/v1/patch/client/download';

/** The end index a range request names, as the download endpoint expects it. */
export function patchRangeEnd(start: number, size: number): number {
  return start + PATCH_RANGE_SIZE > size ? size - 1 : start + PATCH_RANGE_SIZE;
}

/** The number written after a patch version's first two characters; an empty version is 0. */
function patchNumber(version: string): number {
  const value = Number(version.slice(2));
  return Number.isFinite(value) ? value : 0;
}

export function isNewerPatch(version: string, than: string): boolean {
  return patchNumber(version) > patchNumber(than);
}

const HEX_DIGEST = /^[0-9a-f]{64}$/i;

/** The answer of the patch check when it is a usable patch; null for no patch or a malformed one. */
export function parsePatchInfo(value: unknown): PatchInfo | null {
  if (typeof value !== 'object' || value === null) return null;
  const raw = value as Record<string, unknown>;
  const text = (key: string) => (typeof raw[key] === 'string' ? (raw[key] as string) : typeof raw[key] === 'number' ? String(raw[key]) : '');
  const size = Number(raw.patchPackageSize);
  const info: PatchInfo = {
    patchVersion: text('patchVersion'),
    patchPackageSize: size,
    patchName: text('patchName'),
    patchPackageUrl: text('patchPackageUrl'),
    patchPackageCode: text('patchPackageCode'),
    downloadRequestId: text('downloadRequestId'),
    patchPackageSha256: text('patchPackageSha256'),
  };
  // the name and the version become file names in the patch folder, so they may name nothing else
  const usable =
    isPlainFileName(info.patchVersion) && Number.isSafeInteger(size) && size > 0 && isPlainFileName(info.patchName) && HEX_DIGEST.test(info.patchPackageSha256);
  return usable ? info : null;
}
