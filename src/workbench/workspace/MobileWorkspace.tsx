// The screen of a mobile project: its tool bar over a full-size JavaScript editor for "main.js".
import type { Ace } from 'ace-builds';
import { useEffect, useRef, useState } from 'react';
import AceEditor from 'react-ace';
import { useService } from '../../base/common/injector';
import { AceEditorService } from '../../platform/intellisense/browser/AceEditorService';
import { LogService } from '../../platform/log/browser/LogService';
import { MobileCodeEditorService } from '../../platform/workspace/browser/MobileCodeEditorService';
import { MobileWorkspaceService } from '../../platform/workspace/browser/MobileWorkspaceService';
import { ACE_THEME } from '../sourceView/ace';
import { asCompletionEditor } from '../sourceView/aceAdapters';
import { ActionsButtons } from '../toolbar/ActionsButtons';
import '../toolbar/style.css';
import './workspace.css';

/**
 * react-ace uses the name as the id of the editor's element, which is how the tests find it.
 */
export const MOBILE_EDITOR_NAME = 'mobile_codeEditor';
const COMPLETION_DELAY_MS = 1000;
const EDITOR_OPTIONS = { tabSize: 4, enableBasicAutocompletion: true } as const;
const SAVE_KEYS = { win: 'Ctrl-S', mac: 'Command-S' };

function MobileToolBar() {
  return (
    <div className="workspace-tool-bar mobile-tool-bar" data-testid="mobile-tool-bar">
      <div className="tool-bar-left">
        <ActionsButtons actionNames={['mobileSave', 'mobileSaveAs', 'mobileDebug']} withBoundary />
      </div>
      <div className="tool-bar-right">
        <ActionsButtons actionNames={['exportMobile']} withBoundary />
      </div>
    </div>
  );
}

/**
 * The text lives in two places: local state, which feeds the editor, and MobileCodeEditorService,
 * which each edit is emitted to. The component reads the service once and does not subscribe, so
 * its own emits never come back as new input.
 */
function MobileCodeEditor() {
  const script = useService(MobileCodeEditorService);
  // the editor takes the script once; later loads show when the screen is made again
  const [text, setText] = useState(() => script.$EditCodeData.getValue());
  // onLoad fills this on mount. A ref is enough, since only the delayed timer reads it and nothing
  // drawn depends on it.
  const editor = useRef<Ace.Editor | null>(null);

  useEffect(() => {
    const completion = useService(AceEditorService);
    // Stays undefined until the timer has fired, which tells the cleanup whether there is anything
    // to detach.
    let attached: ReturnType<typeof asCompletionEditor> | undefined;
    const timer = setTimeout(() => {
      if (!editor.current) return;
      attached = asCompletionEditor(editor.current);
      completion.init(attached);
    }, COMPLETION_DELAY_MS);
    return () => {
      // Leaving within the first second cancels the attachment, so completion is never started on
      // an editor that has gone.
      clearTimeout(timer);
      // another editor may have taken the completion since
      if (attached && completion.editor === attached) completion.onEditorDestroy();
    };
  }, []);

  // No text is passed along: the edits have already gone to the script service through onChange. A
  // falsy result is only logged here.
  const save = () =>
    void useService(MobileWorkspaceService)
      .save()
      .then((saved) => saved || useService(LogService).tag('MobileWorkspace').warn('main.js was not written: the project folder is gone'));

  return (
    <AceEditor
      name={MOBILE_EDITOR_NAME}
      mode="javascript"
      theme={ACE_THEME}
      width="100%"
      height="100%"
      focus
      wrapEnabled
      value={text}
      onChange={(value) => {
        // The editor is controlled by value, so without this the next render would put the old
        // text back over what was typed.
        setText(value);
        script.emit(value);
      }}
      onLoad={(loaded) => (editor.current = loaded)}
      setOptions={EDITOR_OPTIONS}
      commands={[{ name: 'save', bindKey: SAVE_KEYS, exec: save }]}
      editorProps={{ $blockScrolling: true }}
    />
  );
}

export function MobileWorkspace() {
  return (
    <div className="mobile-workspace" data-testid="mobile-workspace">
      <MobileToolBar />
      <div className="mobile-workspace-editor">
        <MobileCodeEditor />
      </div>
    </div>
  );
}
