import { injectable } from '../../../base/common/injector';
import { Service } from '../../../base/common/Service';
import type { CodeEditor } from './codeEditor';
import { EditorIntellisense } from './EditorIntellisense';

/** The one Python code editor that is active, with its completion. */
@injectable('AceEditorService')
export class AceEditorService extends Service {
  editor: CodeEditor | null = null;
  intellisense: EditorIntellisense | null = null;

  /** Views call it once the editor has mounted; the previous editor's completion ends. */
  init(editor: CodeEditor): void {
    this.intellisense?.destroy();
    this.editor = editor;
    this.intellisense = new EditorIntellisense(editor);
  }

  onEditorDestroy(): void {
    this.intellisense?.destroy();
    this.intellisense = null;
    this.editor = null;
  }

  annotations(): unknown[] {
    return this.editor?.session.getAnnotations() ?? [];
  }

  undo(): void {
    this.editor?.undo();
  }

  redo(): void {
    this.editor?.redo();
  }
}
