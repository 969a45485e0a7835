// The disk walk reads its configurations depth by depth in batches; on any graph it must find what
// a plain walk finds that reads each module's file when it reaches it.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { joinPath } from '../../../base/common/paths';
import { createModuleKeyByIdAndVersion, ExtensionHandler, mergeModuleInfo, type ExtensionFiles } from './ExtensionHandler';
import { EModuleType, type ModuleConfig, type ModuleInfo } from './extensionTypes';
import { nodeExtensionFiles, RecordingLibrary, silentLog } from './testing';

const ROOT = '/repo';
const EXTENSIONS = `${ROOT}/extensions`;

/** Files in memory; `requests` counts the reads asked for. */
function memoryFiles(texts: Map<string, string>): ExtensionFiles & { requests: number } {
  // Only the two read methods are replaced; everything else comes from nodeExtensionFiles.
  const files = {
    ...nodeExtensionFiles,
    requests: 0,
    readFile: async (path: string) => {
      files.requests++;
      // A path without a text reads as empty, which the plain walk treats as a module without a
      // configuration.
      return texts.get(path) ?? '';
    },
    readFiles: async (paths: readonly string[]) => {
      // A batch counts as one request however many paths it holds, and that is what the limit in
      // the test measures.
      files.requests++;
      return paths.map((path) => texts.get(path) ?? '');
    },
  };
  return files;
}

/** The walk as it reads one file per module, in the order it reaches them. */
async function plainWalk(handler: ExtensionHandler, files: ExtensionFiles, startType: EModuleType): Promise<Map<string, ModuleInfo>> {
  const result = new Map<string, ModuleInfo>();
  const visited = new Set<string>();
  const read = async (folder: string, type: EModuleType): Promise<ModuleConfig | null> => {
    // The project's dependencies come from the handler itself, so the comparison covers the walk
    // and not the parsing of the project file.
    if (type === EModuleType.project) return { dependencies: await handler.getDependencies() };
    const text = await files.readFile(joinPath(folder, type === EModuleType.group ? 'group.json' : 'taskInfo.json'));
    try {
      // An empty text and broken JSON both end as null, so such a module gets no node of its own.
      return text ? (JSON.parse(text) as ModuleConfig) : null;
    } catch {
      return null;
    }
  };
  const walk = async (folder: string, type: EModuleType, own: boolean, parent: string) => {
    const config = await read(folder, type);
    if (!config) return;
    const key = handler.getIdAndVersionByModule(type, config);
    const node: ModuleInfo = {
      idAndVersion: key,
      moduleType: type,
      moduleConfig: config,
      parents: type === EModuleType.project ? [] : [parent],
      children: [],
      state: 0,
      loadDirPath: folder,
    };
    const known = result.get(key);
    // Merging comes before the visited check so that a further parent is still taken into account.
    // With M0 and M1 holding each other, the second arrival at M0 is merged and the walk stops
    // there.
    const stored = known ? mergeModuleInfo(known, node) : node;
    result.set(key, stored);
    if (visited.has(key)) return;
    visited.add(key);
    for (const entry of Object.values(config.dependencies ?? {})) {
      const child = createModuleKeyByIdAndVersion(String(entry.id), String(entry.version));
      // Recorded before the child is read, so a parent also lists children whose file is absent or
      // broken.
      if (!stored.children.includes(child)) stored.children.push(child);
      // `own` holds for the start folder only. Started at ROOT, both branches give the same
      // extensions folder, so modules at every depth lie side by side.
      await walk(joinPath(own ? `${folder}/extensions` : EXTENSIONS, child), entry.type as EModuleType, false, key);
    }
  };
  await walk(ROOT, startType, true, handler.repositoryKey);
  return result;
}

/** A repository of modules M0…Mn, each a package or a component holding some others (cycles allowed); some files are missing or broken. */
const repositories = fc
  .record({
    size: fc.integer({ min: 1, max: 9 }),
    seed: fc.array(fc.tuple(fc.boolean(), fc.array(fc.nat(8), { maxLength: 4 }), fc.constantFrom('ok', 'ok', 'ok', 'missing', 'broken')), {
      minLength: 9,
      maxLength: 9,
    }),
    first: fc.array(fc.nat(8), { minLength: 1, maxLength: 4 }),
  })
  .map(({ size, seed, first }) => {
    const isPackage = (i: number) => seed[i]![0];
    const entry = (i: number) => ({ id: `M${i}`, name: `M${i}`, version: '1.0.0', type: isPackage(i) ? 'group' : 'component' });
    const texts = new Map<string, string>();
    // Indexes at or above the size are dropped: with size 3, the list [1, 7] leaves only M1.
    // References to modules with a missing file stay, which is the case wanted here.
    const dependencies = (list: number[]) => Object.fromEntries(list.filter((i) => i < size).map((i) => [`M${i}`, entry(i)]));
    texts.set(`${ROOT}/cvnrpa.json`, JSON.stringify({ dependencies: dependencies(first) }));
    for (let i = 0; i < size; i++) {
      const [pkg, holds, state] = seed[i]!;
      if (state === 'missing') continue;
      // A package states its version as `version`, a component as `taskVersion`. Both match the
      // version in the entries that point to them.
      const config = pkg
        ? { id: `M${i}`, version: '1.0.0', dependencies: dependencies(holds) }
        : { id: `M${i}`, taskVersion: '1.0.0', component: { type: `TASK_COMPONENT_M${i}_1_0_0` }, dependencies: dependencies(holds) };
      texts.set(`${EXTENSIONS}/M${i}@1.0.0/${pkg ? 'group.json' : 'taskInfo.json'}`, state === 'broken' ? '{not json' : JSON.stringify(config));
    }
    return texts;
  });

describe('ExtensionHandler disk walk', () => {
  it('finds on any graph what the plain walk finds, in few requests', async () => {
    await fc.assert(
      fc.asyncProperty(repositories, async (texts) => {
        const files = memoryFiles(texts);
        const handler = new ExtensionHandler(ROOT, 'cvnrpa.json', `${ROOT}@project`, { files, library: new RecordingLibrary(), log: silentLog });
        const batched = await handler.findAllModuleConfig(ROOT, EModuleType.project, -1);
        // Taken before the plain walk runs, because that walk reads through the same object and
        // raises the same counter. With nine modules at the most, no path without repeats is
        // longer than nine.
        const requests = files.requests;
        expect(batched).toEqual(await plainWalk(handler, files, EModuleType.project));
        // one request for the configuration file, then one per depth at the most
        expect(requests).toBeLessThanOrEqual(2 + 10);
      }),
      { numRuns: 300 },
    );
  });
});
