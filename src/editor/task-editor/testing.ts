// Fixtures shared by the task model's tests.
import { useService } from '../../base/common/injector';
import { ReduxService, type StateTree } from '../../platform/redux/browser/ReduxService';
import categories from './categories';
import { walkArgLists } from './ComponentHandlerService';
import { ComponentService } from './ComponentService';
import { isStatementArg } from './definitionGroups';
import { childIdsOf, entityOf } from './entityTree';
import { TaskEditorService } from './TaskEditorService';
import { EComponentSource, EnumComponentArgType, type ComponentArg, type ComponentDefinition, type ComponentModel, type ComponentModelEntities } from './types';

export function valueArg(name: string, extra: Partial<ComponentArg> = {}): ComponentArg {
  return { name, type: EnumComponentArgType.input_value, label: name, defaultValue: '""', ...extra };
}

export function statementArg(name: string): ComponentArg {
  return { name, type: EnumComponentArgType.input_statement, label: name, defaultValue: [] };
}

/** A one-line command "<type> $0 ..." with the given arguments. */
export function command(type: string, args: ComponentArg[] = [], extra: Partial<ComponentDefinition> = {}): ComponentDefinition {
  const message = args.map((_, i) => `$${i}`).join(' ');
  return { type, label: type, category: ['base_command'], definition: { message0: message || type, args0: args }, ...extra };
}

/** A block with a head line of value arguments and one body per further group. */
export function block(type: string, bodies = 1, extra: Partial<ComponentDefinition> = {}): ComponentDefinition {
  const definition: Record<string, string | ComponentArg[]> = { message0: `${type} $0`, args0: [valueArg('condition')] };
  for (let n = 1; n <= bodies; n++) {
    definition[`message${n}`] = `$0`;
    definition[`args${n}`] = [statementArg(`body${n}`)];
  }
  return { type, label: type, category: ['logical_judgment'], definition, ...extra };
}

export const mainDefinition: ComponentDefinition = {
  type: 'main',
  label: '主流程',
  definition: { message0: '$0', args0: [{ ...statementArg('statements'), label: '主流程' }] },
};

/** Binds a store whose state is the given tree. */
export function bindState(state: StateTree): void {
  useService(ReduxService).setStore({ getState: () => state, dispatch: (action) => action, subscribe: () => () => undefined });
}

/** The file operations the task model uses, over a map of path -> text. */
export class MemoryFiles {
  readonly files = new Map<string, string>();
  failRename = false;

  async readFile(path: string): Promise<string | undefined> {
    return this.files.get(path) ?? '';
  }
  /** As the main process reads a project file: nothing for a file that is not there. */
  async readProjectFile(path: string): Promise<string | undefined> {
    return this.files.get(path);
  }
  madeOf(): void {}
  async rewriteProjectFile(path: string, rewrite: (text: string) => Promise<string | undefined>): Promise<void> {
    const renewed = await rewrite((await this.readFile(path)) ?? '');
    if (renewed !== undefined) this.files.set(path, renewed);
  }
  async writeFileTransactional(path: string, text = ''): Promise<void> {
    this.files.set(path, text);
  }
  async rename(from: string, to: string): Promise<void> {
    const text = this.files.get(from);
    if (this.failRename || text === undefined) throw new Error(`rename ${from} fail`);
    this.files.delete(from);
    this.files.set(to, text);
  }
  async exists(path: string): Promise<boolean> {
    return this.files.has(path) || [...this.files.keys()].some((file) => file.startsWith(`${path}/`));
  }
  async createDir(): Promise<void> {}
  async copyFile(source: string, target: string): Promise<void> {
    const text = this.files.get(source);
    if (text === undefined) throw new Error(`copyFile ${source} fail`);
    this.files.set(target, text);
  }
}

/** The page's registry with the root, a command "cmd" and a one-body "block", plus the given definitions. */
/** The definitions that `setupRegistry` registers. */
export const registryDefinitions = (...definitions: ComponentDefinition[]): ComponentDefinition[] => [
  mainDefinition,
  command('cmd', [valueArg('text')]),
  block('block'),
  ...definitions,
];

export function setupRegistry(...definitions: ComponentDefinition[]): ComponentService {
  const registry = useService(ComponentService);
  registry.clearData();
  registry.registerCategoryWithArray(categories);
  registry.registerComponentWithArray(registryDefinitions(...definitions), EComponentSource.basic);
  return registry;
}

export function createTaskEditor(): { editor: TaskEditorService; files: MemoryFiles } {
  const editor = new TaskEditorService();
  const files = new MemoryFiles();
  editor.files = files;
  return { editor, files };
}

function withBody(model: ComponentModel, group: number, ids: string[]): ComponentModel {
  const list = model[`args${group}`] ?? [];
  return { ...model, [`args${group}`]: [{ ...list[0], value: ids }, ...list.slice(1)] };
}

/** Loads the task "a b(c) d": commands a, c, d and a block b holding c. */
export function loadFixture(editor: TaskEditorService): ComponentModelEntities {
  const model = (id: string, type: string) => ({ ...editor.createComponentModel(type), id });
  const entities: ComponentModelEntities = {
    MAIN_COMPONENT: withBody(editor.createComponentModel('main'), 0, ['a', 'b', 'd']),
    a: model('a', 'cmd'),
    b: withBody(model('b', 'block'), 1, ['c']),
    c: model('c', 'cmd'),
    d: model('d', 'cmd'),
  };
  editor.load({ componentModelEntities: entities });
  return entities;
}

/** The task as text: "a b(c) d", a block's bodies in parentheses. */
export function outline(entities: ComponentModelEntities, id = 'MAIN_COMPONENT'): string {
  const bodies: string[] = [];
  walkArgLists(entityOf(entities, id), 'args', (list) => {
    if (isStatementArg(list[0]))
      bodies.push(
        childIdsOf(list[0])
          .map((child) => outline(entities, child))
          .join(' '),
      );
  });
  if (id === 'MAIN_COMPONENT') return bodies.join(' ');
  return bodies.length ? `${id}(${bodies.join(' | ')})` : id;
}
