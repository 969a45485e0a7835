// The fields of the run and sign-in usage events, taken from the store, the flow and the open task.
import { inject, injectable } from '../../base/common/injector';
import { Service } from '../../base/common/Service';
import flowChart, { type Flow } from '../../editor/flow-editor/FlowEditor/Flow';
import { MAIN_COMPONENT_TYPE } from '../../editor/task-editor/entityTree';
import { TaskEditorService } from '../../editor/task-editor/TaskEditorService';
import type { ComponentModel } from '../../editor/task-editor/types';
import { ReduxService } from '../../platform/redux/browser/ReduxService';
import { EBP_EVENT_TYPES } from '../../platform/usageEvents/common/usageEvents';
import { sendUsageEvent } from './neighbours';
import { BP_OPERA_TYPE, TOOL_BAR } from './toolBarState';
import type { WorkbenchState } from './workbenchState';

export type UsageFields = Record<string, unknown>;

/**
 * A missing value keeps its place as an empty slot: ['A', undefined, 'C'] gives 'A,,C', so lists
 * built from the same models still match by position.
 */
const joined = (values: readonly (string | undefined)[]) => values.map((value) => value ?? '').join(',');

function componentFields(models: readonly ComponentModel[]) {
  return { component_name: joined(models.map((model) => model.label)), component_type: joined(models.map((model) => model.type)) };
}

@injectable('BoriedPointService')
export class BoriedPointService extends Service {
  /**
   * Narrowed to the two lookups used here and left writable, so a small stub can stand in for the
   * whole chart.
   */
  flow: Pick<Flow, 'getAllTaskModel' | 'getItemModelById'> = flowChart;
  private readonly redux = inject(ReduxService);
  private readonly taskEditor = inject(TaskEditorService);

  private state(): WorkbenchState {
    return this.redux.getState<WorkbenchState>();
  }

  private projectId(): string {
    return this.state()['editor-group'].currentProjectId;
  }

  /**
   * The lookup must return an object even for an unknown id, since label is read straight from it.
   * Only a null or undefined label is replaced.
   */
  getTaskInfo() {
    const taskId = this.state()['task-editor'].currentTaskId;
    return { task_id: taskId, project_id: this.projectId(), task_name: this.flow.getItemModelById(taskId).label ?? '' };
  }

  /**
   * Tasks without an id are dropped before either list is built, so names and ids stay paired.
   */
  getAllTaskInfo() {
    const tasks = this.flow.getAllTaskModel().filter((model) => model.id);
    return { task_name: joined(tasks.map((model) => model.label)), task_id: joined(tasks.map((model) => model.id)), project_id: this.projectId() };
  }

  /** In the editor's order. */
  getTaskComponents() {
    const entities = this.taskEditor.$componentModelEntities.getValue();
    // Ascending by sequence number: { y: 1, x: 2 } gives y, x. A component without a number is
    // left out, and so is a number without a component. The root is not filtered here, so it would
    // be listed if it had a number.
    const ordered = Object.entries(this.taskEditor.$componentSequenceMap.getValue()).sort(([, a], [, b]) => a - b);
    return componentFields(ordered.flatMap(([id]) => (Object.hasOwn(entities, id) ? [entities[id]] : [])));
  }

  /** The selected components, or every one but the root when none is selected. */
  getRunningCompInfo() {
    const entities = this.taskEditor.$componentModelEntities.getValue();
    // Ids that no longer have a model are dropped first, so a selection made up only of such ids
    // counts as none and every component but the root is listed.
    const selected = this.state()['task-editor'].selectedComponentIds.filter((id) => Object.hasOwn(entities, id));
    const models = selected.length ? selected.map((id) => entities[id]) : Object.values(entities).filter((model) => model.type !== MAIN_COMPONENT_TYPE);
    return { ...componentFields(models), project_id: this.projectId() };
  }

  doRunTaskBP(fields: UsageFields = {}): void {
    const { operaType, operaTime } = this.state()[TOOL_BAR];
    // Later spreads win: the caller's fields may replace start_time, but the task, component and
    // project fields added below replace the caller's. An operaType outside the three cases sends
    // nothing.
    const base = { start_time: String(operaTime), ...fields };
    switch (operaType) {
      case BP_OPERA_TYPE.process:
        this.execBP(EBP_EVENT_TYPES.BP_PROCESS_RUN, { ...base, ...this.getAllTaskInfo() });
        break;
      case BP_OPERA_TYPE.task:
        this.execBP(EBP_EVENT_TYPES.BP_TASK_RUN, { ...base, ...this.getTaskInfo(), ...this.getTaskComponents() });
        break;
      case BP_OPERA_TYPE.component:
        this.execBP(EBP_EVENT_TYPES.BP_COMP_RUN, { ...base, ...this.getRunningCompInfo() });
        break;
    }
  }

  doLoginBP(fields: UsageFields = {}): void {
    this.execBP(EBP_EVENT_TYPES.BP_SIGN_IN, fields);
  }

  execBP(event: string, fields: UsageFields): void {
    sendUsageEvent(event, fields);
  }
}
