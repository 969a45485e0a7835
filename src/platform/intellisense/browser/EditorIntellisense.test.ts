import { describe, expect, it, vi } from 'vitest';
import { AceEditorService } from './AceEditorService';
import type { CodeEditor, Completer, Completion, EditorCommandEvent } from './codeEditor';
import { EditorIntellisense, type CodeCompletionReply } from './EditorIntellisense';

function fakeEditor(lines: string[], cursor = { row: lines.length - 1, column: lines[lines.length - 1].length }) {
  const listeners = new Set<(event: EditorCommandEvent) => void>();
  const editor = {
    getValue: () => lines.join('\n'),
    getCursorPosition: () => cursor,
    session: { getLine: (row: number) => lines[row], getAnnotations: () => [{ row: 0, text: 'x' }] },
    commands: {
      on: (_event: string, listener: (event: EditorCommandEvent) => void) => listeners.add(listener),
      off: (_event: string, listener: (event: EditorCommandEvent) => void) => listeners.delete(listener),
    },
    completers: [] as Completer[],
    execCommand: vi.fn(),
    undo: vi.fn(),
    redo: vi.fn(),
  } satisfies CodeEditor;
  const type = async (text: string) => {
    for (const listener of listeners) listener({ command: { name: 'insertstring' }, args: text });
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  const complete = () => {
    let result: Completion[] = [];
    editor.completers[0].getCompletions(editor, null, cursor, '', (_error, list) => (result = list));
    return result;
  };
  return { editor, listeners, type, complete };
}

function withReply(intellisense: EditorIntellisense, reply: CodeCompletionReply | Error) {
  const codeCompletion = vi.fn(async () => {
    if (reply instanceof Error) throw reply;
    return reply;
  });
  intellisense.operator = () => ({ codeCompletion });
  return codeCompletion;
}

describe('EditorIntellisense', () => {
  it('asks the engine after a typed name character and offers its completions after the classes and methods', async () => {
    const { editor, type, complete } = fakeEditor(['import os', 'x = Basic.'], { row: 1, column: 10 });
    const intellisense = new EditorIntellisense(editor);
    intellisense.classList = [{ className: 'Basic', label: '基础' }];
    intellisense.classTable = { Basic: { methods: [{ name: 'Delay', label: '延时', defaultArguments: ['1000', 'skip_err=0'] }] } };
    const codeCompletion = withReply(intellisense, {
      code: '0',
      info: [
        { name: 'path', type: 'module' },
        { name: 'odd', type: 'unknown' },
      ],
    });
    await type('.');
    expect(codeCompletion).toHaveBeenCalledWith({ code: 'import os\nx = Basic.', line: 2, column: 10, requestId: 'codeComplete' });
    expect(editor.execCommand).toHaveBeenCalledWith('startAutocomplete');
    expect(complete()).toEqual([
      { value: 'Basic', caption: 'Basic', meta: '基础', score: 2 },
      { value: 'Delay(self, 1000, skip_err=0)', caption: 'Delay', meta: '方法:延时', score: 102 },
      { value: 'path', caption: 'path', meta: '模块', score: 3 },
      { value: 'odd', caption: 'odd', meta: '', score: 3 },
    ]);
  });

  it.each([
    ['a space', ' ', { code: '0', info: [] }],
    ['more than one character', 'ab', { code: '0', info: [] }],
  ])('does not ask after %s', async (_case, text, reply) => {
    const { editor, type } = fakeEditor(['x']);
    const codeCompletion = withReply(new EditorIntellisense(editor), reply);
    await type(text);
    expect(codeCompletion).not.toHaveBeenCalled();
  });

  it.each([
    ['a failed reply', { code: '1', info: [{ name: 'x', type: 'module' }] }],
    ['an engine error', new Error('not connected')],
  ])('opens no popup on %s', async (_case, reply) => {
    const { editor, type, complete } = fakeEditor(['o']);
    withReply(new EditorIntellisense(editor), reply);
    await type('o');
    expect(editor.execCommand).not.toHaveBeenCalled();
    expect(complete()).toEqual([]);
  });
});

describe('AceEditorService', () => {
  it('keeps one editor: a new one replaces the completion of the old one', () => {
    const first = fakeEditor(['a']);
    const second = fakeEditor(['b']);
    const service = new AceEditorService();
    service.init(first.editor);
    service.init(second.editor);
    expect([first.listeners.size, first.editor.completers.length, second.listeners.size]).toEqual([0, 0, 1]);
    expect(service.annotations()).toEqual([{ row: 0, text: 'x' }]);
    service.undo();
    expect(second.editor.undo).toHaveBeenCalled();
    service.onEditorDestroy();
    expect([second.listeners.size, service.annotations()]).toEqual([0, []]);
  });
});
