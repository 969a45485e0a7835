// The part of the code editor component (Ace) that completion and its service use.

export interface EditorPosition {
  row: number;
  column: number;
}

/** An entry of the editor's completion popup. */
export interface Completion {
  value: string;
  caption: string;
  meta: string;
  score: number;
}

export interface Completer {
  getCompletions(
    editor: CodeEditor,
    session: unknown,
    position: EditorPosition,
    prefix: string,
    callback: (error: null, completions: Completion[]) => void,
  ): void;
}

/** What an executed editor command reports: its name and, for typing, the inserted text. */
export interface EditorCommandEvent {
  command: { name: string };
  args?: unknown;
}

export interface CodeEditor {
  getValue(): string;
  getCursorPosition(): EditorPosition;
  session: { getLine(row: number): string; getAnnotations(): unknown[] };
  commands: {
    on(event: 'afterExec', listener: (event: EditorCommandEvent) => void): void;
    off(event: 'afterExec', listener: (event: EditorCommandEvent) => void): void;
  };
  completers?: Completer[];
  execCommand(name: string): unknown;
  undo(): void;
  redo(): void;
}
