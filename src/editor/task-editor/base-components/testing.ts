// Fixtures of the built-ins' tests: a task of placed built-ins and a generator around their code generators.
import { useService } from '../../../base/common/injector';
import categories from '../categories';
import { walkArgLists } from '../ComponentHandlerService';
import { ComponentService } from '../ComponentService';
import { MAIN_COMPONENT_ID, MAIN_COMPONENT_TYPE, setEntity } from '../entityTree';
import { setTaskCodeGenerator, type CodeLineDesc, type TaskCodeGenerator } from '../taskCodeGenerator';
import type { TaskEditorService } from '../TaskEditorService';
import { bindState, createTaskEditor } from '../testing';
import {
  EnumComponentMode,
  type ComponentArg,
  type ComponentDefinition,
  type ComponentModel,
  type ComponentModelEntities,
  type GenerationContext,
} from '../types';
import dependency from './dependency';
import baseComponents from '.';

export const ALL_BUILTINS: readonly ComponentDefinition[] = [...baseComponents, ...dependency];

export const CONTEXT: GenerationContext = { isSuffix: false, taskId: 'T1' };

/** A component to place: values by argument name (options too), children by body name. */
export interface Placed {
  type: string;
  id?: string;
  label?: string;
  enableComment?: boolean;
  values?: Record<string, unknown>;
  children?: Record<string, Placed[]>;
}

const ELEMENT_ID = /^el_\w+$/;

/** The task code generator's side of a component's code, as far as the built-ins' output shows it. */
export class FixtureGenerator implements TaskCodeGenerator {
  globals: string[] = [];

  constructor(
    public taskEditorService: TaskEditorService | undefined,
    private readonly registry: ComponentService,
  ) {}

  componentToCode(model: ComponentModel, _isChild: boolean, isSuffix: boolean, taskId: string): string {
    const code = this.registry.getComponent(model.type)?.codeGenerator?.(model, { isSuffix, taskId }) ?? '';
    const text = `# ${model.label ?? ''}\n${code}`;
    if (!model.enableComment) return text;
    const commented = text.split('\n').map((line) => (/^\s*#/.test(line) ? line : `# ${line}`));
    return ['#@_注释', ...commented, '#@'].join('\n');
  }

  /** Values that look like "el_<name>" are element ids; anything else matches no element and stays. */
  elementArgTypeToCode(value: unknown): unknown {
    return typeof value === 'string' && ELEMENT_ID.test(value) ? `CORVANE_ELEMENT_DICT["${value}"]["selector"]` : value;
  }

  createGlobalVariableReferenceCode(): string {
    return this.globals.map((name) => `global ${name}`).join('\n');
  }

  generateCodeDescListFromEditorData(): CodeLineDesc[] {
    throw new Error('whole tasks are not generated here');
  }

  generateCodeFromTakEditorData(): string {
    throw new Error('whole tasks are not generated here');
  }
}

export function argNamed(model: ComponentModel, name: string): ComponentArg {
  let found: ComponentArg | undefined;
  for (const kind of ['args', 'options'] as const) walkArgLists(model, kind, (list) => (found ??= list.find((arg) => arg.name === name)));
  if (!found) throw new Error(`${model.type} has no argument ${name}`);
  return found;
}

function modeOf(type: string): EnumComponentMode {
  const modes = ALL_BUILTINS.find((definition) => definition.type === type)?.componentMode ?? [EnumComponentMode.Normal];
  return modes.includes(EnumComponentMode.Normal) ? EnumComponentMode.Normal : EnumComponentMode.Mobile;
}

export interface BuiltinTask {
  editor: TaskEditorService;
  generator: FixtureGenerator;
  /** Places the components at the top of a fresh task; gives their ids. */
  load(...top: Placed[]): string[];
  /** The code generator's output for one placed component. */
  generate(placed: Placed, context?: GenerationContext): string;
}

/** The registry holds every built-in, the dependent ones too, and the shared generator is the fixture's. */
export function setupBuiltins(editor: TaskEditorService = createTaskEditor().editor, ...others: ComponentDefinition[]): BuiltinTask {
  bindState({});
  const registry = useService(ComponentService);
  registry.clearData();
  registry.registerCategoryWithArray(categories);
  registry.registerComponentWithArray([...ALL_BUILTINS, ...others]);
  const generator = new FixtureGenerator(editor, registry);
  setTaskCodeGenerator(generator);

  const build = (placed: Placed, entities: ComponentModelEntities): string => {
    const model = editor.createComponentModel(placed.type);
    if (placed.id) model.id = placed.id;
    if (placed.label !== undefined) model.label = placed.label;
    if (placed.enableComment) model.enableComment = true;
    for (const [name, value] of Object.entries(placed.values ?? {})) argNamed(model, name).value = value;
    for (const [name, children] of Object.entries(placed.children ?? {})) argNamed(model, name).value = children.map((child) => build(child, entities));
    setEntity(entities, model.id, model);
    return model.id;
  };

  const load = (...top: Placed[]): string[] => {
    bindState({ 'editor-group': { currentProjectMode: modeOf(top[0]?.type ?? '') } });
    const entities: ComponentModelEntities = {};
    const root = editor.createComponentModel(MAIN_COMPONENT_TYPE);
    const ids = top.map((placed) => build(placed, entities));
    argNamed(root, 'statements').value = ids;
    setEntity(entities, MAIN_COMPONENT_ID, root);
    // set as they are: loading would renew the models and drop the labels given here
    editor.$componentModelEntities.next(entities);
    return ids;
  };

  /** The task's root is generated from the placed root's statements. */
  const generate = (placed: Placed, context = CONTEXT): string => {
    let id = MAIN_COMPONENT_ID;
    if (placed.type === MAIN_COMPONENT_TYPE) load(...(placed.children?.statements ?? []));
    else [id] = load(placed);
    const model = editor.getComponentModelById(id) as ComponentModel;
    const codeGenerator = registry.getComponent(model.type)?.codeGenerator;
    if (!codeGenerator) throw new Error(`${model.type} has no code generator`);
    return codeGenerator(model, context);
  };

  return { editor, generator, load, generate };
}

/** The lines of a golden text. */
export const text = (...lines: string[]) => lines.join('\n');
