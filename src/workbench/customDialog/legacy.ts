// The first-generation form: a list of input elements, each a variable name, a shown name and a value.

export interface LegacyField {
  label: string;
  placeholder: string;
}
export interface LegacyKind {
  type: string;
  caption: string;
  icon: string;
  fields: LegacyField[];
}
export interface LegacyRow {
  id: string;
  type: string;
  /** the texts of the kind's fields: name, label and value */
  fields: string[];
}
export interface LegacyRecord {
  name: string;
  label: string;
  value: string;
  type: string;
  number: number;
}

const named = (caption: string): LegacyField[] => [
  { label: caption, placeholder: '变量名' },
  { label: '显示名称', placeholder: '控件显示的名称' },
];
const kind = (type: string, caption: string, icon: string, value?: LegacyField): LegacyKind => ({
  type,
  caption,
  icon,
  fields: value ? [...named(caption), value] : named(caption),
});

export const legacyKinds: readonly LegacyKind[] = [
  kind('input', '文本输入', 'icon-wenbenshuruzujian', { label: '默认值', placeholder: '默认值' }),
  kind('radio', '单选项', 'icon-danxuanzujian', { label: '选择项值', placeholder: '是,否' }),
  kind('checkbox', '多选项', 'icon-duoxuanzujian', { label: '选择项值', placeholder: '1,2,3' }),
  kind('comboBox', '下拉列表', 'icon-xialazujian', { label: '选择项值', placeholder: '1,2,3' }),
  kind('attachment', '附件上传', 'icon-shangchuanzujian'),
  kind('browse', '选择文件夹', 'icon-dakai'),
];

/** A stored kind this editor does not know is shown with the fields of a text input and kept as it was. */
export const kindOf = (type: string): LegacyKind => legacyKinds.find((entry) => entry.type === type) ?? { ...legacyKinds[0], type };

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

export function legacyRows(value: unknown, newId: () => string): LegacyRow[] {
  if (!Array.isArray(value)) return [];
  return value.map((entry: unknown) => {
    if (typeof entry !== 'object' || entry === null) return { id: newId(), type: 'input', fields: [] };
    const record = entry as Record<string, unknown>;
    return {
      id: newId(),
      type: typeof record.type === 'string' && record.type ? record.type : 'input',
      fields: [text(record.name), text(record.label), text(record.value)],
    };
  });
}

export function legacyRecords(rows: readonly LegacyRow[]): LegacyRecord[] {
  return rows.map((row, index) => ({
    name: row.fields[0] ?? '',
    label: row.fields[1] ?? '',
    value: kindOf(row.type).fields.length > 2 ? (row.fields[2] ?? '') : '',
    type: row.type,
    number: index + 1,
  }));
}
