// The structured selector of new-generation element records, as the third element plugin makes it.

/** How one attribute of an element selector is compared. */
export enum EPattern {
  equal = 'equal',
  exclude = 'exclude',
  contain = 'contain',
  begin = 'begin',
  end = 'end',
  regular = 'regular',
}

/** Flags inside selectors are texts. */
export type SelectorFlag = 'true' | 'false';

/** One attribute condition of a path node. */
export interface SelectorCondition {
  name: string;
  accurate: SelectorFlag;
  pattern: EPattern;
  /** a Python expression for equal, exclude and contain; plain text for begin, end and regular */
  value: string;
  expressionValue?: string;
  textValue?: string;
}

/** One node of the path from the outermost container down to the element. */
export interface SelectorNode {
  name: string;
  accurate: SelectorFlag;
  props: SelectorCondition[];
}

export interface SelectorCommonProps {
  filePath?: string;
  resDirPath?: string;
  GUIType?: string;
  queryMode?: 'cssSelector' | 'default';
  /** a Python expression whose value is the CSS selector */
  cssSelector?: string;
  captureMode?: number;
  isfindbyindex?: SelectorFlag;
  issmartcontrol?: SelectorFlag;
}

export interface ElementDetail {
  elementName?: string;
  categoryName?: string;
  categoryIcon?: string;
}

export interface NewSelector {
  commonProps?: SelectorCommonProps;
  elementDetail?: ElementDetail;
  selector?: SelectorNode[];
  [key: string]: unknown;
}
