// Turns the component tree of one task into Python lines, each tied to its task and component.
import { inject, injectable, useService } from '../../base/common/injector';
import { LONE_SURROGATE } from '../../base/common/pythonEscape';
import { Service } from '../../base/common/Service';
import { LogService } from '../../platform/log/browser/LogService';
import { ComponentRecordService } from '../../platform/processScript/browser/ComponentRecordService';
import { ReduxService } from '../../platform/redux/browser/ReduxService';
import { createGlobalVariableReferenceCode } from '../../platform/variable/common/globalVariable';
import { GlobalVariableService } from '../../platform/variable/browser/GlobalVariableService';
import { invalidNameMessage, invalidTargetName } from '../../platform/variable/common/pythonName';
import { commentText, inputStatementToCode, inputValueToCode } from '../task-editor/codeHelpers';
import { walkArgLists } from '../task-editor/ComponentHandlerService';
import { ComponentService, isChildProcess, isTaskComponent } from '../task-editor/ComponentService';
import { PYTHON } from '../task-editor/const/PYTHON';
import { UNKNOWN_COMPONENT_LABEL } from '../task-editor/componentModels';
import { MAIN_COMPONENT_ID } from '../task-editor/entityTree';
import { setTaskCodeGenerator, type CodeLineDesc, type GeneratedTask, type TaskCodeGenerator } from '../task-editor/taskCodeGenerator';
import { functionCall, slotCall, textCall, valueCall, type ProgramCall } from '../task-editor/engine-plugins/programCalls';
import { LAST_LINE_COMMENTS_COMPONENTS } from '../task-editor/TaskEditorService';
import {
  EComponentsIsExportFlag,
  type ComponentArg,
  type ComponentModel,
  type GenerationContext,
  type RegisteredComponent,
  type TaskEditorData,
} from '../task-editor/types';
import {
  BLOCK_END,
  CODE_MARK_PREFIX,
  CODE_MARK_REG,
  CodeMark,
  COMMENT_BLOCK_START,
  leadingCodeMark,
  markLines as markLinesOf,
  type LineSuffix,
  removeSpecialSuffixComment,
  splitCodeMark,
  suffixComment,
} from './codeMarks';
import { joinVersion } from './taskComponentDefs';
import { TaskModelView } from './TaskModelView';

const { LINE_BREAK } = PYTHON;
const CODE_MARKS = new RegExp(CODE_MARK_REG.source, 'g');
const CHILD_TASK_ARG = 'select_child_process';
/** NUL and lone surrogates: a stored value holding one raw cannot be written into any source. */
const UNWRITABLE = new RegExp(`\\x00|${LONE_SURROGATE}`);
const UNWRITABLE_MESSAGE = '值中含有程序无法保存的字符（空字符或不成对的代理字符），请删除后重新输入';

type WorkbenchState = { 'task-editor'?: { currentTaskId?: string } };

/** A value that would make the program unrunnable, found while generating it. */
export interface ProgramProblem {
  taskId: string;
  componentId: string;
  /** the component's label */
  label: string;
  message: string;
}

/** What the code of one task read besides the task's data, and what it recorded: enough to use the code again. */
export interface TaskCodeReads {
  /** each definition by the key it was looked up under; null for one that was missing */
  readonly definitions: Map<string, RegisteredComponent | null>;
  /** in the order they were first recorded */
  readonly taskComponentTypes: Set<string>;
  readonly childTaskIds: Set<string>;
  readonly problems?: ProgramProblem[];
  /** what the code calls, for the plugin inventory */
  readonly calls: ProgramCall[];
}

@injectable('TaskCodeGeneratorService')
export class TaskCodeGeneratorService extends Service implements TaskCodeGenerator {
  private readonly log = inject(LogService).tag('TaskCodeGeneratorService');
  private readonly components = inject(ComponentService);
  private readonly redux = inject(ReduxService);
  private readonly records = inject(ComponentRecordService);
  private readonly globalVariables = inject(GlobalVariableService);

  /** The task being generated; a caller generating the live editor sets the live model. */
  taskEditorService: GeneratedTask | undefined;
  private reads: TaskCodeReads | undefined;
  /** Off inside a component generated without marks: they would only be taken off its text again. */
  private marking = true;
  /** Problems of code generated without reads go here while a caller collects them. */
  private problemSink: ProgramProblem[] | undefined;
  /** Above zero inside a commented component: its code never runs. */
  private commentDepth = 0;
  /** While calls are recorded: the calls of each child of the component being generated, in order. */
  private childCalls: ProgramCall[][] | undefined;
  /** While a block's own code is generated without its children: the next child's slot. */
  private slots: { next: number } | undefined;

  private currentTaskId(): string {
    return this.redux.getState<WorkbenchState>()['task-editor']?.currentTaskId ?? '';
  }

  componentToCode(model: ComponentModel, markLines = false, isSuffix = false, taskId: string = this.currentTaskId()): string {
    if (this.slots) return slotCall(this.slots.next++);
    const view = this.taskEditorService;
    const siblings = this.childCalls;
    const calls: ProgramCall[][] | undefined = siblings && !model.enableComment && this.commentDepth === 0 ? [] : undefined;
    this.childCalls = calls;
    try {
      const text = this.generateComponent(model, markLines, isSuffix, taskId);
      if (siblings) {
        // the view the code left behind stays: recording what it calls changes no code
        const after = this.taskEditorService;
        // a commented component holds its place: its parent's slots count every child
        siblings.push(calls && view ? this.callsOf(model, { isSuffix, taskId, callsOnly: true }, calls, view) : []);
        this.taskEditorService = after;
      }
      return text;
    } finally {
      this.childCalls = siblings;
    }
  }

  /**
   * What a component calls: a component of a code description its function, between the texts of its
   * targets and arguments; a block its own code with the places of its children marked.
   */
  private callsOf(model: ComponentModel, context: GenerationContext, children: ProgramCall[][], view: GeneratedTask): ProgramCall[] {
    const definition = this.components.getComponent(this.definitionKey(model));
    if (!definition) return [];
    this.taskEditorService = view;
    if (typeof definition.codeGenerator === 'function') {
      const outer = this.slots;
      this.slots = { next: 0 };
      try {
        return textCall(definition.codeGenerator(model, context), children);
      } catch (error) {
        // it was generated a moment ago: the same code fails the same way
        this.log.warn(`the calls of [${model.type}] are not known`, error);
        return [];
      } finally {
        this.slots = outer;
      }
    }
    const desc = definition.codeDesc?.[0];
    if (!desc) return [];
    const values = (names: readonly string[]) => names.flatMap((name) => valueCall(this.inputValueToCode(model, name)));
    const options = (model.options0 ?? []).map((option) => option.name);
    return [...values(assignTargets(desc.assignTo)), ...functionCall(desc.func ?? ''), ...values(desc.args ?? []), ...values(options)];
  }

  private generateComponent(model: ComponentModel, markLines: boolean, isSuffix: boolean, taskId: string): string {
    if (!this.taskEditorService) {
      this.log.error('this.taskEditorService is empty');
      return '';
    }
    if (!model) {
      this.log.error('componentToCode: componentModel is empty');
      return '';
    }
    const { type, id } = model;
    const key = this.definitionKey(model);
    const definition = this.definition(key);
    if (!definition) {
      this.log.error(`can not find component with type [${type}]`);
      return `# 找不到组件"${commentText(type)}"`;
    }
    this.recordUse(model, key);
    if (model.enableComment) this.commentDepth++;
    else if (this.commentDepth === 0) this.checkValues(model, key, taskId);

    const outerMarking = this.marking;
    const marks = markLines && outerMarking;
    this.marking = marks;
    let text: string;
    try {
      text = this.originCode(model, definition, { isSuffix, taskId });
    } finally {
      this.marking = outerMarking;
      if (model.enableComment) this.commentDepth--;
    }
    if (id !== MAIN_COMPONENT_ID) {
      const label = `# ${commentText(labelOf(model, definition))}`;
      text = text === '' ? label : `${label}${LINE_BREAK}${text}`;
    } else if (isSuffix) {
      text = removeSpecialSuffixComment(text);
    }
    const suffix = isSuffix && id !== MAIN_COMPONENT_ID ? lineSuffix(type, taskId, id) : null;
    if (text !== '' && (marks || suffix)) text = markLinesOf(text, marks ? CodeMark(id, type) : '', suffix);
    // the outermost component without marks takes off any that its text still holds (a component's own code may)
    if (!marks && outerMarking && text.includes(CODE_MARK_PREFIX)) text = text.replace(CODE_MARKS, '');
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
    const text = this.generateTask(data, true, isSuffix, taskId);
    if (text === '') return [];
    return text.split(LINE_BREAK).map((raw) => {
      const { line, componentId, componentType } = splitCodeMark(raw);
      return { codeLine: line, componentId, componentType };
    });
  }

  /** The lines of the description list without their marks; the root, unmarked, takes its children's off in one pass. */
  generateCodeFromTakEditorData(data: TaskEditorData, isSuffix = false, taskId = ''): string {
    return this.generateTask(data, false, isSuffix, taskId);
  }

  /** The code of a stored task with what it read, so that the code can be used again while those stay the same. */
  generateRecordedCode(data: TaskEditorData, isSuffix: boolean, taskId: string): { code: string; reads: TaskCodeReads } {
    const outer = this.reads;
    const reads: TaskCodeReads = { definitions: new Map(), taskComponentTypes: new Set(), childTaskIds: new Set(), problems: [], calls: [] };
    this.reads = reads;
    try {
      const { code, calls } = this.generateCodeWithCalls(data, isSuffix, taskId);
      return { code, reads: { ...reads, calls } };
    } finally {
      this.reads = outer;
    }
  }

  /** The code of the task, as `generateCodeFromTakEditorData` gives it, and what it calls. */
  generateCodeWithCalls(data: TaskEditorData, isSuffix: boolean, taskId: string): { code: string; calls: ProgramCall[] } {
    const calls: ProgramCall[][] = [];
    const code = this.generateTask(data, false, isSuffix, taskId, calls);
    return { code, calls: calls.flat() };
  }

  /** True while every definition the code read is still the registered one: a registration stores a fresh copy. */
  readsHold(reads: Pick<TaskCodeReads, 'definitions'>): boolean {
    for (const [key, definition] of reads.definitions) if (this.components.getComponent(key) !== definition) return false;
    return true;
  }

  /** Records what generating the code recorded, for code used again without generating it; its problems go to the sink. */
  replayRecords(reads: Omit<TaskCodeReads, 'calls'>, problems?: ProgramProblem[]): void {
    for (const type of reads.taskComponentTypes) this.records.addUsedTaskComponentType(type);
    for (const id of reads.childTaskIds) this.records.addUsedChildTaskComponent(id);
    problems?.push(...(reads.problems ?? []));
  }

  /** The result of the generation, with the problems of the code it generated without reads going to the sink. */
  collectingProblems<T>(problems: ProgramProblem[] | undefined, generate: () => T): T {
    const outer = this.problemSink;
    this.problemSink = problems;
    try {
      return generate();
    } finally {
      this.problemSink = outer;
    }
  }

  /**
   * A name that the component assigns to and that Python cannot take, or a character that no source
   * can hold, breaks the whole program.
   */
  private checkValues(model: ComponentModel, key: string, taskId: string): void {
    const sink = this.reads ? this.reads.problems : this.problemSink;
    if (!sink) return;
    const report = (arg: ComponentArg, message: string) =>
      sink.push({ taskId, componentId: model.id, label: model.label ?? '', message: `${arg.label || arg.name}：${message}` });
    for (const kind of ['args', 'options'] as const) {
      walkArgLists(model, kind, (list) => {
        for (const arg of list) {
          if (typeof arg.value !== 'string' || arg.value === '') continue;
          if (UNWRITABLE.test(arg.value)) report(arg, UNWRITABLE_MESSAGE);
          if (((arg.isExport ?? 0) & EComponentsIsExportFlag.assign) === 0 && !this.components.checkArgIsExport(key, arg.name)) continue;
          const invalid = invalidTargetName(arg.value);
          if (invalid !== null) report(arg, invalidNameMessage(invalid));
        }
      });
    }
  }

  /**
   * The task as the root's code, over a fresh read-only view of the data; with `calls`, what it calls
   * goes there. A task that a component's code holds is part of that code's text.
   */
  private generateTask(data: TaskEditorData, markLines: boolean, isSuffix: boolean, taskId: string, calls?: ProgramCall[][]): string {
    const task = new TaskModelView(data.componentModelEntities ?? {});
    this.taskEditorService = task;
    const root = task.getComponentModelById(MAIN_COMPONENT_ID);
    // a component's generator may generate a whole task of its own, with marks and comments of its own
    const outerMarking = this.marking;
    const outerCommentDepth = this.commentDepth;
    const outerCalls = this.childCalls;
    const outerSlots = this.slots;
    this.marking = true;
    this.commentDepth = 0;
    this.childCalls = calls;
    this.slots = undefined;
    try {
      return root ? this.componentToCode(root, markLines, isSuffix, taskId) : '';
    } finally {
      this.marking = outerMarking;
      this.commentDepth = outerCommentDepth;
      this.childCalls = outerCalls;
      this.slots = outerSlots;
    }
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

  /** A package component's own version first: the library lists it without version. */
  private definitionKey({ type, version }: ComponentModel): string {
    if (!isTaskComponent(type) || !version) return type;
    const versioned = joinVersion(type, version);
    return this.definition(versioned) ? versioned : type;
  }

  private definition(key: string): RegisteredComponent | null {
    const definition = this.components.getComponent(key);
    this.reads?.definitions.set(key, definition);
    return definition;
  }

  private recordUse(model: ComponentModel, key: string): void {
    if (isTaskComponent(model.type)) {
      this.records.addUsedTaskComponentType(key);
      this.reads?.taskComponentTypes.add(key);
    }
    if (isChildProcess(model.type)) {
      const taskId = this.taskEditorService?.getComponentArgById(model.id, CHILD_TASK_ARG).value;
      const id = typeof taskId === 'string' ? taskId.replace(/^"|"$/g, '') : '';
      if (id) {
        this.records.addUsedChildTaskComponent(id);
        this.reads?.childTaskIds.add(id);
      }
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
      const targets = assignTargets(desc.assignTo);
      return targets.length ? `${targets.map((name) => this.inputValueToCode(model, name)).join(',')} = ${call}` : call;
    }
    this.log.error(`component with type [${model.type}] dose not define codeGenerator or codeDesc`);
    return '';
  }
}

/** The arguments a code description assigns the call's result to. */
function assignTargets(assignTo = ''): string[] {
  return assignTo
    .split(',')
    .map((name) => name.trim())
    .filter(Boolean);
}

/**
 * A model made from a definition without label (the fold) carries the label of unknown components;
 * its code is known, so its label line is the definition's.
 */
function labelOf(model: ComponentModel, definition: RegisteredComponent): string {
  const label = model.label ?? '';
  return label === UNKNOWN_COMPONENT_LABEL ? (definition.label ?? '') : label;
}

/** Only the last line of some components' code keeps a plain suffix. */
function lineSuffix(type: string, taskId: string, componentId: string): LineSuffix {
  const plain = suffixComment(taskId, componentId);
  return { last: plain, other: LAST_LINE_COMMENTS_COMPONENTS.includes(type) ? suffixComment(taskId, componentId, true) : plain };
}

/** A carriage return alone ends a Python line as a line feed does. */
const LONE_CARRIAGE_RETURN = /\r(?!\n)/g;

/**
 * Every line gets "# ", also one that is a comment already (the label line), so that taking one "# "
 * off each line of the block gives the component back; a line that a lone carriage return starts too.
 */
function commentOut(text: string): string {
  const lines = text.split(LINE_BREAK).map((line) => {
    const mark = leadingCodeMark(line);
    const rest = line.slice(mark.length);
    return `${mark}# ${rest.includes('\r') ? rest.replace(LONE_CARRIAGE_RETURN, '\r# ') : rest}`;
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
