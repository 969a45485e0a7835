import { describe, expect, it, vi } from 'vitest';
import { DEFAULT_PATCH_RECORD, readPatchRecord } from './patchRecord';

describe('reading the patch record', () => {
  it.each<[string, () => Promise<string | undefined>, boolean]>([
    ['no file text', async () => undefined, false],
    ['an empty file', async () => '', false],
    ['text that is no JSON', async () => '{"version":', true],
    ['a file that cannot be read', () => Promise.reject(new Error('EACCES')), true],
  ])('gives the defaults for %s, logging only a fault', async (_case, read, logged) => {
    const log = { error: vi.fn() };
    expect(await readPatchRecord(read, log)).toEqual(DEFAULT_PATCH_RECORD);
    expect(log.error).toHaveBeenCalledTimes(logged ? 1 : 0);
  });

  it('keeps the fields of their kinds and gives the defaults for the others', async () => {
    const text = JSON.stringify({ version: 'P-3', hasPatchUpdate: true, patchUpdated: 'yes', count: 2, extra: 1 });
    expect(await readPatchRecord(async () => text, { error: vi.fn() })).toEqual({ ...DEFAULT_PATCH_RECORD, version: 'P-3', hasPatchUpdate: true, count: 2 });
  });

  it('gives a copy of the defaults that a caller may change', async () => {
    const record = await readPatchRecord(async () => undefined, { error: vi.fn() });
    record.count = 5;
    expect(DEFAULT_PATCH_RECORD.count).toBe(0);
  });
});
