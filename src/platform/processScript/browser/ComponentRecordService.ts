import { inject, injectable } from '../../../base/common/injector';
import { Service } from '../../../base/common/Service';
import { LogService } from '../../log/browser/LogService';

/** The package components and child tasks that the tasks generated so far call; a program build clears them. */
@injectable('ComponentRecordService')
export class ComponentRecordService extends Service {
  private readonly log = inject(LogService).tag('ComponentRecordService');
  private readonly taskComponentTypes = new Set<string>();
  private readonly childTaskIds = new Set<string>();

  addUsedTaskComponentType(typeWithVersion: string): void {
    this.taskComponentTypes.add(typeWithVersion);
    this.log.debug('used task components', [...this.taskComponentTypes]);
  }
  getAllTaskComponentType(): string[] {
    return [...this.taskComponentTypes];
  }
  clearUsedTaskComponent(): void {
    this.taskComponentTypes.clear();
  }

  addUsedChildTaskComponent(taskId: string): void {
    this.childTaskIds.add(taskId);
    this.log.debug('used child tasks', [...this.childTaskIds]);
  }
  getAllChildTaskComponent(): string[] {
    return [...this.childTaskIds];
  }
  clearUsedChildTaskComponent(): void {
    this.childTaskIds.clear();
  }
}
