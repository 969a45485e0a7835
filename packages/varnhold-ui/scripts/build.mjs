// Builds the kit twice from one source: es/ (ES modules with type declarations) and lib/ (CommonJS).
// The styles go beside the modules that import them.
import { execFileSync } from 'node:child_process';
import { cpSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const tsc = createRequire(join(root, 'package.json')).resolve('typescript/bin/tsc');

for (const [output, project] of [
  ['es', 'tsconfig.es.json'],
  ['lib', 'tsconfig.lib.json'],
]) {
  rmSync(join(root, output), { recursive: true, force: true });
  execFileSync(process.execPath, [tsc, '-p', join(root, project)], { stdio: 'inherit' });
  cpSync(join(root, 'src'), join(root, output), { recursive: true, filter: (source) => source.endsWith('.css') || statSync(source).isDirectory() });
}
// the package is "type": "module"; lib/ holds CommonJS
writeFileSync(join(root, 'lib', 'package.json'), `${JSON.stringify({ type: 'commonjs' })}\n`);
