/*
 * Runs requireWithCodeCache on a two-file CommonJS package that is written into a new temporary
 * folder for each test. A test loads the package, usually a second time too, and compares what the
 * loads give. Node hands back the exports it already holds for a loaded file, so forget() has to
 * run between two loads or the second compiles nothing.
 */
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { requireWithCodeCache } from './codeCache';

interface Greeter {
  greeting: string;
  greet(name: string): string;
  helperFile: string;
}

describe('code cache of a CommonJS package', () => {
  let root: string;
  let pkg: string;
  let cache: string;
  // Require functions made by createRequire share one module cache, so deleting entries here also
  // affects the loads inside requireWithCodeCache.
  const requireCache = createRequire(import.meta.url).cache;
  // a package loads afresh only once Node forgot it
  const forget = () =>
    Object.keys(requireCache)
      .filter((file) => file.startsWith(pkg))
      .forEach((file) => delete requireCache[file]);
  const writePackage = (greeting: string) => {
    const index = [
      "const { helper } = require('./lib/helper');",
      `exports.greeting = '${greeting}';`,
      'exports.greet = (name) => helper(exports.greeting, name);',
      "exports.helperFile = require.resolve('./lib/helper');",
    ];
    writeFileSync(join(pkg, 'index.js'), `${index.join('\n')}\n`);
    forget();
  };

  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'corvane-code-cache-'));
    pkg = join(root, 'greeter');
    cache = join(root, 'cache');
    mkdirSync(join(pkg, 'lib'), { recursive: true });
    writeFileSync(join(pkg, 'package.json'), JSON.stringify({ name: 'greeter', main: 'index.js' }));
    writeFileSync(join(pkg, 'lib', 'helper.js'), 'exports.helper = (greeting, name) => `${greeting}, ${name}`;\n');
    writePackage('hello');
  });
  afterEach(() => {
    forget();
    rmSync(root, { recursive: true, force: true });
  });

  it('writes the code of each of its files and loads the package with it as without it', () => {
    const written = requireWithCodeCache<Greeter>(pkg, cache, { write: true });
    // index.js and lib/helper.js give one .bin each; package.json is parsed as JSON and never
    // reaches the compile step.
    expect(readdirSync(cache).filter((file) => file.endsWith('.bin'))).toHaveLength(2);
    forget();
    const cached = requireWithCodeCache<Greeter>(pkg, cache);
    expect([written.greet('Ada'), cached.greet('Ada')]).toEqual(['hello, Ada', 'hello, Ada']);
    expect(cached.helperFile).toBe(join(pkg, 'lib', 'helper.js'));
  });

  it('runs the new text of a file that changed since its code was written', () => {
    requireWithCodeCache<Greeter>(pkg, cache, { write: true });
    // same length as before, which is all that V8 itself would check
    writePackage('howdy');
    // The cache file is named by a hash of the text, so 'howdy' finds none and index.js is
    // compiled as usual.
    expect(requireWithCodeCache<Greeter>(pkg, cache).greeting).toBe('howdy');
  });

  it('loads the package as usual without a cache folder, or with an empty one', () => {
    expect(requireWithCodeCache<Greeter>(pkg, undefined).greet('Ada')).toBe('hello, Ada');
    forget();
    // The folder 'none' is never made, so each cache read fails and counts as no cached code.
    expect(requireWithCodeCache<Greeter>(pkg, join(root, 'none')).greet('Ada')).toBe('hello, Ada');
  });
});
