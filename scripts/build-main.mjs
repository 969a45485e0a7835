// Bundles the main process into dist/main/main.mjs: starting it then costs no compile step.
import { build } from 'esbuild';

await build({
  entryPoints: ['src/workbench/main/main.ts'],
  outfile: 'dist/main/main.mjs',
  bundle: true,
  platform: 'node',
  target: 'node20',
  format: 'esm',
  // dependencies stay in node_modules; only our own code is bundled
  packages: 'external',
  sourcemap: true,
  logLevel: 'warning',
});
