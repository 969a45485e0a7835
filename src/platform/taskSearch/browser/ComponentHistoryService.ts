import { BehaviorSubject } from 'rxjs';
import { inject, injectable } from '../../../base/common/injector';
import { Service } from '../../../base/common/Service';
import { isHiddenDefinition } from '../../editor/common/taskModel';
import { componentRegistry } from '../../editor/browser/taskModelPorts';
import { LogService } from '../../log/browser/LogService';
import { StorageService } from '../../storage/browser/StorageService';

export const COMPONENT_HISTORY_KEY = 'COMPONENT_HISTORY_KEY';
export const COMPONENT_HISTORY_LIMIT = 10;

function isTypeList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((type) => typeof type === 'string');
}

/** The recently used component types of the side bar, newest first, kept in the application store. */
@injectable('ComponentHistoryService')
export class ComponentHistoryService extends Service {
  private readonly log = inject(LogService).tag('ComponentHistoryService');
  private readonly storage = inject(StorageService);
  readonly $historyList = new BehaviorSubject<string[]>([]);
  private changed = false;

  constructor() {
    super();
    this.storage.appStorage.get<unknown>(COMPONENT_HISTORY_KEY, []).then(
      (stored) => {
        // a change made before the stored list arrived wins over it
        if (!this.changed && isTypeList(stored)) this.$historyList.next(stored);
      },
      (error: unknown) => this.log.error('read component history fail:', error),
    );
  }

  getCurrentList(): string[] {
    return this.$historyList.getValue();
  }

  /** Types without a definition, or hidden ones, are not listed. */
  addItem(type: string): void {
    const definition = componentRegistry().getComponent(type);
    if (!definition || isHiddenDefinition(definition)) return;
    this.update([type, ...this.getCurrentList().filter((listed) => listed !== type)].slice(0, COMPONENT_HISTORY_LIMIT));
  }

  deleteItem(type: string): void {
    this.update(this.getCurrentList().filter((listed) => listed !== type));
  }

  private update(list: string[]): void {
    this.changed = true;
    this.$historyList.next(list);
    // storing may fail at once or later; either way the list in use stays
    Promise.resolve()
      .then(() => this.storage.appStorage.set(COMPONENT_HISTORY_KEY, list))
      .catch((error: unknown) => this.log.error('store component history fail:', error));
  }
}
