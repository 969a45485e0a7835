import { inject, injectable } from '../../../../base/common/injector';
import { heavyArray } from '../../../../base/common/objUtils';
import { Service } from '../../../../base/common/Service';
import { LogService } from '../../../log/browser/LogService';
import { globalVariables, isNameTakenByOther } from './lookups';
import { EPattern, type NewSelector } from './newTypes';
import { EElementTag, EElementType, ESelectorType, type CheckResult, type ElementInfo, type NewElementData, type PartialElementData } from './types';
import { newElementId, shownElementFields } from './utils';

/** What the element module needs of the code resolver. */
export interface VariableNameReader {
  getVariableNamesInCode(code: string): string[];
}

const INFO_FIELDS = ['name', 'GUIType', 'shotPath', 'categoryName', 'categoryIcon'] as const;
const INFO_SOURCE: Record<(typeof INFO_FIELDS)[number], keyof ElementInfo> = {
  name: 'elementName',
  GUIType: 'GUIType',
  shotPath: 'shotPath',
  categoryName: 'categoryName',
  categoryIcon: 'categoryIcon',
};

function definedOnly<T extends object>(record: T): T {
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined)) as T;
}

/** Records of the new generation and their structured selectors. */
@injectable('NewElementHandlerService')
export class NewElementHandlerService extends Service {
  private readonly log = inject(LogService).tag('NewElementHandlerService');
  /** The code resolver, handed over by the page once its Python grammar has loaded. */
  resolver: VariableNameReader | null = null;

  /** Completes the given object in place and answers a full record in field order. */
  createElementData(data: PartialElementData = {}): NewElementData {
    if (!data.selector) data.selector = {};
    try {
      const info = this.getElementInfoBySelector(data.selector);
      for (const field of INFO_FIELDS) {
        const value = info[INFO_SOURCE[field]];
        if (!data[field] && value !== undefined) data[field] = value;
      }
    } catch (error) {
      this.log.error('createElementData err: ', error);
    }
    return {
      id: data.id ?? newElementId(),
      name: data.name ?? '',
      tag: EElementTag.new,
      type: data.type ?? EElementType.normal,
      ...shownElementFields(data),
      selector: data.selector,
      selectorType: data.selectorType ?? ESelectorType.comboSelector,
      ...(data.selectorParams == null ? {} : { selectorParams: data.selectorParams }),
    };
  }

  verifyElement({ id, name }: { id?: string; name: string }): CheckResult {
    if (!name.trim()) return { code: 1, message: '元素名不能为空！' };
    if (isNameTakenByOther(id, name)) return { code: 2, message: '元素名不能重复！' };
    return { code: 0 };
  }

  isNewSelector(selector: unknown): selector is NewSelector {
    return typeof selector === 'object' && selector !== null && Object.hasOwn(selector, 'commonProps') && Object.hasOwn(selector, 'selector');
  }

  isNewElementData(record: unknown): record is NewElementData {
    return (record as { tag?: unknown } | null)?.tag === EElementTag.new;
  }

  canUseVariablePattern(pattern: unknown): boolean {
    return pattern === EPattern.equal || pattern === EPattern.contain;
  }

  getElementInfoBySelector(selector: NewSelector | null | undefined): ElementInfo {
    if (selector == null) return {};
    const { commonProps = {}, elementDetail = {} } = selector;
    return definedOnly({
      GUIType: commonProps.GUIType,
      elementName: elementDetail.elementName,
      categoryName: elementDetail.categoryName,
      categoryIcon: elementDetail.categoryIcon,
      shotPath: commonProps.filePath,
      resDirPath: commonProps.resDirPath,
    });
  }

  /** Names in the CSS selector (in CSS mode) and in equal and contain conditions, first of each kept. */
  getVariableNamesInSelector(selector: NewSelector): string[] {
    try {
      const resolver = this.resolver;
      if (!resolver) throw new Error('the code resolver is not loaded');
      const names: string[] = [];
      const { commonProps, selector: nodes } = selector;
      if (commonProps?.queryMode === 'cssSelector') names.push(...resolver.getVariableNamesInCode(commonProps.cssSelector ?? ''));
      for (const node of nodes as NonNullable<NewSelector['selector']>) {
        for (const condition of node.props) {
          if (this.canUseVariablePattern(condition.pattern)) names.push(...resolver.getVariableNamesInCode(condition.value));
        }
      }
      return heavyArray(names);
    } catch (error) {
      this.log.error('getVariableNamesInSelector err: ', error);
      return [];
    }
  }

  /** Only names that are global variables (private ones included), with their default values. */
  getGlobalVariableMapInSelector(selector: NewSelector): Record<string, string> {
    const map: Record<string, string> = {};
    for (const variable of globalVariables().findVariableByNames(this.getVariableNamesInSelector(selector))) {
      if (variable) map[variable.name] = variable.defaultValue;
    }
    return map;
  }
}
