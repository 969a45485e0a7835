// Rich-text input over quill's snow theme: the value is the editor's markup, an empty editor the empty text.
import QuillEditor from 'quill';
import type Table from 'quill/modules/table';
import type Toolbar from 'quill/modules/toolbar';
import type { ToolbarConfig } from 'quill/modules/toolbar';
import 'quill/dist/quill.snow.css';
import { useEffect, useRef, type CSSProperties, type FocusEvent } from 'react';
import { usePrefixCls } from '../ConfigProvider';
import { classNames } from '../_util/classNames';
import './style.css';

export type { ToolbarConfig as QuillToolbar };

const QUILL_TOOLBAR: ToolbarConfig = [
  [{ header: [1, 2, 3, 4, 5, false] }],
  ['bold', 'italic', 'underline', 'strike'],
  ['blockquote', { list: 'ordered' }, { list: 'bullet' }],
  ['link', 'image'],
];

const NEW_TABLE = { rows: 3, columns: 3 };

export interface QuillProps {
  value?: string;
  onChange?: (markup: string) => void;
  onFocus?: () => void;
  onBlur?: () => void;
  /** read once, when the editor is made */
  toolbar?: ToolbarConfig;
  /** the formats the editor keeps, read once; all of quill's when absent */
  formats?: readonly string[];
  className?: string;
  style?: CSSProperties;
  /** makes markup that did not come from this editor safe before it is loaded (outside texts) */
  outsideMarkup?: (markup: string) => string;
}

/** The editor's markup; one that holds only its closing line break is empty. */
function markupOf(editor: QuillEditor): string {
  return editor.getLength() <= 1 ? '' : editor.getSemanticHTML();
}

function load(editor: QuillEditor, markup: string) {
  editor.setContents(editor.clipboard.convert({ html: markup }), 'silent');
}

const handlers = {
  table(this: Toolbar) {
    (this.quill.getModule('table') as Table).insertTable(NEW_TABLE.rows, NEW_TABLE.columns);
  },
};

function create(host: HTMLElement, toolbar: ToolbarConfig, formats?: readonly string[]): QuillEditor {
  const editor = new QuillEditor(host.appendChild(document.createElement('div')), {
    theme: 'snow',
    ...(formats ? { formats: [...formats] } : {}),
    modules: { toolbar: { container: toolbar, handlers }, table: toolbar.flat().includes('table') },
  });
  host.querySelector('.ql-tooltip input[data-link]')?.setAttribute('data-link', 'https://');
  return editor;
}

/** Focus that moves between the editor, its tool bar and its link box stays inside. */
const fromOutside = (event: FocusEvent<HTMLDivElement>) => !event.currentTarget.contains(event.relatedTarget as Node | null);

export function Quill({ value = '', onChange, onFocus, onBlur, toolbar = QUILL_TOOLBAR, formats, className, style, outsideMarkup }: QuillProps) {
  const prefixCls = `${usePrefixCls()}-quill`;
  const host = useRef<HTMLDivElement>(null);
  const editor = useRef<QuillEditor | null>(null);
  // the markup the editor holds: its own text coming back as the value leaves the caret alone
  const shown = useRef(value);
  const latest = useRef({ value, onChange, toolbar, formats, outsideMarkup });
  latest.current = { value, onChange, toolbar, formats, outsideMarkup };
  const loadOutside = (made: QuillEditor, markup: string) => load(made, latest.current.outsideMarkup?.(markup) ?? markup);

  // made in the effect and the host emptied after, so StrictMode's second mount gets one fresh editor
  useEffect(() => {
    const element = host.current!;
    const made = create(element, latest.current.toolbar, latest.current.formats);
    loadOutside(made, latest.current.value);
    shown.current = latest.current.value;
    made.on('text-change', () => {
      shown.current = markupOf(made);
      latest.current.onChange?.(shown.current);
    });
    editor.current = made;
    return () => {
      editor.current = null;
      element.replaceChildren();
    };
  }, []);

  useEffect(() => {
    const made = editor.current;
    if (!made || value === shown.current) return;
    shown.current = value;
    const range = made.hasFocus() ? made.getSelection() : null;
    loadOutside(made, value);
    if (!range) return;
    const end = made.getLength() - 1;
    const index = Math.min(range.index, end);
    made.setSelection(index, Math.min(range.length, end - index), 'silent');
  }, [value]);

  return (
    <div
      ref={host}
      className={classNames(prefixCls, className)}
      style={style}
      onFocus={(event) => fromOutside(event) && onFocus?.()}
      onBlur={(event) => fromOutside(event) && onBlur?.()}
    />
  );
}

export default Quill;
