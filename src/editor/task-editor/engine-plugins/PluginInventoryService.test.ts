import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { useService } from '../../../base/common/injector';
import { projectCacheFile } from '../../../platform/file/common/projectCache';
import { PipelineManageService } from '../../../platform/pipeline/browser/PipelineManageService';
import { PluginManagerService } from '../../../platform/plugin/browser/PluginManagerService';
import type { InventoryComponentDefinition } from '../../../platform/plugin/common/inventory';
import type { TPluginInventory } from '../../../platform/plugin/common/types';
import { startPluginTestBed, type PluginTestBed } from '../../../platform/plugin/testing';
import { GlobalVariableService } from '../../../platform/variable/browser/GlobalVariableService';
import { MemoryFiles } from '../../../platform/variable/browser/testing';
import type { InnerPlugin, PluginContext } from '../../../plugins/host/common/plugin';
import { createCodeResolverPlugin } from '../../../plugins/codeResolver/common/codeResolverPlugin';
import { CodeResolver } from '../../../plugins/codeResolver/common/CodeResolver';
import { CodeGenerator } from '../../../plugins/codeResolver/common/codeGenerator';
import type { CallExpression } from '../../../plugins/codeResolver/common/pythonAst';
import { loadPythonParser, type PythonParser } from '../../../plugins/codeResolver/common/pythonParser';
import { ProcessScriptService } from '../../code-editor/ProcessScriptService';
import { task as taskData, type Node } from '../../code-editor/testing';
import { FlowBlockType } from '../../flow-editor/FlowEditor/custom/types';
import { createFlow, edge, node, task as block } from '../../flow-editor/FlowEditor/testing';
import { loadComponentSet } from '../base-components/loadComponentSet';
import { bindState, command, setupRegistry, valueArg } from '../testing';
import { EComponentSource, type ComponentDefinition } from '../types';
import { EngineComponentService } from './EngineComponentService';
import { calleeToComponentType, parseKeptPieceTypes, PluginInventoryService, RESOLVER_WAIT_MS } from './PluginInventoryService';

let bed: PluginTestBed;
let inventory: PluginInventoryService;
let resolverPlugin: InnerPlugin;
let pluginContext: PluginContext;

const inv = (...items: [string, string][]): TPluginInventory => Object.fromEntries(items.map(([type, version]) => [type, { type, version }]));
const engineCommand = (type: string, version: string, extra: Partial<ComponentDefinition> = {}): ComponentDefinition =>
  command(type, [valueArg('text')], { source: EComponentSource.engine, version, codeDesc: [{ func: type.replace('_', '.'), args: ['text'] }], ...extra });

/** Registers these definitions with the source each names (engine definitions keep their version). */
function registry(...definitions: ComponentDefinition[]): void {
  const components = setupRegistry();
  for (const definition of definitions) components.registerComponent(definition, definition.source ?? EComponentSource.basic);
}

beforeAll(async () => {
  bed = await startPluginTestBed();
  inventory = useService(PluginInventoryService);
  const pipelines = useService(PipelineManageService);
  const language = createRequire(import.meta.url).resolve('tree-sitter-python/tree-sitter-python.wasm');
  const parser = loadPythonParser({ language });
  resolverPlugin = createCodeResolverPlugin(() => parser, { info: vi.fn(), error: vi.fn() });
  pluginContext = {
    pipelineManage: { $process: async (name, hook) => pipelines.process(name, hook), deleteHook: (name, hook) => pipelines.deleteHook(name, hook) },
  };
  await resolverPlugin.activate(pluginContext);
  bindState({ 'task-editor': { currentTaskId: '' }, account: { loginType: '' } });
});
afterAll(() => bed.dispose());

describe('inventory of a generated project script', () => {
  it('gives the componentList.json of the plugins the components call, in the order of their first call', async () => {
    const root = bed.project('generated');
    const manager = useService(PluginManagerService);
    await manager.load();
    await loadComponentSet([() => useService(EngineComponentService).loadComponent()]);
    const files = new MemoryFiles({ [`${root}/globalVariable`]: '{}' });
    const tasks: Record<string, Node[]> = {
      T1: [
        { id: 'aaaaa', type: 'Excel_Open', values: { path: '"a.xlsx"' } },
        { id: 'bbbbb', type: 'Log_Info', values: { text: '"one"' } },
        { id: 'ccccc', type: 'trigger_wrap' },
      ],
      T2: [{ id: 'ddddd', type: 'Log_Info', values: { text: '"two"' } }],
    };
    for (const [id, top] of Object.entries(tasks)) files.files.set(`${root}/${id}.task`, JSON.stringify(taskData(...top)));
    const variables = useService(GlobalVariableService);
    variables.files = files;
    await variables.loadNewProject(root);
    const scripts = useService(ProcessScriptService);
    scripts.files = files;
    scripts.flow = createFlow({ nodes: [node('S', FlowBlockType.Start), block('T1'), block('T2')], edges: [edge('S', 'T1'), edge('T1', 'T2')] }).flow;
    const script = await scripts.createScriptForProcess(root);
    expect(script).toContain('Excel.Open(self, "a.xlsx")');

    await inventory.writeInventoryFile(root, await inventory.getInventoryByCode(script));
    expect(readFileSync(join(root, 'componentList.json'), 'utf8')).toBe('[{"name":"Excel","version":"1.0.1.0"},{"name":"Log","version":"1.0.0.0"},{"name":"trigger","version":"1.0.0.0"}]');
    expect(await inventory.loadInventoryByProject(root)).toEqual(inv(['Excel', '1.0.1.0'], ['Log', '1.0.0.0'], ['trigger', '1.0.0.0']));
    expect(inventory.$pluginInventory.getValue()).toEqual(inv(['Excel', '1.0.1.0'], ['Log', '1.0.0.0'], ['trigger', '1.0.0.0']));
  });
});

describe('component types of calls', () => {
  it.each([
    ['self.TASK_COMPONENT_ab12c_1_0_2', 'TASK_COMPONENT_ab12c_1_0_2'],
    ['other.TASK_COMPONENT_ab12c_1_0_2', undefined],
    ['trigger', 'trigger_wrap'],
    ['Bivartable.TableLoop', 'Bivartable_data_table_loop'],
    ['Excel.open', 'Excel_open'],
    ['a.b.c', 'a_b_c'],
    ['', undefined],
  ])('%j stands for %j', (callee, type) => {
    expect(calleeToComponentType(callee)).toBe(type);
  });
});

describe('getInventoryByCode', () => {
  beforeEach(() => {
    registry(
      engineCommand('Basic_print', '1.0.1.0'),
      engineCommand('Excel_open', '1.0.0.0', { dependencies: ['Basic_later'] }),
      engineCommand('Basic_later', '1.0.2.0'),
      command('trigger_wrap', [], { codeGenerator: () => 'trigger()' }),
      command('loop_a', [], { dependencies: ['loop_b'] }),
      command('loop_b', [], { dependencies: ['loop_a', 'Basic_print'] }),
      engineCommand('self_helper', '1.0.0.0', { codeDesc: [{ func: 'self.helper', args: [] }] }),
    );
  });

  it.each([
    ['calls of one plugin keep its higher version, dependencies included', 'Basic.print(self, 1)\nBasic.print(self, 2)\nx = Excel.open(self, "a")', inv(['Basic', '1.0.2.0'], ['Excel', '1.0.0.0'])],
    ['trigger needs the plugin trigger', 'trigger(self, 1, "or", {})', inv(['trigger', '1.0.0.0'])],
    ['definitions that need each other are walked once', 'loop_a()', inv(['Basic', '1.0.1.0'])],
    ['a call of "self" needs no plugin', 'self_helper()', {}],
    ['plain Python needs nothing', 'print(len("a"))', {}],
    ['code that does not parse gives nothing', 'Basic.print(', {}],
  ])('%s', async (_name, code, expected) => {
    expect(await inventory.getInventoryByCode(code)).toEqual(expected);
  });

  it('looks the script types up in a given map, and their dependencies in the registry', async () => {
    const componentMap: Record<string, InventoryComponentDefinition> = {
      Word_open: { type: 'Word_open', source: EComponentSource.engine, version: '2.0.0.0', dependencies: ['Basic_print'], codeDesc: [{ func: 'Word.open' }] },
    };
    expect(await inventory.getInventoryByCode('Word.open(self)\nExcel.open(self)', { componentMap })).toEqual(inv(['Basic', '1.0.1.0'], ['Word', '2.0.0.0']));
  });

  it("merges the inventory file of each installed package a script calls, creating a missing one as []", async () => {
    const root = bed.project('packages');
    const packageDir = join(root, 'extensions', 'ab12c@1.0.2');
    mkdirSync(packageDir, { recursive: true });
    writeFileSync(join(packageDir, 'componentList.json'), '[{"name":"Basic","version":"1.0.5.0"},{"name":"Mail","version":"1.0.0.0"}]');
    const code = 'Basic.print(self, 1)\nself.TASK_COMPONENT_ab12c_1_0_2()\nself.TASK_COMPONENT_zz9_2_0_0()\nself.TASK_COMPONENT_a.b_1_0_0()';
    expect(await inventory.getInventoryByCode(code, { projectPath: root })).toEqual(inv(['Basic', '1.0.5.0'], ['Mail', '1.0.0.0']));
    expect(readFileSync(join(root, 'extensions', 'zz9@2.0.0', 'componentList.json'), 'utf8')).toBe('[]');
    expect(existsSync(join(root, 'extensions', 'a.b@1.0.0'))).toBe(false);
  });
});

describe('the calls of a project program, piece by piece', () => {
  let parser: PythonParser;
  beforeAll(async () => {
    parser = await loadPythonParser({ language: createRequire(import.meta.url).resolve('tree-sitter-python/tree-sitter-python.wasm') });
  });

  /** What resolving the whole script at once gives. */
  const wholeTypes = (code: string) => {
    const calls = new CodeResolver(parser, { info: vi.fn(), error: vi.fn() }).getNodesMapByType(code, ['CallExpression']).CallExpression as CallExpression[];
    return [...new Set(calls.map((call) => calleeToComponentType(new CodeGenerator().generate(call.callee))).filter(Boolean))];
  };
  const def = (label: string, ...lines: string[]) => [`    #${label}`, `    def task_${label}(self):`, ...lines.map((line) => `        ${line}`)].join('\n');
  const program = (...defs: string[]) => ['g = make_global()', '', 'class RPAProject:', '    root = "/p"', '    pass', ...defs, '    def main(self):', '        self.task_A()', ''].join('\n');
  /** The sources sent to the code resolver, all of a script in one request. */
  const resolved = (spy: MockInstance) => {
    const requests = spy.mock.calls.filter(([pipeline]) => pipeline === 'resolveCode').map(([, input]) => (input as { params: string[][] }).params[0]);
    return { requests: requests.length, sources: requests.flat().length };
  };

  it.each([
    ['defs of plain calls', program(def('A', 'Excel.open(self)', 'x = Log.info(self, f(1))'), def('B', 'Basic.print(self, g(2))', 'Log.info(self)'))],
    ['a package def with its decorators', program(`    #包\n    @trace_log('包')\n    @options(['a'])\n    def TASK_COMPONENT_ab12c_1_0_2(self, a=1,**kw):\n        Mail.send(self)\n        return None`, def('A', 'self.TASK_COMPONENT_ab12c_1_0_2()'))],
    ['a def that does not parse', program(def('A', 'Excel.open(self)'), def('B', 'Log.info(self'), def('C', 'Basic.print(self)'))],
    ['a def ending in a continued line', program(def('A', 'Excel.open(self)', 'if x: \\'), def('B', 'Log.info(self)'))],
    ['a def ending in a comment with a backslash', program(def('A', 'Excel.open(self)', '# c:\\'), def('B', 'Log.info(self)'))],
    ['a label line inside a text', program(`${def('A', 's = """')}\n    #label\n    Log.info(self)\n"""`, def('B', 'Basic.print(self)'))],
    ['a comment at the class level inside a def', program(`${def('A', 'Excel.open(self)')}\n    # note\n        Log.info(self)`, def('B', 'Basic.print(self)'))],
    ['defs calling the name of the end mark', program(def('A', '__piece_end__()', 'Excel.open(self)'), def('B', 'Log.info(self)', '__piece_end__()'))],
    ['a script without a last line break', program(def('A', 'Excel.open(self)'), def('B', 'Log.info(self)')).trimEnd()],
    ['no label at all', 'Excel.open(self)\nLog.info(self)\n'],
  ])('%s gives the types of the whole script', async (_case, code) => {
    expect(await inventory._getComponentTypesByCode(code, bed.project('pieces'))).toEqual(wholeTypes(code));
  });

  it('resolves again only the pieces that changed, also after a script of one task, and every piece of another project', async () => {
    const spy = vi.spyOn(useService(PipelineManageService), 'run');
    const root = bed.project('changed');
    const first = program(def('A', 'Excel.open(self)', 'Log.info(self)'), def('B', 'Basic.print(self)', 'Log.info(self)'), def('C', 'Excel.open(self)'));
    const second = first.replace('Basic.print(self)', 'Mail.send(self)');
    try {
      expect(await inventory._getComponentTypesByCode(first, root)).toEqual(['make_global', 'Excel_open', 'Log_info', 'Basic_print', 'self_task_A']);
      expect(resolved(spy)).toEqual({ requests: 1, sources: 4 });
      spy.mockClear();
      expect(await inventory._getComponentTypesByCode(second, root)).toEqual(['make_global', 'Excel_open', 'Log_info', 'Mail_send', 'self_task_A']);
      expect(resolved(spy)).toEqual({ requests: 1, sources: 1 });
      await inventory._getComponentTypesByCode(program(def('B', 'Mail.send(self)')), root);
      spy.mockClear();
      await inventory._getComponentTypesByCode(second, root);
      expect(resolved(spy).sources).toBe(0);
      await inventory._getComponentTypesByCode(second, bed.project('other'));
      expect(resolved(spy).sources).toBe(4);
    } finally {
      spy.mockRestore();
    }
  });
});

describe('the piece types of a project opened again', () => {
  const def = (label: string, ...lines: string[]) => [`    #${label}`, `    def task_${label}(self):`, ...lines.map((line) => `        ${line}`)].join('\n');
  const program = (...defs: string[]) => ['g = make_global()', '', 'class RPAProject:', '    root = "/p"', '    pass', ...defs, '    def main(self):', '        self.task_A()', ''].join('\n');
  const first = program(def('A', 'Excel.open(self)'), def('B', 'Basic.print(self)'), def('C', 'Log.info(self)'));
  const sourcesSent = (spy: MockInstance) => spy.mock.calls.filter(([pipeline]) => pipeline === 'resolveCode').flatMap(([, input]) => (input as { params: string[][] }).params[0]).length;

  it('resolves in a new session only the pieces that changed since the last one, with the types of the whole script', async () => {
    const files = new Map<string, string>();
    const store = projectCacheFile({ readFile: async (path) => files.get(path), createDir: async () => undefined, writeFileTransactional: async (path, text) => void files.set(path, text) }, async () => '/user', 'pluginInventory', parseKeptPieceTypes);
    const spy = vi.spyOn(useService(PipelineManageService), 'run');
    const session = () => {
      const service = new PluginInventoryService();
      service.keepPieceTypes(store);
      return service;
    };
    try {
      const before = session();
      const types = await before._getComponentTypesByCode(first, '/p');
      await before.whenPieceTypesKept();
      expect(files.size).toBe(1);
      spy.mockClear();
      expect(await session()._getComponentTypesByCode(first, '/p')).toEqual(types);
      expect(sourcesSent(spy)).toBe(0);
      const changed = first.replace('Basic.print(self)', 'Mail.send(self)');
      expect(await session()._getComponentTypesByCode(changed, '/p')).toEqual(types.map((type) => (type === 'Basic_print' ? 'Mail_send' : type)));
      expect(sourcesSent(spy)).toBe(1);
      spy.mockClear();
      await session()._getComponentTypesByCode(first, '/other');
      expect(sourcesSent(spy)).toBe(4);
    } finally {
      spy.mockRestore();
    }
  });
});

describe('the inventory file and the published inventory', () => {
  it.each([
    ['[]', {}],
    ['[{"type":"Basic"}]', {}],
    ['', {}],
    ['{ not json', {}],
    ['[{"name":"Basic","version":"1.0.0.0"}]', inv(['Basic', '1.0.0.0'])],
  ])('%j reads as %j', async (text, expected) => {
    const root = bed.project('read');
    writeFileSync(join(root, 'componentList.json'), text);
    expect(await inventory.readInventoryFile(root)).toEqual(expected);
  });

  it('publishes an insert only when an item is new or higher', () => {
    inventory.fetchInventory(inv(['Basic', '1.0.1.0']));
    const published = vi.fn();
    const subscription = inventory.$pluginInventory.subscribe(published);
    inventory.insertInventory(inv(['Basic', '1.0.0.0']));
    inventory.insertInventory(inv(['Basic', '1.0.2.0'], ['Log', '1.0.0.0']));
    subscription.unsubscribe();
    expect(published.mock.calls.map(([value]) => value)).toEqual([inv(['Basic', '1.0.1.0']), inv(['Basic', '1.0.2.0'], ['Log', '1.0.0.0'])]);
  });
});

describe('a plugin host that starts after the main window', () => {
  const resolverLines = () => bed.logs.filter((line) => line.includes('resolver') || line.includes('callees'));
  beforeEach(() => {
    registry(engineCommand('Basic_print', '1.0.1.0'));
  });
  afterEach(async () => {
    vi.useRealTimers();
    await resolverPlugin.activate(pluginContext);
  });

  it('is waited for: a script asked before its resolver is there gets its plugins, and nothing is logged as an error', async () => {
    await resolverPlugin.deActivate(pluginContext);
    const asked = inventory.getInventoryByCode('Basic.print(self, 1)');
    await new Promise((resolve) => setTimeout(resolve, 20));
    await resolverPlugin.activate(pluginContext);
    expect(await asked).toEqual(inv(['Basic', '1.0.1.0']));
    expect(resolverLines()).toEqual([]);
  });

  it('that never comes is told once; later scripts do not wait for it again, and it is waited for once it was back', async () => {
    vi.useFakeTimers();
    await resolverPlugin.deActivate(pluginContext);
    const asked = inventory.getInventoryByCode('Basic.print(self, 1)');
    await vi.advanceTimersByTimeAsync(RESOLVER_WAIT_MS);
    expect(await asked).toEqual({});
    expect(await inventory.getInventoryByCode('Basic.print(self, 2)')).toEqual({});
    expect(resolverLines()).toEqual([expect.stringContaining('the code resolver of the plugin host is not there after')]);
    vi.useRealTimers();
    await resolverPlugin.activate(pluginContext);
    expect(await inventory.getInventoryByCode('Basic.print(self, 3)')).toEqual(inv(['Basic', '1.0.1.0']));
  });
});
