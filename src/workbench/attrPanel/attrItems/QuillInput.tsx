// An argument edited as rich text: the attribute input quotes and delays as ever, the kit's editor is its surface.
import { Quill } from 'varnhold-ui/es/components/Quill';
import { NewAttrInput } from '../attrInput/NewAttrInput';
import type { WidgetProps } from '../types';
import { inputPropsOf } from '../widgets/InputItem';

/** What the attribute's rich text keeps; quill 2 keeps the bullet list as a kind of `list`. */
export const RICH_TEXT_FORMATS: readonly string[] = ['header', 'bold', 'italic', 'underline', 'strike', 'blockquote', 'list', 'link', 'image'];

// the code-editor settings a row may carry are not read: only the input's own properties are taken
export function QuillInput(props: WidgetProps) {
  const { isTaskComponent: _variables, ...input } = inputPropsOf(props);
  return (
    <NewAttrInput {...input}>
      {({ text, handleChangeInput, handleFocus, handleBlur, isZoom }) => (
        <Quill
          formats={RICH_TEXT_FORMATS}
          className={isZoom ? 'cvn-attr-quill zoomed' : 'cvn-attr-quill'}
          value={text}
          onChange={handleChangeInput}
          onFocus={handleFocus}
          onBlur={handleBlur}
        />
      )}
    </NewAttrInput>
  );
}
