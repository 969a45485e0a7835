import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { cpSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { buildFingerprint } from './scripts/buildStamp.mjs';

const { version } = JSON.parse(readFileSync(resolve(import.meta.dirname, 'package.json'), 'utf8')) as { version: string };

const build = {
  DEBUG_PROD: process.env.DEBUG_PROD ?? 'false',
  INDUSTRY_TYPE: process.env.INDUSTRY_TYPE ?? 'normal',
  BUILD_TYPE: process.env.BUILD_TYPE ?? 'brindle',
  APP_VERSION: version,
  // code kept across sessions (generated task code) is thrown away when the code that made it changes
  CODE_STAMP: buildFingerprint(import.meta.dirname),
};

const OUT_DIR = 'dist/renderer';
/** The pages load their pictures and sounds by "./resources/browser/…" and the guide video by "./resources/video/…". */
const PAGE_RESOURCES = ['resources/browser', 'resources/video'];

/** The folders the pages load from go beside them. */
const copyBrowserResources = (): Plugin => ({
  name: 'copy-browser-resources',
  apply: 'build',
  writeBundle() {
    for (const folder of PAGE_RESOURCES) cpSync(resolve(import.meta.dirname, folder), resolve(import.meta.dirname, OUT_DIR, folder), { recursive: true });
  },
});

/**
 * The Python parser's bundle is built for Node and the web alike: its Node branch imports Node
 * modules and evaluates its own glue code, which the bundler warns about. Those two are expected.
 */
const isExpectedParserWarning = (warning: { code?: string; message: string; id?: string }): boolean =>
  (warning.code === 'EVAL' && Boolean(warning.id?.includes('web-tree-sitter'))) ||
  (warning.message.includes('externalized for browser compatibility') && warning.message.includes('web-tree-sitter'));

// the three pages of the designer; the main process serves dist/renderer
export default defineConfig({
  plugins: [react(), copyBrowserResources()],
  base: './',
  // the control kit is built from its sources, as tsconfig.json maps it
  resolve: { tsconfigPaths: true },
  define: { __CORVANE_BUILD__: JSON.stringify(build) },
  // the plugin host's workers load the parser as a module, as the pages do
  worker: { format: 'es' },
  build: {
    outDir: OUT_DIR,
    emptyOutDir: true,
    chunkSizeWarningLimit: 4096,
    rollupOptions: {
      onwarn(warning, warn) {
        if (!isExpectedParserWarning(warning)) warn(warning);
      },
      input: {
        index: resolve(import.meta.dirname, 'index.html'),
        modal: resolve(import.meta.dirname, 'modal.html'),
        innerPlugins: resolve(import.meta.dirname, 'innerPlugins.html'),
      },
    },
  },
});
