import { inject, injectable } from '../../../../base/common/injector';
import { getAllKeys, heavyArray } from '../../../../base/common/objUtils';
import { Service } from '../../../../base/common/Service';
import { isJson } from '../../../../base/common/stringUtil';
import { LogService } from '../../../log/browser/LogService';
import { namesInArrayContent } from './customSelectorTokens';
import { globalVariables, isNameTakenByOther, localVariables } from './lookups';
import {
  EElementEditType,
  EElementTag,
  EElementType,
  ESelectorType,
  type CheckResult,
  type ElementInfo,
  type OldElementData,
  type OldSelector,
  type PartialElementData,
} from './types';
import { getCheckedData, KEY_PATH_SEPARATOR, newElementId, shownElementFields } from './utils';

/** How a name in a hand-written old selector resolves. */
export enum VariableType {
  NoExist = 'no-exist',
  Local = 'local',
  Global = 'global',
}

export interface VariableEntry {
  start: number;
  end: number;
  type: VariableType;
  name: string;
  /** the global variable's default value; empty for the other kinds */
  value: string;
}

const PLACEHOLDER = /\$\{(.+?)\}/g;
const NAME_START = '_A-Za-z\\u4E00-\\u9FA5\\u0800-\\u4E00\\uAC00-\\uD7A3';
const NAME = `[${NAME_START}][${NAME_START}0-9]*`;
// inside the selector's JSON text a quoted key stands as \"key\"
const SUBSCRIPT = String.raw`\s*\[\s*(?:\d+|\\"[^"\\]+\\")\s*\]`;
const VARIABLE_PATH = new RegExp(`^\\s*(${NAME})(?:${SUBSCRIPT})*\\s*$`);

function firstEntry(list: unknown): Record<string, unknown> {
  // an empty list ends completion, as the picked selector is then unusable
  return (list as Record<string, unknown>[])[0];
}

/** Records of the first and second generation and their JSON selectors. */
@injectable('OldElementHandlerService')
export class OldElementHandlerService extends Service {
  private readonly log = inject(LogService).tag('OldElementHandlerService');

  /** Completes the given object in place; a failure keeps what was done and the defaults apply. */
  createElementData(data: PartialElementData = {}): OldElementData {
    if (!data.selectorStr) data.selectorStr = '{}';
    try {
      if (Object.hasOwn(data, 'comboSelectType')) data.selectorParams = { comboSelectType: data.comboSelectType };
      else if (Object.hasOwn(data, 'selectorAll')) data.selectorParams = { selectorAll: data.selectorAll };
      const info = this.getElementInfoBySelector(JSON.parse(data.selectorStr) as OldSelector);
      if (!data.name && info.elementName !== undefined) data.name = info.elementName;
      if (!data.GUIType && info.GUIType !== undefined) data.GUIType = info.GUIType;
      if (!data.shotPath && info.shotPath !== undefined) data.shotPath = info.shotPath;
      if (!data.customSelector) data.customSelector = JSON.stringify(this.withoutFirstEntryKey(data.selectorStr, 'webCtrl'));
      if (!data.originSelector) {
        const cleaned = this.withoutFirstEntryKey(data.selectorStr, 'custom');
        data.selectedKeys ??= getAllKeys(cleaned, '', KEY_PATH_SEPARATOR);
        data.selectorStr = data.originSelector = JSON.stringify(cleaned);
      }
    } catch (error) {
      this.log.error('createElement error', error);
    }
    return {
      id: data.id ?? newElementId(),
      tag: EElementTag.old,
      name: data.name ?? '',
      type: data.type ?? EElementType.old,
      ...shownElementFields(data),
      selectorStr: data.selectorStr,
      selectorType: data.selectorType ?? ESelectorType.selectUi,
      originSelector: data.originSelector ?? '',
      selectedKeys: data.selectedKeys ?? [],
      customSelector: data.customSelector ?? '',
      selectedEditType: data.selectedEditType ?? EElementEditType.OriginSelector,
      ...(data.selectorParams == null ? {} : { selectorParams: data.selectorParams }),
    };
  }

  private withoutFirstEntryKey(selectorStr: string, key: string): OldSelector {
    const selector = JSON.parse(selectorStr) as OldSelector;
    if (selector.not_ie) delete firstEntry(selector.not_ie)[key];
    if (selector.selector) delete firstEntry(selector.selector)[key];
    return selector;
  }

  isOldSelector(selector: unknown): selector is OldSelector {
    return typeof selector === 'object' && selector !== null && !Object.hasOwn(selector, 'commonProps');
  }

  isOldElementData(record: unknown): record is OldElementData {
    return (record as { tag?: unknown } | null)?.tag === EElementTag.old;
  }

  getElementInfoBySelector(selector: OldSelector): ElementInfo {
    try {
      const GUIType = this.getGUITypeBySelector(selector);
      return {
        ...(GUIType === undefined ? {} : { GUIType }),
        elementName: this.getNameBySelector(selector),
        categoryName: '',
        categoryIcon: '',
        resDirPath: '',
        shotPath: this.getShotPathBySelector(selector),
      };
    } catch {
      return {};
    }
  }

  getShotPathBySelector(selector: OldSelector): string {
    return selector.ie?.PicPath || selector.shot || selector.path || '';
  }

  getNameBySelector(selector: OldSelector): string {
    return selector.info?.elementName || '';
  }

  getGUITypeBySelector(selector: OldSelector): string | undefined {
    return selector.info?.windowType;
  }

  verifyElement(record: Pick<OldElementData, 'name' | 'originSelector' | 'customSelector' | 'selectorStr'> & { id?: string }): CheckResult {
    if (!record.name.trim()) return { code: 1, message: '元素名不能为空' };
    if (isNameTakenByOther(record.id, record.name)) return { code: 2, message: '元素名不能重复' };
    if (!isJson(record.originSelector)) return { code: 3, message: 'Selector不是json格式，请检查！' };
    if (!isJson(record.customSelector)) return { code: 4, message: '自定义选择器不是json格式，请检查' };
    const [, bad] = this.selectorStrVariableFormatChecker(record.selectorStr);
    if (bad.length) return { code: 5, message: `"${bad.join('", "')}" 变量语法错误,请修改` };
    return { code: 0, message: '' };
  }

  getContentsInPlaceholder(text: string): string[] {
    return heavyArray([...text.matchAll(PLACEHOLDER)].map((match) => match[1]));
  }

  /** [well-formed variable paths, the others], each in order of appearance. */
  selectorStrVariableFormatChecker(text: string): [string[], string[]] {
    const contents = this.getContentsInPlaceholder(text);
    return [contents.filter((content) => VARIABLE_PATH.test(content)), contents.filter((content) => !VARIABLE_PATH.test(content))];
  }

  matchVariable(text: string): string[] {
    const [good] = this.selectorStrVariableFormatChecker(text);
    return heavyArray(good.map((content) => VARIABLE_PATH.exec(content)![1]));
  }

  /** Fails, after logging, when the text is not the content of an array literal. */
  getVarListInCustomSelector(text: string): VariableEntry[] {
    const globals = new Map(Object.values(globalVariables().getUserVariableMap()).map((variable) => [variable.name, variable.defaultValue]));
    const locals = localVariables().getVariableMap();
    let names;
    try {
      names = namesInArrayContent(text);
    } catch (error) {
      this.log.error('getErrorVarListInCustomSelector error: ', error);
      throw error;
    }
    return names.map(({ name, start, end }) => {
      if (Object.hasOwn(locals, name)) return { start, end, type: VariableType.Local, name, value: '' };
      if (globals.has(name)) return { start, end, type: VariableType.Global, name, value: globals.get(name) ?? '' };
      return { start, end, type: VariableType.NoExist, name, value: '' };
    });
  }

  /** The selector in use; an empty object when its text is no JSON. */
  generateSelector(record: Pick<OldElementData, 'selectedEditType' | 'customSelector' | 'originSelector' | 'selectedKeys'>): unknown {
    try {
      if (record.selectedEditType === EElementEditType.CustomSelector) return JSON.parse(record.customSelector);
      return getCheckedData(JSON.parse(record.originSelector), record.selectedKeys);
    } catch (error) {
      this.log.error('generateSelector err: ', error);
      return {};
    }
  }

  _filterCheckedData(selector: unknown, keyPaths: readonly string[]): unknown {
    return getCheckedData(selector, keyPaths);
  }
}
