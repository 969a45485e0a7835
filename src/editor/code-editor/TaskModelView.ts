import { entityOf } from '../task-editor/entityTree';
import type { GeneratedTask } from '../task-editor/taskCodeGenerator';
import type { ComponentArg, ComponentModel, ComponentModelEntities } from '../task-editor/types';

// built once: a program reads hundreds of thousands of arguments
const LIST_KEYS: `${'args' | 'options'}${number}`[][] = [[], []];
function listKey(kind: 0 | 1, index: number): `${'args' | 'options'}${number}` {
  return (LIST_KEYS[kind][index] ??= `${kind === 0 ? 'args' : 'options'}${index}`);
}

/**
 * A read-only task over the entities of a task file. Generating a stored task needs only reads, and a
 * full task model would start its edit history and sequence timers for every file of a program.
 */
export class TaskModelView implements GeneratedTask {
  constructor(private readonly entities: ComponentModelEntities) {}

  getComponentModelById(id: string): ComponentModel | null {
    return entityOf(this.entities, id) ?? null;
  }

  getComponentArgById(id: string, name: string): Partial<ComponentArg> {
    return this.findArg(id, name) ?? {};
  }

  getComponentArgValueById(id: string, name: string): unknown {
    const arg = this.findArg(id, name);
    if (!arg) throw new Error(`component ${id} do not have arg with name ${name}`);
    return arg.value;
  }

  /** As the model's argument map has it: lists args0, args1, ... then options0, ...; a later one of a name wins. */
  private findArg(id: string, name: string): ComponentArg | undefined {
    const model = entityOf(this.entities, id);
    if (!model) return undefined;
    let found: ComponentArg | undefined;
    for (const kind of [0, 1] as const) {
      for (let index = 0; ; index++) {
        const list = model[listKey(kind, index)];
        if (!Array.isArray(list)) break;
        for (const arg of list) if (arg.name === name) found = arg;
      }
    }
    return found;
  }
}
