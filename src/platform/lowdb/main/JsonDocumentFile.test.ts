import { describe, expect, it } from 'vitest';
import type { StoreFiles } from '../../storage/common/keyValueStore';
import { JsonDocumentFile } from './JsonDocumentFile';

/** A disk whose writes finish only when the test says so. */
function slowDisk() {
  const written: string[] = [];
  const finishers: Array<(error?: Error) => void> = [];
  const files: StoreFiles = {
    exists: async () => true,
    readFile: async () => '',
    createFile: async () => undefined,
    rename: async () => undefined,
    writeFileTransactional: (_path, text = '') =>
      new Promise<void>((resolve, reject) => {
        written.push(text);
        finishers.push((error) => (error ? reject(error) : resolve()));
      }),
  };
  const finish = async (error?: Error) => {
    finishers.shift()!(error);
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { files, written, finish };
}

describe('db file writes', () => {
  it('writes one at a time and only the latest waiting content next', async () => {
    const disk = slowDisk();
    const file = new JsonDocumentFile('/db.json', disk.files);
    const settled: string[] = [];
    const track = (name: string, write: Promise<void>) => write.then(() => settled.push(name));
    const all = [track('a', file.write({ n: 1 })), track('b', file.write({ n: 2 })), track('c', file.write({ n: 3 }))];
    expect(disk.written).toEqual([JSON.stringify({ n: 1 }, null, 2)]);
    await disk.finish();
    expect(settled).toEqual(['a']);
    expect(disk.written).toEqual([JSON.stringify({ n: 1 }, null, 2), JSON.stringify({ n: 3 }, null, 2)]);
    await disk.finish();
    await Promise.all(all);
    expect(settled).toEqual(['a', 'b', 'c']);
  });

  it('goes on writing after a failed write, which fails only its own callers', async () => {
    const disk = slowDisk();
    const file = new JsonDocumentFile('/db.json', disk.files);
    const first = file.write({ n: 1 });
    const second = file.write({ n: 2 });
    await disk.finish(new Error('disk full'));
    await expect(first).rejects.toThrow('disk full');
    await disk.finish();
    await expect(second).resolves.toBeUndefined();
    expect(disk.written).toHaveLength(2);
  });

  it('writes the document indented by two spaces', async () => {
    const disk = slowDisk();
    const write = new JsonDocumentFile('/db.json', disk.files).write({ group: [{ id: 1 }] });
    await disk.finish();
    await write;
    expect(disk.written).toEqual(['{\n  "group": [\n    {\n      "id": 1\n    }\n  ]\n}']);
  });
});
