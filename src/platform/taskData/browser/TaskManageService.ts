/*
 * Holds the sub-processes of the project as one record in a BehaviorSubject, so subscribers get
 * the current state at once and then each change. Loading replaces the record, while the edits
 * build a new one from the current value; all of them publish through emitTaskData.
 */
import { BehaviorSubject } from 'rxjs';
import { inject, injectable } from '../../../base/common/injector';
import { Service } from '../../../base/common/Service';
import { LogService } from '../../log/browser/LogService';
import type { TaskRecord, TaskRepository } from '../common/types';

/** The open project's sub-processes by id; every publication is written back by its handler. */
@injectable('TaskManageService')
export class TaskManageService extends Service {
  private readonly log = inject(LogService).tag('TaskManageService');
  readonly $taskDataRepository = new BehaviorSubject<TaskRepository>({});

  /** A later task with the same id wins. */
  loadAllTaskData(list: readonly TaskRecord[]): void {
    // The order is that in which ids first appear, except that ids which read as whole numbers,
    // such as "12345", come first as object keys.
    this.emitTaskData(Object.fromEntries(list.map((task) => [task.id, task])));
  }

  getTaskData(): TaskRepository {
    // This is the published object, not a copy: changing it would alter the state without telling
    // subscribers.
    return this.$taskDataRepository.getValue();
  }

  saveTaskByRepository(): TaskRecord[] {
    return Object.values(this.getTaskData());
  }

  emitTaskData(record: TaskRepository): void {
    this.log.info('taskDatList is', record);
    // The copy is shallow: the caller's record can gain or lose keys later without effect here,
    // but the task objects are shared.
    this.$taskDataRepository.next({ ...record });
  }

  insertTaskData(partial: TaskRepository): void {
    this.emitTaskData({ ...this.getTaskData(), ...partial });
  }

  removeTaskData(id: string): void {
    // The rest pattern copies all the other members, so the current record is not touched. An
    // unknown id gives an equal copy, which is still published.
    const { [id]: _removed, ...rest } = this.getTaskData();
    this.emitTaskData(rest);
  }

  updateTaskData(id: string, task: TaskRecord): void {
    // The key comes from the argument and is not compared with task.id, so the caller has to keep
    // the two equal.
    this.emitTaskData({ ...this.getTaskData(), [id]: task });
  }
}
