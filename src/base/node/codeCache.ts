// Loading a CommonJS package of megabytes is mostly V8 compiling it. The build loads such a package
// once and keeps V8's compiled code of each of its files (a code cache); a start then loads the
// package with that code. A file whose text changed has no cached code, and V8 refuses code of
// another V8 version by itself: either way the file is compiled as usual.
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import Module, { createRequire } from 'node:module';
import { dirname, join, sep } from 'node:path';
import { Script, constants } from 'node:vm';

interface CompiledModule {
  exports: unknown;
}

type Compile = (this: CompiledModule, content: string, filename: string) => unknown;
type ModuleWrapper = (exports: unknown, require: NodeJS.Require, module: CompiledModule, filename: string, dirname: string) => unknown;

const requireHere = createRequire(import.meta.url);
// the loader's compile step, which it keeps on the prototype of its modules
const loader = Module.prototype as unknown as { _compile: Compile };

const cacheFile = (cacheDir: string, content: string) => join(cacheDir, `${createHash('sha1').update(content).digest('hex')}.bin`);

function readCache(file: string): Buffer | undefined {
  try {
    return readFileSync(file);
  } catch {
    return undefined;
  }
}

/**
 * Requires the package, its own files compiled with the code in `cacheDir` (when given); with
 * `write`, compiles them afresh and writes their code there instead.
 */
export function requireWithCodeCache<T>(specifier: string, cacheDir: string | undefined, { write = false } = {}): T {
  if (!cacheDir) return requireHere(specifier) as T;
  const packageDir = dirname(requireHere.resolve(`${specifier}/package.json`)) + sep;
  const compiled: { file: string; script: Script }[] = [];
  const compile = loader._compile;
  loader._compile = function (content, filename) {
    if (!filename.startsWith(packageDir)) return compile.call(this, content, filename);
    const file = cacheFile(cacheDir, content);
    const script = new Script(Module.wrap(content), {
      filename,
      cachedData: write ? undefined : readCache(file),
      importModuleDynamically: constants.USE_MAIN_CONTEXT_DEFAULT_LOADER,
    });
    const wrapper = script.runInThisContext() as ModuleWrapper;
    const result = wrapper.call(this.exports, this.exports, createRequire(filename), this, filename, dirname(filename));
    if (write) compiled.push({ file, script });
    return result;
  };
  try {
    return requireHere(specifier) as T;
  } finally {
    loader._compile = compile;
    if (compiled.length) mkdirSync(cacheDir, { recursive: true });
    // taken after the package ran, the code includes the functions its loading compiled
    for (const { file, script } of compiled) {
      writeFileSync(`${file}.new`, script.createCachedData());
      renameSync(`${file}.new`, file);
    }
  }
}
