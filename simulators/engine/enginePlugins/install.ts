// The plugin folders that come with the engine, laid out as the designer reads them:
// <engine>/plugins/<type>/v<version>/, <engine>/pluginsInfo.json, <engine>/componentDicts/componentsNew.json
// and the variable type library <engine>/componentDicts/components_type_library.json.
import { cp, mkdir, readdir, readFile, rename, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const PLUGINS_DIR = dirname(fileURLToPath(import.meta.url));
/** the plugins every new project receives; their components are the engine's basic components */
export const BASIC_PLUGINS: readonly string[] = ['Basic', 'Log', 'File'];
/** the engine's variable types: those the plugins' arguments declare and those of Python literals */
export const TYPE_LIBRARY_FILE = join(PLUGINS_DIR, 'components_type_library.json');

export interface EnginePlugin {
  type: string;
  version: string;
  folder: string;
  descriptor: Record<string, unknown>;
  components: { type: string; version?: string }[];
}

const readJson = async <T>(file: string): Promise<T> => JSON.parse(await readFile(file, 'utf8')) as T;

async function writeText(file: string, text: string): Promise<void> {
  await mkdir(dirname(file), { recursive: true });
  await writeFile(`${file}.new`, text, 'utf8');
  await rename(`${file}.new`, file);
}

/** Every <type>/v<version> folder of this directory, in name order. */
export async function listEnginePlugins(root = PLUGINS_DIR): Promise<EnginePlugin[]> {
  const plugins: EnginePlugin[] = [];
  for (const type of (await readdir(root, { withFileTypes: true }))
    .filter((entry) => entry.isDirectory())
    .map((entry) => entry.name)
    .sort()) {
    for (const versionDir of (await readdir(join(root, type))).sort()) {
      const folder = join(root, type, versionDir);
      plugins.push({
        type,
        version: versionDir.slice(1),
        folder,
        descriptor: await readJson(join(folder, 'plugin.json')),
        components: await readJson(join(folder, 'py', 'config.json')),
      });
    }
  }
  return plugins;
}

export async function installEnginePlugins(engineDir: string): Promise<EnginePlugin[]> {
  const plugins = await listEnginePlugins();
  for (const plugin of plugins) await cp(plugin.folder, join(engineDir, 'plugins', plugin.type, `v${plugin.version}`), { recursive: true });
  const basic = plugins.filter((plugin) => BASIC_PLUGINS.includes(plugin.type));
  await writeText(
    join(engineDir, 'pluginsInfo.json'),
    JSON.stringify(plugins.map((plugin) => (BASIC_PLUGINS.includes(plugin.type) ? { ...plugin.descriptor, isBasic: 1 } : plugin.descriptor))),
  );
  await writeText(
    join(engineDir, 'componentDicts', 'componentsNew.json'),
    JSON.stringify(basic.flatMap((plugin) => plugin.components.map((component) => ({ ...component, version: plugin.version })))),
  );
  await writeText(join(engineDir, 'componentDicts', 'components_type_library.json'), await readFile(TYPE_LIBRARY_FILE, 'utf8'));
  return plugins;
}
