import { defineConfig, type HtmlTagDescriptor, type Plugin, type Rollup } from 'vite';
import react from '@vitejs/plugin-react';
import { cpSync, readFileSync } from 'node:fs';
import { relative, resolve } from 'node:path';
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

/** The chunk and every chunk it imports statically: what an import of it fetches. */
function chunksOf(bundle: Rollup.OutputBundle, entry: Rollup.OutputChunk): Map<string, Rollup.OutputChunk> {
  const chunks = new Map<string, Rollup.OutputChunk>();
  const add = (chunk: Rollup.OutputChunk) => {
    if (chunks.has(chunk.fileName)) return;
    chunks.set(chunk.fileName, chunk);
    for (const file of chunk.imports) {
      const imported = bundle[file];
      if (imported?.type === 'chunk') add(imported);
    }
  };
  add(entry);
  return chunks;
}

/** The UI toolkit's code: the login screen draws and takes input before any of it is loaded. */
const TOOLKIT_MODULE = /node_modules\/(antd|@rc-component|@ant-design\/(cssinjs|icons)\/)/;

function toolkitModuleIn(chunks: Iterable<Rollup.OutputChunk>): string | undefined {
  for (const chunk of chunks) for (const [id, module] of Object.entries(chunk.modules)) if (module.renderedLength > 0 && TOOLKIT_MODULE.test(id)) return id;
  return undefined;
}

/**
 * A page whose first script imports its program once the splash is filled: the program's files are
 * fetched (and its scripts compiled) beside that script, not only once it has run. The program's own
 * files must hold none of the toolkit.
 */
const fetchWithPage = (page: string, program: string): Plugin => ({
  name: 'fetch-with-page',
  apply: 'build',
  transformIndexHtml: {
    order: 'post',
    handler(_html, { filename, bundle, chunk: first }) {
      if (!bundle || !first || filename !== resolve(import.meta.dirname, page)) return;
      const module = resolve(import.meta.dirname, program);
      const entry = Object.values(bundle).find((output): output is Rollup.OutputChunk => output.type === 'chunk' && output.facadeModuleId === module);
      if (!entry) throw new Error(`no chunk of ${program}`);
      const programChunks = chunksOf(bundle, entry);
      const toolkit = toolkitModuleIn(programChunks.values());
      if (toolkit)
        throw new Error(
          `${program} loads the toolkit at start: ${relative(import.meta.dirname, toolkit)}; import it where it is used, on a click or with the workbench`,
        );
      const loaded = chunksOf(bundle, first);
      const tags: HtmlTagDescriptor[] = [];
      for (const chunk of programChunks.values()) {
        if (loaded.has(chunk.fileName)) continue;
        tags.push({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `./${chunk.fileName}` }, injectTo: 'head' });
        for (const css of chunk.viteMetadata?.importedCss ?? [])
          tags.push({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `./${css}` }, injectTo: 'head' });
      }
      return tags;
    },
  },
});

/**
 * The Python parser's bundle is built for Node and the web alike: its Node branch imports Node
 * modules and evaluates its own glue code, which the bundler warns about. Those two are expected.
 */
const isExpectedParserWarning = (warning: { code?: string; message: string; id?: string }): boolean =>
  (warning.code === 'EVAL' && Boolean(warning.id?.includes('web-tree-sitter'))) ||
  (warning.message.includes('externalized for browser compatibility') && warning.message.includes('web-tree-sitter'));

const PINYIN_STAND_IN = '\0pinyin-stand-in';

/**
 * No worker searches components: their registries' search index goes without the pinyin dictionary,
 * a third of a task code worker's bundle, which each worker would compile and hold again.
 */
const withoutPinyin = (): Plugin => ({
  name: 'workers-without-pinyin',
  enforce: 'pre',
  resolveId: (source) => (source === 'pinyin-pro' ? PINYIN_STAND_IN : undefined),
  load: (id) => (id === PINYIN_STAND_IN ? 'export const pinyin = () => [];' : undefined),
});

// the three pages of the designer; the main process serves dist/renderer
export default defineConfig({
  plugins: [react(), copyBrowserResources(), fetchWithPage('index.html', 'src/workbench/index/main.tsx')],
  base: './',
  // the control kit is built from its sources, as tsconfig.json maps it
  resolve: { tsconfigPaths: true },
  define: { __CORVANE_BUILD__: JSON.stringify(build) },
  // the plugin host's workers load the parser as a module, as the pages do
  worker: { format: 'es', plugins: () => [withoutPinyin()] },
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
