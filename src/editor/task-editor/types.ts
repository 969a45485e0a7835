// Records and enumerations shared by every part of the component model, the panels and the code generator.

export enum EnumComponentArgType {
  input_value = 'input_value',
  /**
   * The argument's value is the ordered list of child component ids, so this type is what links
   * one level of the task tree to the next.
   */
  input_statement = 'input_statement',
  field_value = 'field_value',
  assign_variable = 'assign_variable',
}

/** Display types of arguments: the attribute panel picks the input by this key. */
export enum EnumStatementElement {
  label = 'label',
  text = 'text',
  textArea = 'textArea',
  code = 'code',
  radio = 'radio',
  radioLeft = 'radioLeft',
  screenShot = 'screenShot',
  screenRegion = 'screenRegion',
  captureSimilarElements = 'captureSimilarElements',
  captureSimilarElementsWithPhone = 'captureSimilarElementsWithPhone',
  selectUi = 'selectUi',
  phoneSelector = 'phoneSelector',
  phoneSelectorCv = 'phoneSelectorCv',
  /**
   * `EnumSelectorType` names the same stored value `cvSelectUi`; `isSelectorType` accepts both
   * spellings.
   */
  cvselectUi = 'cvselectUi',
  screenshotSelectUi = 'screenshotSelectUi',
  uiselectorOcr = 'uiselectorOcr',
  uiwindowselector = 'uiwindowselector',
  selectFile = 'selectFile',
  dropDownSelect = 'dropDownSelect',
  dropDownSelect1 = 'dropDownSelect1',
  multipleDropDownSelect = 'multipleDropDownSelect',
  mobileDeviceDropDownSelect = 'mobileDeviceDropDownSelect',
  crawlData = 'crawlData',
  multiInput = 'multiInput',
  customModal = 'customModal',
  customModalV4 = 'customModalV4',
  encryption = 'encryption',
  link = 'link',
  dependency = 'dependency',
  databaseConfig = 'databaseConfig',
  dataService = 'dataService',
  /**
   * The stored value starts in capitals, unlike the member name, so a definition has to carry
   * `USBGetComs` to equal this member.
   */
  usbGetComs = 'USBGetComs',
  mouseRecord = 'mouseRecord',
  mouseRecordPhone = 'mouseRecordPhone',
  collectData = 'collectData',
  batchIncrease = 'batchIncrease',
  mergePdfFile = 'mergePdfFile',
  hidden = 'hidden',
  QRCode = 'QRCode',
  itemGroup = 'itemGroup',
  rangeInput = 'rangeInput',
  number = 'number',
  inputNumber = 'inputNumber',
  integerInputNumber = 'integerInputNumber',
  checkbox = 'checkbox',
  customDialogVarName = 'customDialogVarName',
  comboSelector = 'comboSelector',
  brainTeamplate = 'brainTeamplate',
  setCheck = 'setCheck',
  keyboardInput = 'keyboardInput',
  buttonGroup = 'buttonGroup',
  placementCheckbox = 'placementCheckbox',
  /**
   * Differs from `textArea` only in case; the two are separate keys and do not match each other.
   */
  textarea = 'textarea',
  unitInput = 'unitInput',
  checkBoxGroup = 'checkBoxGroup',
  movingSpeed = 'movingSpeed',
  colorPicker = 'colorPicker',
  excelRule = 'excelRule',
  clickPosition = 'clickPosition',
  radioGroup = 'radioGroup',
  customRenderDropdown = 'customRenderDropdown',
  multipleTextArea = 'multipleTextArea',
  makeOcrTableSelector = 'makeOcrTableSelector',
  chooseRegion = 'chooseRegion',
  collectDataSelector = 'collectDataSelector',
  checkCode = 'checkCode',
  logInput = 'logInput',
  variableAssignment = 'variableAssignment',
  jsonEditor = 'jsonEditor',
  webhookTestBtn = 'webhookTestBtn',
  quillInput = 'quillInput',
  oracleConnection = 'oracleConnection',
  textAndCheckbox = 'textAndCheckbox',
  mailSelection = 'mailSelection',
  multifile = 'multifile',
  drawDataTable = 'drawDataTable',
}

/** Display types whose value is an element selector. */
export enum EnumSelectorType {
  captureSimilarElements = 'captureSimilarElements',
  selectUi = 'selectUi',
  /**
   * Name and value differ here and in `uiWindowSelector`, so these ten members yield twelve
   * accepted strings.
   */
  cvSelectUi = 'cvselectUi',
  screenshotSelectUi = 'screenshotSelectUi',
  uiselectorOcr = 'uiselectorOcr',
  phoneSelector = 'phoneSelector',
  phoneSelectorCv = 'phoneSelectorCv',
  uiWindowSelector = 'uiwindowselector',
  comboSelector = 'comboSelector',
  makeOcrTableSelector = 'makeOcrTableSelector',
}

// member names and stored values both name a selector type, as older definitions use either
const selectorTypeKeys: ReadonlySet<string> = new Set([...Object.keys(EnumSelectorType), ...Object.values(EnumSelectorType)]);

/**
 * Takes any value because `displayType` is optional; undefined gives false. The match is
 * case-sensitive and covers the whole string, so only the listed spellings pass.
 */
export function isSelectorType(displayType: unknown): boolean {
  return typeof displayType === 'string' && selectorTypeKeys.has(displayType);
}

export enum EWrapperType {
  dependencyShow = 'dependencyShow',
  dependency = 'dependency',
  elementPreview = 'elementPreview',
  commander = 'commander',
  webCommander = 'webCommander',
  template = 'template',
  installDrive = 'installDrive',
  mobileDropSelect = 'mobileDropSelect',
  /**
   * Stored as `customDialog`; compare with the value, not with the member name.
   */
  customDialogWrapper = 'customDialog',
  remoteRequest = 'remoteRequest',
  // stored without the leading "c" in definitions and task files alike
  changeTargetData = 'hangeTargetData',
}

export enum EStatementWrapperType {
  dynamicChildTaskLabel = 'dynamicChildTaskLabel',
}

export enum ERenderExtraType {
  jumpChatbot = 'jumpChatbot',
  Cogmere = 'Cogmere',
}

export enum ETypeRule {
  and = 'and',
  or = 'or',
  tConst = 'const',
}

export enum EVariableSource {
  local = 'local',
  global = 'global',
  central = 'central',
  componentVariable = 'componentVariable',
  element = 'element',
}

export enum EnumComponentMode {
  Normal = 'normal',
  Background = 'background',
  Mobile = 'mobile',
  NewMobile = 'newMobile',
}

export enum EComponentSource {
  basic = 'basic',
  engine = 'engine',
  outer = 'outer',
}

export enum EnumCheckStatus {
  Success = 'success',
  Error = 'error',
}

/** Bits of `isExport`: 1 lists the argument among the outputs, 2 marks a variable the component assigns. */
export enum EComponentsIsExportFlag {
  /**
   * Test these with a bit mask rather than equality: `assignAndExport & export` is 3 & 1 = 1,
   * whereas `=== export` would miss an argument that is both listed and assigned.
   */
  notAssignAndExport = 0,
  export = 1,
  assign = 2,
  assignAndExport = 3,
}

export enum EPromptComponent {
  default = 'default',
  System_GetMobileMessage = 'System_GetMobileMessage',
}

export enum EDocType {
  COMPONENT = 'COMPONENT',
  VARIABLE = 'VARIABLE',
}

export interface VTypeRule {
  rule: ETypeRule;
  types: string[];
  dArgs?: { dArg: string; dValue: unknown }[];
}

export interface ValidatorRule {
  required?: boolean;
  pattern?: string;
  min?: number;
  max?: number;
  message?: string;
  /**
   * Further rule keys are let through as unknown, so a reader has to narrow them before use.
   */
  [key: string]: unknown;
}

/** One argument of a definition, or of a placed component (which adds `value`). */
export interface ComponentArg {
  /**
   * Lookups such as `getComponentArgById` take a component id and this name, so two arguments of
   * one component with the same name could not be told apart.
   */
  name: string;
  /**
   * The template form also admits the plain string `'input_value'`, which TypeScript would not
   * assign to the enum type alone.
   */
  type: EnumComponentArgType | `${EnumComponentArgType}`;
  label?: string;
  /**
   * The shape follows `type`: the test fixtures give a value argument the two-character text `""`
   * and a statement argument an empty list.
   */
  defaultValue?: unknown;
  /**
   * For a statement argument this holds child ids in a stored model and whole child models in a
   * `ComponentTree`; check which form is at hand before walking it.
   */
  value?: unknown;
  displayType?: string;
  displayParam?: unknown;
  tip?: string;
  example?: string;
  domProps?: Record<string, unknown>;
  hiddenLabel?: boolean;
  isAdvanced?: boolean;
  isExport?: EComponentsIsExportFlag;
  vType?: VTypeRule[];
  validatorRules?: { compAttrValue?: ValidatorRule[] };
  wrapperType?: string | string[];
  wrapperParam?: unknown;
  statementWrapper?: EStatementWrapperType;
  /**
   * Lets definitions carry extra fields, at a price: a misspelled field name still compiles and
   * reads as unknown.
   */
  [field: string]: unknown;
}

export type ArgListKind = 'args' | 'options';

/** Numbered groups: `message0`, `args0`, `options0`, `message1`, ... */
export type DefinitionGroups = Record<string, string | ComponentArg[] | undefined>;

export interface CodeDesc {
  func: string;
  args: string[];
  assignTo?: string;
}

/**
 * Handed to a definition's `codeGenerator` beside the model; `isSuffix` and `taskId` are also
 * parameters of `componentToCode`.
 */
export interface GenerationContext {
  isSuffix: boolean;
  taskId: string;
  /** the code is read for what it calls, not run: it may leave out what names the component */
  callsOnly?: boolean;
}

/**
 * Neighbours and parent are given by type alone, so a check can judge where a component stands but
 * cannot read their arguments. Each of the three may be undefined.
 */
export interface CheckContext {
  beforeType?: string;
  nextType?: string;
  parentType?: string;
  statementArgIndex: number;
}

export interface CheckResult {
  status: EnumCheckStatus;
  msg?: string;
}

/**
 * Built from one text by `indexEntry` and read by `matchEntry`. For 中文, `firstLetter` is `zw` and
 * `allLetter` is `['zhong', 'wen']`.
 */
export interface SearchContentEntry {
  /**
   * The lower-cased text itself, which Chinese queries are matched against.
   */
  character: string;
  firstLetter: string;
  /**
   * Kept as a list, unlike the joined initials, so the borders between syllables survive;
   * `matchEntry` tries these before `firstLetter`.
   */
  allLetter: string[];
}

export interface ComponentDefinition {
  type: string;
  label?: string;
  logo?: string;
  version?: string;
  category?: string | string[];
  description?: string;
  descriptionLinkAddr?: string;
  tag?: { label: string }[];
  componentMode?: string[];
  releaseTag?: number;
  source?: EComponentSource;
  dependencies?: string[];
  /**
   * Placeholders count from zero within each group: `$0` in `message0` is the first entry of
   * `args0`, and `$0` in `message1` the first of `args1`. A block's head line and its body can
   * therefore both use `$0`.
   */
  definition?: DefinitionGroups;
  codeDesc?: CodeDesc[];
  codeGenerator?: (model: ComponentModel, context: GenerationContext) => string;
  /**
   * May return nothing at all, so a caller has to handle a missing result as well as a status.
   */
  check?: (context: CheckContext) => CheckResult | undefined | void;
  searchContent?: Record<string, SearchContentEntry>;
  [field: string]: unknown;
}

/** A definition as the registry stores it. */
export interface RegisteredComponent extends ComponentDefinition {
  /**
   * A definition may give one category as a bare string; here it is always a list. These four
   * fields become required, so readers of a registered component need no fallback, while `label`
   * stays optional.
   */
  category: string[];
  version: string;
  source: EComponentSource;
  searchContent: Record<string, SearchContentEntry>;
}

export interface ComponentCategory {
  name: string;
  label: string;
  icon?: string;
  isTop?: boolean;
  /**
   * Categories nest to any depth, so a full walk has to recurse.
   */
  children?: ComponentCategory[];
  components?: string[];
  bgComponents?: string[];
  mobileComponents?: string[];
  searchContent?: Record<string, SearchContentEntry>;
  [field: string]: unknown;
}

export interface ComponentSearchResult {
  type: 'component';
  name: string;
  path: string[];
  matchCHarIndexList: number[];
  __index?: number;
}

/** A placed component; its argument lists are `args0`, `args1`, ... and `options0`, ... */
export interface ComponentModel {
  id: string;
  type: string;
  version?: string;
  label?: string;
  enableComment?: boolean;
  /**
   * The numbered key pattern rejects names such as `arg0` at compile time. A list may be absent,
   * since a model can have `args0` without `args1`, so readers need a fallback such as `?? []`.
   */
  [list: `${ArgListKind}${number}`]: ComponentArg[] | undefined;
}

/** A model whose statement arguments hold the subtrees of its children instead of their ids. */
export type ComponentTree = ComponentModel;

/**
 * A flat map by component id; the tree exists only in the id lists of statement arguments,
 * starting at `MAIN_COMPONENT`. The fixture `a b(c) d` has five entries: the root lists a, b and
 * d, and b's `args1` lists c. Moving a component therefore means editing its parents' lists, not
 * its own entry.
 */
export type ComponentModelEntities = Record<string, ComponentModel>;

/** The content of a task file. */
export interface TaskEditorData {
  /**
   * Absent when the file is empty, as `parseTaskFileText` then returns `{}`. If present it must be
   * an object, or `parseTaskData` throws.
   */
  componentModelEntities?: ComponentModelEntities;
  /**
   * Other top-level keys stay on the record, because parsing returns the parsed object itself.
   */
  [key: string]: unknown;
}

/**
 * Unlike `ArgMapEntry`, this does not say whether the indices refer to an `args` or an `options`
 * list.
 */
export interface ArgPosition {
  componentId: string;
  argParentIndex: number;
  argIndex: number;
}

/**
 * A parent can have several bodies, so the body has to be chosen by `statementArgIndex` before
 * `index` means anything.
 */
export interface MountPosition {
  parentComponentId: string;
  statementArgIndex: number;
  index: number;
}

export interface ArgMapEntry {
  arg: ComponentArg;
  statementArgIndex: number;
  argIndex: number;
  /**
   * Tells apart entries whose indices agree, such as the first argument of `args1` and that of
   * `options1`.
   */
  argType: ArgListKind;
}

/**
 * Holds one entry per key; storing a second argument under the same key replaces the first.
 */
export type ArgMap = Record<string, ArgMapEntry>;
