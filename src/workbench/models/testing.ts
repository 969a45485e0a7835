// Fixtures shared by the models' tests: a real store bound to the page's ReduxService, and stand-ins
// for the services of subsystems that join later.
import { vi } from 'vitest';
import { injectable, useService } from '../../base/common/injector';
import { setFileLogSink, type TaggedLogger } from '../../base/common/logger';
import { Service } from '../../base/common/Service';
import { AutoSaveService } from '../../platform/autoSave/browser/AutoSaveService';
import { ReduxService } from '../../platform/redux/browser/ReduxService';
import { WindowService } from '../../platform/window/browser/WindowService';
import { IpcRendererCore } from '../../shell/common/IpcRendererCore';
import { setPageIpc } from '../../shell/common/pageIpc';
import { createWorkbenchStore, workbenchModels, type WorkbenchStore } from './index';
import type { PluginInventory } from './neighbours';
import type { ProgramProblem } from '../../editor/code-editor/TaskCodeGeneratorService';

export interface TestStore {
  store: WorkbenchStore;
  log: { [K in keyof TaggedLogger]: ReturnType<typeof vi.fn> };
}

// page services without a main process log their failed calls; the tests read their own logger
setFileLogSink(() => undefined);
// the store follows the engine link from its start; there is no main process, so every call fails
setPageIpc(
  new IpcRendererCore(() => {
    throw new Error('no main process in this test');
  }),
);

export function startStore(): TestStore {
  const log = { info: vi.fn(), debug: vi.fn(), warn: vi.fn(), error: vi.fn() };
  const store = createWorkbenchStore(log);
  useService(ReduxService).init({ store });
  return { store, log };
}

/** Every action type that a reducer or an effect of the main window's models handles. */
export const handledActionTypes = (): ReadonlySet<string> =>
  new Set(
    workbenchModels.flatMap((model) => [...Object.keys(model.reducers ?? {}), ...Object.keys(model.effects ?? {})].map((name) => `${model.namespace}/${name}`)),
  );

/** The auto-save and window calls the screen switches make, recorded instead of done. */
export function spyOnPageServices() {
  return {
    cancelAutoSave: vi.spyOn(AutoSaveService.prototype, 'cancelAutoSave').mockReturnValue(undefined),
    openAutoSave: vi.spyOn(AutoSaveService.prototype, 'openAutoSave').mockReturnValue(undefined),
    cancelNewMobileAutoSave: vi.spyOn(AutoSaveService.prototype, 'cancelNewMobileAutoSave').mockReturnValue(undefined),
    openNewMobileAutoSave: vi.spyOn(AutoSaveService.prototype, 'openNewMobileAutoSave').mockReturnValue(undefined),
    closeAllModalWindows: vi.spyOn(WindowService.prototype, 'closeAllModalWindows').mockResolvedValue(undefined),
  };
}

export const neighbourCalls: [string, unknown[]][] = [];

@injectable('AccountService')
export class FakeAccountService extends Service {
  clearAllInterval() {
    neighbourCalls.push(['clearAllInterval', []]);
  }
}

@injectable('ErrorManagerService')
export class FakeErrorManagerService extends Service {
  clearErrorMap() {
    neighbourCalls.push(['clearErrorMap', []]);
  }
}

@injectable('CodeEditorService')
export class FakeCodeEditorService extends Service {
  converts = true;
  editing = false;
  shouldConvertCodeAndLoadToTaskEditor() {
    return Promise.resolve(this.converts);
  }
  getCurrentEditorStatus() {
    return this.editing;
  }
}

@injectable('ProcessScriptService')
export class FakeProcessScriptService extends Service {
  /** what every build finds that would make its program unrunnable */
  problems: ProgramProblem[] = [];

  /** The call as the build was asked, its problem list left out; the list gets the problems set here. */
  private build(name: string, args: unknown[], problemsAt: number): void {
    const problems = args[problemsAt];
    if (Array.isArray(problems)) problems.push(...this.problems);
    neighbourCalls.push([name, args.slice(0, problemsAt)]);
  }
  createScriptForCurrentTask(...args: unknown[]) {
    this.build('createScriptForCurrentTask', args, 3);
    return { script: 'task script', calls: [] };
  }
  createScriptForComponents(...args: unknown[]) {
    this.build('createScriptForComponents', args, 4);
    return { script: 'components script', calls: [] };
  }
  createScriptForComponentsCode(...args: unknown[]) {
    this.build('createScriptForComponentsCode', args, 3);
    return { script: 'code script', calls: [] };
  }
}

@injectable('PluginInventoryService')
export class FakePluginInventoryService extends Service {
  getInventoryOfProgram({ calls }: { calls: readonly unknown[] }): PluginInventory {
    return { basic: { type: 'basic', version: calls.length.toString() } };
  }
}

/** The service itself, once its class has been registered above. */
export const fake = <T>(cls: new () => T): T => useService(cls);
