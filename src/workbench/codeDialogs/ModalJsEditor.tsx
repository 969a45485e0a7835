// "Javascript代码编辑": one JavaScript editor over the whole body; OK gives the text back.
import { useState } from 'react';
import AceEditor from 'react-ace';
import { Dialog } from 'varnhold-ui/es/components/Dialog';
import { ACE_THEME } from '../sourceView/ace';
import { wrapModal, type WrappedModalProps } from '../widgets/Modal';

export interface ModalJsEditorProps {
  code: string;
  onOk(code: string): void;
}

const ENTER = 13;
/**
 * Basic completion opens on its shortcut and live completion while typing. The object sits outside
 * the component, so each render passes the same one.
 */
const JS_OPTIONS = { enableBasicAutocompletion: true, enableLiveAutocompletion: true } as const;

function JsEditorDialog({ code, onOk, destroy }: ModalJsEditorProps & WrappedModalProps) {
  // The code is the starting text and is not read again after the first render.
  const [text, setText] = useState(code);
  // The text goes out as it stands, with no check, so an emptied editor gives an empty string. The
  // callback runs before destroy, and Esc or the close box reaches destroy without it.
  const confirm = () => {
    onOk(text);
    destroy();
  };
  return (
    <Dialog visible title="Javascript代码编辑" width="80%" onClose={destroy} onOk={confirm}>
      {/* Enter is a new line here, not the dialog's OK */}
      <div data-testid="modal-js-editor" onKeyDown={(event) => event.keyCode === ENTER && event.stopPropagation()}>
        <AceEditor
          mode="javascript"
          theme={ACE_THEME}
          width="100%"
          height="500px"
          wrapEnabled
          value={text}
          onChange={setText}
          setOptions={JS_OPTIONS}
          editorProps={{ $blockScrolling: true }}
        />
      </div>
    </Dialog>
  );
}

/**
 * The wrapper adds show, which takes code and onOk, and supplies the destroy that the dialog calls
 * to remove itself.
 */
export const ModalJsEditor = wrapModal(JsEditorDialog, 'ModalJsEditor');
