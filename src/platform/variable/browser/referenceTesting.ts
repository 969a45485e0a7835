// Fixtures of the tests of the merged view, the references and the validators: the editor layer's task
// model, registry and layout under the names they register with, and a library whose types satisfy themselves.
import { BehaviorSubject } from 'rxjs';
import { vi } from 'vitest';
import { injectable, useService } from '../../../base/common/injector';
import type { VariableArg, VariableComponentModel } from '../common/argTypes';
import type { LiteralResolver } from '../common/classify';
import type { GlobalVariable } from '../common/globalVariable';
import { CentralVariableService } from './CentralVariableService';
import library from './fixtures/reference_type_library.json';
import { GlobalVariableService } from './GlobalVariableService';
import { LocalVariableService } from './LocalVariableService';
import { MemoryFiles, setupVariableTypes } from './testing';
import type { VariableTypeManagerService } from './VariableTypeManagerService';
// the references reach the merged view by its registered name
import './VariableManageService';

export interface FakeDefinition {
  definition?: { args0?: { name: string }[] };
  codeDesc?: { assignTo?: string }[];
}

/** The validations that changed variables ask for, recorded; a test that loads the real error manager first keeps it. */
export const forceValidator = vi.fn(async (_ids: string[]) => true);

@injectable('ErrorManagerService')
export class FakeErrorManager {
  forceValidator = forceValidator;
}

@injectable('TaskEditorService')
export class FakeTaskEditor {
  readonly $componentModelEntities = new BehaviorSubject<Record<string, VariableComponentModel>>({});
  readonly $componentSequenceMap = new BehaviorSubject<Record<string, number>>({});
  getComponentModelById(id: string): VariableComponentModel | null {
    return this.$componentModelEntities.getValue()[id] ?? null;
  }
  getAllParentComponentsIdById(): string[] {
    return [];
  }
  /** The components in reading order. */
  setTask(models: readonly VariableComponentModel[]): void {
    this.$componentModelEntities.next(Object.fromEntries(models.map((model) => [model.id, model])));
    this.$componentSequenceMap.next(Object.fromEntries(models.map((model, index) => [model.id, index + 1])));
  }
}

@injectable('ComponentService')
export class FakeComponentRegistry {
  readonly definitions = new Map<string, FakeDefinition>();
  getComponent(type: string): FakeDefinition | null {
    return this.definitions.get(type) ?? null;
  }
  getComponentMap(): Map<string, FakeDefinition> {
    return this.definitions;
  }
  checkArgIsExport(type: string, name: string): boolean {
    const assignTo = this.definitions.get(type)?.codeDesc?.[0]?.assignTo ?? '';
    return assignTo.split(',').some((part) => part.trim() === name);
  }
}

@injectable('EditorLayoutService')
export class FakeEditorLayout {
  readonly $layoutMap = new BehaviorSubject<object>({});
}

export const arg = (name: string, value: unknown, extra: Partial<VariableArg> = {}): VariableArg => ({ name, type: 'input_value', value, ...extra });
export const component = (id: string, type: string, args: VariableArg[], extra: Partial<VariableComponentModel> = {}): VariableComponentModel => ({
  id,
  type,
  args0: args,
  ...extra,
});

export interface VariableWorld {
  task: FakeTaskEditor;
  registry: FakeComponentRegistry;
  layout: FakeEditorLayout;
  types: VariableTypeManagerService;
  globals: GlobalVariableService;
  centrals: CentralVariableService;
  locals: LocalVariableService;
}

/** The page's variable sources over the fakes; every definition of `types` is registered. */
export async function setupVariableWorld(resolver: LiteralResolver, types: Record<string, FakeDefinition> = {}): Promise<VariableWorld> {
  const typeService = await setupVariableTypes(resolver, JSON.stringify(library));
  const registry = useService<FakeComponentRegistry>('ComponentService');
  for (const [type, definition] of Object.entries(types)) registry.definitions.set(type, definition);
  const globals = useService(GlobalVariableService);
  globals.files = new MemoryFiles();
  return {
    task: useService<FakeTaskEditor>('TaskEditorService'),
    registry,
    layout: useService<FakeEditorLayout>('EditorLayoutService'),
    types: typeService,
    globals,
    centrals: useService(CentralVariableService),
    locals: useService(LocalVariableService),
  };
}

/** Replaces the user's global variables by these, typed from their default values. */
export function setUserGlobals(globals: GlobalVariableService, variables: Record<string, string>): GlobalVariable[] {
  const records = Object.entries(variables).map(([name, defaultValue]) => globals.createVariable(name, defaultValue));
  globals.$allGlobalVariableMap.next(Object.fromEntries(records.map((record) => [record.id, record])));
  return records;
}
