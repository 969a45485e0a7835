// Turns the component tree of one task into Python lines, each tied to its task and component.
import { inject, injectable, useService } from '../../base/common/injector';
import { Service } from '../../base/common/Service';
import { LogService } from '../../platform/log/browser/LogService';
import { ComponentRecordService } from '../../platform/processScript/browser/ComponentRecordService';
import { ReduxService } from '../../platform/redux/browser/ReduxService';
import { createGlobalVariableReferenceCode } from '../../platform/variable/common/globalVariable';
import { GlobalVariableService } from '../../platform/variable/browser/GlobalVariableService';
import { commentText, inputStatementToCode, inputValueToCode } from '../task-editor/codeHelpers';
import { ComponentService, isChildProcess, isTaskComponent } from '../task-editor/ComponentService';
import { PYTHON } from '../task-editor/const/PYTHON';
import { MAIN_COMPONENT_ID } from '../task-editor/entityTree';
import { setTaskCodeGenerator, type CodeLineDesc, type GeneratedTask, type TaskCodeGenerator } from '../task-editor/taskCodeGenerator';
import { LAST_LINE_COMMENTS_COMPONENTS } from '../task-editor/TaskEditorService';
import type { ComponentModel, GenerationContext, RegisteredComponent, TaskEditorData } from '../task-editor/types';
import {
  BLOCK_END,
  CODE_MARK_REG,
  CodeMark,
  COMMENT_BLOCK_START,
  leadingCodeMark,
  removeSpecialSuffixComment,
  splitCodeMark,
  suffixComment,
  suffixCommentReg,
} from './codeMarks';
import { TaskModelView } from './TaskModelView';

const { LINE_BREAK } = PYTHON;
const CODE_MARKS = new RegExp(CODE_MARK_REG.source, 'g');
const CHILD_TASK_ARG = 'select_child_process';

type WorkbenchState = { 'task-editor'?: { currentTaskId?: string } };

@injectable('TaskCodeGeneratorService')
export class TaskCodeGeneratorService extends Service implements TaskCodeGenerator {
  private readonly log = inject(LogService).tag('TaskCodeGeneratorService');
  private readonly components = inject(ComponentService);
  private readonly redux = inject(ReduxService);
  private readonly records = inject(ComponentRecordService);
  private readonly globalVariables = inject(GlobalVariableService);

  /** The task being generated; a caller generating the live editor sets the live model. */
  taskEditorService: GeneratedTask | undefined;

  private currentTaskId(): string {
    return this.redux.getState<WorkbenchState>()['task-editor']?.currentTaskId ?? '';
  }

  componentToCode(model: ComponentModel, markLines = false, isSuffix = false, taskId: string = this.currentTaskId()): string {
    if (!this.taskEditorService) {
      this.log.error('this.taskEditorService is empty');
      return '';
    }
    if (!model) {
      this.log.error('componentToCode: componentModel is empty');
      return '';
    }
    const { type, id } = model;
    const definition = this.findDefinition(model);
    if (!definition) {
      this.log.error(`can not find component with type [${type}]`);
      return `# 找不到组件"${commentText(type)}"`;
    }
    this.recordUse(model);

    let text = this.originCode(model, definition, { isSuffix, taskId });
    if (id !== MAIN_COMPONENT_ID) {
      const label = `# ${commentText(model.label ?? '')}`;
      text = text === '' ? label : `${label}${LINE_BREAK}${text}`;
      if (isSuffix) text = this.addSuffixes(text, type, taskId, id);
    } else if (isSuffix) {
      text = removeSpecialSuffixComment(text);
    }
    if (text !== '') {
      const mark = CodeMark(id, type);
      text = text
        .split(LINE_BREAK)
        .map((line) => (markLines ? (CODE_MARK_REG.test(line) ? line : mark + line) : line.replace(CODE_MARKS, '')))
        .join(LINE_BREAK);
    }
    if (model.enableComment) text = commentOut(text);
    return text;
  }

  inputStatementToCode(model: ComponentModel, argName: string, context: GenerationContext): string {
    return inputStatementToCode(model, argName, context, this);
  }

  inputValueToCode(model: ComponentModel, argName: string): string {
    return inputValueToCode(model, argName, this);
  }

  assignVariableToCode(model: ComponentModel, argName: string, expression: string): string {
    return `${this.inputValueToCode(model, argName)} = ${expression}`;
  }

  /** Element references are kept as they are written: the element repository rewrites them when it is present. */
  elementArgTypeToCode(value: unknown): unknown {
    return value;
  }

  createGlobalVariableReferenceCode(): string {
    return createGlobalVariableReferenceCode(this.globalVariables.getCurrentGlobalVariableMap());
  }

  createCodeByComponentIds(ids: readonly string[], taskId = '', markLines = false, isSuffix = false): string {
    if (!Array.isArray(ids) || !ids.length) {
      this.log.error('createCodeForComponents should accept array and not empty');
      return '';
    }
    const code = ids
      .flatMap((id) => this.taskEditorService?.getComponentModelById(id) ?? [])
      .map((model) => this.componentToCode(model, markLines, isSuffix, taskId))
      .join(LINE_BREAK);
    return isSuffix ? removeSpecialSuffixComment(code) : code;
  }

  generateCodeDescListFromEditorData(data: TaskEditorData, isSuffix = false, taskId = ''): CodeLineDesc[] {
    const task = new TaskModelView(data.componentModelEntities ?? {});
    this.taskEditorService = task;
    const root = task.getComponentModelById(MAIN_COMPONENT_ID);
    if (!root) return [];
    const text = this.componentToCode(root, true, isSuffix, taskId);
    if (text === '') return [];
    return text.split(LINE_BREAK).map((raw) => {
      const { line, componentId, componentType } = splitCodeMark(raw);
      return { codeLine: line, componentId, componentType };
    });
  }

  generateCodeFromTakEditorData(data: TaskEditorData, isSuffix = false, taskId = ''): string {
    return this.generateCodeDescListFromEditorData(data, isSuffix, taskId)
      .map(({ codeLine }) => codeLine)
      .join(LINE_BREAK);
  }

  /** Line numbers (from 1) of each component's lines; lines without mark under "null". */
  generateComponentCodeMap(data: TaskEditorData): Map<string | null, number[]> {
    const map = new Map<string | null, number[]>();
    this.generateCodeDescListFromEditorData(data).forEach(({ componentId }, index) => {
      const lines = map.get(componentId) ?? [];
      lines.push(index + 1);
      map.set(componentId, lines);
    });
    return map;
  }

  private findDefinition({ type, version }: ComponentModel): RegisteredComponent | null {
    return this.components.getComponent(isTaskComponent(type) && version ? `${type}${version}` : type);
  }

  private recordUse(model: ComponentModel): void {
    if (isTaskComponent(model.type)) this.records.addUsedTaskComponentType(`${model.type}${model.version ?? ''}`);
    if (isChildProcess(model.type)) {
      const taskId = this.taskEditorService?.getComponentArgById(model.id, CHILD_TASK_ARG).value;
      const id = typeof taskId === 'string' ? taskId.replace(/^"|"$/g, '') : '';
      if (id) this.records.addUsedChildTaskComponent(id);
    }
  }

  private originCode(model: ComponentModel, definition: RegisteredComponent, context: GenerationContext): string {
    if (typeof definition.codeGenerator === 'function') return definition.codeGenerator(model, context);
    const desc = definition.codeDesc?.[0];
    if (desc) {
      const params = isTaskComponent(model.type) ? [] : ['self'];
      for (const name of desc.args ?? []) params.push(this.inputValueToCode(model, name));
      for (const option of model.options0 ?? []) params.push(`${option.name}=${this.inputValueToCode(model, option.name)}`);
      const call = `${desc.func ?? ''}(${params.join(', ')})`;
      const targets = (desc.assignTo ?? '')
        .split(',')
        .map((name) => name.trim())
        .filter(Boolean);
      return targets.length ? `${targets.map((name) => this.inputValueToCode(model, name)).join(',')} = ${call}` : call;
    }
    this.log.error(`component with type [${model.type}] dose not define codeGenerator or codeDesc`);
    return '';
  }

  private addSuffixes(text: string, type: string, taskId: string, componentId: string): string {
    const lastLineOnly = LAST_LINE_COMMENTS_COMPONENTS.includes(type);
    const lines = text.split(LINE_BREAK);
    return lines
      .map((line, index) => {
        if (suffixCommentReg.test(line)) return line;
        return line + suffixComment(taskId, componentId, lastLineOnly && index < lines.length - 1);
      })
      .join(LINE_BREAK);
  }
}

/**
 * Every line gets "# ", also one that is a comment already (the label line), so that taking one "# "
 * off each line of the block gives the component back.
 */
function commentOut(text: string): string {
  const lines = text.split(LINE_BREAK).map((line) => {
    const mark = leadingCodeMark(line);
    return `${mark}# ${line.slice(mark.length)}`;
  });
  return [COMMENT_BLOCK_START, ...lines, BLOCK_END].join(LINE_BREAK);
}

/** The shared generator; the task model and the components' generators reach it through the seam. */
export function getTaskCodeGeneratorService(): TaskCodeGeneratorService {
  return useService(TaskCodeGeneratorService);
}

setTaskCodeGenerator({
  get taskEditorService() {
    return getTaskCodeGeneratorService().taskEditorService;
  },
  componentToCode: (...args) => getTaskCodeGeneratorService().componentToCode(...args),
  elementArgTypeToCode: (value) => getTaskCodeGeneratorService().elementArgTypeToCode(value),
  createGlobalVariableReferenceCode: () => getTaskCodeGeneratorService().createGlobalVariableReferenceCode(),
  generateCodeDescListFromEditorData: (...args) => getTaskCodeGeneratorService().generateCodeDescListFromEditorData(...args),
  generateCodeFromTakEditorData: (...args) => getTaskCodeGeneratorService().generateCodeFromTakEditorData(...args),
});
