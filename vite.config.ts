import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

const { version } = JSON.parse(readFileSync(resolve(import.meta.dirname, 'package.json'), 'utf8')) as { version: string };

const build = {
  DEBUG_PROD: process.env.DEBUG_PROD ?? 'false',
  INDUSTRY_TYPE: process.env.INDUSTRY_TYPE ?? 'normal',
  BUILD_TYPE: process.env.BUILD_TYPE ?? 'brindle',
  APP_VERSION: version,
};

// the three pages of the designer; the main process serves dist/renderer
export default defineConfig({
  plugins: [react()],
  base: './',
  define: { __CORVANE_BUILD__: JSON.stringify(build) },
  build: {
    outDir: 'dist/renderer',
    emptyOutDir: true,
    chunkSizeWarningLimit: 4096,
    rollupOptions: {
      input: {
        index: resolve(import.meta.dirname, 'index.html'),
        modal: resolve(import.meta.dirname, 'modal.html'),
        innerPlugins: resolve(import.meta.dirname, 'innerPlugins.html'),
      },
    },
  },
});
