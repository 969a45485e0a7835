import { useService } from '../../base/common/injector';
import { ComponentHandlerService } from '../task-editor/ComponentHandlerService';
import { entityOf } from '../task-editor/entityTree';
import type { GeneratedTask } from '../task-editor/taskCodeGenerator';
import type { ComponentArg, ComponentModel, ComponentModelEntities } from '../task-editor/types';

/**
 * A read-only task over the entities of a task file. Generating a stored task needs only reads, and a
 * full task model would start its edit history and sequence timers for every file of a program.
 */
export class TaskModelView implements GeneratedTask {
  private readonly handler = useService(ComponentHandlerService);

  constructor(private readonly entities: ComponentModelEntities) {}

  getComponentModelById(id: string): ComponentModel | null {
    return entityOf(this.entities, id) ?? null;
  }

  getComponentArgById(id: string, name: string): Partial<ComponentArg> {
    const map = this.handler.getComponentArgMapByModel(entityOf(this.entities, id));
    return Object.hasOwn(map, name) ? map[name].arg : {};
  }

  getComponentArgValueById(id: string, name: string): unknown {
    const map = this.handler.getComponentArgMapByModel(entityOf(this.entities, id));
    if (!Object.hasOwn(map, name)) throw new Error(`component ${id} do not have arg with name ${name}`);
    return map[name].arg.value;
  }
}
