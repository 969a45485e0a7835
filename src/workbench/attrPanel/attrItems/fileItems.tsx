// Arguments that hold several files: attachments, several chosen files in one expression, and the
// PDF files to merge with their passwords.
import { useEffect, useRef, useState } from 'react';
import { useStoreDispatch } from '../../models/useStoreDispatch';
import { useService } from '../../../base/common/injector';
import { LogService } from '../../../platform/log/browser/LogService';
import type { FileFilter } from '../../../platform/fileDialog/common/fileDialog';
import { Icon } from '../../widgets/Icon';
import { Button } from '../../widgets/toolkit';
import { IconButton } from '../attrInput/buttons';
import { VariableInput } from '../attrInput/NewAttrInput';
import { openDialog } from '../dialogs';
import type { WidgetProps } from '../types';
import { SelectFileWidget } from '../widgets/buttonInputs';
import { isRecord, paramRecord } from '../widgets/params';
import { toolBar } from '../../models/actions';

declare module '../../models/neighbours' {
  interface WorkbenchDialogs {
    /** the PDF files to merge, with clear-text passwords */
    ModalMergePdf(options: { value: PdfFile[]; onOk(list: PdfFile[]): void }): void;
  }
}

export const EMPTY_STRING_LITERAL = "''";

/** The file row: one file, or several when the mode is not "radio". */
export function SelectFileRow(props: WidgetProps) {
  const mode = paramRecord(props.arg).mode ?? 'radio';
  return mode === 'radio' ? <SelectFileWidget {...props} /> : <MultiSelectionFiles {...props} />;
}

export function Multifile(props: WidgetProps) {
  const { arg, onChange } = props;
  const entries: unknown[] = Array.isArray(arg.value) ? arg.value : [];
  const write = (next: unknown[]) => onChange(next);
  return (
    <div className="cvn-multifile">
      {entries.map((entry, index) => (
        <div key={index} className="cvn-multifile-entry">
          <SelectFileRow
            {...props}
            arg={{ ...arg, value: entry, defaultValue: entry }}
            onChange={(value) => write(entries.map((old, at) => (at === index ? value : old)))}
          />
          <IconButton icon="icon-delete" tips="删除" size={15} onClick={() => write(entries.filter((_, at) => at !== index))} />
        </div>
      ))}
      <span role="button" className="cvn-file-add" onClick={() => write([...entries, EMPTY_STRING_LITERAL])}>
        <Icon name="icon-yuanxingzengjia" size={16} />
        添加附件
      </span>
    </div>
  );
}

const JOINER = /\s*\+\s*";"\s*\+\s*/;
export const EMPTY_FILES = '""';

/** The entries of a joined file expression; `""` holds none but one empty entry. */
export const splitFileEntries = (value: unknown): string[] => (typeof value === 'string' ? value.split(JOINER) : ['']);
export const joinFileEntries = (entries: readonly string[]): string => (entries.length ? entries.join('+";"+') : EMPTY_FILES);

/** The picker's answer, one double-quoted path per file, replacing an empty list or after the entries. */
export function addPickedFiles(entries: readonly string[], answer: string): string[] {
  if (!answer) return [...entries];
  const picked = answer.replace(/;/g, '";"').split(';');
  const empty = entries.length === 0 || (entries.length === 1 && !entries[0]) || entries[0] === '""' || entries[0] === "''";
  return empty ? picked : [...entries, ...picked];
}

const SHORTENABLE = /^"([A-Za-z]:(?:\\\\|\\)[^";]*)"$/;

/** A long path of one quoted text shows as its root, "...\" and the file name; anything else as stored. */
export function shortenedPath(entry: string): string {
  const path = SHORTENABLE.exec(entry)?.[1];
  if (!path) return entry;
  const parts = path.split(/\\\\|\\/).filter(Boolean);
  if (parts.length <= 2) return entry;
  return `"${parts[0]}\\...\\${parts.at(-1)}"`;
}

export function MultiSelectionFiles({ arg, onChange, componentModel }: WidgetProps) {
  const dispatch = useStoreDispatch();
  const box = useRef<HTMLDivElement>(null);
  const param = paramRecord(arg);
  const entries = splitFileEntries(arg.value);
  const [focused, setFocused] = useState<number | null>(null);
  useEffect(() => {
    if (focused !== null) box.current?.querySelectorAll('.cvn-multi-selection-file')[focused]?.querySelector('textarea')?.focus();
  }, [focused]);
  const properties = Array.isArray(param.properties) ? param.properties : ['openFile'];
  const add = async () => {
    try {
      const answer = (await dispatch(
        toolBar.selectFile({ filters: (param.filters as FileFilter[] | undefined) ?? [], properties: [...properties, 'multiSelections'] }),
      )) as string;
      if (answer) onChange(joinFileEntries(addPickedFiles(entries, answer)));
    } catch (error) {
      useService(LogService).tag('AttrPanel').error('tool-bar/selectFile fail', error);
    }
  };
  const shown = entries.length === 1 && !entries[0] ? [] : entries;
  return (
    <div ref={box} className="cvn-multi-selection-files">
      {shown.map((entry, index) => (
        <div key={index} className="cvn-multi-selection-file">
          {focused !== index && shortenedPath(entry) !== entry ? (
            // the short form is only shown: the input takes over, with the whole entry, once it is clicked
            <div role="textbox" tabIndex={0} className="cvn-file-short" title={entry} onFocus={() => setFocused(index)} onClick={() => setFocused(index)}>
              {shortenedPath(entry)}
            </div>
          ) : (
            <VariableInput
              value={entry}
              componentModel={componentModel}
              arg={arg}
              onFocus={() => setFocused(index)}
              onBlur={() => setFocused(null)}
              onChange={(text) => onChange(joinFileEntries(shown.map((old, at) => (at === index ? text : old))))}
            />
          )}
          <IconButton icon="icon-delete" tips="删除" onClick={() => onChange(joinFileEntries(shown.filter((_, at) => at !== index)))} />
        </div>
      ))}
      <span role="button" className="cvn-file-add" onClick={() => void add()}>
        <Icon name="icon-yuanxingzengjia" size={14} /> {typeof param.addButtonText === 'string' ? param.addButtonText : '添加文件'}
      </span>
    </div>
  );
}

export interface PdfFile {
  address?: string;
  password?: string;
  [field: string]: unknown;
}

function base64OfText(text: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function textOfBase64(base64: string): string {
  try {
    return new TextDecoder().decode(Uint8Array.from(atob(base64), (char) => char.charCodeAt(0)));
  } catch {
    return '';
  }
}

/** A stored password in double quotes is Base64 of the clear text; anything else is no password. */
export function clearPassword(stored: unknown): string {
  const match = typeof stored === 'string' ? /^"([\s\S]*)"$/.exec(stored) : null;
  return match ? textOfBase64(match[1]) : '';
}

export const storedPassword = (clear: string): string => (clear ? `"${base64OfText(clear)}"` : '""');

const fileName = (address: unknown) =>
  String(address ?? '')
    .replace(/^"|"$/g, '')
    .split(/[\\/]+/)
    .filter(Boolean)
    .at(-1) ?? '';

export function PdfMergeComp({ arg, onChange }: WidgetProps) {
  const files: PdfFile[] = (Array.isArray(arg.value) ? arg.value : []).filter(isRecord).map((file) => ({ ...file, password: clearPassword(file.password) }));
  const write = (list: PdfFile[]) => onChange(list.map((file) => ({ ...file, password: storedPassword(String(file.password ?? '')) })));
  return (
    <div className="cvn-pdf-merge">
      <table>
        <thead>
          <tr>
            <th>文件名</th>
            <th>操作</th>
          </tr>
        </thead>
        <tbody>
          {files.length === 0 ? (
            <tr>
              <td colSpan={2}>暂无文件</td>
            </tr>
          ) : (
            files.map((file, index) => (
              <tr key={index}>
                <td>
                  <Icon name="icon-PDF" size={18} />
                  {fileName(file.address)}
                </td>
                <td>
                  {files.length > 2 && <IconButton icon="icon-delete" tips="删除" size={18} onClick={() => write(files.filter((_, at) => at !== index))} />}
                </td>
              </tr>
            ))
          )}
        </tbody>
      </table>
      <Button className="cvn-pdf-merge-button" onClick={() => openDialog('ModalMergePdf', { value: files, onOk: write })}>
        <Icon name={files.length ? 'icon-shezhi' : 'icon-yuanxingzengjia'} size={14} />
        {files.length ? 'PDF文件管理' : '添加PDF文件'}
      </Button>
    </div>
  );
}
