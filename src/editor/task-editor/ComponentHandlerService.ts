import { inject, injectable } from '../../base/common/injector';
import { isMac } from '../../base/common/platform';
import { pythonStringLiteral } from '../../base/common/pythonEscape';
import { randomString } from '../../base/common/randomString';
import { Service } from '../../base/common/Service';
import { WorkspaceService } from '../../platform/workspace/browser/WorkspaceService';
import { TaskEditorHost } from './host/TaskEditorHost';
import { joinPath } from './paths';
import type { ArgListKind, ArgMap, ArgMapEntry, ArgPosition, ComponentArg, ComponentModel } from './types';

export const ID_LENGTH = 5;

export type ArgListVisitor = (list: ComponentArg[], modelId: string, index: number) => void;

export interface MacroEnvironment {
  root: string;
  home: string;
  /** macOS paths keep their backslashes, as they are not separators there */
  isMac: boolean;
}

const MACRO = /\$\{([^}]*)\}/;

// a path's backslashes, quotes and control characters escaped as inside a double-quoted literal
const insideLiteral = (text: string) => pythonStringLiteral(text).slice(1, -1);

/** Expands the first "${name}" of a default value; the result lands inside a Python string literal. */
export function expandDefaultValueMacro<T>(value: T, environment: MacroEnvironment): T | string {
  if (typeof value !== 'string') return value;
  return value.replace(MACRO, (_whole, name: string) => {
    const inRoot = (path: string) => (environment.isMac ? path : insideLiteral(path));
    switch (name) {
      case 'root':
        return inRoot(environment.root);
      case 'res':
        return inRoot(joinPath(environment.root, 'res'));
      case 'randomString':
        return randomString(ID_LENGTH);
      case 'home':
        return insideLiteral(environment.home);
      default:
        return 'unKnow';
    }
  });
}

export function getArgList(model: ComponentModel, kind: ArgListKind, index: number): ComponentArg[] | undefined {
  const list = model[`${kind}${index}`];
  return Array.isArray(list) ? list : undefined;
}

/** Lists 0, 1, ... of one kind; the walk ends at the first number that holds no list. */
export function walkArgLists(model: ComponentModel | null | undefined, kind: ArgListKind, visitor: ArgListVisitor): void {
  if (!model) return;
  for (let index = 0; ; index++) {
    const list = getArgList(model, kind, index);
    if (!list) return;
    visitor(list, model.id, index);
  }
}

/** The one place that knows how a component model stores its arguments. */
@injectable('ComponentHandlerService')
export class ComponentHandlerService extends Service {
  private readonly workspace = inject(WorkspaceService);
  private readonly host = inject(TaskEditorHost);

  convertComponentArgDefaultValue<T>(value: T): T | string {
    return expandDefaultValueMacro(value, { root: this.workspace.getCurrentRoot(), home: this.host.getHomeDir(), isMac });
  }

  traverseComponentArgs(model: ComponentModel | null | undefined, visitor: ArgListVisitor): void {
    walkArgLists(model, 'args', visitor);
  }

  traverseComponentOptions(model: ComponentModel | null | undefined, visitor: ArgListVisitor): void {
    walkArgLists(model, 'options', visitor);
  }

  /** Arguments first, then options; a later entry of the same name wins. */
  getComponentArgMapByModel(model: ComponentModel | null | undefined): ArgMap {
    const entries: [string, ArgMapEntry][] = [];
    for (const argType of ['args', 'options'] as const) {
      walkArgLists(model, argType, (list, _id, statementArgIndex) => {
        list.forEach((arg, argIndex) => entries.push([arg.name, { arg, statementArgIndex, argIndex, argType }]));
      });
    }
    // fromEntries defines own members, so a name such as "__proto__" stays an ordinary key
    return Object.fromEntries(entries);
  }

  getComponentArgByModel(model: ComponentModel, name: string): ComponentArg {
    return this.entryOf(model, name).arg;
  }

  getComponentAttrPosition(model: ComponentModel, name: string): ArgPosition {
    const { statementArgIndex, argIndex } = this.entryOf(model, name);
    return { componentId: model.id, argParentIndex: statementArgIndex, argIndex };
  }

  /** A new model with a new list in which only the addressed argument is a new record. */
  updateComponentAttr(model: ComponentModel, position: Partial<ArgPosition>, patch: Partial<ComponentArg>, kind: ArgListKind = 'args'): ComponentModel {
    const { argParentIndex = 0, argIndex = 0 } = position;
    const list = getArgList(model, kind, argParentIndex);
    if (!list) throw new Error(`${JSON.stringify(model)} dose not have options at ${JSON.stringify(position)}`);
    const updated = list.slice();
    updated[argIndex] = { ...list[argIndex], ...patch } as ComponentArg;
    return { ...model, [`${kind}${argParentIndex}`]: updated };
  }

  private entryOf(model: ComponentModel, name: string): ArgMapEntry {
    const map = this.getComponentArgMapByModel(model);
    if (!Object.hasOwn(map, name)) throw new Error(`component ${model.id} do not have arg with name ${name}`);
    return map[name];
  }
}
