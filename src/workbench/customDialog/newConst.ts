// The control catalogue of dialog version 5: version 4 with expressions, the default variable names,
// the required flag, and the data table.
import {
  annexEntry,
  applyReplacements,
  EAttrType,
  EFormItemType,
  formItemMap,
  nameForCustomDialog,
  type AttrRecord,
  type Catalogue,
  type CatalogueEntry,
} from './const';

/**
 * The types that get the required flag in version 5. Types left out, such as the switch or the
 * drop-down, have no such attribute at all.
 */
const REQUIRED_TYPES: readonly EFormItemType[] = [
  EFormItemType.input,
  EFormItemType.password,
  EFormItemType.textarea,
  EFormItemType.multiSelect,
  EFormItemType.selectFile,
  EFormItemType.checkbox,
  EFormItemType.datePicker,
];

/**
 * A function, so that each catalogue entry owns its record. The value is the text '0', not a
 * boolean.
 */
const isRequiredAttr = (): AttrRecord => ({ name: 'isRequired', label: '', tip: '勾选后执行组件时，此控件要求必填', type: EAttrType.checkBox, value: '0' });

const dataTableEntry = (): CatalogueEntry => ({
  type: EFormItemType.dataTable,
  icon: 'icon-a-duihuakuangerweibiao',
  label: '数据表',
  attrs: [
    { name: 'name', label: '变量名称', type: EAttrType.sole, value: 'Dialog_DataTable' },
    { name: 'label', label: '标题', tip: '指控件的标题，可预览查看', type: EAttrType.input, value: '数据表' },
    { name: 'value', label: '', type: EAttrType.hiddenCom, value: '' },
    { name: 'dataTable', label: '', type: EAttrType.importExcel, value: [[]] },
  ],
});

/**
 * Derives a version 5 entry and leaves the version 4 one as it was: the mapped list is new,
 * changed attributes are copies, and the flag is pushed onto that new list.
 */
function newEntry(source: CatalogueEntry): CatalogueEntry {
  const attrs = applyReplacements(source.type, source.attrs).map((attr) => {
    // A type without an entry in the name table keeps the name it had.
    if (attr.name === 'name') return { ...attr, value: nameForCustomDialog[source.type] ?? attr.value };
    // a text area starts empty, not with the empty literal
    if (source.type === EFormItemType.textarea && attr.name === 'value') return { ...attr, value: '' };
    return attr;
  });
  if (REQUIRED_TYPES.includes(source.type)) attrs.push(isRequiredAttr());
  return { ...source, attrs };
}

/**
 * The attachment is no part of formItemMap and is added behind it; the filter drops types that
 * have no entry.
 */
const v4Entries: CatalogueEntry[] = [...Object.values(formItemMap), annexEntry('accessory')].filter((value): value is CatalogueEntry => !!value);

/**
 * Key order is the order in which the controls are listed, so the data table stays last.
 */
export const formItemForAllNew: Catalogue = {
  ...Object.fromEntries(v4Entries.map((source) => [source.type, newEntry(source)])),
  [EFormItemType.dataTable]: dataTableEntry(),
};
