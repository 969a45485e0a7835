/*
 * Checks on real files that `readSmallFiles` keeps its answers in the order of the paths, whether
 * a read succeeds, finds nothing or fails.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { removeFolder } from '../../workspace/main/testing';
import { readSmallFiles } from './smallFiles';

const dir = mkdtempSync(join(tmpdir(), 'corvane-small-files-'));
afterAll(() => removeFolder(dir));

describe('readSmallFiles', () => {
  it('answers in order across slices: texts, "" for a missing file, nothing for an unreadable one', async () => {
    // With the folder these are 601 paths, read in slices of 256, 256 and 89.
    const paths = Array.from({ length: 600 }, (_, i) => join(dir, `f${i}.json`));
    paths.forEach((path, i) => i % 7 !== 3 && writeFileSync(path, `{"n":${i}}`));
    // Reading a folder as a file fails with another code than ENOENT, so it reaches `onError` and
    // leaves its place undefined.
    mkdirSync(join(dir, 'folder'));
    const errors: string[] = [];
    const texts = await readSmallFiles([...paths, join(dir, 'folder')], (path) => errors.push(path));
    expect(texts.slice(0, -1)).toEqual(paths.map((_, i) => (i % 7 === 3 ? '' : `{"n":${i}}`)));
    expect(texts.at(-1)).toBeUndefined();
    expect(errors).toEqual([join(dir, 'folder')]);
  });
});
