// Package repositories on a real folder for tests and benchmarks: files through node:fs, a library
// that records what is registered, and writers of package and component folders.
import { cp, mkdir, readdir, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { TaggedLogger } from '../../../base/common/logger';
import { readSmallFiles } from '../../../platform/file/main/smallFiles';
import { COMPONENT_TASK_FILE_NAME } from '../../../platform/taskComponent/common/const';
import type { ComponentCategory, ComponentDefinition } from '../types';
import type { ExtensionDeps, ExtensionFiles, ExtensionLibrary } from './ExtensionHandler';
import { EModuleType, EXTENSIONS_DIR_NAME, GROUP_INFO_NAME, TASK_INFO_NAME } from './extensionTypes';

export const nodeExtensionFiles: ExtensionFiles = {
  // Any failed read gives undefined, not just a missing file.
  readFile: (path) => readFile(path, 'utf8').catch(() => undefined),
  readFiles: (paths) => readSmallFiles(paths),
  // The text goes to a neighbouring ".tmp" file first and is then renamed over the target, so a
  // reader finds the old content or the new one and not a half-written file.
  writeFileTransactional: async (path, text) => {
    await writeFile(`${path}.tmp`, text);
    await rename(`${path}.tmp`, path);
  },
  exists: (path) =>
    stat(path).then(
      () => true,
      () => false,
    ),
  createDir: async (path) => {
    await mkdir(path, { recursive: true });
  },
  readDir: (path) => readdir(path),
  // Without `clearTarget` the copy is merged into the target, and files found only there stay.
  copyDirExceptDir: async (source, target, exceptName, clearTarget) => {
    if (clearTarget) await rm(target, { recursive: true, force: true });
    // When the filter refuses a folder, `cp` does not go into it, so the excepted folder's content
    // is left out with it.
    await cp(source, target, { recursive: true, filter: (path) => !path.startsWith(join(source, exceptName)) });
    return { status: true, msg: '' };
  },
  // `force` makes a missing folder no error, so deleting twice also gives true.
  deleteDir: async (path) => {
    await rm(path, { recursive: true, force: true });
    return true;
  },
  rename: (from, to) => rename(from, to),
};

export const silentLog: TaggedLogger = { info: () => undefined, debug: () => undefined, warn: () => undefined, error: () => undefined };

/** The library's categories and components by name, as the repository left them. */
export class RecordingLibrary implements ExtensionLibrary {
  /**
   * Keyed by category name; registering the same name again replaces the entry.
   */
  readonly categories = new Map<string, ComponentCategory>();
  /**
   * Keyed by component type, which contains the version for components from `moduleConfigText`, so
   * two versions of one component stand side by side.
   */
  readonly components = new Map<string, ComponentDefinition>();
  /**
   * Counts the `refreshTasks` calls, so a test can check how often a refresh was asked for.
   */
  refreshed = 0;
  hasCategory(name: string): boolean {
    return this.categories.has(name);
  }
  registerCategory(category: ComponentCategory): void {
    this.categories.set(category.name, category);
  }
  unRegistryCategory(name: string, _parent?: string, alsoComponents = false): void {
    // `category` may be one name or a list, and `flat` makes both a list. One match is enough to
    // remove a component, even if it also belongs to other categories. Deleting from a Map while
    // iterating over it is well defined.
    if (alsoComponents) for (const [type, definition] of this.components) if ([definition.category].flat().includes(name)) this.components.delete(type);
    this.categories.delete(name);
  }
  registerComponent(definition: ComponentDefinition): void {
    this.components.set(definition.type, definition);
  }
  unregisterComponent(type: string): void {
    this.components.delete(type);
  }
  refreshTasks(): Promise<void> {
    this.refreshed++;
    return Promise.resolve();
  }
}

/**
 * The default library is new for each call; a test that wants to inspect it passes its own.
 */
export function testDeps(library: ExtensionLibrary = new RecordingLibrary(), files: ExtensionFiles = nodeExtensionFiles): ExtensionDeps {
  return { files, library, log: silentLog };
}

/** A module as a fixture: a package "P" + id or a component "C" + id, at a version, holding others. */
export interface ModuleFixture {
  id: string;
  version?: string;
  /**
   * Direct children only; what they hold is nested in them in turn.
   */
  holds?: ModuleFixture[];
}

/**
 * The first letter of the id alone decides the kind, and with it the info file and the shape of
 * its JSON.
 */
const isPackage = (entry: ModuleFixture) => entry.id.startsWith('P');
export const keyOf = (entry: ModuleFixture) => `${entry.id}@${entry.version ?? '1.0.0'}`;

export function moduleConfigText(entry: ModuleFixture): string {
  const version = entry.version ?? '1.0.0';
  // Lists only the direct children, keyed by id, so of two held versions of one id the later one
  // remains.
  const dependencies = Object.fromEntries(
    (entry.holds ?? []).map((held) => [
      held.id,
      { id: held.id, name: held.id, version: held.version ?? '1.0.0', type: isPackage(held) ? EModuleType.group : EModuleType.component },
    ]),
  );
  if (isPackage(entry)) return JSON.stringify({ id: entry.id, name: `包${entry.id}`, version, introduction: '', registry: 'local', dependencies });
  // C1 at 1.0.0 gives "TASK_COMPONENT_C1_1_0_0". The dots are replaced because the type is also
  // used as a method name after `self.`.
  const type = `TASK_COMPONENT_${entry.id}_${version.replace(/\./g, '_')}`;
  return JSON.stringify({
    id: entry.id,
    name: entry.id,
    taskVersion: version,
    component: { type, label: entry.id, version, codeDesc: [{ func: `self.${type}`, args: [] }], definition: { args0: [] } },
    dependencies,
  });
}

async function writeModule(dir: string, entry: ModuleFixture): Promise<void> {
  await mkdir(dir, { recursive: true });
  await writeFile(join(dir, isPackage(entry) ? GROUP_INFO_NAME : TASK_INFO_NAME), moduleConfigText(entry));
  // Components need a task file beside their info file; packages have none.
  if (!isPackage(entry)) await writeFile(join(dir, `${COMPONENT_TASK_FILE_NAME}.task`), '{"componentModelEntities":{}}');
}

/**
 * Depth first, each module before what it holds. A module held in two places appears twice.
 */
function allBelow(entry: ModuleFixture): ModuleFixture[] {
  return (entry.holds ?? []).flatMap((held) => [held, ...allBelow(held)]);
}

/** An unpacked package zip: group.json at the root, every module it carries flat in `extensions`. */
export async function writePackageZipFolder(dir: string, entry: ModuleFixture): Promise<void> {
  await writeModule(dir, entry);
  // Created even for a package that holds nothing, so the folder is there in either case.
  await mkdir(join(dir, EXTENSIONS_DIR_NAME), { recursive: true });
  await Promise.all(allBelow(entry).map((held) => writeModule(join(dir, EXTENSIONS_DIR_NAME, keyOf(held)), held)));
}

/** A repository with these first-level packages installed, their modules flat in `extensions`. */
export async function writeRepository(dir: string, first: readonly ModuleFixture[]): Promise<void> {
  await mkdir(join(dir, EXTENSIONS_DIR_NAME), { recursive: true });
  // Only first-level packages are listed in the repository's own file. Deeper modules get a folder
  // but no entry here, which is what sets the two apart.
  const dependencies = Object.fromEntries(
    first.map((entry) => [entry.id, { id: entry.id, name: entry.id, version: entry.version ?? '1.0.0', registry: 'local', type: 'group' }]),
  );
  await writeFile(join(dir, 'cvnrpa.json'), JSON.stringify({ id: 'LOCAL_EXTENSION_REPOSITORY', dependencies }));
  await Promise.all(first.flatMap((entry) => [entry, ...allBelow(entry)]).map((entry) => writeModule(join(dir, EXTENSIONS_DIR_NAME, keyOf(entry)), entry)));
}
