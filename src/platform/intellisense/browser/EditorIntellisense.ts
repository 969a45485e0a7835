// Completion in the Python code editors: the engine's completions for the text at the cursor,
// merged with the component classes and their methods.
import { useService } from '../../../base/common/injector';
import { moduleLogger } from '../../../base/common/logger';
import { RemoteCallService } from '../../remote/browser/RemoteCallService';
import type { CodeEditor, Completer, Completion, EditorCommandEvent } from './codeEditor';

export const CODE_COMPLETE_REQUEST_ID = 'codeComplete';
const TRIGGER = /^[A-Za-z0-9_(.]$/;
const MEMBER = /(\w+)\.\w*$/;

const KIND_TEXT: Readonly<Record<string, string>> = {
  module: '模块',
  class: '类',
  instance: '实例',
  function: '函数',
  param: '参数',
  path: '路径',
  keyword: '关键字',
  statement: '语句',
};

export interface CodeCompletionRequest {
  code: string;
  /** from 1 */
  line: number;
  /** from 0 */
  column: number;
  requestId: string;
}

export interface CodeCompletionReply {
  code?: string;
  info?: { name: string; type: string }[];
}

/** The engine operation, reached by the name its service registers under. */
export interface CodeCompletionOperator {
  codeCompletion(request: CodeCompletionRequest): Promise<CodeCompletionReply | null | undefined>;
}

export interface ComponentMethod {
  name: string;
  label: string;
  defaultArguments: string[];
}

export type ClassTable = Record<string, { methods: ComponentMethod[] }>;
export interface ClassEntry {
  className: string;
  label: string;
}

export class EditorIntellisense {
  /** no caller loads the component classes yet */
  classTable: ClassTable = {};
  classList: ClassEntry[] = [];
  /** the main window's engine operations, from any window; the main window's source view uses its own */
  operator: () => CodeCompletionOperator = () => useService(RemoteCallService).useRemoteService<CodeCompletionOperator>('NativeOperatorService');
  private engineCompletions: Completion[] = [];
  private readonly completer: Completer = {
    getCompletions: (_editor, _session, position, _prefix, callback) => callback(null, this.completionsAt(position.row, position.column)),
  };
  private readonly onCommand = (event: EditorCommandEvent) => {
    if (event.command.name === 'insertstring' && typeof event.args === 'string' && TRIGGER.test(event.args)) void this.requestCompletions();
  };

  constructor(private readonly editor: CodeEditor) {
    editor.completers = [this.completer];
    editor.commands.on('afterExec', this.onCommand);
  }

  destroy(): void {
    this.editor.commands.off('afterExec', this.onCommand);
    if (this.editor.completers?.includes(this.completer)) this.editor.completers = this.editor.completers.filter((completer) => completer !== this.completer);
  }

  private async requestCompletions(): Promise<void> {
    const { row, column } = this.editor.getCursorPosition();
    try {
      const reply = await this.operator().codeCompletion({ code: this.editor.getValue(), line: row + 1, column, requestId: CODE_COMPLETE_REQUEST_ID });
      if (reply?.code !== '0') return;
      this.engineCompletions = (reply.info ?? []).map(({ name, type }) => ({ value: name, caption: name, meta: KIND_TEXT[type] ?? '', score: 3 }));
      this.editor.execCommand('startAutocomplete');
    } catch (error) {
      moduleLogger.warn('code completion failed', error);
    }
  }

  private completionsAt(row: number, column: number): Completion[] {
    const classes = this.classList.map(({ className, label }) => ({ value: className, caption: className, meta: label, score: 2 }));
    const member = MEMBER.exec(this.editor.session.getLine(row).slice(0, column));
    const owner = member && Object.hasOwn(this.classTable, member[1]) ? this.classTable[member[1]] : undefined;
    const methods = (owner?.methods ?? []).map(({ name, label, defaultArguments }) => ({
      value: `${name}(${['self', ...defaultArguments].join(', ')})`,
      caption: name,
      meta: `方法:${label}`,
      score: 102,
    }));
    return [...classes, ...methods, ...this.engineCompletions];
  }
}
