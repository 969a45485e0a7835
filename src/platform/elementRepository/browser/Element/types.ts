// Element records of both generations, the enumerations that classify them, and what the
// repository stores.
import { EComboSelectType } from '../../../nativeOperator/common/types';
import type { NewSelector } from './newTypes';

export { EComboSelectType };

/** The generation of a record. */
export enum EElementTag {
  old = 1,
  new = 2,
}

export enum EElementType {
  old = 'old',
  normal = 'normal',
  cv = 'cv',
  cvScreenshot = 'cvScreenshot',
  ocr = 'ocr',
  window = 'window',
  phone = 'phone',
  phoneCv = 'phoneCv',
}

/** The kind of pick; the values keep the engine's mixed case. */
export enum ESelectorType {
  captureSimilarElements = 'captureSimilarElements',
  selectUi = 'selectUi',
  cvSelectUi = 'cvselectUi',
  screenshotSelectUi = 'screenshotSelectUi',
  uiSelectorOcr = 'uiselectorOcr',
  uiWindowSelector = 'uiwindowselector',
  phoneSelector = 'phoneSelector',
  phoneSelectorCv = 'phoneSelectorCv',
  comboSelector = 'comboSelector',
  makeOcrTableSelector = 'makeOcrTableSelector',
  captureSimilarElementsWithPhone = 'captureSimilarElementsWithPhone',
  collectDataSelector = 'collectDataSelector',
}

/** The technology of the application that holds the element, as the engine reports it. */
export enum EElementGUIType {
  Chrome = 'Chrome',
  IE = 'IE',
  Edge = 'Edge',
  Ferrowisp = 'Ferrowisp',
  FireFox = 'FireFox',
  Web360se = 'Web360se',
  Windows = 'Windows',
  Java = 'Java',
  CV = 'CV',
  SAP = 'SAP',
  WdtErp = 'WdtErp',
  Mobile = 'Mobile',
  Custom = 'Custom',
}

export enum EElementCategory {
  browser = 'browser',
  window = 'window',
  mobile = 'mobile',
  default = 'default',
}

/** Which selector of an old record is in use. */
export enum EElementEditType {
  OriginSelector = 'originSelector',
  CustomSelector = 'customSelector',
}

/** Where a pick was started. */
export enum ESelectorSource {
  components = '组件',
  selectorNewElement = '拾取新元素',
  replaySelectorElement = '重新拾取元素',
}

export interface SelectorParams {
  elementTypes?: EElementType[];
  comboSelectType?: EComboSelectType;
  /** what the engine returned beside the selector; a similar pick hands it back */
  selectorAll?: unknown;
  [key: string]: unknown;
}

/** The free JSON selector of the first and second element plugins; only these keys are read. */
export interface OldSelector {
  info?: { elementName?: string; windowType?: string; catureType?: string; catureMode?: number; [key: string]: unknown };
  ie?: { PicPath?: string; [key: string]: unknown };
  shot?: string;
  path?: string;
  not_ie?: Record<string, unknown>[];
  selector?: Record<string, unknown>[];
  [key: string]: unknown;
}

interface ElementFields {
  id: string;
  name: string;
  type: EElementType;
  GUIType: string;
  categoryName: string;
  categoryIcon: string;
  /** project-relative */
  shotPath: string;
  selectorType: ESelectorType;
  selectorParams?: SelectorParams;
}

export interface NewElementData extends ElementFields {
  tag: EElementTag.new;
  selector: NewSelector;
}

export interface OldElementData extends ElementFields {
  tag: EElementTag.old;
  /** JSON text of the selector in use */
  selectorStr: string;
  originSelector: string;
  /** key paths of `originSelector`, joined with "-*-" */
  selectedKeys: string[];
  customSelector: string;
  selectedEditType: EElementEditType;
}

export type ElementData = NewElementData | OldElementData;

/** Any subset of the fields of either generation, plus the pick keys that completion reads. */
export type PartialElementData = Partial<Omit<NewElementData, 'tag'>> &
  Partial<Omit<OldElementData, 'tag'>> & {
    tag?: EElementTag;
    comboSelectType?: EComboSelectType;
    selectorAll?: unknown;
  };

/** What a selector tells of its element; paths are project-relative. */
export interface ElementInfo {
  GUIType?: string;
  elementName?: string;
  categoryName?: string;
  categoryIcon?: string;
  shotPath?: string;
  resDirPath?: string;
}

export interface ResourceEntry {
  type: 'file' | 'dir';
  /** absolute */
  path: string;
}

/** 0 when the record passes. */
export interface CheckResult {
  code: number;
  message?: string;
}
