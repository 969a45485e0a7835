// Package components in the project program: their defs, the packages they come from, and a run under python3.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runScriptOnRuntime } from '../../../simulators/engine/src/runScript';
import { afterAll, beforeEach, describe, expect, it, onTestFinished } from 'vitest';
import { injectable, keepContainer, useService } from '../../base/common/injector';
import { setFileLogSink, setLogThreshold } from '../../base/common/logger';
import { Service } from '../../base/common/Service';
import { GlobalVariableService } from '../../platform/variable/browser/GlobalVariableService';
import { MemoryFiles } from '../../platform/variable/browser/testing';
import { FlowBlockType } from '../flow-editor/FlowEditor/custom/types';
import { createFlow, edge, node, task as block } from '../flow-editor/FlowEditor/testing';
import { bindState, setupRegistry, valueArg } from '../task-editor/testing';
import { EnumStatementElement, type ComponentDefinition } from '../task-editor/types';
import { ProcessScriptService } from './ProcessScriptService';
import { joinVersion } from './taskComponentDefs';
import { definitions, lines, task, type Node } from './testing';

const logs: string[] = [];
setLogThreshold('warn');
setFileLogSink((_level, messages) => logs.push(messages.map(String).join(' ')));
/**
 * A real directory, needed because the python3 run works on files on disk; the other tests keep
 * their projects in memory.
 */
const folder = mkdtempSync(join(tmpdir(), 'corvane-packages-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

/** A package component as its package registers it: under its versioned type, and once more for the library. */
function packageComponent(id: string, label: string, groupId: string): ComponentDefinition[] {
  // The versioned type doubles as the Python method name, so the version's dots become
  // underscores: pkg1 gives TASK_COMPONENT_pkg1_1_0_0.
  const type = `TASK_COMPONENT_${id}_1_0_0`;
  const versioned: ComponentDefinition = {
    type,
    label,
    version: '1.0.0',
    category: [groupId],
    codeDesc: [{ func: `self.${type}`, args: ['text', 'items'], assignTo: 'result' }],
    definition: {
      message0: '$0 $1 $2',
      args0: [
        valueArg('text', { defaultValue: '"x"' }),
        valueArg('items', { displayType: EnumStatementElement.multipleDropDownSelect, defaultValue: [] }),
        valueArg('result', { defaultValue: 'got' }),
      ],
      options0: [valueArg('delay_before', { defaultValue: '0' })],
    },
  };
  // Both entries share one definition, label and category and differ in type alone. Nodes built by
  // use() carry the unversioned type, whereas the generated def and its call carry the versioned
  // one.
  return [versioned, { ...versioned, type: `TASK_COMPONENT_${id}` }];
}

const print = (id: string, text: string): Node => ({ id, type: 'print', label: `打印${id}`, values: { text } });
/**
 * The values are code texts: '"hello"' passes a Python string, while 'text' inside a package
 * refers to the parameter of the surrounding def.
 */
const use = (id: string, packageId: string, text: string): Node => ({
  id,
  type: `TASK_COMPONENT_${packageId}`,
  label: '取数',
  values: { text, items: '[]', result: 'got', delay_before: '0' },
});

let files: MemoryFiles;
let service: ProcessScriptService;

/** A project of one task, with the package folders given as their task's top-level components. */
async function project(top: Node[], packages: Record<string, Node[] | string>, root = '/p'): Promise<void> {
  // Paths are built from root, so the same fixture serves the in-memory "/p" and the temporary
  // folder of the python3 run.
  files = new MemoryFiles({ [`${root}/globalVariable`]: '{}', [`${root}/T1.task`]: JSON.stringify(task(...top)) });
  for (const [name, content] of Object.entries(packages)) {
    // The folder path gets an entry of its own beside its task file, because the generator asks
    // whether the folder exists before it reads anything in it.
    files.files.set(`${root}/extensions/${name}`, '');
    // A string is stored as it is, which lets a test supply a task file that does not parse, such
    // as "{broken".
    files.files.set(`${root}/extensions/${name}/taskBlock.task`, typeof content === 'string' ? content : JSON.stringify(task(...content)));
  }
  const variables = useService(GlobalVariableService);
  // Both services must read from the same memory files, and the variables have to be loaded before
  // a script is created from them.
  variables.files = files;
  await variables.loadNewProject(root);
  service = useService(ProcessScriptService);
  service.files = files;
  service.flow = createFlow({ nodes: [node('S', FlowBlockType.Start), block('T1', { label: '主' })], edges: [edge('S', 'T1')] }).flow;
}

beforeEach(() => {
  // Emptied in place, since the log sink keeps pushing to this very array.
  logs.length = 0;
  bindState({ 'task-editor': { currentTaskId: '' } });
  setupRegistry(...definitions, ...packageComponent('pkg1', "取数 '据'", 'grp1@1.0.0'), ...packageComponent('pkg2', '内层', 'grp1@1.0.0'));
});

describe('package component defs', () => {
  it('keys one version of a package component by its type and that version', () => {
    expect(joinVersion('TASK_COMPONENT_pkg1', '1.0.0')).toBe('TASK_COMPONENT_pkg1_1_0_0');
  });

  it('writes the def of a used component: label, options, parameters with defaults, its result and its code', async () => {
    await project([use('aaaaa', 'pkg1', '"hello"')], { 'pkg1@1.0.0': [print('ppppp', 'text')] });
    const script = await service.createScriptForProcess('/p');
    // The defaults are traced into the signature: '"x"' gives text = "x", the multiple selection's
    // [] gives items = []. The package has no globalVariable file, so its element dictionary falls
    // back to {}.
    expect(script).toContain(
      lines(
        'class RPAProject:',
        '    root = "/p"',
        "    #取数 '据'",
        "    @trace_log('取数 \\'据\\'')",
        "    @options(['delay_before'])",
        '    def TASK_COMPONENT_pkg1_1_0_0(self, text = "x",items = [],**kw):',
        '        result = None',
        '        CORVANE_ELEMENT_DICT = {}',
        '        # 打印ppppp',
        '        print(text)',
        '        return result',
        '    pass',
      ),
    );
    // The call assigns to got, the name chosen at the place of use; result exists inside the def
    // alone. The option travels as a keyword and is taken up by **kw.
    expect(script).toContain('got = self.TASK_COMPONENT_pkg1_1_0_0("hello", [], delay_before=0)');
    expect(logs.some((line) => line.includes('packages not copied into the project, the package service is not loaded: grp1@1.0.0'))).toBe(true);
  });

  it('gives each used component one def, one used only inside another package too', async () => {
    await project([use('aaaaa', 'pkg1', '"a"'), use('bbbbb', 'pkg1', '"b"')], {
      'pkg1@1.0.0': [use('ccccc', 'pkg2', 'text')],
      'pkg2@1.0.0': [print('ddddd', 'text')],
    });
    const script = await service.createScriptForProcess('/p');
    expect(script.match(/def TASK_COMPONENT_pkg1_1_0_0\(/g)).toHaveLength(1);
    expect(script.match(/def TASK_COMPONENT_pkg2_1_0_0\(/g)).toHaveLength(1);
  });

  it.each([
    ['a package whose folder is missing gets no def', {}, 'can not find dir /p/extensions/pkg1@1.0.0!'],
    ['a package that fails empties the whole section', { 'pkg1@1.0.0': '{broken' }, '_createAllTaskComponentDefCode fail'],
  ])('%s; the program goes on', async (_case, packages, logged) => {
    await project([use('aaaaa', 'pkg1', '"hello"'), print('bbbbb', '1')], packages);
    const script = await service.createScriptForProcess('/p');
    // The pattern leaves no room between the root line and the first task's comment, so a single
    // leftover def line would break the match. Both kinds of failure must end in this same empty
    // section.
    expect(script).toMatch(/\n\nclass RPAProject:\n {4}root = "\/p"\n {4}pass\n {4}pass\n {4}#主\n/);
    expect(script).toContain('print(1)');
    expect(logs.some((line) => line.includes(logged))).toBe(true);
  });

  it('builds a program with a package component that parses and runs under python3', async () => {
    await project(
      [use('aaaaa', 'pkg1', '"hello"'), print('bbbbb', 'f"back {got}"')],
      { 'pkg1@1.0.0': [print('ccccc', 'f"in {text} {items}"'), { id: 'ddddd', type: 'base_command_custom', label: '结果' }] },
      folder,
    );
    // The custom command yields a = 1, b = 2, c = a + b, none of which is the returned name.
    // Setting result = c makes the def return 3, which the caller prints as "back 3"; without it
    // the return value would stay None.
    const script = (await service.createScriptForProcess(folder, true)).replace('c = a + b', 'c = a + b; result = c');
    writeFileSync(join(folder, 'py_code.txt'), script);
    writeFileSync(join(folder, 'globalVariable'), '{}');
    expect(runScriptOnRuntime(folder)).toEqual({ logs: ['in hello []', 'back 3'], errors: [], status: 'success' });
  });
});

describe('package component defs with the package and element services loaded', () => {
  // One entry per copy call, holding that call's group ids, so the expected value proves both a
  // single call and the removal of duplicates.
  const copied: string[][] = [];

  class FakeElement {
    resourcePath = '';
    constructor(readonly id: string) {}
    setElementResourcePath(path: string) {
      this.resourcePath = path;
    }
    getReference() {
      // The answer contains the old reference as well as the path, so it shows whether the path
      // was set before the reference was requested, and whether a reference was replaced just
      // once.
      return `CORVANE_ELEMENT_DICT["${this.id}"]["selector"] if False else "${this.resourcePath}"`;
    }
  }

  // registered for the test alone: the tests above run without them
  function registerServices(): void {
    // The container's state is kept before the fakes register themselves, and the function
    // returned is run when the test finishes.
    onTestFinished(keepContainer());
    // The name has to equal the one the generator looks up in the container, otherwise it goes on
    // as if the service were not loaded.
    @injectable('ExtensionComponentService')
    class FakeExtensionComponentService extends Service {
      async localGroupCopyToProject(groupIds: string[]) {
        copied.push(groupIds);
      }
    }
    @injectable('ElementRepositoryHandlerService')
    class FakeElementRepositoryHandlerService extends Service {
      createElementRepository(text: string): Record<string, FakeElement> {
        return Object.fromEntries(Object.keys(JSON.parse(text) as object).map((id) => [id, new FakeElement(id)]));
      }
      elementRepositoryToCode(repository: Record<string, FakeElement>) {
        return JSON.stringify(Object.fromEntries(Object.values(repository).map((element) => [element.id, { path: element.resourcePath }])));
      }
      getElementIdByReference(text: string) {
        return /\["(\w{5})"\]/.exec(text)?.[1] ?? '';
      }
    }
    // The decorators have registered the classes by now; this expression has no effect at run
    // time.
    void [FakeExtensionComponentService, FakeElementRepositoryHandlerService];
  }

  it('copies the packages of the used components into the project once, and points their elements at the package folder', async () => {
    registerServices();
    await project([use('aaaaa', 'pkg1', '"a"'), use('bbbbb', 'pkg2', '"b"')], {
      'pkg1@1.0.0': [print('ccccc', 'CORVANE_ELEMENT_DICT["el001"]["selector"]')],
      'pkg2@1.0.0': [print('ddddd', '1')],
    });
    // The dictionary is stored as a variable of the package, in the package's own folder. pkg2
    // gets none, which the last expectation uses: its def still starts with an empty dictionary.
    files.files.set(
      '/p/extensions/pkg1@1.0.0/globalVariable',
      JSON.stringify({ v0001: { id: 'v0001', name: 'CORVANE_ELEMENT_DICT', defaultValue: '{"el001": {}}', description: '' } }),
    );
    const script = await service.createScriptForProcess('/p');
    // Two used packages of the same group lead to one call with one id.
    expect(copied).toEqual([['grp1@1.0.0']]);
    expect(script).toContain('        CORVANE_ELEMENT_DICT = {"el001":{"path":"extensions/pkg1@1.0.0"}}');
    expect(script).toContain('        print(CORVANE_ELEMENT_DICT["el001"]["selector"] if False else "extensions/pkg1@1.0.0")');
    expect(script).toContain('        CORVANE_ELEMENT_DICT = {}\n');
  });
});
