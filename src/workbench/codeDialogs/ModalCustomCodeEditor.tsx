// "编辑组件源代码": the name and source of a custom component.
import { useState } from 'react';
import AceEditor from 'react-ace';
import { Dialog } from 'varnhold-ui/es/components/Dialog';
import { ACE_THEME, PYTHON_OPTIONS } from '../sourceView/ace';
import { Input } from '../widgets/Input';
import { Message } from '../widgets/Message';
import { wrapModal, type WrappedModalProps } from '../widgets/Modal';

export interface ModalCustomCodeEditorProps {
  mode?: 'python' | 'javascript';
  label?: string;
  codeString?: string;
  onOk(name: string, source: string): void;
}

export const EMPTY_NAME_TEXT = '组件名称不能为空！';
/**
 * Limits what the user can type into the field. A longer label passed in by the caller is shown
 * whole, as maxlength does not cut a value set by script.
 */
const NAME_MAX_LENGTH = 20;
/**
 * Compared with event.keyCode in the wrapper around the editor.
 */
const ENTER = 13;

function CustomCodeDialog({ mode = 'python', label = '', codeString = '', onOk, destroy }: ModalCustomCodeEditorProps & WrappedModalProps) {
  // The label and the source are starting values: edits stay in this state, and the caller sees
  // them on OK, not while typing.
  const [name, setName] = useState(label);
  const [source, setSource] = useState(codeString);
  const confirm = () => {
    // Trimming serves the check alone. A name of spaces is refused, while " a " passes and reaches
    // onOk with its spaces.
    if (!name.trim()) {
      Message.error(EMPTY_NAME_TEXT);
      // Returning before destroy keeps the dialog and both edited texts.
      return;
    }
    // The source is not checked, so an empty one is handed over too. The callback runs before the
    // dialog goes, and if it throws, the dialog stays open.
    onOk(name, source);
    destroy();
  };
  return (
    <Dialog visible title="编辑组件源代码" width={620} onClose={destroy} onOk={confirm}>
      <div className="cvn-custom-code" data-testid="modal-custom-code-editor">
        <div className="cvn-custom-code-name">
          <span>组件名称</span>
          <Input placeholder="请输入组件名称(20字)" maxLength={NAME_MAX_LENGTH} value={name} onChange={(event) => setName(event.target.value)} />
        </div>
        {/* Enter is a new line here, not the dialog's OK */}
        <div onKeyDown={(event) => event.keyCode === ENTER && event.stopPropagation()}>
          <AceEditor
            mode={mode}
            theme={ACE_THEME}
            width="100%"
            height="245px"
            wrapEnabled
            value={source}
            onChange={setSource}
            setOptions={mode === 'python' ? PYTHON_OPTIONS : undefined}
            editorProps={{ $blockScrolling: true }}
          />
        </div>
      </div>
    </Dialog>
  );
}

/**
 * Callers use show with the props of the interface; destroy comes from the wrapper.
 */
export const ModalCustomCodeEditor = wrapModal(CustomCodeDialog, 'ModalCustomCodeEditor');
