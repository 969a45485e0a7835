// Stand-ins for the main window's services that the element module looks up by name, and a log
// capture, shared by the element tests.
import { container, injectable, useService } from '../../../base/common/injector';
import { setFileLogSink, setLogThreshold } from '../../../base/common/logger';
import type { GlobalVariable } from '../../variable/common/globalVariable';

/** Warning and error lines of the page, each as one text. */
export function captureLogs(): string[] {
  const lines: string[] = [];
  setLogThreshold('warn');
  setFileLogSink((_level, messages) => lines.push(messages.map((message) => (typeof message === 'string' ? message : String(message))).join(' ')));
  return lines;
}

export class FakeElementNames {
  elements: { id: string; name: string }[] = [];
  getElementsByName(name: string) {
    return this.elements.filter((element) => element.name === name).map((element) => ({ getElementId: () => element.id }));
  }
  getElementNames(): string[] {
    return this.elements.map((element) => element.name);
  }
}

export class FakeGlobalVariables {
  variables: GlobalVariable[] = [];
  private byName(name: string) {
    return this.variables.find((variable) => variable.name === name);
  }
  findVariableByName(name: string) {
    return this.byName(name);
  }
  findVariableByNames(names: readonly string[]) {
    return names.map((name) => this.byName(name));
  }
  getUserVariableMap() {
    return Object.fromEntries(this.variables.filter((variable) => !variable.isPrivate).map((variable) => [variable.id, variable]));
  }
}

export class FakeLocalVariables {
  names: string[] = [];
  getVariableMap() {
    return Object.fromEntries(this.names.map((name) => [name, { name }]));
  }
}

export class FakeWorkspace {
  root = '';
  getCurrentRoot(): string {
    return this.root;
  }
}

/** Registers a stand-in under a service's name and gives its instance; the real service must not be loaded. */
export function fakeService<T>(name: string, cls: new () => T): T {
  injectable(name)(cls);
  if (container.nameMap.get(name) !== cls) throw new Error(`${name} is already registered: the stand-in would not be used`);
  return useService<T>(name);
}

export interface FakeLookups {
  workspace: FakeWorkspace;
  repository: FakeElementNames;
  globals: FakeGlobalVariables;
  locals: FakeLocalVariables;
}

/** Stand-ins for every service the element records look up by name. */
export function registerFakeLookups(): FakeLookups {
  return {
    workspace: fakeService('WorkspaceService', FakeWorkspace),
    repository: fakeService('ElementRepositoryService', FakeElementNames),
    globals: fakeService('GlobalVariableService', FakeGlobalVariables),
    locals: fakeService('LocalVariableService', FakeLocalVariables),
  };
}

export const variable = (name: string, defaultValue: string, isPrivate = false): GlobalVariable => ({
  id: `v_${name}`,
  name,
  defaultValue,
  description: '',
  isPrivate,
});
