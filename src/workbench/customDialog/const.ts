// The vocabulary of the custom dialog designer: control types, attribute editor kinds, and the
// control catalogues of the dialog versions 1 to 4 with every attribute and its default.
import { pythonJsonLiteral } from '../../base/common/pythonEscape';

/**
 * The values serve as component names when a model is created, so they must match the registered
 * dialog components.
 */
export enum EDialogVersion {
  V1 = 'Dialog_GetConfigV1',
  V2 = 'Dialog_GetConfigV2',
  V3 = 'Dialog_GetConfigV3',
  V4 = 'Dialog_GetConfigV4',
  V5 = 'Dialog_GetConfigV5',
}

/**
 * The values are the type names a form's items carry. Not every type has an entry in every
 * catalogue: annex and dataTable are missing from formItemMap, so a lookup there can give
 * undefined.
 */
export enum EFormItemType {
  input = 'TextBox',
  password = 'Password',
  textarea = 'TextArea',
  text = 'Label',
  select = 'DropdownList',
  multiSelect = 'MultiSelect',
  selectFile = 'File',
  annex = 'Annex',
  radio = 'Radio',
  checkbox = 'CheckBox',
  datePicker = 'Date',
  switch = 'Switch',
  line = 'Line',
  table = 'Table',
  dataTable = 'DataTable',
}

/** The stored run-mode item of version 5; no control. */
export const EXE_MODE = 'ExeMode';

/**
 * Kinds starting with attr, and multiAttrInput, edit Python expressions; updateAttrForV3 puts them
 * in place of the plain kinds. The kinds dependent and commander are wrappers: the editor really
 * shown is described in their displayParams.
 */
export enum EAttrType {
  importExcel = 'importExcel',
  attrInput = 'attrInput',
  attrPassword = 'attrPassword',
  attrTextarea = 'attrTextarea',
  multiAttrInput = 'multiAttrInput',
  input = 'input',
  password = 'password',
  number = 'number',
  select = 'select',
  textarea = 'textarea',
  multiInput = 'multiInput',
  multiSelect = 'multiSelect',
  selectFile = 'selectFile',
  attrSelectFile = 'attrSelectFile',
  datePicker = 'datePicker',
  dependent = 'dependent',
  commander = 'commander',
  sole = 'sole',
  table = 'table',
  multiFile = 'multiFile',
  hiddenCom = 'hiddenCom',
  checkBox = 'checkBox',
}

/**
 * The chosen value is put into the file picker's properties through "$0", so the picker must know
 * these exact strings.
 */
export enum EFileOrFolder {
  file = 'openFile',
  folder = 'openDirectory',
}
export enum EDirection {
  crosswise = 1,
  lengthways = 2,
}
/**
 * Numbers rather than booleans, because the switch keeps its default in valueNumber.
 */
export enum EChecked {
  checked = 1,
  unchecked = 0,
}
export enum ELineType {
  solid = 'solid',
}

/** The commanders' rewrites of the table value, by name so that catalogues stay plain data. */
export type TableTransformName = 'row' | 'column';

/**
 * One editable attribute of a control. Siblings find each other by name, so a name must be unique
 * within one control's list.
 */
export interface AttrRecord {
  name: string;
  label: string;
  tip?: string;
  type: EAttrType;
  /**
   * Its shape goes with the attribute: a text for most, a list for options and valueArray, a
   * number for height or valueNumber, and a list of records for valueTable.
   */
  value: unknown;
  /**
   * Read according to type: a list of choices for select, min and max for number, and a nested
   * editor with its target for dependent and commander.
   */
  displayParams?: unknown;
  isEncrypt?: boolean;
}

/**
 * The type repeats the catalogue key, so an entry can be passed on alone. Entries are shared
 * templates: take a copy with cloneEntry before changing one for a form.
 */
export interface CatalogueEntry {
  type: EFormItemType;
  icon: string;
  label: string;
  attrs: AttrRecord[];
}

/** Control type -> entry; the key order is the palette order. */
export type Catalogue = Partial<Record<EFormItemType, CatalogueEntry>>;

/**
 * Serves twice: as the choices of the date control, the first being its default, and as the
 * patterns normalDate tries in turn. 2023-01-05 08:30 fails the first five and is read by the
 * sixth. The lower-case yyyy is turned into YYYY before dayjs sees it, so new patterns should be
 * written the same way.
 */
export const formatList = [
  'yyyy-MM-DD',
  'yyyy/MM/DD',
  'yyyy年MM月DD日',
  'HH:mm',
  'HH:mm:ss',
  'yyyy-MM-DD HH:mm',
  'yyyy-MM-DD HH:mm:ss',
  'yyyy/MM/DD HH:mm',
  'yyyy/MM/DD HH:mm:ss',
  'yyyy年MM月DD日 HH:mm',
  'yyyy年MM月DD日 HH:mm:ss',
] as const;

export const fontList = ['仿宋', '黑体', '楷体', '隶书', '宋体', '微软雅黑', '新宋体', '幼圆', 'Arial', 'Microsoft JhengHei'] as const;

export const DEFAULT_VALUE_LABEL = '默认值';
export const DEFAULT_VALUE_TIP = '指运行自定义对话框时在填写框内默认填写的内容';
export const DEFAULT_TIPS = '请输入文本内容';
/**
 * The option controls take 选项1 as their default, so it must stay in this list. Each catalogue
 * entry spreads or maps the list and so has its own array.
 */
export const DEFAULT_OPTIONS = ['选项1', '选项2'];

/** A Python literal of a text. */
export const literalOf = (text: string) => pythonJsonLiteral(text);
/**
 * Two quote characters: an expression that yields an empty text, where a blank field would be no
 * expression at all.
 */
export const EMPTY_LITERAL = '""';

/**
 * The kind sole marks the name that must not occur twice in a form. Static text and line have no
 * such attribute.
 */
export const nameAttr = (value: string): AttrRecord => ({ name: 'name', label: '变量名称', type: EAttrType.sole, value });
const labelAttr = (value: string): AttrRecord => ({ name: 'label', label: '标题', tip: '指控件的标题，可预览查看', type: EAttrType.input, value });
const tipsAttr = (value = DEFAULT_TIPS): AttrRecord => ({
  name: 'tips',
  label: '空白提示',
  tip: '指控件内容为空时显示的提示文案',
  type: EAttrType.input,
  value,
});
/**
 * The name differs by control: value, valueArray, valueNumber or valueTable. The extra fields are
 * spread last, so they can add displayParams or isEncrypt and would also win over the label and
 * tip.
 */
export const defaultValueAttr = (name: string, type: EAttrType, value: unknown, extra: Partial<AttrRecord> = {}): AttrRecord => ({
  name,
  label: DEFAULT_VALUE_LABEL,
  tip: DEFAULT_VALUE_TIP,
  type,
  value,
  ...extra,
});
/**
 * Dependent defaults look this attribute up by the name options, so renaming it would leave their
 * choices empty.
 */
const optionsAttr = (type: EAttrType, value: string[]): AttrRecord => ({ name: 'options', label: '选项', type, value });
/**
 * Describes an editor whose parameters come from a sibling. With target options and "$0", the list
 * ['选项1', '选项2'] itself becomes the parameter; the placeholder is replaced as a whole JSON value,
 * not as part of a text.
 */
const dependent = (target: string, type: EAttrType, displayParams: unknown) => ({ target, type, displayParams });
const choices = (entries: [string, unknown][]) => entries.map(([label, value]) => ({ label, value }));
/**
 * A function, so that radio and checkbox each get a record of their own.
 */
const directionAttr = (): AttrRecord => ({
  name: 'direction',
  label: '方向',
  type: EAttrType.select,
  value: EDirection.crosswise,
  displayParams: choices([
    ['横向', EDirection.crosswise],
    ['纵向', EDirection.lengthways],
  ]),
});

const entry = (type: EFormItemType, icon: string, label: string, attrs: AttrRecord[]): CatalogueEntry => ({ type, icon, label, attrs });

/** Versions 1 to 3, and every global configuration. */
export const formItemMap: Catalogue = {
  [EFormItemType.input]: entry(EFormItemType.input, 'icon-wenbenshuruzujian', '输入框', [
    nameAttr('input'),
    labelAttr('输入框'),
    tipsAttr(),
    defaultValueAttr('value', EAttrType.input, ''),
  ]),
  [EFormItemType.password]: entry(EFormItemType.password, 'icon-mima1', '密码框', [
    nameAttr('password'),
    labelAttr('密码框'),
    tipsAttr(),
    defaultValueAttr('value', EAttrType.password, '', { isEncrypt: false }),
  ]),
  [EFormItemType.textarea]: entry(EFormItemType.textarea, 'icon-wenbenyu', '文本域', [
    nameAttr('textarea'),
    labelAttr('文本域'),
    tipsAttr(),
    { name: 'height', label: '文本域显示高度', type: EAttrType.number, value: 70, displayParams: { min: 70, max: 500 } },
    defaultValueAttr('value', EAttrType.textarea, ''),
  ]),
  [EFormItemType.text]: entry(EFormItemType.text, 'icon-jingtaiwenben', '静态文本', [
    { name: 'fontFamily', label: '字体选择', type: EAttrType.select, value: '仿宋', displayParams: [...fontList] },
    { name: 'fontSize', label: '字体大小', type: EAttrType.number, value: 16, displayParams: { min: 9, max: 72 } },
    {
      name: 'fontWeight',
      label: '字体属性',
      type: EAttrType.select,
      value: 'normal',
      displayParams: choices([
        ['常规体', 'normal'],
        ['细体', 'lighter'],
        ['粗体', 'bold'],
      ]),
    },
    { name: 'value', label: '文本描述', type: EAttrType.input, value: '静态文本描述' },
  ]),
  [EFormItemType.select]: entry(EFormItemType.select, 'icon-xialazujian', '下拉列表', [
    nameAttr('select'),
    labelAttr('下拉列表'),
    optionsAttr(EAttrType.multiInput, [...DEFAULT_OPTIONS]),
    defaultValueAttr('value', EAttrType.dependent, '选项1', { displayParams: dependent('options', EAttrType.select, '$0') }),
  ]),
  [EFormItemType.multiSelect]: entry(EFormItemType.multiSelect, 'icon-xialaduoxuan', '多选下拉框', [
    nameAttr('multiSelect'),
    labelAttr('多选下拉框'),
    optionsAttr(EAttrType.multiInput, [...DEFAULT_OPTIONS]),
    defaultValueAttr('valueArray', EAttrType.dependent, ['选项1'], { displayParams: dependent('options', EAttrType.multiSelect, '$0') }),
  ]),
  [EFormItemType.selectFile]: entry(EFormItemType.selectFile, 'icon-duihuakuangwenjianxuanze', '选择文件', [
    nameAttr('selectFile'),
    labelAttr('选择文件'),
    tipsAttr('请选择文件'),
    {
      name: 'fileOrFolder',
      label: '文件模式',
      type: EAttrType.select,
      value: EFileOrFolder.file,
      displayParams: choices([
        ['打开文件', EFileOrFolder.file],
        ['打开文件夹', EFileOrFolder.folder],
      ]),
    },
    defaultValueAttr('value', EAttrType.dependent, '', { displayParams: dependent('fileOrFolder', EAttrType.selectFile, { properties: ['$0'] }) }),
  ]),
  [EFormItemType.radio]: entry(EFormItemType.radio, 'icon-danxuanzujian', '单选框', [
    nameAttr('radio'),
    labelAttr('单选框'),
    optionsAttr(EAttrType.multiInput, [...DEFAULT_OPTIONS]),
    defaultValueAttr('value', EAttrType.dependent, '选项1', { displayParams: dependent('options', EAttrType.select, '$0') }),
    directionAttr(),
  ]),
  [EFormItemType.checkbox]: entry(EFormItemType.checkbox, 'icon-duoxuanzujian', '复选框', [
    nameAttr('checkbox'),
    labelAttr('复选框'),
    optionsAttr(EAttrType.multiInput, [...DEFAULT_OPTIONS]),
    defaultValueAttr('valueArray', EAttrType.dependent, ['选项1'], { displayParams: dependent('options', EAttrType.multiSelect, '$0') }),
    directionAttr(),
  ]),
  [EFormItemType.datePicker]: entry(EFormItemType.datePicker, 'icon-riqi', '日期选择', [
    nameAttr('datePicker'),
    labelAttr('日期选择'),
    { name: 'dateTimeFormat', label: '日期类型', type: EAttrType.select, value: formatList[0], displayParams: [...formatList] },
    defaultValueAttr('value', EAttrType.dependent, '', { displayParams: dependent('dateTimeFormat', EAttrType.datePicker, '$0') }),
  ]),
  [EFormItemType.switch]: entry(EFormItemType.switch, 'icon-kaiguan', '开关', [
    nameAttr('switch'),
    labelAttr('开关'),
    defaultValueAttr('valueNumber', EAttrType.select, EChecked.checked, {
      displayParams: choices([
        ['启用', EChecked.checked],
        ['禁用', EChecked.unchecked],
      ]),
    }),
  ]),
  [EFormItemType.line]: entry(EFormItemType.line, 'icon-fengexian', '分割线', [
    labelAttr('基本属性'),
    { name: 'height', label: '线宽', type: EAttrType.number, value: 1, displayParams: { min: 1, max: 10 } },
  ]),
  [EFormItemType.table]: entry(EFormItemType.table, 'icon-biaoge', '表格', [
    nameAttr('table'),
    labelAttr('表格'),
    {
      name: 'row',
      label: '行',
      type: EAttrType.commander,
      value: 1,
      displayParams: { target: 'valueTable', type: EAttrType.number, displayParams: { min: 1, max: 99 }, transform: 'row' },
    },
    {
      name: 'column',
      label: '列',
      type: EAttrType.commander,
      value: ['姓名', '年龄'],
      displayParams: { target: 'valueTable', type: EAttrType.multiInput, displayParams: { ths: ['序号', '表头'], addText: '添加列' }, transform: 'column' },
    },
    defaultValueAttr('valueTable', EAttrType.table, [{ 姓名: '张三', 年龄: '24' }]),
  ]),
};

/**
 * The variable name is a parameter, so a catalogue can choose its own. The value starts as a list
 * with one empty file slot.
 */
export const annexEntry = (name: string): CatalogueEntry =>
  entry(EFormItemType.annex, 'icon-fujianleibie', '附件', [
    nameAttr(name),
    labelAttr('附件'),
    {
      name: 'valueArray',
      label: '附件',
      tip: '附件存在流程annexfile文件夹内，若未通过删除功能删除附件，附件会一直存在，可通过文件夹删除。',
      type: EAttrType.multiFile,
      value: [''],
    },
  ]);

/**
 * The spread is shallow: apart from annex, the entries are the same objects as in formItemMap, so
 * a change to one would show in both. Annex is added last and therefore comes last in the palette.
 */
export const formItemMapForV4: Catalogue = { ...formItemMap, [EFormItemType.annex]: annexEntry('accessory') };

/**
 * Builds a new record with the values "选项1" and "选项2", quotes included, on each call, so the four
 * option controls share no list.
 */
const expressionOptions = () => optionsAttr(EAttrType.multiAttrInput, DEFAULT_OPTIONS.map(literalOf));

/** From version 3 on, texts and options are Python expressions. */
export const updateAttrForV3: Partial<Record<EFormItemType, AttrRecord[]>> = {
  [EFormItemType.input]: [defaultValueAttr('value', EAttrType.attrInput, EMPTY_LITERAL)],
  [EFormItemType.password]: [defaultValueAttr('value', EAttrType.attrPassword, '', { isEncrypt: false })],
  [EFormItemType.textarea]: [defaultValueAttr('value', EAttrType.attrTextarea, EMPTY_LITERAL)],
  [EFormItemType.select]: [
    expressionOptions(),
    defaultValueAttr('value', EAttrType.dependent, literalOf('选项1'), { displayParams: dependent('options', EAttrType.select, '$0') }),
  ],
  [EFormItemType.radio]: [
    expressionOptions(),
    defaultValueAttr('value', EAttrType.dependent, literalOf('选项1'), { displayParams: dependent('options', EAttrType.select, '$0') }),
  ],
  [EFormItemType.multiSelect]: [
    expressionOptions(),
    defaultValueAttr('valueArray', EAttrType.dependent, [literalOf('选项1')], { displayParams: dependent('options', EAttrType.multiSelect, '$0') }),
  ],
  [EFormItemType.checkbox]: [
    expressionOptions(),
    defaultValueAttr('valueArray', EAttrType.dependent, [literalOf('选项1')], { displayParams: dependent('options', EAttrType.multiSelect, '$0') }),
  ],
  [EFormItemType.selectFile]: [
    defaultValueAttr('value', EAttrType.dependent, EMPTY_LITERAL, {
      displayParams: dependent('fileOrFolder', EAttrType.attrSelectFile, { properties: ['$0'] }),
    }),
  ],
};

/**
 * Static text and line are missing here, so a lookup for them gives undefined.
 */
export const nameForCustomDialog: Partial<Record<EFormItemType, string>> = {
  [EFormItemType.input]: 'Dialog_Input',
  [EFormItemType.password]: 'Dialog_Password',
  [EFormItemType.textarea]: 'Dialog_Textarea',
  [EFormItemType.select]: 'Dialog_Select',
  [EFormItemType.multiSelect]: 'Dialog_MultiSelect',
  [EFormItemType.selectFile]: 'Dialog_SelectFile',
  [EFormItemType.radio]: 'Dialog_Radio',
  [EFormItemType.checkbox]: 'Dialog_Checkbox',
  [EFormItemType.datePicker]: 'Dialog_DatePicker',
  [EFormItemType.switch]: 'Dialog_Switch',
  [EFormItemType.table]: 'Dialog_Table',
  [EFormItemType.annex]: 'Dialog_Accessory',
  [EFormItemType.dataTable]: 'Dialog_DataTable',
};

/**
 * Covers the same control types as nameForCustomDialog; a new control with a variable needs an
 * entry in both.
 */
export const attrTypeToVarType: Partial<Record<EFormItemType, string>> = {
  [EFormItemType.input]: 'rpa_str',
  [EFormItemType.password]: 'rpa_password',
  [EFormItemType.textarea]: 'rpa_str',
  [EFormItemType.select]: 'rpa_str',
  [EFormItemType.multiSelect]: 'rpa_str',
  [EFormItemType.radio]: 'rpa_str',
  [EFormItemType.checkbox]: 'rpa_list',
  [EFormItemType.selectFile]: 'rpa_str',
  [EFormItemType.datePicker]: 'rpa_date',
  [EFormItemType.switch]: 'rpa_int',
  [EFormItemType.table]: 'rpa_list',
  [EFormItemType.annex]: 'rpa_str',
  [EFormItemType.dataTable]: 'rpa_two_dimensional_array',
};

/** A copy whose replacing attributes stand where the first of them stood. */
export function applyReplacements(type: EFormItemType, attrs: readonly AttrRecord[]): AttrRecord[] {
  // Types whose attributes stay the same, such as datePicker and switch, have no entry and come
  // back as a plain copy.
  const replacing = updateAttrForV3[type];
  // Copied first, so the splice below cannot alter the shared catalogue.
  const copy = attrs.map(cloneAttr);
  if (!replacing?.length) return copy;
  const at = copy.findIndex((attr) => attr.name === replacing[0].name);
  if (at < 0) return copy;
  // Removes as many attributes as it inserts, so those replaced must stand together and in the
  // same order as the new ones. For a radio, options is at index 2: options and value are swapped
  // for their expression forms, and direction stays at index 4.
  copy.splice(at, replacing.length, ...replacing.map(cloneAttr));
  return copy;
}

/**
 * A deep copy, so nested choices and default lists are separate too. structuredClone throws on
 * functions, which is why a commander names its transform as 'row' or 'column' rather than holding
 * the function.
 */
export const cloneAttr = (attr: AttrRecord): AttrRecord => structuredClone(attr);
export const cloneEntry = (source: CatalogueEntry): CatalogueEntry => ({ ...source, attrs: source.attrs.map(cloneAttr) });
