/*
 * Runs the project cache over a Map that plays the disk: a value goes through `write` into a JSON
 * record and comes back through `read` only if the record and the parser accept it. The cache
 * tests share that Map, so entries outlive the test that wrote them.
 */
import { describe, expect, it } from 'vitest';
import { projectCacheFile, projectCacheFolder, textDigest, sha1Hex } from './projectCache';

describe('project caches in the user data', () => {
  const files = new Map<string, string>();
  const cache = projectCacheFile(
    {
      readFile: async (path) => files.get(path) ?? '',
      createDir: async () => undefined,
      writeFileTransactional: async (path, text) => void files.set(path, text),
    },
    async () => '/user',
    'kind',
    (value) => (Array.isArray(value) ? (value as number[]) : undefined),
  );

  it('gives back what was written for that project only', async () => {
    await cache.write('/p', [1, 2]);
    await cache.write('/q', [3]);
    expect([await cache.read('/p'), await cache.read('/q'), await cache.read('/r')]).toEqual([[1, 2], [3], undefined]);
    expect([...files.keys()].every((path) => path.startsWith('/user/Cache/kind/'))).toBe(true);
  });

  // Only the cut text fails in `JSON.parse`; the others parse and are turned down by the stamp,
  // the format or the array check.
  it.each([
    ['of another build of the designer', (text: string) => text.replace('"codeStamp":""', '"codeStamp":"other"')],
    ['of another format', (text: string) => text.replace('"format":1', '"format":2')],
    ['cut short', (text: string) => text.slice(0, -3)],
    ['holding what the cache does not hold', (text: string) => text.replace('[1,2]', '{"a":1}')],
  ])('reads nothing from a file %s', async (_case, spoil) => {
    await cache.write('/p', [1, 2]);
    // The file name is a digest of the root, so the file is found by its content; `/q` holds [3]
    // and cannot match.
    const [path] = [...files].find(([, text]) => text.includes('[1,2]'))!;
    files.set(path, spoil(files.get(path)!));
    expect(await cache.read('/p')).toBeUndefined();
  });

  it('names folders and digests texts alike in every process', async () => {
    expect(projectCacheFolder('/user', 'kind', '/p')).toBe(`/user/Cache/kind/${sha1Hex('/p').slice(0, 20)}`);
    expect(await textDigest('第一步 Excel.open(self)')).toBe(sha1Hex('第一步 Excel.open(self)'));
  });
});
