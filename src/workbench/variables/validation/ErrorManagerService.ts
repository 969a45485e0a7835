import { BehaviorSubject, type Subscription } from 'rxjs';
import { debounce } from '../../../base/browser/hooks/debounce';
import { inject, injectable, useService } from '../../../base/common/injector';
import { Service } from '../../../base/common/Service';
import type { ComponentModel } from '../../../editor/task-editor/types';
import { LogService } from '../../../platform/log/browser/LogService';
import type { ComponentAttrError } from './componentAttrError';
import { ComponentAttrTypeValidatorService } from './ComponentAttrTypeValidatorService';
import { ComponentAttrValidatorService } from './ComponentAttrValidatorService';
import type { TaskEditorService } from '../../../editor/task-editor/TaskEditorService';
import type { ErrorManagerView } from '../../../platform/variable/browser/VariableReferenceService';

export type ComponentErrorMap = Map<string, ComponentAttrError[]>;

interface ComponentValidator {
  validateComponentModel(model: ComponentModel | null | undefined): ComponentAttrError[] | Promise<ComponentAttrError[]>;
}

export interface ValidatorEntry {
  name: string;
  service: ComponentValidator;
}

export const errorValidatorConstructor: readonly { name: string; create: () => ComponentValidator }[] = [
  { name: 'ComponentAttrValidatorService', create: () => new ComponentAttrValidatorService() },
  { name: 'ComponentAttrTypeValidatorService', create: () => new ComponentAttrTypeValidatorService() },
];

/** What is read of the task model, which the workbench reaches by its name. */
export type ErrorTaskModel = Pick<TaskEditorService, '$componentModelEntities'>;

const DIFF_DELAY_MS = 200;

const nextTurn = <T>(work: () => T | Promise<T>): Promise<T> =>
  new Promise((resolve, reject) =>
    setTimeout(() => {
      Promise.resolve().then(work).then(resolve, reject);
    }, 0),
  );

/** A diff validates for this long before it lets the page draw and take input. */
const TURN_MS = 8;

/**
 * The attribute errors of every component of the open task, by component id. It diffs the task's
 * models 200 ms after their last change and validates only the removed, added and changed ones.
 */
@injectable('ErrorManagerService')
export class ErrorManagerService extends Service implements ErrorManagerView {
  static errorValidators: ValidatorEntry[] = [];
  private readonly log = inject(LogService).tag('ErrorManagerService');
  taskModel: ErrorTaskModel = useService<ErrorTaskModel>('TaskEditorService');
  readonly $componentErrorMap = new BehaviorSubject<ComponentErrorMap>(new Map());
  /** the map the diffs and re-validations change; observers get copies of it */
  private errorMap: ComponentErrorMap = new Map();
  private previousSnapshot: readonly ComponentModel[] = [];
  private diffing: Promise<void> = Promise.resolve();
  /** the models of the newest change while a diff is queued for it: tasks switched meanwhile are never diffed */
  private queued: readonly ComponentModel[] | null = null;
  private readonly following: Subscription;

  constructor() {
    super();
    ErrorManagerService.errorValidators = errorValidatorConstructor.map(({ name, create }) => ({ name, service: create() }));
    const followLater = debounce((entities: Record<string, ComponentModel>) => this.follow(entities), DIFF_DELAY_MS, { leading: false });
    this.following = this.taskModel.$componentModelEntities.subscribe((entities) => followLater(entities));
    this.following.add(() => followLater.cancel());
  }

  static getErrorValidatorInstanceByName(name: string): ValidatorEntry | undefined {
    return ErrorManagerService.errorValidators.find((entry) => entry.name === name);
  }

  private follow(entities: Record<string, ComponentModel> | null | undefined): void {
    const alreadyQueued = this.queued !== null;
    this.queued = Object.values(entities ?? {});
    if (alreadyQueued) return;
    // one step at a time, each against the snapshot the one before it left
    this.diffing = this.diffing.then(async () => {
      const snapshot = this.queued ?? [];
      this.queued = null;
      if (!snapshot.length) {
        this.clearErrorMap();
      } else {
        await nextTurn(() => this.diff(this.previousSnapshot, snapshot)).catch((error: unknown) => this.log.error('diff component models error', error));
      }
      this.previousSnapshot = snapshot;
    });
  }

  /** Models are compared by identity: the task model replaces every model it edits. */
  private async diff(previous: readonly ComponentModel[], current: readonly ComponentModel[]): Promise<void> {
    const before = new Set(previous);
    const after = new Set(current);
    const currentIds = new Set(current.map((model) => model.id));
    let changed = false;
    for (const model of previous) {
      if (after.has(model) || currentIds.has(model.id)) continue;
      this.errorMap.delete(model.id);
      changed = true;
    }
    let turnStarted = performance.now();
    for (const model of current) {
      if (before.has(model)) continue;
      if (performance.now() - turnStarted > TURN_MS) {
        await nextTurn(() => undefined);
        turnStarted = performance.now();
      }
      this.storeErrors(model.id, await this.errorsOf(model));
      changed = true;
    }
    this.$componentErrorMap.next(changed ? new Map(this.errorMap) : this.$componentErrorMap.getValue());
  }

  private storeErrors(id: string, errors: ComponentAttrError[]): void {
    if (errors.length) this.updateErrorMapByComponentId(id, errors);
    else this.deleteErrorMapByComponentId(id);
  }

  /** The errors of every validator in turn; a failing validator leaves the component without errors. */
  validateComponentModel(model: ComponentModel | null | undefined): Promise<ComponentAttrError[]> {
    return nextTurn(() => this.errorsOf(model));
  }

  private async errorsOf(model: ComponentModel | null | undefined): Promise<ComponentAttrError[]> {
    try {
      const errors: ComponentAttrError[] = [];
      for (const { service } of ErrorManagerService.errorValidators) errors.push(...(await service.validateComponentModel(model)));
      return errors;
    } catch (error) {
      this.log.error('validateComponentModel error', model?.id, error);
      return [];
    }
  }

  /**
   * Validates the components again and publishes once, after the last of them. The ids were taken a
   * while ago: a component removed since (an undone paste) just loses its entry.
   */
  forceValidator(componentIds: readonly string[]): Promise<boolean> {
    if (!componentIds.length) return Promise.resolve(true);
    const modelOf = (id: string) => {
      const entities = this.taskModel.$componentModelEntities.getValue();
      return Object.hasOwn(entities, id) ? entities[id] : undefined;
    };
    return nextTurn(async () => {
      await Promise.all(
        componentIds.map((id) =>
          nextTurn(async () => {
            const model = modelOf(id);
            this.storeErrors(id, model ? await this.validateComponentModel(model) : []);
          }),
        ),
      );
      this.$componentErrorMap.next(new Map(this.errorMap));
      return true;
    });
  }

  clearErrorMap(): void {
    this.errorMap = new Map();
    this.$componentErrorMap.next(new Map());
  }

  /** The current map, with the changes not yet published; observers follow `$componentErrorMap`. */
  getComponentErrorMap(): ComponentErrorMap {
    return this.errorMap;
  }

  getComponentErrorsByComponentId(id: string): ComponentAttrError[] | undefined {
    return this.errorMap.get(id);
  }

  getErrorByComponentAndFieldName(id: string, name: string): ComponentAttrError[] {
    return (this.getComponentErrorsByComponentId(id) ?? []).filter((error) => error.name === name);
  }

  updateErrorMapByComponentId(id: string, errors: ComponentAttrError[]): ComponentErrorMap | undefined {
    if (!Array.isArray(errors)) {
      this.log.warn('errors is not a array');
      return undefined;
    }
    this.errorMap.set(id, [...errors]);
    return new Map(this.errorMap);
  }

  deleteErrorMapByComponentId(id: string): ComponentErrorMap {
    this.errorMap.delete(id);
    return new Map(this.errorMap);
  }

  unSubscribe(): void {
    this.following.unsubscribe();
  }
}
