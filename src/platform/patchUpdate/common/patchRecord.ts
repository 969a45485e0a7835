/** The record "patch.json" shared by the main process, the main window and the patch installer. */
export interface PatchRecord {
  version: string;
  hasPatchUpdate: boolean;
  patchUpdated: boolean;
  displayPatchUpdatedInfo: boolean;
  count: number;
}

export const DEFAULT_PATCH_RECORD: Readonly<PatchRecord> = {
  version: '',
  hasPatchUpdate: false,
  patchUpdated: false,
  displayPatchUpdatedInfo: false,
  count: 0,
};

/** A record read from disk: unknown fields dropped, wrong kinds replaced by the defaults. */
export function normalisePatchRecord(value: unknown): PatchRecord {
  const source = typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
  const pick = <K extends keyof PatchRecord>(key: K): PatchRecord[K] =>
    typeof source[key] === typeof DEFAULT_PATCH_RECORD[key] ? (source[key] as PatchRecord[K]) : DEFAULT_PATCH_RECORD[key];
  return {
    version: pick('version'),
    hasPatchUpdate: pick('hasPatchUpdate'),
    patchUpdated: pick('patchUpdated'),
    displayPatchUpdatedInfo: pick('displayPatchUpdatedInfo'),
    count: pick('count'),
  };
}

/** The record of the text `read` gives; no text, or text that is no record, reads as the defaults. */
export async function readPatchRecord(read: () => Promise<string | undefined>, log: { error(...messages: unknown[]): void }): Promise<PatchRecord> {
  try {
    const text = await read();
    return text ? normalisePatchRecord(JSON.parse(text)) : { ...DEFAULT_PATCH_RECORD };
  } catch (error) {
    log.error('readPatchUpdateConfig err', error);
    return { ...DEFAULT_PATCH_RECORD };
  }
}
