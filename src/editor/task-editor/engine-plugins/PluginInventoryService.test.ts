/*
 * Checks how the set of plugins a generated Python project script needs, with one version per
 * plugin, is worked out from the calls in that script, then stored, read back and published. The
 * tests share one plugin test bed and one activated resolver plugin, both set up before the first
 * test, and they replace registries, spies and project folders as they go. Expected call types
 * come from a second, direct parse of the whole script, so the faster ways of getting them (by
 * pieces, by recorded texts, by digests, from a kept cache) are compared with a plain one. The
 * last group switches the shared resolver off and has to switch it on again.
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import fc from 'fast-check';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { useService } from '../../../base/common/injector';
import { projectCacheFile } from '../../../platform/file/common/projectCache';
import { PipelineManageService } from '../../../platform/pipeline/browser/PipelineManageService';
import { PluginManagerService } from '../../../platform/plugin/browser/PluginManagerService';
import { inventoryToFileText, type InventoryComponentDefinition } from '../../../platform/plugin/common/inventory';
import { EnumResultCode } from '../../../base/common/resultCode';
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
import { ProcessScriptService, type ProgramScript } from '../../code-editor/ProcessScriptService';
import { task as taskData, type Node } from '../../code-editor/testing';
import { ERelation, FlowBlockType } from '../../flow-editor/FlowEditor/custom/types';
import { branch, createFlow, edge, node, row, task as block } from '../../flow-editor/FlowEditor/testing';
import { loadComponentSet } from '../base-components/loadComponentSet';
import { bindState, command, setupRegistry, valueArg } from '../testing';
import { ComponentService } from '../ComponentService';
import { EComponentSource, type ComponentDefinition } from '../types';
import { EngineComponentService } from './EngineComponentService';
import { parseKeptSectionTypes, PluginInventoryService, RESOLVER_WAIT_MS } from './PluginInventoryService';
import { calleeToComponentType, isDigestSection, sectionDigest, type ProgramSection } from './programCalls';

/**
 * Set once in beforeAll and used by all groups below. The plugin and its context are kept here,
 * not inside the hook, because the last group deactivates the plugin and activates it again with
 * the same context.
 */
let bed: PluginTestBed;
let inventory: PluginInventoryService;
let resolverPlugin: InnerPlugin;
let pluginContext: PluginContext;

const inv = (...items: [string, string][]): TPluginInventory => Object.fromEntries(items.map(([type, version]) => [type, { type, version }]));
/**
 * Only the first underscore becomes a dot: Basic_print is written as Basic.print in the script.
 * The extra fields are spread last, so a definition can replace its version, source or codeDesc.
 */
const engineCommand = (type: string, version: string, extra: Partial<ComponentDefinition> = {}): ComponentDefinition =>
  command(type, [valueArg('text')], { source: EComponentSource.engine, version, codeDesc: [{ func: type.replace('_', '.'), args: ['text'] }], ...extra });

/** Registers these definitions with the source each names (engine definitions keep their version). */
function registry(...definitions: ComponentDefinition[]): void {
  const components = setupRegistry();
  // A definition without a source counts as basic, so only those made by engineCommand, or naming
  // the engine source themselves, are registered as engine components.
  for (const definition of definitions) components.registerComponent(definition, definition.source ?? EComponentSource.basic);
}

beforeAll(async () => {
  bed = await startPluginTestBed();
  inventory = useService(PluginInventoryService);
  const pipelines = useService(PipelineManageService);
  // An ES module has no require of its own, so one is created to find the grammar file inside the
  // installed package.
  const language = createRequire(import.meta.url).resolve('tree-sitter-python/tree-sitter-python.wasm');
  // Not awaited: the plugin takes a function that returns this promise, so activation gets the
  // parser whenever it has loaded.
  const parser = loadPythonParser({ language });
  resolverPlugin = createCodeResolverPlugin(() => parser, { info: vi.fn(), error: vi.fn() });
  // Hands the plugin's hooks to the same pipeline service the inventory uses. That is why the
  // tests can watch, or fail, a resolver request by spying on the run method of that service.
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
    // Log is called in both tasks and must be listed once, at the place of its first call. Excel
    // comes first in T1, then Log, then trigger_wrap, which counts as the plugin trigger, so the
    // file reads Excel, Log, trigger.
    const tasks: Record<string, Node[]> = {
      T1: [
        { id: 'aaaaa', type: 'Excel_Open', values: { path: '"a.xlsx"' } },
        { id: 'bbbbb', type: 'Log_Info', values: { text: '"one"' } },
        { id: 'ccccc', type: 'trigger_wrap' },
      ],
      T2: [{ id: 'ddddd', type: 'Log_Info', values: { text: '"two"' } }],
    };
    // Tasks and global variables are read from memory, while the inventory file below is written
    // to the real project folder; both use the same root path.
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
    expect(readFileSync(join(root, 'componentList.json'), 'utf8')).toBe(
      '[{"name":"Excel","version":"1.0.1.0"},{"name":"Log","version":"1.0.0.0"},{"name":"trigger","version":"1.0.0.0"}]',
    );
    // The file holds a list of name and version pairs, while loading gives a map keyed by plugin
    // type. After the load the observable has to hold the same map as the one returned.
    expect(await inventory.loadInventoryByProject(root)).toEqual(inv(['Excel', '1.0.1.0'], ['Log', '1.0.0.0'], ['trigger', '1.0.0.0']));
    expect(inventory.$pluginInventory.getValue()).toEqual(inv(['Excel', '1.0.1.0'], ['Log', '1.0.0.0'], ['trigger', '1.0.0.0']));
  });
});

describe('component types of calls', () => {
  // The prefix "self." is dropped for a package call, and the same name on another object stands
  // for nothing. The names trigger and Bivartable.TableLoop have types of their own; otherwise
  // every dot becomes an underscore, as a.b.c gives a_b_c. An empty callee has no type.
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
    // Each entry serves a case below: Excel_open pulls in a higher Basic version through
    // Basic_later, loop_a and loop_b depend on each other, and self_helper is an engine definition
    // whose plugin part would be "self".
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
    [
      'calls of one plugin keep its higher version, dependencies included',
      'Basic.print(self, 1)\nBasic.print(self, 2)\nx = Excel.open(self, "a")',
      inv(['Basic', '1.0.2.0'], ['Excel', '1.0.0.0']),
    ],
    ['trigger needs the plugin trigger', 'trigger(self, 1, "or", {})', inv(['trigger', '1.0.0.0'])],
    ['definitions that need each other are walked once', 'loop_a()', inv(['Basic', '1.0.1.0'])],
    ['a call of "self" needs no plugin', 'self_helper()', {}],
    ['plain Python needs nothing', 'print(len("a"))', {}],
    ['code that does not parse gives nothing', 'Basic.print(', {}],
  ])('%s', async (_name, code, expected) => {
    expect(await inventory.getInventoryByCode(code)).toEqual(expected);
  });

  it('looks the script types up in a given map, and their dependencies in the registry', async () => {
    // Excel.open is in the registry but not in this map, so it adds nothing; were the registry
    // asked as well, Excel would appear and Basic would rise to 1.0.2.0. Word comes from the map,
    // and its dependency Basic_print is found in the registry, giving Basic 1.0.1.0.
    const componentMap: Record<string, InventoryComponentDefinition> = {
      Word_open: { type: 'Word_open', source: EComponentSource.engine, version: '2.0.0.0', dependencies: ['Basic_print'], codeDesc: [{ func: 'Word.open' }] },
    };
    expect(await inventory.getInventoryByCode('Word.open(self)\nExcel.open(self)', { componentMap })).toEqual(inv(['Basic', '1.0.1.0'], ['Word', '2.0.0.0']));
  });

  it('merges the inventory file of each installed package a script calls, creating a missing one as []', async () => {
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

/**
 * Separate from the parser given to the plugin: it is called directly, without the pipeline, so
 * the expected values do not depend on the request path under test and cause no request that a spy
 * would count.
 */
let parser: PythonParser;
beforeAll(async () => {
  parser = await loadPythonParser({ language: createRequire(import.meta.url).resolve('tree-sitter-python/tree-sitter-python.wasm') });
});

/** What resolving the whole script at once gives. */
const wholeTypes = (code: string) => {
  // A Set keeps the order of first appearance, and the tests compare arrays, so both the types and
  // their order have to match. Callees that stand for no type are dropped.
  const calls = new CodeResolver(parser, { info: vi.fn(), error: vi.fn() }).getNodesMapByType(code, ['CallExpression']).CallExpression as CallExpression[];
  return [...new Set(calls.map((call) => calleeToComponentType(new CodeGenerator().generate(call.callee))).filter(Boolean))];
};

describe('the calls of a script not built here', () => {
  // The comment line with the label stands before each def at class level, with the body one level
  // deeper, as in a project script. The cases below bend this layout.
  const def = (label: string, ...lines: string[]) => [`    #${label}`, `    def task_${label}(self):`, ...lines.map((line) => `        ${line}`)].join('\n');
  const program = (...defs: string[]) =>
    ['g = make_global()', '', 'class RPAProject:', '    root = "/p"', '    pass', ...defs, '    def main(self):', '        self.task_A()', ''].join('\n');

  // These are the places where reading a script def by def could differ from reading it whole. A
  // backslash at the end of a line joins the next line to it, but not when it stands in a comment.
  // A label line inside a triple-quoted text is only text. A comment at class level does not end a
  // def whose body goes on below it. A broken def must not change what is found in the defs around
  // it.
  it.each([
    ['defs of plain calls', program(def('A', 'Excel.open(self)', 'x = Log.info(self, f(1))'), def('B', 'Basic.print(self, g(2))', 'Log.info(self)'))],
    [
      'a package def with its decorators',
      program(
        `    #包\n    @trace_log('包')\n    @options(['a'])\n    def TASK_COMPONENT_ab12c_1_0_2(self, a=1,**kw):\n        Mail.send(self)\n        return None`,
        def('A', 'self.TASK_COMPONENT_ab12c_1_0_2()'),
      ),
    ],
    ['a def that does not parse', program(def('A', 'Excel.open(self)'), def('B', 'Log.info(self'), def('C', 'Basic.print(self)'))],
    ['a def ending in a continued line', program(def('A', 'Excel.open(self)', 'if x: \\'), def('B', 'Log.info(self)'))],
    ['a def ending in a comment with a backslash', program(def('A', 'Excel.open(self)', '# c:\\'), def('B', 'Log.info(self)'))],
    ['a label line inside a text', program(`${def('A', 's = """')}\n    #label\n    Log.info(self)\n"""`, def('B', 'Basic.print(self)'))],
    [
      'a comment at the class level inside a def',
      program(`${def('A', 'Excel.open(self)')}\n    # note\n        Log.info(self)`, def('B', 'Basic.print(self)')),
    ],
    ['defs calling the name of the end mark', program(def('A', '__piece_end__()', 'Excel.open(self)'), def('B', 'Log.info(self)', '__piece_end__()'))],
    ['a script without a last line break', program(def('A', 'Excel.open(self)'), def('B', 'Log.info(self)')).trimEnd()],
    ['no label at all', 'Excel.open(self)\nLog.info(self)\n'],
  ])('%s gives the types of the whole script', async (_case, code) => {
    expect(await inventory._getComponentTypesByCode(code, bed.project('pieces'))).toEqual(wholeTypes(code));
  });
});

/** A component of a generated task before it gets its id. */
const BRANCHES = [branch('big', [row('w', ERelation.greater, '1', { sourceType: 'local' })], { anchorPointIndex: 1 })];

/**
 * Has no id on purpose: the same generated shape is built into a program more than once, and
 * withIds gives each build new ids. Bodies are keyed by the name of the argument they fill, and
 * nest to any depth.
 */
interface Shape {
  type: string;
  enableComment?: boolean;
  values?: Record<string, unknown>;
  bodies?: Record<string, Shape[]>;
}

describe('the inventory of a project program built here', () => {
  const engineDefinitions = [
    engineCommand('Basic_print', '1.0.1.0'),
    engineCommand('Mail_send', '1.0.3.0', { dependencies: ['Basic_print'] }),
    command('Excel_Read', [valueArg('path'), valueArg('result')], {
      source: EComponentSource.engine,
      version: '1.0.2.0',
      codeDesc: [{ func: 'Excel.Read', args: ['path'], assignTo: 'result' }],
    }),
  ];
  // Flattens the texts of all resolver requests into one list, so its length counts texts, not
  // requests. Tests that care about requests filter the calls themselves.
  const sourcesSent = (spy: MockInstance) =>
    spy.mock.calls.filter(([pipeline]) => pipeline === 'resolveCode').flatMap(([, input]) => (input as { params: string[][] }).params[0]);
  // The default project of build is read from here at each call, so a test that leaves the project
  // out has to set this first.
  let root = '';
  let files: MemoryFiles;

  beforeAll(async () => {
    await loadComponentSet([async () => useService(ComponentService).registerComponentWithArray(engineDefinitions, EComponentSource.engine)]);
  });

  /** The program of these tasks chained from the start node, as a save builds it; a branched block passes on its local variable. */
  async function build(tasks: readonly (readonly Node[])[], project = root, isSuffix = true, branched: readonly boolean[] = []): Promise<ProgramScript> {
    // Each build starts from a new file store and a new flow, so nothing of an earlier program
    // remains in the next one.
    files = new MemoryFiles({ [`${project}/globalVariable`]: '{}' });
    const ids = tasks.map((_, index) => `T${index}`);
    tasks.forEach((top, index) => files.files.set(`${project}/${ids[index]}.task`, JSON.stringify(taskData(...top))));
    const variables = useService(GlobalVariableService);
    variables.files = files;
    await variables.loadNewProject(project);
    const scripts = useService(ProcessScriptService);
    scripts.files = files;
    // The last block has nothing to pass on to, so its flag is ignored; a missing flag counts as
    // false. With three tasks and the flags true, false, true only T0 branches.
    const passes = (index: number) => index < ids.length - 1 && branched[index];
    const nodes = ids.map((id, index) => block(id, { branches: passes(index) ? BRANCHES : [] }));
    // After the slice, index points at the block before id, so each edge runs from a task to the
    // one following it. The edge of a branched block leaves from anchor 1, the anchor its branch
    // is attached to in BRANCHES.
    const edges = [edge('S', ids[0]), ...ids.slice(1).map((id, index) => (passes(index) ? edge(ids[index], id, 1) : edge(ids[index], id)))];
    scripts.flow = createFlow({ nodes: [node('S', FlowBlockType.Start), ...nodes], edges }).flow;
    return scripts.createProgramForProcess(project, isSuffix);
  }

  // a few ids per task, each 5 characters
  let nextId = 0;
  // Gives c0000, c0001 and so on, starting over after 10,000. A generated program has far fewer
  // components than that, so no id occurs twice in it.
  const id = () => `c${String(nextId++ % 10_000).padStart(4, '0')}`;
  const name = fc.constantFrom(
    'Mail.send',
    'Basic.print',
    'Excel.Read',
    'element_exists',
    'trigger',
    'Bivartable.TableLoop',
    'self.TASK_COMPONENT_ab12c_1_0_2',
    'len',
    'os.path.join',
  );
  // Several constants hold parentheses, a hash or a whole call inside a string, where a search for
  // call-like text would go wrong but a parse does not. The small depth size keeps the nesting
  // short, and cross shrinking lets a failing example fall back to a plain constant.
  const { expression } = fc.letrec<{ expression: string }>((tie) => ({
    expression: fc.oneof(
      { depthSize: 'small', withCrossShrink: true },
      fc.constantFrom('x', '1', '"text"', '"a(b"', '"Mail.send(1)"', "'#('", 'y.z'),
      fc.tuple(name, fc.array(tie('expression'), { maxLength: 2 })).map(([callee, args]) => `${callee}(${args.join(', ')})`),
      tie('expression').map((inner) => `[${inner} for i in y]`),
      fc.tuple(tie('expression'), tie('expression')).map(([left, right]) => `${left} + ${right}`),
      tie('expression').map((inner) => `(lambda: ${inner})`),
    ),
  }));
  // Calls also appear where they must not count, in a comment and in a triple-quoted text, and
  // where they are easily missed, in the default value of a parameter.
  const statement = fc.oneof(
    expression,
    expression.map((value) => `v = ${value}`),
    expression.map((value) => `# note ${value}`),
    fc.tuple(expression, expression).map(([condition, value]) => `if ${condition}:\n    ${value}`),
    fc.tuple(expression, expression).map(([first, second]) => `def f(a=${first}):\n    return ${second}`),
    expression.map((value) => `s = """(\n${value}\n"""`),
  );
  const snippet = fc.array(statement, { maxLength: 3 }).map((lines) => lines.join('\n'));
  // Mail_send joins two expressions in one value, so a single field becomes two arguments.
  // Excel_Read puts an expression into the index of its assignment target, so calls also turn up
  // on the left of an assignment.
  const leaf: fc.Arbitrary<Shape> = fc.oneof(
    expression.map((text) => ({ type: 'Basic_print', values: { text } })),
    fc.tuple(expression, expression).map(([text, other]) => ({ type: 'Mail_send', values: { text: `${text}, ${other}` } })),
    fc.tuple(expression, expression).map(([path, result]) => ({ type: 'Excel_Read', values: { path, result: `r[${result}]` } })),
    snippet.map((code) => ({ type: 'base_command_custom', values: { code } })),
    expression.map((value) => ({ type: 'logic_control_var', values: { var_name: 'w', var_value: value } })),
    fc.constant({ type: 'logic_control_next_for' }),
    expression.map((value) => ({ type: 'logic_control_stop_return', values: { return_value_name: value } })),
  );
  const { component } = fc.letrec<{ component: Shape }>((tie) => {
    const children = fc.array(tie('component'), { maxLength: 3 });
    return {
      component: fc.oneof(
        { depthSize: 'small', withCrossShrink: true },
        leaf,
        fc.tuple(expression, children).map(([condition, body]) => ({ type: 'logic_control_if', values: { condition }, bodies: { statement_if: body } })),
        fc
          .tuple(expression, children, children)
          .map(([condition, yes, no]) => ({ type: 'logic_control_if_else', values: { condition }, bodies: { statement_if: yes, statement_else: no } })),
        fc
          .tuple(expression, children)
          .map(([end, body]) => ({ type: 'logic_control_count_for', values: { count_end_value: end }, bodies: { count_for_fn: body } })),
        fc
          .tuple(children, children, children)
          .map(([tried, caught, always]) => ({ type: 'logic_control_try_catch', bodies: { try_fn: tried, except_fn: caught, else_fn: always } })),
      ),
    };
  });
  // About one top-level component in ten is commented out: one in five is drawn from here, and
  // half of those are switched off. Components inside bodies are never switched off by this
  // generator.
  const commented = fc.tuple(component, fc.boolean()).map(([model, off]) => (off ? { ...model, enableComment: true } : model));
  const withIds = (model: Shape): Node => ({
    ...model,
    id: id(),
    bodies: model.bodies && Object.fromEntries(Object.entries(model.bodies).map(([arg, body]) => [arg, body.map(withIds)])),
  });
  // A task may be empty, which gives a program with tasks but without calls; there is always at
  // least one task, as build needs a first id for the edge from the start node.
  const project = fc.array(fc.array(fc.oneof({ weight: 4, arbitrary: component }, { weight: 1, arbitrary: commented }), { maxLength: 4 }), {
    minLength: 1,
    maxLength: 3,
  });
  const branchedBlocks = fc.array(fc.boolean(), { maxLength: 3 });

  it('is the inventory of parsing the whole program, in the same order, without sending the program', async () => {
    root = bed.project('recorded');
    const spy = vi.spyOn(useService(PipelineManageService), 'run');
    try {
      await fc.assert(
        fc.asyncProperty(project, branchedBlocks, async (tasks, branched) => {
          const program = await build(
            tasks.map((top) => top.map(withIds)),
            root,
            true,
            branched,
          );
          // Building may use the pipeline too, so the spy is cleared after it and only the
          // requests of the next line are looked at.
          spy.mockClear();
          const types = await inventory._getComponentTypesOfProgram(program, root);
          expect(sourcesSent(spy)).not.toContain(program.script);
          expect(types).toEqual(wholeTypes(program.script));
          // The program is built anew with other ids, which must not change the result.
          // Inventories are compared as file text because toEqual ignores the order of object
          // keys, and the order is part of what is tested.
          const recorded = inventoryToFileText(
            await inventory.getInventoryOfProgram(
              await build(
                tasks.map((top) => top.map(withIds)),
                root,
                true,
                branched,
              ),
            ),
          );
          // the same script as a text, without its calls: it is parsed whole
          expect(inventoryToFileText(await inventory.getInventoryByCode(program.script))).toBe(recorded);
        }),
        { numRuns: 40 },
      );
    } finally {
      // The pipeline service is shared by the whole run, so the spy has to go even when an
      // expectation fails; otherwise later tests would run through it.
      spy.mockRestore();
    }
  });

  it('asks for long texts in several requests and finds the same types in the same order', async () => {
    root = bed.project('batched');
    const spy = vi.spyOn(useService(PipelineManageService), 'run');
    // each snippet a good part of one request: together they need several
    const long = (call: string) => `${call}\n# ${'x'.repeat(400_000)}`;
    // Each snippet has a little over 400,000 characters: two fit into a request of 1,000,000, a
    // third does not. The last component calls Excel.Read once more, which must not move
    // Excel_Read from its first place.
    const tasks = [
      [{ id: 'aaaaa', type: 'base_command_custom', values: { code: long('Excel.Read(self)') } }],
      [{ id: 'bbbbb', type: 'base_command_custom', values: { code: long('Mail.send(self, 1)') } }],
      [
        { id: 'ccccc', type: 'base_command_custom', values: { code: long('Basic.print(2)') } },
        { id: 'ddddd', type: 'Basic_print', values: { text: 'Excel.Read(y)' } },
      ],
    ];
    try {
      const program = await build(tasks, root, false);
      expect(await inventory._getComponentTypesOfProgram(program, root)).toEqual(wholeTypes(program.script));
      const requests = spy.mock.calls.filter(([pipeline]) => pipeline === 'resolveCode').map(([, input]) => (input as { params: string[][] }).params[0]);
      expect(requests.length).toBeGreaterThan(1);
      // A request may pass the limit only when it holds a single text, since a text is not split.
      for (const texts of requests) expect(texts.length === 1 || texts.reduce((size, text) => size + text.length, 0) <= 1_000_000).toBe(true);
    } finally {
      spy.mockRestore();
    }
  });

  it('resolves only the free Python texts not known yet, in one request; another project resolves its own', async () => {
    root = bed.project('texts');
    const spy = vi.spyOn(useService(PipelineManageService), 'run');
    const first = [
      [
        { id: 'aaaaa', type: 'Basic_print', values: { text: '"plain"' } },
        { id: 'bbbbb', type: 'base_command_custom', values: { code: 'Mail.send(self, 1)' } },
        { id: 'ccccc', type: 'Basic_print', values: { text: 'os.path.join(x)' } },
      ],
      [
        {
          id: 'ddddd',
          type: 'logic_control_if',
          values: { condition: 'x' },
          bodies: { statement_if: [{ id: 'eeeee', type: 'Mail_send', values: { text: 'len(y)' } }] },
        },
      ],
    ];
    try {
      const program = await build(first, root, false);
      expect(await inventory._getComponentTypesOfProgram(program, root)).toEqual(wholeTypes(program.script));
      expect(spy.mock.calls.filter(([pipeline]) => pipeline === 'resolveCode')).toHaveLength(1);
      // What is left after taking out the three texts with calls is sent for the program itself,
      // whatever the number of such sources; the counts below are relative to it. The values
      // "plain" and x contain no call and must not appear.
      const driver = sourcesSent(spy).filter((source) => !source.includes('(x)') && !source.includes('(y)') && !source.includes('self, 1'));
      // values without a call are not sent
      expect(sourcesSent(spy)).toHaveLength(3 + driver.length);
      // A value is wrapped in a call so that it can be parsed as an expression. The line break
      // before the closing parenthesis keeps a comment at the end of a value from swallowing it.
      expect(sourcesSent(spy)).toEqual(
        expect.arrayContaining([expect.stringContaining('\nMail.send(self, 1)\n'), '__cvn_value__(len(y)\n)', '__cvn_value__(os.path.join(x)\n)']),
      );
      spy.mockClear();
      // Only the code of the second component changes. The other texts are known by now, so one
      // text is sent, and building the same program again sends none. The other project starts
      // from nothing and sends the full number.
      const changed = [[first[0][0], { ...first[0][1], values: { code: 'Excel.Read(self)' } }, first[0][2]], first[1]];
      const edited = await build(changed, root, false);
      expect(await inventory._getComponentTypesOfProgram(edited, root)).toEqual(wholeTypes(edited.script));
      expect(sourcesSent(spy)).toEqual([expect.stringContaining('Excel.Read(self)')]);
      spy.mockClear();
      await inventory._getComponentTypesOfProgram(await build(changed, root, false), root);
      expect(sourcesSent(spy)).toEqual([]);
      const other = bed.project('texts-other');
      await inventory._getComponentTypesOfProgram(await build(changed, other, false), other);
      expect(sourcesSent(spy)).toHaveLength(3 + driver.length);
    } finally {
      spy.mockRestore();
    }
  });

  // The last two columns are how often each text is sent and how many requests are made. Telling
  // the driver first splits the same texts over two requests without repeating one. When the first
  // request fails, all texts go out a second time, so both numbers are 2.
  it.each([
    ['told once', [(calls: ProgramSection[]) => calls], false, 1, 1],
    [
      'told the driver, then every section: a text asked already is not asked again',
      [(calls: ProgramSection[]) => calls.slice(-1), (calls: ProgramSection[]) => calls],
      false,
      1,
      2,
    ],
    ['whose asking failed: their texts are asked again with the program', [(calls: ProgramSection[]) => calls], true, 2, 2],
  ])('resolves the texts of sections told ahead of their program, while the rest is made, when %s', async (label, told, failing, times, requests) => {
    const spy = vi.spyOn(useService(PipelineManageService), 'run');
    const tasks = [
      [{ id: 'aaaaa', type: 'base_command_custom', values: { code: 'Mail.send(self, 1)' } }],
      [{ id: 'bbbbb', type: 'Basic_print', values: { text: 'os.path.join(x)' } }],
    ];
    try {
      // Texts are known per project, so the plain run that gives the expected list needs a project
      // of its own; otherwise the prepared run would find them known and send nothing.
      const unprepared = bed.project(`ahead-unprepared ${label}`);
      await inventory._getComponentTypesOfProgram(await build(tasks, unprepared, false), unprepared);
      const once = sourcesSent(spy);
      const project = bed.project(`ahead ${label}`);
      const program = await build(tasks, project, false);
      spy.mockClear();
      // Set after the build and right before the sections are told, so the failing answer goes to
      // the request made ahead and not to an earlier one.
      if (failing) spy.mockResolvedValueOnce({ code: EnumResultCode.ERROR, msg: 'the host went away' });
      for (const sections of told) inventory.prepareProgram({ calls: sections([...program.calls]) }, { projectPath: project });
      expect(await inventory._getComponentTypesOfProgram(program, project)).toEqual(wholeTypes(program.script));
      // Sorted on both sides, because telling sections ahead changes the order in which the texts
      // are sent, but not which ones.
      expect(sourcesSent(spy).sort()).toEqual(
        Array.from({ length: times }, () => once)
          .flat()
          .sort(),
      );
      expect(spy.mock.calls.filter(([pipeline]) => pipeline === 'resolveCode')).toHaveLength(requests);
    } finally {
      spy.mockRestore();
    }
  });

  /** The program with each section that calls anything given by its digest alone; the digests whose calls are fetched are told. */
  function byDigest(program: ProgramScript, fetched: string[], gone: ReadonlySet<string> = new Set()): ProgramScript {
    // Sections without calls, and those already given by a digest, stay as they are. The calls
    // function notes its digest each time it runs, so the list shows repeated fetches as well; a
    // digest in gone answers undefined, as if its calls had been thrown away.
    const calls = program.calls.map((section): ProgramSection => {
      if (isDigestSection(section) || !section.length) return section;
      const digest = sectionDigest(section);
      return { digest, calls: async () => (fetched.push(digest), gone.has(digest) ? undefined : section) };
    });
    return { ...program, calls };
  }
  // Equal sections share a digest, so each is listed once. The result is sorted to be compared
  // with the sorted list of fetched digests, which also proves that no digest is fetched twice.
  const digestsOf = (program: ProgramScript) =>
    [...new Set(byDigest(program, []).calls.flatMap((section) => (isDigestSection(section) ? [section.digest] : [])))].sort();

  it('gives from the digests of the sections what it gives from their calls, fetching the calls only of digests it does not know, as in another project', async () => {
    const [mine, other] = [bed.project('digests'), bed.project('digests-other')];
    await fc.assert(
      fc.asyncProperty(project, branchedBlocks, async (tasks, branched) => {
        const program = await build(
          tasks.map((top) => top.map(withIds)),
          mine,
          true,
          branched,
        );
        const whole = inventoryToFileText(await inventory.getInventoryOfProgram(program, { projectPath: mine }));
        // Another project is resolved in between, so that the first round below finds no digest
        // known and fetches each one once. The second round, in the same project, fetches none and
        // must still give the same types.
        await inventory._getComponentTypesOfProgram(await build([[]], other), other);
        // the sections known in another project are not known here
        for (const known of [false, true]) {
          const fetched: string[] = [];
          expect(await inventory._getComponentTypesOfProgram(byDigest(program, fetched), mine)).toEqual(wholeTypes(program.script));
          expect(fetched.sort()).toEqual(known ? [] : digestsOf(program));
        }
        expect(inventoryToFileText(await inventory.getInventoryOfProgram(byDigest(program, []), { projectPath: mine }))).toBe(whole);
      }),
      { numRuns: 25 },
    );
  });

  it('gives nothing while a section is not resolved or its calls are no longer kept, and fetches them again the next time', async () => {
    root = bed.project('digests-gone');
    const program = await build([
      [{ id: 'aaaaa', type: 'base_command_custom', values: { code: 'Mail.send(self)' } }],
      [{ id: 'bbbbb', type: 'Basic_print', values: { text: 'len(x)' } }],
    ]);
    const digests = digestsOf(program);
    // More than one digest is needed, so that taking the first away below still leaves sections
    // whose calls can be fetched.
    expect(digests.length).toBeGreaterThan(1);
    const pipelines = useService(PipelineManageService);
    // The first attempt gets its calls but the resolver answers with an error; the second lacks
    // the calls of one section. Both must give an empty list and not a part of the types, which
    // would look like a complete answer.
    const failing = vi.spyOn(pipelines, 'run').mockResolvedValueOnce({ code: EnumResultCode.ERROR, msg: 'broken' });
    const fetched: string[] = [];
    try {
      expect(await inventory._getComponentTypesOfProgram(byDigest(program, fetched), root)).toEqual([]);
    } finally {
      failing.mockRestore();
    }
    expect(await inventory._getComponentTypesOfProgram(byDigest(program, fetched, new Set(digests.slice(0, 1))), root)).toEqual([]);
    expect(bed.logs).toEqual(expect.arrayContaining([expect.stringContaining("the calls of 1 of the program's sections are no longer kept")]));
    // The array is emptied in place because the calls functions push into this same one. The last
    // attempt has to fetch every digest again, which shows that neither failed attempt left a
    // section marked as known.
    fetched.length = 0;
    expect(await inventory._getComponentTypesOfProgram(byDigest(program, fetched), root)).toEqual(wholeTypes(program.script));
    expect(fetched.sort()).toEqual(digests);
  });

  it('resolves in a new session only the texts of the tasks that changed since the last one', async () => {
    root = bed.project('kept');
    const kept = new Map<string, string>();
    // The map plays the part of the disk and outlives the services made below. A new
    // PluginInventoryService with this store stands for a restart of the program: it knows nothing
    // except what was written.
    const store = projectCacheFile(
      { readFile: async (path) => kept.get(path), createDir: async () => undefined, writeFileTransactional: async (path, text) => void kept.set(path, text) },
      async () => '/user',
      'pluginInventory',
      parseKeptSectionTypes,
    );
    const spy = vi.spyOn(useService(PipelineManageService), 'run');
    const session = () => {
      const service = new PluginInventoryService();
      service.keepSectionTypes(store);
      return service;
    };
    const tasks = (code: string) => [
      [
        { id: 'aaaaa', type: 'base_command_custom', values: { code } },
        { id: 'bbbbb', type: 'Basic_print', values: { text: 'len(x)' } },
      ],
      [{ id: 'ccccc', type: 'Basic_print', values: { text: 'os.path.join(z)' } }],
    ];
    try {
      const before = session();
      const types = await before._getComponentTypesOfProgram(await build(tasks('Mail.send(self)')), root);
      // Types are written after the answer is given, so the next session must not start before
      // this is done, or it might find the store empty.
      await before.whenSectionTypesKept();
      expect(kept.size).toBe(1);
      spy.mockClear();
      expect(await session()._getComponentTypesOfProgram(await build(tasks('Mail.send(self)')), root)).toEqual(types);
      expect(sourcesSent(spy)).toEqual([]);
      expect(await session()._getComponentTypesOfProgram(await build(tasks('Excel.Read(self)')), root)).toEqual(
        types.map((type) => (type === 'Mail_send' ? 'Excel_Read' : type)),
      );
      // Across sessions the types are kept by section, not by single text: len(x) did not change,
      // but it shares a task with the changed code and is sent again. The text os.path.join(z)
      // belongs to the other task and is not.
      expect(sourcesSent(spy)).toEqual([expect.stringContaining('Excel.Read(self)'), '__cvn_value__(len(x)\n)']);
    } finally {
      spy.mockRestore();
    }
  });
});

describe('the inventory file and the published inventory', () => {
  // A file that is empty or not JSON reads as an empty inventory instead of throwing, and an entry
  // without a name and version is left out.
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
    // what a test says of the resolver is its own
    bed.logs.length = 0;
  });
  // Real timers come back first, so that the activation does not run on a stopped clock. The
  // plugin is activated even after a failed test, as the resolver is shared.
  afterEach(async () => {
    vi.useRealTimers();
    await resolverPlugin.activate(pluginContext);
  });

  it('is waited for: a script asked before its resolver is there gets its plugins, and nothing is logged as an error', async () => {
    await resolverPlugin.deActivate(pluginContext);
    const asked = inventory.getInventoryByCode('Basic.print(self, 1)');
    // The short real pause lets the request meet the missing resolver before it is activated;
    // without it the request might find the resolver already there and the waiting would go
    // untested.
    await new Promise((resolve) => setTimeout(resolve, 20));
    await resolverPlugin.activate(pluginContext);
    expect(await asked).toEqual(inv(['Basic', '1.0.1.0']));
    expect(resolverLines()).toEqual([]);
  });

  it('that never comes is told once; later scripts do not wait for it again, and it is waited for once it was back', async () => {
    vi.useFakeTimers();
    await resolverPlugin.deActivate(pluginContext);
    const asked = inventory.getInventoryByCode('Basic.print(self, 1)');
    // The async variant also lets promise callbacks run between timers, which the waiting code
    // needs in order to get on once the time is up.
    await vi.advanceTimersByTimeAsync(RESOLVER_WAIT_MS);
    expect(await asked).toEqual({});
    // The clock is not moved here, so a second wait would never end and the test would time out.
    // The single log line below shows that the missing resolver is reported only for the first
    // script.
    expect(await inventory.getInventoryByCode('Basic.print(self, 2)')).toEqual({});
    expect(resolverLines()).toEqual([expect.stringContaining('the code resolver of the plugin host is not there after')]);
    vi.useRealTimers();
    await resolverPlugin.activate(pluginContext);
    // Each script in this test has another argument, so this result cannot be the answer of an
    // earlier script; it shows that the resolver is asked again after its return.
    expect(await inventory.getInventoryByCode('Basic.print(self, 3)')).toEqual(inv(['Basic', '1.0.1.0']));
  });
});
