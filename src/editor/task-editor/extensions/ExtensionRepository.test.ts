import fc from 'fast-check';
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { EModuleType } from './extensionTypes';
import { createModuleKeyByIdAndVersion, parseIdAndVersion, type ExtensionFiles } from './ExtensionHandler';
import { ExtensionRepository } from './ExtensionRepository';
import { keyOf, nodeExtensionFiles, RecordingLibrary, testDeps, writePackageZipFolder, writeRepository, type ModuleFixture } from './testing';

let root: string;
beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'ext-repo-'));
});
afterEach(async () => {
  await rm(root, { recursive: true, force: true });
});

const C = (id: string, holds: ModuleFixture[] = [], version?: string): ModuleFixture => ({ id: `C${id}`, holds, version });
const P = (id: string, holds: ModuleFixture[] = [], version?: string): ModuleFixture => ({ id: `P${id}`, holds, version });
const versioned = (entry: ModuleFixture) => `TASK_COMPONENT_${entry.id}_${(entry.version ?? '1.0.0').replace(/\./g, '_')}`;

let zips = 0;
async function install(repository: ExtensionRepository, entry: ModuleFixture) {
  const dir = join(root, `zip${zips++}`);
  await writePackageZipFolder(dir, entry);
  return repository.addComponentGroup(dir);
}

/** What a repository shows of itself: module folders, graph keys, dependency ids, library entries. */
async function snapshot(repository: ExtensionRepository, library: RecordingLibrary) {
  const dir = repository.repositoryDir;
  const config = JSON.parse(await readFile(join(dir, 'cvnrpa.json'), 'utf8').catch(() => '{}')) as { dependencies?: Record<string, unknown> };
  return {
    folders: (await readdir(join(dir, 'extensions')).catch(() => [])).sort(),
    keys: [...repository.getModuleInfoMap().keys()].filter((key) => key !== repository.repositoryKey).sort(),
    dependencies: Object.keys(config.dependencies ?? {}).sort(),
    components: [...library.components.keys()].sort(),
    categories: [...library.categories.keys()].sort(),
  };
}

async function loadedRepository(dir: string) {
  const library = new RecordingLibrary();
  const repository = new ExtensionRepository(dir, testDeps(library));
  await repository.loadDependencies();
  return { repository, library };
}

const shared = C('s');
const deep = P('d', [C('d')]);
const nested = P('1', [C('1', [P('2', [C('2')])])]);
const diamond = P('a', [C('a', [deep]), C('b', [deep])]);

type Step = { install: ModuleFixture } | { remove: string };

describe('ExtensionRepository install and remove sequences', () => {
  const table: { name: string; steps: Step[]; folders: string[]; dependencies: string[]; components: string[]; categories: string[] }[] = [
    {
      name: 'a package with nested packages installs every module once',
      steps: [{ install: nested }],
      folders: ['C1@1.0.0', 'C2@1.0.0', 'P1@1.0.0', 'P2@1.0.0'],
      dependencies: ['P1'],
      components: ['TASK_COMPONENT_C1', versioned(C('1')), versioned(C('2'))],
      categories: ['P1@1.0.0'],
    },
    {
      name: 'a diamond holds its shared package once',
      steps: [{ install: diamond }],
      folders: ['Ca@1.0.0', 'Cb@1.0.0', 'Cd@1.0.0', 'Pa@1.0.0', 'Pd@1.0.0'],
      dependencies: ['Pa'],
      components: ['TASK_COMPONENT_Ca', 'TASK_COMPONENT_Cb', versioned(C('a')), versioned(C('b')), versioned(C('d'))],
      categories: ['Pa@1.0.0'],
    },
    {
      name: 'removing one of two packages that share a component keeps the component',
      steps: [{ install: P('x', [shared]) }, { install: P('y', [shared]) }, { remove: 'Px@1.0.0' }],
      folders: ['Cs@1.0.0', 'Py@1.0.0'],
      dependencies: ['Py'],
      components: ['TASK_COMPONENT_Cs', versioned(shared)],
      categories: ['Py@1.0.0'],
    },
    {
      name: 'removing a first-level package held deeper by another keeps it, without its direct entries',
      steps: [{ install: deep }, { install: diamond }, { remove: 'Pd@1.0.0' }],
      folders: ['Ca@1.0.0', 'Cb@1.0.0', 'Cd@1.0.0', 'Pa@1.0.0', 'Pd@1.0.0'],
      dependencies: ['Pa'],
      components: ['TASK_COMPONENT_Ca', 'TASK_COMPONENT_Cb', versioned(C('a')), versioned(C('b')), versioned(C('d'))],
      categories: ['Pa@1.0.0', 'Pd@1.0.0'],
    },
    {
      name: 'removing the only holder removes everything below it',
      steps: [{ install: nested }, { install: P('x', [shared]) }, { remove: 'P1@1.0.0' }],
      folders: ['Cs@1.0.0', 'Px@1.0.0'],
      dependencies: ['Px'],
      components: ['TASK_COMPONENT_Cs', versioned(shared)],
      categories: ['Px@1.0.0'],
    },
    {
      name: 'a newer version replaces the dependency entry of its package',
      steps: [{ install: P('v', [C('v')]) }, { remove: 'Pv@1.0.0' }, { install: P('v', [C('v', [], '1.0.1')], '1.0.1') }],
      folders: ['Cv@1.0.1', 'Pv@1.0.1'],
      dependencies: ['Pv'],
      components: ['TASK_COMPONENT_Cv', versioned(C('v', [], '1.0.1'))],
      categories: ['Pv@1.0.1'],
    },
  ];

  it.each(table)('$name', async ({ name: _name, steps, ...expected }) => {
    const dir = join(root, 'repo');
    await mkdir(dir);
    const { repository, library } = await loadedRepository(dir);
    for (const step of steps) {
      const result = 'install' in step ? await install(repository, step.install) : await repository.deleteModule(step.remove);
      expect(result.code).toBe(0);
    }
    const live = await snapshot(repository, library);
    expect(live).toEqual({ ...expected, components: [...expected.components].sort(), keys: expected.folders });
    // what is on disk loads into the same graph
    const reloaded = await loadedRepository(dir);
    const fromDisk = await snapshot(reloaded.repository, reloaded.library);
    expect({ ...fromDisk, categories: undefined, components: undefined }).toEqual({ ...live, categories: undefined, components: undefined });
  });

  it('ends a cycle through the package itself, registering it once', async () => {
    const dir = join(root, 'repo');
    await mkdir(dir);
    const { repository, library } = await loadedRepository(dir);
    const looping = P('c', [{ id: 'Cc', holds: [{ id: 'Pc' }] }]);
    expect((await install(repository, looping)).code).toBe(0);
    const node = repository.getModuleInfoMap().get('Pc@1.0.0');
    expect(node?.parents.sort()).toEqual(['Cc@1.0.0', repository.repositoryKey].sort());
    expect((await snapshot(repository, library)).folders).toEqual(['Cc@1.0.0', 'Pc@1.0.0']);
    const reloaded = await loadedRepository(dir);
    expect([...reloaded.library.categories.keys()]).toEqual(['Pc@1.0.0']);
  });

  it('lists a component held directly by two packages under both', async () => {
    const dir = join(root, 'repo');
    await writeRepository(dir, [P('x', [shared]), P('y', [shared])]);
    const { library } = await loadedRepository(dir);
    expect(library.components.get('TASK_COMPONENT_Cs')?.category).toEqual(['Px@1.0.0', 'Py@1.0.0']);
    expect(library.components.get(versioned(shared))?.releaseTag).toBe(129);
  });
});

describe('ExtensionRepository refusals and failures', () => {
  it('loads a folder without cvnrpa.json as its project node alone', async () => {
    const { repository } = await loadedRepository(root);
    expect([...repository.getModuleInfoMap().keys()]).toEqual([repository.repositoryKey]);
  });

  it.each([
    ['not JSON', '{"id":'],
    ['an array', '[]'],
    ['an id that names no plain folder', JSON.stringify({ id: '../x', version: '1.0.0', name: 'x' })],
  ])('refuses a package whose group.json is %s and changes nothing', async (_, text) => {
    const dir = join(root, 'repo');
    await writeRepository(dir, [deep]);
    const { repository, library } = await loadedRepository(dir);
    const before = await snapshot(repository, library);
    const zip = join(root, 'bad');
    await mkdir(zip);
    await writeFile(join(zip, 'group.json'), text);
    expect((await repository.addComponentGroup(zip)).code).toBe(1);
    expect(await snapshot(repository, library)).toEqual(before);
  });

  it('answers code 1 for a key it does not hold', async () => {
    const { repository } = await loadedRepository(root);
    expect(await repository.deleteModule('Px@1.0.0')).toEqual({ code: 1, message: '找不到组件包信息!' });
  });

  it('leaves the repository as it was when a copy fails halfway', async () => {
    const dir = join(root, 'repo');
    await writeRepository(dir, [deep]);
    const config = await readFile(join(dir, 'cvnrpa.json'), 'utf8');
    let copies = 0;
    const failing: ExtensionFiles = {
      ...nodeExtensionFiles,
      copyDirExceptDir: async (...args) => (++copies === 3 ? { status: false, msg: 'disk full' } : nodeExtensionFiles.copyDirExceptDir(...args)),
    };
    const library = new RecordingLibrary();
    const repository = new ExtensionRepository(dir, testDeps(library, failing));
    await repository.loadDependencies();
    const before = await snapshot(repository, library);
    expect((await install(repository, nested)).code).toBe(3);
    expect(await snapshot(repository, library)).toEqual(before);
    expect(await readFile(join(dir, 'cvnrpa.json'), 'utf8')).toBe(config);
  });

  it('never overwrites an unreadable cvnrpa.json', async () => {
    const dir = join(root, 'repo');
    await mkdir(dir);
    await writeFile(join(dir, 'cvnrpa.json'), '{"name": "工程"');
    const repository = new ExtensionRepository(dir, testDeps());
    expect((await install(repository, deep)).code).toBe(3);
    expect(await readFile(join(dir, 'cvnrpa.json'), 'utf8')).toBe('{"name": "工程"');
  });

  it('keeps the other keys of the project file when it writes dependencies', async () => {
    const dir = join(root, 'repo');
    await mkdir(dir);
    await writeFile(join(dir, 'cvnrpa.json'), JSON.stringify({ name: '工程', mode: 'normal' }));
    const { repository } = await loadedRepository(dir);
    await install(repository, deep);
    const config = JSON.parse(await readFile(join(dir, 'cvnrpa.json'), 'utf8')) as Record<string, unknown>;
    expect(config).toMatchObject({ name: '工程', mode: 'normal', dependencies: { Pd: { id: 'Pd', version: '1.0.0', type: 'group', registry: 'local' } } });
  });

  it('removes staging folders that a crash left behind when it loads', async () => {
    const dir = join(root, 'repo');
    await writeRepository(dir, [deep]);
    await mkdir(join(dir, 'extensions', '.Px@1.0.0.staging-abc123'));
    await loadedRepository(dir);
    expect((await readdir(join(dir, 'extensions'))).sort()).toEqual(['Cd@1.0.0', 'Pd@1.0.0']);
  });
});

describe('module keys', () => {
  it('round-trips id and version', () => {
    fc.assert(
      fc.property(fc.stringMatching(/^[A-Za-z0-9]{1,12}$/), fc.stringMatching(/^\d{1,3}(\.\d{1,3}){2,3}$/), (id, version) => {
        expect(parseIdAndVersion(createModuleKeyByIdAndVersion(id, version))).toEqual([id, version]);
      }),
    );
  });
});

// Any sequence of installs and removals over packages that share modules leaves exactly the modules
// that the installed packages hold, on disk and in the graph.
const pool: ModuleFixture[] = [
  P('1', [C('1'), C('2', [deep])]),
  P('2', [C('2', [deep])]),
  P('3', [C('d')]),
  P('4', [C('4', [P('1', [C('1'), C('2', [deep])])])]),
  deep,
];

function closure(specs: readonly ModuleFixture[]): string[] {
  const keys = new Set<string>();
  const add = (entry: ModuleFixture) => {
    if (keys.has(keyOf(entry))) return;
    keys.add(keyOf(entry));
    entry.holds?.forEach(add);
  };
  specs.forEach(add);
  return [...keys].sort();
}

describe('ExtensionRepository over random sequences', () => {
  it('holds the modules of the installed packages and nothing else', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(fc.record({ remove: fc.boolean(), index: fc.nat(pool.length - 1) }), { maxLength: 7 }), async (ops) => {
        const dir = await mkdtemp(join(root, 'seq-'));
        const { repository, library } = await loadedRepository(dir);
        const installed = new Set<ModuleFixture>();
        for (const { remove, index } of ops) {
          const entry = pool[index]!;
          if (remove && installed.has(entry)) {
            expect((await repository.deleteModule(keyOf(entry))).code).toBe(0);
            installed.delete(entry);
          } else if (!remove && !installed.has(entry)) {
            expect((await install(repository, entry)).code).toBe(0);
            installed.add(entry);
          }
        }
        const expected = closure([...installed]);
        const live = await snapshot(repository, library);
        expect(live.folders).toEqual(expected);
        expect(live.keys).toEqual(expected);
        expect(live.dependencies).toEqual([...installed].map((entry) => entry.id).sort());
        const types = expected
          .filter((key) => key.startsWith('C'))
          .map((key) => versioned({ id: parseIdAndVersion(key)[0], version: parseIdAndVersion(key)[1] }));
        expect(live.components.filter((type) => /_\d+_\d+_\d+$/.test(type))).toEqual(types.sort());
        const reloaded = await loadedRepository(dir);
        const fromDisk = await snapshot(reloaded.repository, reloaded.library);
        expect(fromDisk.keys).toEqual(expected);
        expect(fromDisk.categories).toEqual([...installed].map(keyOf).sort());
        const direct = [...installed]
          .flatMap((entry) => entry.holds ?? [])
          .filter((held) => held.id.startsWith('C'))
          .map((held) => `TASK_COMPONENT_${held.id}`);
        expect(fromDisk.components.filter((type) => !/_\d+_\d+_\d+$/.test(type))).toEqual([...new Set(direct)].sort());
        expect(reloaded.repository.getFirstModuleInfoMap(EModuleType.group, 'id').size).toBe(installed.size);
      }),
      { numRuns: 40 },
    );
  }, 30_000);
});
