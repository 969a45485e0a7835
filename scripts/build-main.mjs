// Bundles the main process into dist/main/main.cjs and dist/main/designer.mjs: starting it then
// costs no compile step.
import { build } from 'esbuild';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

/** Packages that Node would load as CommonJS, but whose ES build is bundled: only the used parts are kept. */
const ES_BUILDS = { rxjs: 'dist/esm/index.js' };

/** Whether Node runs the file as CommonJS: by its extension, else by its package's "type". */
function isCommonJs(file) {
  if (file.endsWith('.cjs')) return true;
  if (!file.endsWith('.js')) return false;
  for (let dir = dirname(file); ; dir = dirname(dir)) {
    const manifest = join(dir, 'package.json');
    if (existsSync(manifest)) return JSON.parse(readFileSync(manifest, 'utf8')).type !== 'module';
    if (dirname(dir) === dir) return true;
  }
}

/**
 * Start-up time goes to loading modules. ES-module dependencies are bundled, so that Node neither
 * resolves nor loads their files one by one. CommonJS ones stay in node_modules, loaded with
 * require(): an ESM import of them first has Node scan every file they re-export for its export
 * names (playwright-core alone has megabytes). esbuild's interop gives the named imports.
 */
const dependencies = {
  name: 'dependencies',
  setup(builder) {
    builder.onResolve({ filter: /^[^./]/ }, (args) => {
      if (args.namespace === 'commonjs-dependency' || args.path.startsWith('node:')) return { path: args.path, external: true };
      const require = createRequire(join(args.resolveDir, 'index.js'));
      if (ES_BUILDS[args.path]) return { path: join(dirname(require.resolve(`${args.path}/package.json`)), ES_BUILDS[args.path]) };
      let file;
      try {
        file = require.resolve(args.path);
      } catch {
        return { path: args.path, external: true };
      }
      // a built-in module resolves to its own name
      if (file === args.path) return { path: args.path, external: true };
      return isCommonJs(file) ? { path: args.path, namespace: 'commonjs-dependency' } : undefined;
    });
    builder.onLoad({ filter: /.*/, namespace: 'commonjs-dependency' }, (args) => ({
      contents: `module.exports = require(${JSON.stringify(args.path)});`,
      loader: 'js',
    }));
  },
};

const options = {
  bundle: true,
  platform: 'node',
  target: 'node20',
  format: 'esm',
  // the require() of the CommonJS dependencies
  banner: { js: "import { createRequire as __createRequire } from 'node:module'; const require = __createRequire(import.meta.url);" },
  plugins: [dependencies],
  // stack traces name our source files, which are at hand: the map leaves their text out, so it loads fast
  sourcemap: true,
  sourcesContent: false,
  logLevel: 'warning',
};
// the first, small bundle starts Chromium, then loads the designer's, which takes about as long; it is
// CommonJS, which Node runs sooner after its own start (the ES module loader is set up only when the
// designer's bundle is imported), with its own file's address as import.meta.url
await build({
  ...options,
  format: 'cjs',
  banner: { js: "const __importMetaUrl = require('node:url').pathToFileURL(__filename).href;" },
  define: { 'import.meta.url': '__importMetaUrl' },
  entryPoints: ['src/workbench/main/boot.ts'],
  outfile: 'dist/main/main.cjs',
});
await build({ ...options, entryPoints: ['src/workbench/main/main.ts'], outfile: 'dist/main/designer.mjs' });

// V8's compiled code of the Chromium driver, which the designer loads at start-up (src/base/node/codeCache.ts)
const DRIVER_CODE_CACHE = 'dist/main/driver-code-cache';
rmSync(DRIVER_CODE_CACHE, { recursive: true, force: true });
const { tsImport } = await import('tsx/esm/api');
const { requireWithCodeCache } = await tsImport('../src/base/node/codeCache.ts', import.meta.url);
requireWithCodeCache('playwright-core', DRIVER_CODE_CACHE, { write: true });
