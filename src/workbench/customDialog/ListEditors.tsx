// The list editors of the attribute pane: plain texts, expressions, and attachments.
import { useContext, type ReactNode } from 'react';
import { useService } from '../../base/common/injector';
import { LogService } from '../../platform/log/browser/LogService';
import { NativeOperatorService } from '../../platform/nativeOperator/browser/NativeOperatorService';
import { WorkspaceService } from '../../platform/workspace/browser/WorkspaceService';
import { EVariableType, VariableFx } from '../variables/VariablePicker';
import { Icon } from '../widgets/Icon';
import { Input } from '../widgets/Input';
import { Message } from '../widgets/Message';
import { nextOptionText, uniqueEntry } from './attrRules';
import { GetReducer } from './context';
import { copyAnnex } from './dialogFiles';

/**
 * The editors keep no list of their own: value is read afresh on each render, and onChange
 * receives a complete new list, never a single entry.
 */
export interface ListEditorProps {
  value: unknown;
  onChange: (list: string[]) => void;
  ths?: readonly string[];
  addText?: string;
}

const PICKER_TABS = [EVariableType.global, EVariableType.local, EVariableType.central] as const;
const DEFAULT_ADD_TEXT = '添加选项';
export const COPY_FAILED_TEXT = '附件复制失败';

/**
 * Makes a list of texts from an attribute of unknown shape: [null, 1] gives ['', '1'], and
 * anything but an array gives []. Empty entries stay, because each one is a row the user can still
 * fill.
 */
const listOf = (value: unknown): string[] => (Array.isArray(value) ? value.map((entry) => (entry === undefined || entry === null ? '' : String(entry))) : []);

/**
 * Shared frame: an optional heading row, the caller's rows and the add button. The length is
 * turned into a boolean because React would print a bare 0 for an empty heading list. The trailing
 * empty span in the heading takes the column of the row's delete button.
 */
function ListFrame({
  ths,
  addText = DEFAULT_ADD_TEXT,
  onAdd,
  children,
}: {
  ths?: readonly string[];
  addText?: string;
  onAdd: () => void;
  children: ReactNode;
}) {
  return (
    <div className="cvn-dialog-list">
      {!!ths?.length && (
        <div className="cvn-dialog-list-row cvn-dialog-list-title">
          {ths.map((title) => (
            <span key={title}>{title}</span>
          ))}
          <span />
        </div>
      )}
      {children}
      <button type="button" className="cvn-dialog-list-add" onClick={onAdd}>
        <Icon name="icon-tianjia" size={12} />
        {addText}
      </button>
    </div>
  );
}

/**
 * One row per entry, with the index as key, so a row keeps its input and focus while its text
 * changes. With expressions set, each row also gets a variable picker whose choice replaces the
 * whole entry, and the flag is passed on to the helpers that form new and unique entries.
 */
function TextList({ value, onChange, ths, addText, expressions }: ListEditorProps & { expressions: boolean }) {
  const list = listOf(value);
  const set = (index: number, text: string) => onChange(list.map((entry, i) => (i === index ? text : entry)));
  // Runs on blur and not on each keystroke, since a half-typed text may equal another entry for a
  // moment. uniqueEntry returns the list with this entry settled; nothing is reported when the
  // entry is unchanged, so merely leaving a field does not count as an edit.
  const settle = (index: number) => {
    const next = uniqueEntry(list, index, expressions);
    if (next[index] !== list[index]) onChange(next);
  };
  return (
    <ListFrame ths={ths} addText={addText} onAdd={() => onChange([...list, nextOptionText(list, expressions)])}>
      {list.map((entry, index) => (
        <div key={index} className="cvn-dialog-list-row">
          <span className="cvn-dialog-list-number">{index + 1}</span>
          <Input size="small" value={entry} onChange={(event) => set(index, event.target.value)} onBlur={() => settle(index)} />
          {expressions && <VariableFx tabs={PICKER_TABS} onClick={(text) => set(index, text)} />}
          <span role="button" aria-label="删除" onClick={() => onChange(list.filter((_, i) => i !== index))}>
            <Icon name="icon-delete" size={14} />
          </span>
        </div>
      ))}
    </ListFrame>
  );
}

export function MultiInput(props: ListEditorProps) {
  return <TextList {...props} expressions={false} />;
}

export function MultiAttrInput(props: ListEditorProps) {
  return <TextList {...props} expressions />;
}

/** Attachments: each chosen file is copied into the project's attachment folder; the window settles the files on close. */
export function MultiFile({ value, onChange }: ListEditorProps) {
  // Only the third member of the context is needed: it records what is to become of a file.
  // Nothing in this editor deletes a file from disk itself.
  const [, , changeFileStatus] = useContext(GetReducer);
  const list = listOf(value);
  const open = async (index: number) => {
    const chosen = await useService(NativeOperatorService).selectFile([], ['openFile'], false);
    // The dialog's answer may hold several paths joined by ';', and only the first is used:
    // '/a/x.pdf;/a/y.pdf' gives '/a/x.pdf'. An empty answer splits into [''] and ends the call on
    // the next line with the list unchanged.
    const source = chosen.split(';')[0];
    if (!source) return;
    let name: string;
    // The copy comes before any status or list change, so a failed copy leaves the row and the
    // file records as they were; the user gets a message and the log the cause.
    try {
      name = await copyAnnex(source, useService(WorkspaceService).getCurrentRoot());
    } catch (error) {
      useService(LogService).tag('customDialog').error('attachment copy failed', error);
      Message.error(COPY_FAILED_TEXT);
      return;
    }
    // A freshly added row is '' and has no file to give up. The 'delete' is recorded before the
    // 'add', so if the old and new names are equal, 'add' is the last word on that name.
    const previous = list[index];
    if (previous) changeFileStatus(previous, 'delete');
    changeFileStatus(name, 'add');
    onChange(list.map((entry, i) => (i === index ? name : entry)));
  };
  // The file is marked before the row goes, because the name is read from the list. A row still
  // without a file is dropped with no mark.
  const remove = (index: number) => {
    if (list[index]) changeFileStatus(list[index], 'delete');
    onChange(list.filter((_, i) => i !== index));
  };
  return (
    <ListFrame onAdd={() => onChange([...list, ''])}>
      {list.map((entry, index) => (
        <div key={index} className="cvn-dialog-list-row">
          <span className="cvn-dialog-list-number">{index + 1}</span>
          <Input size="small" readOnly value={entry} />
          <span role="button" aria-label="选择附件" onClick={() => void open(index)}>
            <Icon name="icon-dakai" size={14} />
          </span>
          <span role="button" aria-label="删除" onClick={() => remove(index)}>
            <Icon name="icon-delete" size={14} />
          </span>
        </div>
      ))}
    </ListFrame>
  );
}
