// A table of key and value pairs, edited a row at a time; new pairs come from the pair dialog.
import { useEffect, useState } from 'react';
import { Input } from '../../widgets/Input';
import { Message } from '../../widgets/Message';
import { Tooltip } from '../../widgets/toolkit';
import { IconButton } from '../attrInput/buttons';
import { openDialog, type KeyValuePair } from '../dialogs';
import type { WidgetProps } from '../types';

/**
 * Key, value and whether the row is being edited. The flag exists only in the shown copy; cut
 * strips it before anything is written or handed to the dialog.
 */
type ShownRow = [string, string, boolean];

export const SUBMIT_FIRST = '请先提交当前修改项！';
export const WRONG_PAIR = '请输入正确键值对！';

/**
 * Brings any stored value into pairs of strings: [1, null] becomes ['1', ''], a row that is no
 * array becomes an empty pair, and a value that is no array becomes an empty table.
 */
const pairsOf = (value: unknown): KeyValuePair[] =>
  Array.isArray(value) ? value.map((row) => (Array.isArray(row) ? [String(row[0] ?? ''), String(row[1] ?? '')] : ['', ''])) : [];

/** Rows with the same key become one, at the first one's place, with the last one's value. */
export function mergePairs(rows: readonly KeyValuePair[]): KeyValuePair[] {
  // A Map keeps a key at the place of its first insertion while a later set replaces the value:
  // a=1, b=2, a=3 gives a=3, b=2.
  const merged = new Map<string, string>();
  for (const [key, value] of rows) merged.set(key, value);
  return [...merged.entries()];
}

const cut = (rows: readonly ShownRow[]): KeyValuePair[] => rows.map(([key, value]) => [key, value]);

function Cell({ text }: { text: string }) {
  return (
    <Tooltip title={text}>
      <span className="cvn-key-value-text">{text}</span>
    </Tooltip>
  );
}

export function KeyValue({ arg, onChange }: WidgetProps) {
  const [rows, setRows] = useState<ShownRow[]>([]);
  const [editIndex, setEditIndex] = useState(0);
  const [editKey, setEditKey] = useState('');
  const [editValue, setEditValue] = useState('');
  // The shown rows are rebuilt with every flag off whenever the stored list changes. confirmEdit
  // and remove rely on this: they only call onChange and wait for the new list to arrive here.
  useEffect(() => setRows(pairsOf(arg.value).map(([key, value]) => [key, value, false])), [arg.value]);
  // Derived from the rows, so it cannot disagree with the flags. edit, add and remove consult it
  // to keep at most one row open.
  const editing = rows.some((row) => row[2]);

  const edit = (index: number) => {
    if (editing) {
      Message.error(SUBMIT_FIRST);
      return;
    }
    setRows(rows.map((row, at) => [row[0], row[1], at === index]));
    // The draft lives apart from the rows, which keep the old pair until it is confirmed.
    setEditIndex(index);
    setEditKey(rows[index][0]);
    setEditValue(rows[index][1]);
  };
  const confirmEdit = () => {
    // Refused only when both halves are empty; a pair with just a key or just a value is accepted.
    if (!editKey && !editValue) {
      Message.error(WRONG_PAIR);
      return;
    }
    // The draft is placed first and merged afterwards, so renaming can collapse rows: with a=1,
    // b=2, changing b's key to a stores the single pair a=2.
    const placed = cut(rows).map((row, at): KeyValuePair => (at === editIndex ? [editKey, editValue] : row));
    setEditKey('');
    setEditValue('');
    setEditIndex(0);
    onChange(mergePairs(placed));
  };
  const remove = (index: number) => {
    // The row under edit may itself be deleted, which drops its draft. Deleting another row is
    // refused, because the write would rebuild the rows and close the unfinished edit.
    if (editing && !rows[index][2]) {
      Message.error(SUBMIT_FIRST);
      return;
    }
    onChange(cut(rows.filter((_, at) => at !== index)));
  };
  const add = () => {
    if (editing) {
      Message.error(SUBMIT_FIRST);
      return;
    }
    // The dialog starts from the current pairs, and the list it returns replaces the whole stored
    // list instead of being appended to it.
    openDialog('ModalAddKeyValue', { value: cut(rows), onOk: (list) => onChange(list.map(([key, value]): KeyValuePair => [key, value])) });
  };

  return (
    <div className="cvn-key-value">
      <table>
        <thead>
          <tr>
            <th>键名</th>
            <th>键值</th>
            <th>操作</th>
          </tr>
        </thead>
        <tbody>
          {rows.length === 0 ? (
            <tr>
              <td colSpan={3}>暂无数据</td>
            </tr>
          ) : (
            rows.map(([key, value, inEdit], index) => (
              <tr key={index}>
                <td>{inEdit ? <Input placeholder="请输入" value={editKey} onChange={(event) => setEditKey(event.target.value)} /> : <Cell text={key} />}</td>
                <td>
                  {inEdit ? <Input placeholder="请输入" value={editValue} onChange={(event) => setEditValue(event.target.value)} /> : <Cell text={value} />}
                </td>
                <td>
                  {inEdit ? (
                    <IconButton icon="icon-biaogecaozuobaocun" tips="确认" onClick={confirmEdit} />
                  ) : (
                    <IconButton icon="icon-bianji" tips="编辑" onClick={() => edit(index)} />
                  )}
                  <IconButton icon="icon-delete" tips="删除" onClick={() => remove(index)} />
                </td>
              </tr>
            ))
          )}
        </tbody>
      </table>
      <span role="button" className="cvn-key-value-add" onClick={add}>
        <IconButton icon="icon-yuanxingzengjia" size={14} />
        添加键值对
      </span>
    </div>
  );
}
