// Screen recording: the engine records the user's actions, which become components at the end of the task.
import { inject, injectable, useService } from '../../base/common/injector';
import { Service } from '../../base/common/Service';
import { LogService } from '../../platform/log/browser/LogService';
import { MAIN_COMPONENT_ID } from '../task-editor/entityTree';
import { TaskEditorHost } from '../task-editor/host/TaskEditorHost';
import { TaskEditorService } from '../task-editor/TaskEditorService';
import type { ComponentModel } from '../task-editor/types';
import type { NativeOperatorService } from '../../platform/nativeOperator/browser/NativeOperatorService';

export const RECORD_FAIL_MESSAGE = '录制失败';

/** The engine operation, reached by the name its service registers under. */
export type ScreenRecordingOperator = Pick<NativeOperatorService, 'screenRecording'>;

interface RecordedStep {
  type: string;
  args?: { name: string; defaultValue: unknown }[];
}

function stepsOf(data: unknown): RecordedStep[] {
  const steps: unknown = JSON.parse(String(data));
  if (!Array.isArray(steps)) throw new Error(`recorded steps are not a list: ${String(data)}`);
  return steps as RecordedStep[];
}

@injectable('RecordService')
export class RecordService extends Service {
  private readonly log = inject(LogService).tag('RecordService');
  private readonly taskEditor = inject(TaskEditorService);
  private readonly host = inject(TaskEditorHost);
  operator: () => ScreenRecordingOperator = () => useService<ScreenRecordingOperator>('NativeOperatorService');

  async startRecord(): Promise<void> {
    try {
      this.insertSteps(stepsOf((await this.operator().screenRecording())?.data));
    } catch (error) {
      this.host.showMessage('error', RECORD_FAIL_MESSAGE);
      this.log.error('startRecord', error);
    }
  }

  /** The steps of a resolved process recording become components at the end of the open task; unreadable steps fail. */
  conversionComponentModelEntities(message: unknown): void {
    this.insertSteps(stepsOf(message));
  }

  /** In their order, at the end of the task, as one step of the history. */
  private insertSteps(steps: readonly RecordedStep[]): void {
    try {
      const editor = this.taskEditor;
      const models = steps.map((step) => editor.createComponentModel(step.type));
      const added = models.filter((model) => model.id !== MAIN_COMPONENT_ID);
      editor.saveComponents(added);
      const statements = editor.getComponentArgValueById(MAIN_COMPONENT_ID, 'statements');
      const end = Array.isArray(statements) ? statements.length : 0;
      editor.insertComponents(
        added.map((model) => model.id),
        { parentComponentId: MAIN_COMPONENT_ID, statementArgIndex: 0, index: end },
        false,
      );
      steps.forEach((step, index) => this.fill(models[index], step));
    } finally {
      this.taskEditor.recordCurrentEditValue();
    }
  }

  private fill(model: ComponentModel, step: RecordedStep): void {
    const map = this.taskEditor.getComponentArgMapById(model.id);
    for (const { name, defaultValue } of step.args ?? []) {
      if (!Object.hasOwn(map, name)) throw new Error(`component ${step.type} has no argument ${name}`);
      const { argType, statementArgIndex, argIndex } = map[name];
      const position = { componentId: model.id, argParentIndex: statementArgIndex, argIndex };
      if (argType === 'args') this.taskEditor.updateComponentArg(position, defaultValue, false);
      else this.taskEditor.updateComponentOption(position, defaultValue);
    }
  }
}
