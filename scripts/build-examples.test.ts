/*
 * Compares the example zips in the repository with ones packed afresh into a temporary folder.
 * Both archives are read into maps from entry name to text; the project files must match exactly,
 * while the generated program is decrypted and checked for its markers and its syntax. The last
 * step needs python3 on the path.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import * as yauzl from 'yauzl';
import { afterAll, describe, expect, it } from 'vitest';
import { decrypt } from '../src/base/common/utils';
import { exampleApplicationInfos } from '../src/platform/localApp/browser/ExampleApplicationService';
import { exampleNames, packExample } from './build-examples';

const scratch = mkdtempSync(join(tmpdir(), 'corvane-examples-'));
// Runs after the last test, since all the cases pack into the same folder.
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

async function entries(zip: string): Promise<Map<string, string>> {
  const archive = await yauzl.openPromise(zip);
  const found = new Map<string, string>();
  for await (const entry of archive.eachEntry()) {
    const chunks: Buffer[] = [];
    // Names ending in a slash are folders and have no content to read; they are recorded with an
    // empty text, so the name comparison covers them too.
    if (!entry.fileName.endsWith('/')) for await (const chunk of await archive.openReadStreamPromise(entry)) chunks.push(chunk as Buffer);
    found.set(entry.fileName, Buffer.concat(chunks).toString('utf8'));
  }
  archive.close();
  return found;
}

describe('the example zips', () => {
  it('ship one zip per tile', () => {
    // Both lists are sorted because the order of the tiles does not matter here; a zip without a
    // tile fails as much as a tile without a zip.
    expect(
      exampleNames()
        .map((name) => `${name}.zip`)
        .sort(),
    ).toEqual(exampleApplicationInfos.map((info) => info.zip).sort());
  });

  it.each(exampleNames())('%s holds its folder as it is now, and a program that parses', async (name) => {
    const shipped = await entries(join(import.meta.dirname, '..', 'resources', 'examples', `${name}.zip`));
    await packExample(name, scratch);
    const fresh = await entries(join(scratch, `${name}.zip`));
    // the program follows the generator, which may change; the project's own files must not drift
    for (const [entry, text] of fresh) if (entry !== 'main.cvn') expect(shipped.get(entry), entry).toBe(text);
    // The loop above starts from the fresh entries, so this comparison is what catches an entry
    // found in the shipped zip alone.
    expect([...shipped.keys()].sort()).toEqual([...fresh.keys()].sort());
    expect([...shipped.keys()]).toEqual(expect.arrayContaining(['cvnrpa.json', 'globalVariable', 'log/', 'main.cvn', 'project.flow', 'res/']));
    const program = decrypt(shipped.get('main.cvn')!);
    expect(program).toContain('class RPAProject');
    expect(program).toContain('custom_code_start');
    // The program goes in through standard input and is parsed, not run. If python3 cannot be
    // started, the status is null and the test fails.
    const parsed = spawnSync('python3', ['-c', 'import ast, sys; ast.parse(sys.stdin.read())'], { input: program });
    expect(parsed.status, parsed.stderr?.toString()).toBe(0);
  });
});
