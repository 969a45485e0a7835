// The code editor window: a Python code attribute in a larger editor with completion.
import type { Ace } from 'ace-builds';
import { useEffect, useRef, useState } from 'react';
import AceEditor from 'react-ace';
import { useService } from '../../base/common/injector';
import { AceEditorService } from '../../platform/intellisense/browser/AceEditorService';
import { LogService } from '../../platform/log/browser/LogService';
import { WindowService } from '../../platform/window/browser/WindowService';
import { OWN_PLACEMENT_CLASS } from '../modal/fitWindow';
import type { WindowDialogProps } from '../modal/windowDialogProps';
import { ACE_THEME, PYTHON_OPTIONS } from '../sourceView/ace';
import { asCompletionEditor } from '../sourceView/aceAdapters';
import { Modal } from '../widgets/Modal';
import './codeDialogs.css';

export const CODE_EDITOR_SIZE = [600, 400] as const;
/**
 * Milliseconds from the mounting of an editor to the attaching of its completion. It is exported
 * so that the tests can advance the clock by the same amount.
 */
export const COMPLETION_DELAY_MS = 1000;
const EDITOR_OPTIONS = { ...PYTHON_OPTIONS, enableBasicAutocompletion: true } as const;

export function ModalCodeEditor({ code, title, onOk, onCancel, destroy }: WindowDialogProps) {
  // The given code is read once, as the starting text. A value that is not a string starts the
  // editor empty, and later changes of the prop do not replace what the user has typed.
  const [text, setText] = useState(typeof code === 'string' ? code : '');
  // a new editor after each maximise or restore, so that it fills the new size
  const [mounts, setMounts] = useState(0);
  // Filled by onLoad with the newest editor. The timer reads it when it fires, not when it is set.
  const editor = useRef<Ace.Editor | null>(null);
  // The last known window state, kept in a ref because comparing it needs no render.
  const maximised = useRef(false);
  const completion = useService(AceEditorService);

  useEffect(() => {
    const own = useService(WindowService);
    // Centring waits for the resize, so that it works from the new size. A failure of either step
    // is logged and leaves the editor usable where the window stands.
    own
      .resize(...CODE_EDITOR_SIZE)
      .then(() => own.putInCenter())
      .catch((error: unknown) =>
        useService(LogService)
          .tag('ModalCodeEditor')
          .warn('place window fail', error instanceof Error ? error.message : String(error)),
      );
  }, []);

  useEffect(() => {
    const timer = setTimeout(() => editor.current && completion.init(asCompletionEditor(editor.current)), COMPLETION_DELAY_MS);
    // A remount inside the delay cancels the pending timer, so a replaced editor is not attached
    // late. If the user maximises at 400 ms, the first timer is dropped and init runs at 1400 ms.
    // Closing the window cancels it in the same way.
    return () => clearTimeout(timer);
  }, [mounts, completion]);

  // the completion ends before the window reports, whichever way it closes
  const ending = (report: () => void) => () => {
    // Called even when the delay has not passed and init never ran.
    completion.onEditorDestroy();
    report();
  };
  return (
    <Modal
      showAsWindow
      enable
      useMax
      width="100%"
      height="100%"
      className={`modal-code-editor ${OWN_PLACEMENT_CLASS}`}
      title={typeof title === 'string' ? title : '自定义组件编辑'}
      okText="确认"
      cancelText="取消"
      onToggleMax={(max) => {
        // the kit also reports the first state at mount, which changes nothing
        if (max === maximised.current) return;
        maximised.current = max;
        // The count is the key of AceEditor, so raising it makes React discard the old editor and
        // mount another. The text survives because it lives in this component's state and is
        // passed in again as the value.
        setMounts((count) => count + 1);
      }}
      onOk={ending(() => onOk(text))}
      onCancel={ending(() => onCancel())}
      onClose={ending(destroy)}
    >
      <div className="modal-code-editor-body" data-testid="modal-code-editor">
        <AceEditor
          key={mounts}
          mode="python"
          theme={ACE_THEME}
          width="100%"
          height="100%"
          wrapEnabled
          value={text}
          onChange={setText}
          onLoad={(loaded) => (editor.current = loaded)}
          setOptions={EDITOR_OPTIONS}
          editorProps={{ $blockScrolling: true }}
        />
      </div>
    </Modal>
  );
}
