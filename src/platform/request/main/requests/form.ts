// Multipart forms that pages describe: their files are read here, where the disk is.
import { readFile } from 'node:fs/promises';
import { basename } from 'node:path';
import type { FormEntry } from '../../common/types';

/**
 * Files are read one after another, which keeps the members in the order of the entries; each is
 * held whole in memory.
 */
export async function toFormData(entries: readonly FormEntry[]): Promise<FormData> {
  const form = new FormData();
  for (const entry of entries) {
    if ('value' in entry && typeof entry.value === 'string') form.append(entry.name, entry.value);
    else if ('filePath' in entry && typeof entry.filePath === 'string') {
      const bytes = await readFile(entry.filePath);
      // Without a fileName the last part of the path is used: '/tmp/a.zip' is sent as 'a.zip'.
      form.append(entry.name, new Blob([bytes], { type: entry.contentType ?? '' }), entry.fileName ?? basename(entry.filePath));
    } else throw new TypeError(`form member ${String(entry.name)} has neither a value nor a file`);
  }
  return form;
}
