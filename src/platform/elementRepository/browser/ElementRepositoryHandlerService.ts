/*
 * Turns the stored repository text into element objects and back, and sends pick, verify and
 * similar requests to the native engine. A pick runs from sendSelectAction through the switch in
 * _sendSelectAction to an engine operation; the selector it answers becomes a partial record,
 * which createElementData completes through the old or the new handler. The project's Element
 * plugin tag decides both the generation of a fresh record and whether the plain or the combo pick
 * runs. Exceptions inside the three send methods are logged and returned as code 101, so callers
 * look at `code`.
 */
import { inject, injectable, useService } from '../../../base/common/injector';
import { Service } from '../../../base/common/Service';
import { getSoleNameByInitName } from '../../../base/common/stringUtil';
import { LogService } from '../../log/browser/LogService';
import { EElementPluginTag } from '../../plugin/common/types';
import type { IKeyValueStore } from '../../storage/common/keyValueStore';
import { StorageService } from '../../storage/browser/StorageService';
import { elementReferenceRegPattern } from './const';
import { NewElement, OldElement, type RepositoryElement } from './Element/index';
import { elementRepository, isNameTakenByOther } from './Element/lookups';
import type { NewSelector } from './Element/newTypes';
import { NewElementHandlerService } from './Element/NewElementHandlerService';
import { OldElementHandlerService } from './Element/OldElementHandlerService';
import {
  EComboSelectType,
  EElementEditType,
  EElementTag,
  EElementType,
  ESelectorType,
  type CheckResult,
  type ElementData,
  type ElementInfo,
  type ESelectorSource,
  type OldSelector,
  type PartialElementData,
  type ResourceEntry,
  type SelectorParams,
} from './Element/types';
import { createReference, generateAbsPath, getCheckedData } from './Element/utils';
import { NativeOperatorService } from '../../nativeOperator/browser/NativeOperatorService';
import type { PluginManagerService } from '../../plugin/browser/PluginManagerService';

/** Element id to element, in insertion order. */
export type ElementRepository = Record<string, RepositoryElement>;

/**
 * `code` 0 is success, 101 a request that threw, 100 a selector type that no pick handles. Pick
 * and verify hand other engine codes through unchanged, while the similar pick folds them into 1.
 */
export interface ElementActionResult {
  code: number;
  message?: string;
  payload?: unknown;
  extend?: unknown;
}

/** A repository read from its text; `readable` is false when the text was no JSON object. */
export interface ReadRepository {
  /**
   * Empty when `readable` is false, which by itself looks the same as a stored "{}".
   */
  repository: ElementRepository;
  /**
   * Stays true when single records could not be read; those are missing from `repository` and show
   * up in the log.
   */
  readable: boolean;
}

/** What the engine answers a pick or verify; `code` 0 is success. */
export interface EngineReply {
  code: number;
  message?: string;
  status?: string;
  uiSelector?: unknown;
  selectorAll?: unknown;
  elementNum?: number;
  extend?: unknown;
  [field: string]: unknown;
}

/**
 * Narrowed to the operations called here, so an object with just these methods can be assigned to
 * `engine`.
 */
export type ElementEngineOperations = Pick<
  NativeOperatorService,
  | 'selectUi'
  | 'cvSelector'
  | 'screenshotSelectUi'
  | 'ocrSelector'
  | 'phoneSelector'
  | 'phoneSelectorCv'
  | 'gpcOcrTableSelect'
  | 'uiWindowSelector'
  | 'comboSelectUi'
  | 'verifySelector'
  | 'verifySimilarSelector'
  | 'verifySimilarSelectorWithPhone'
  | 'captureSimilarElements'
  | 'captureSimilarElementsWithPhone'
>;

/** What a pick of one selector type gives before it becomes a record. */
interface PickOutcome {
  code: number;
  message?: string;
  selector?: unknown;
  /**
   * Set by the combo pick alone, where the engine reports what was hit; for the other picks
   * createElementData works the type out.
   */
  elementType?: EElementType;
  selectorParams?: SelectorParams;
}

/**
 * Settings key comboPick reads when the caller names no combo select type.
 */
const COMBO_SELECT_TYPE_KEY = 'comboSelectType';
const OTHER_CATEGORY = '其它';

// each way round, what is not listed is a normal element picked with the plain selector
const SELECTOR_AND_ELEMENT_TYPES: readonly (readonly [ESelectorType, EElementType])[] = [
  [ESelectorType.cvSelectUi, EElementType.cv],
  [ESelectorType.screenshotSelectUi, EElementType.cvScreenshot],
  [ESelectorType.uiSelectorOcr, EElementType.ocr],
  [ESelectorType.uiWindowSelector, EElementType.window],
  [ESelectorType.phoneSelector, EElementType.phone],
  [ESelectorType.phoneSelectorCv, EElementType.phoneCv],
];
/**
 * Keyed by plain string so that unchecked input can be looked up; a miss gives undefined, which
 * the getters turn into their default.
 */
const ELEMENT_TYPE_BY_SELECTOR_TYPE: ReadonlyMap<string, EElementType> = new Map(SELECTOR_AND_ELEMENT_TYPES);
/**
 * Built from the same pairs turned round, so an element type may stand in only one pair: with two,
 * the later one would win.
 */
const SELECTOR_TYPE_BY_ELEMENT_TYPE: ReadonlyMap<string, ESelectorType> = new Map(SELECTOR_AND_ELEMENT_TYPES.map(([selector, element]) => [element, selector]));

/**
 * The manager is imported as a type and looked up by its registered name, so this module does not
 * load the plugin module at run time.
 */
type ElementPluginTagSource = Pick<PluginManagerService, 'getElementPluginTag'>;

/** The repository text and element records, and the pick, verify and similar requests to the engine. */
@injectable('ElementRepositoryHandlerService')
export class ElementRepositoryHandlerService extends Service {
  private readonly oldHandler = inject(OldElementHandlerService);
  private readonly newHandler = inject(NewElementHandlerService);
  private readonly log = inject(LogService).tag('ElementRepositoryHandlerService');
  /** Taken at first use, so that reading and writing records needs no engine link. */
  engine?: ElementEngineOperations;
  /**
   * Fetched at first use like the engine, and read only when a combo pick has to fall back on the
   * stored select type.
   */
  appStorage?: Pick<IKeyValueStore, 'get'>;

  /**
   * The first access stores the service in `engine`; an object assigned before that is used
   * instead, and the injector is then not asked.
   */
  private get operations(): ElementEngineOperations {
    return (this.engine ??= useService(NativeOperatorService));
  }

  private get settings(): Pick<IKeyValueStore, 'get'> {
    return (this.appStorage ??= useService(StorageService).appStorage);
  }

  /** The plugin manager owns the project's plugins; a window without one knows no Element plugin. */
  private elementPluginTag(): EElementPluginTag {
    let manager: ElementPluginTagSource;
    // The try covers the lookup alone: an error thrown by getElementPluginTag itself still reaches
    // the caller.
    try {
      manager = useService<ElementPluginTagSource>('PluginManagerService');
    } catch {
      // Tag three makes createElementData build new-generation records and sends the plain pick
      // through the combo pick.
      return EElementPluginTag.three;
    }
    return manager.getElementPluginTag();
  }

  /**
   * Drops the `readable` flag, so a caller that must tell broken text from an empty repository
   * needs readElementRepository.
   */
  createElementRepository(text: string): ElementRepository {
    return this.readElementRepository(text).repository;
  }

  readElementRepository(text: string): ReadRepository {
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      // undefined fails the object test below, so broken JSON and JSON of the wrong shape share
      // one exit. '{"broken' ends here, '[]' is stopped by the array test, and 'null' by the
      // explicit null test, since typeof null is 'object'.
      parsed = undefined;
    }
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
      this.log.error('createElementRepository elementDict parse fail:', text);
      return { repository: {}, readable: false };
    }
    const repository: ElementRepository = {};
    for (const [key, stored] of Object.entries(parsed as Record<string, Record<string, unknown>>)) {
      // One try per record: a stored null, for instance, throws on reading `tag`, is logged and
      // left out, and the remaining records are still read.
      try {
        // Whatever does not carry the new tag, a record without a tag included, is read as an old
        // one.
        repository[key] = stored.tag === EElementTag.new ? this.readNewRecord(stored) : this.readOldRecord(stored);
      } catch (error) {
        this.log.error('createElementRepository handle element err: ', error);
      }
    }
    return { repository, readable: true };
  }

  // records of earlier designers kept the picked and the hand-edited selector beside the one in use
  private readNewRecord(record: Record<string, unknown>): NewElement {
    const selector = record.selector as NewSelector;
    const origin = record.originSelector as NewSelector | undefined;
    const custom = record.customSelector as NewSelector | undefined;
    // The node list comes from the picked selector and the css selector from the hand-edited one.
    // Both are written into the parsed record itself, which belongs to this read alone.
    if (origin) selector.selector = origin.selector;
    if (custom) (selector.commonProps as Record<string, unknown>).cssSelector = custom.commonProps?.cssSelector;
    return new NewElement(record as PartialElementData);
  }

  private readOldRecord(record: Record<string, unknown>): OldElement {
    // JSON.stringify gives undefined for a missing selector, hence the cast and the undefined test
    // below.
    let selectorStr = JSON.stringify(record.selector) as string | undefined;
    // Removed before the spread at the end, so the element receives the selector as text only and
    // not a second time as an object.
    delete record.selector;
    // Missing, empty string and empty object all count as having no selector; only then are the
    // two older fields consulted.
    if (selectorStr === undefined || selectorStr === '""' || selectorStr === '{}') {
      try {
        // The picked selector is parsed and passed through getCheckedData with the selected keys,
        // whereas the hand-edited one is taken as the text it is. That text has to be JSON,
        // because elementRepositoryToCode parses it again.
        selectorStr =
          record.selectedEditType === EElementEditType.OriginSelector
            ? JSON.stringify(getCheckedData(JSON.parse(record.originSelector as string), record.selectedKeys as string[]))
            : (record.customSelector as string);
      } catch {
        // A throw on the right side leaves selectorStr unassigned, so it keeps its earlier value
        // and the record is still built.
        this.log.error('createElementRepository 兼容旧元素出错: ', record);
      }
    }
    return new OldElement({ ...(record as PartialElementData), selectorStr });
  }

  /** Fails as a whole when an old record's selector text is no JSON. */
  elementRepositoryToCode(repository: ElementRepository): string {
    const stored: Record<string, unknown> = {};
    for (const [key, element] of Object.entries(repository)) {
      const data = element.getElementData();
      // Reverses readOldRecord: the text in selectorStr is stored as a nested object under
      // `selector`. A selectorStr of '{"a":1}' is written as "selector":{"a":1}, not as a quoted
      // string.
      if (this.oldHandler.isOldElementData(data)) {
        const { selectorStr, ...rest } = data;
        stored[key] = { ...rest, selector: JSON.parse(selectorStr) as unknown };
      } else {
        stored[key] = { ...data };
      }
    }
    return JSON.stringify(stored);
  }

  /**
   * Gives undefined for data neither handler accepts, so callers have to test the result. The old
   * shape is tried first.
   */
  createElement(data: unknown): RepositoryElement | undefined {
    if (this.oldHandler.isOldElementData(data)) return new OldElement(data);
    if (this.newHandler.isNewElementData(data)) return new NewElement(data);
    return undefined;
  }

  /**
   * With a tag, only that generation's check counts; without one, either generation will do.
   */
  isElementData(data: unknown, tag?: EElementTag): boolean {
    if (tag === EElementTag.old) return this.oldHandler.isOldElementData(data);
    if (tag === EElementTag.new) return this.newHandler.isNewElementData(data);
    return this.oldHandler.isOldElementData(data) || this.newHandler.isNewElementData(data);
  }

  /** Completes the partial record in place; the generation follows the project's element plugin. */
  createElementData(partial: PartialElementData): ElementData | undefined {
    // A tag already present is kept, so a record taken from a picked selector keeps the generation
    // of that selector whatever plugin the project has.
    if (partial.tag == null) partial.tag = this.elementPluginTag() === EElementPluginTag.three ? EElementTag.new : EElementTag.old;
    // The first requested element type wins over the one derived from selectorType. A combo pick
    // asked for [normal, cv] whose reply names no type therefore becomes normal.
    if (partial.type == null) {
      const elementTypes = partial.selectorParams?.elementTypes;
      if (Array.isArray(elementTypes)) partial.type = elementTypes[0];
      else if (partial.selectorType) partial.type = this.getElementTypeBySelectorType(partial.selectorType);
    }
    if (partial.tag === EElementTag.old) return this.oldHandler.createElementData(partial);
    if (partial.tag === EElementTag.new) return this.newHandler.createElementData(partial);
    return undefined;
  }

  isReference(value: unknown): boolean {
    // A fresh RegExp starts at lastIndex 0, so no match position carries over from one call to the
    // next, whatever flags the pattern has.
    return typeof value === 'string' && new RegExp(elementReferenceRegPattern).test(value.trim());
  }

  /**
   * Returns the first quoted key in brackets: CORVANE_ELEMENT_DICT["a0001"]["selector"] gives
   * a0001, because the lazy group stops at the first closing quote and bracket. Text that is no
   * reference gives an empty string instead of an error.
   */
  getElementIdByReference(value: unknown): string {
    try {
      if (!this.isReference(value)) return '';
      return /\[['"](.*?)['"]\]/.exec(value as string)?.[1] ?? '';
    } catch {
      return '';
    }
  }

  getReferenceFromElementId(id: string): string {
    return createReference(id);
  }

  getElementTagByPartialElementData(partial: PartialElementData): EElementTag | undefined {
    if (partial.tag != null) return partial.tag;
    // Without a tag the shape decides: selectorStr marks an old record and selector a new one.
    // hasOwn counts a key that is present with the value undefined. A partial with neither key,
    // such as a bare name, has no generation.
    if (Object.hasOwn(partial, 'selectorStr')) return EElementTag.old;
    if (Object.hasOwn(partial, 'selector')) return EElementTag.new;
    return undefined;
  }

  getElementInfoBySelector(selector: unknown): ElementInfo {
    if (this.newHandler.isNewSelector(selector)) return this.newHandler.getElementInfoBySelector(selector);
    if (this.oldHandler.isOldSelector(selector)) return this.oldHandler.getElementInfoBySelector(selector);
    // An empty object rather than undefined, so getAbsResourcePaths can destructure the result
    // directly.
    return {};
  }

  /**
   * Lists the category icon beside the picture and the resource folder, so a caller that must keep
   * the icon has to leave that path out. Empty paths give no entry, and nothing here checks that a
   * path exists.
   */
  getAbsResourcePaths(selector: unknown): ResourceEntry[] {
    const { categoryIcon, shotPath, resDirPath } = this.getElementInfoBySelector(selector);
    const entries: ResourceEntry[] = [];
    if (categoryIcon) entries.push({ type: 'file', path: generateAbsPath(categoryIcon) });
    if (shotPath) entries.push({ type: 'file', path: generateAbsPath(shotPath) });
    if (resDirPath) entries.push({ type: 'dir', path: generateAbsPath(resDirPath) });
    return entries;
  }

  /** Whether the project's element plugin serves records of this generation. */
  isSendAction(tag: EElementTag): boolean {
    const pluginTag = this.elementPluginTag();
    // Tags one and two both serve old records and three serves new ones, the same split
    // createElementData makes when it picks a tag.
    if (tag === EElementTag.old) return pluginTag === EElementPluginTag.one || pluginTag === EElementPluginTag.two;
    if (tag === EElementTag.new) return pluginTag === EElementPluginTag.three;
    return false;
  }

  async sendSelectAction(selectorType: ESelectorType, selectorParams: SelectorParams = {}, source?: ESelectorSource): Promise<ElementActionResult> {
    try {
      const outcome = await this._sendSelectAction(selectorType, selectorParams, source);
      // A failed or cancelled pick stops here, before a record is built, and keeps the engine's
      // own code and message.
      if (outcome.code !== 0) return { code: outcome.code, message: outcome.message };
      const partial = this._getPartialElementDataFromActionReturn(outcome.selector);
      // Later spreads win, so what the pick reported replaces what the partial holds. Type and
      // selectorParams are left out when unknown, and createElementData then derives the type.
      const payload = this.createElementData({
        ...partial,
        selectorType,
        ...(outcome.elementType === undefined ? {} : { type: outcome.elementType }),
        ...(outcome.selectorParams === undefined ? {} : { selectorParams: outcome.selectorParams }),
      });
      return { code: 0, message: '元素拾取成功！', payload };
    } catch (error) {
      this.log.error('sendSelectAction err: ', error);
      return { code: 101, message: '元素拾取失败！' };
    }
  }

  /** A reply the engine did not give (no link, a run going on) fails here and reads as an error. */
  private async _sendSelectAction(selectorType: string, params: SelectorParams, source?: ESelectorSource): Promise<PickOutcome> {
    const engine = this.operations;
    // Reduces a reply to the fields the picks share. The code is not checked here;
    // sendSelectAction does that.
    const plain = (reply: unknown): PickOutcome => {
      const { code, message, uiSelector } = reply as EngineReply;
      return { code, message, selector: uiSelector };
    };
    switch (selectorType) {
      case ESelectorType.captureSimilarElements:
      case ESelectorType.selectUi: {
        // Only tag one has the plain pick. This test and the one at the top of comboPick are
        // opposites, so the two methods can hand over to each other without going round in circles
        // as long as the tag stays the same.
        if (this.elementPluginTag() !== EElementPluginTag.one)
          return this._sendSelectAction(ESelectorType.comboSelector, { elementTypes: [EElementType.normal] });
        const reply = (await engine.selectUi()) as EngineReply;
        // selectorAll is kept with the record's parameters, since sendSimilarSelectAction needs it
        // as input for a later similar pick.
        return { ...plain(reply), selectorParams: { selectorAll: reply.selectorAll } };
      }
      case ESelectorType.cvSelectUi:
        return plain(await engine.cvSelector({ IsScreenshot: params.IsScreenshot ?? false }));
      case ESelectorType.screenshotSelectUi:
        return plain(await engine.screenshotSelectUi());
      case ESelectorType.uiSelectorOcr:
        return plain(await engine.ocrSelector());
      case ESelectorType.captureSimilarElementsWithPhone:
      case ESelectorType.phoneSelector:
        // Both phone picks share one engine operation; only the similar one adds the flag, as the
        // string '1'.
        return plain(await engine.phoneSelector(selectorType === ESelectorType.captureSimilarElementsWithPhone ? { isSimilar: '1' } : {}));
      case ESelectorType.uiWindowSelector:
        return plain(await engine.uiWindowSelector());
      case ESelectorType.phoneSelectorCv:
        return plain(await engine.phoneSelectorCv());
      case ESelectorType.makeOcrTableSelector:
        return plain(await engine.gpcOcrTableSelect());
      case ESelectorType.comboSelector:
        return this.comboPick(params, source);
      default:
        return { code: 100, message: `不存在 ${selectorType} 选择类型！` };
    }
  }

  private async comboPick(params: SelectorParams, source?: ESelectorSource): Promise<PickOutcome> {
    if (this.elementPluginTag() === EElementPluginTag.one) return this._sendSelectAction(ESelectorType.selectUi, {});
    const elementTypes = params.elementTypes ?? [EElementType.normal, EElementType.cv];
    // The caller's choice comes first, then the stored setting, then ordinary. The store is not
    // read at all when the caller gave a type.
    const type = params.comboSelectType ?? (await this.settings.get(COMBO_SELECT_TYPE_KEY, EComboSelectType.ordinary));
    const reply = (await this.operations.comboSelectUi({ elementTypes, type }, { source: source ?? '', startTime: Date.now() })) as EngineReply;
    // Has to come before the selector is resolved: a failed reply may carry no uiSelector, and
    // reading `info` from undefined would turn the engine's message into the general 101.
    if (reply.code !== 0) return { code: reply.code, message: reply.message };
    const { elementType, comboSelectType } = this._resolveComboSelector(reply.uiSelector);
    // Records the element types that were asked for, but the select type the selector itself
    // reports, which can differ from the one requested.
    return { code: 0, message: reply.message, selector: reply.uiSelector, elementType, selectorParams: { elementTypes, comboSelectType } };
  }

  _resolveComboSelector(selector: unknown): { elementType?: EElementType; comboSelectType?: EComboSelectType } {
    if (this.newHandler.isNewSelector(selector)) {
      const { GUIType, captureMode } = selector.commonProps ?? {};
      // GUIType 'CV' means an image element; any other value, or none, counts as normal.
      return { elementType: GUIType === 'CV' ? EElementType.cv : EElementType.normal, comboSelectType: captureMode };
    }
    // Selectors that are not new are read as old without a check. The keys are spelled catureType
    // and catureMode in the data, so the odd spelling has to stay.
    const info = (selector as OldSelector).info;
    return { elementType: info?.catureType as EElementType | undefined, comboSelectType: info?.catureMode };
  }

  /** A picked selector as a partial record with a name no element bears. */
  _getPartialElementDataFromActionReturn(selector: unknown): PartialElementData {
    try {
      // Names are taken at the moment of the pick, so the new name is free among the elements the
      // repository holds now.
      const names = new Set(elementRepository().getElementNames());
      const { elementName } = this.getElementInfoBySelector(selector);
      const name = getSoleNameByInitName(elementName || '元素', (candidate) => !names.has(candidate));
      if (this.newHandler.isNewSelector(selector)) {
        const { commonProps = {}, selector: nodes = [] } = selector;
        // Css selector and condition values are kept as quoted expression text: div becomes "div"
        // with its quotes, and a missing css selector becomes a pair of quotes. The engine's
        // selector is changed in place, so it may pass through here only once; a second pass would
        // quote the quotes.
        commonProps.cssSelector = JSON.stringify(commonProps.cssSelector ?? '');
        // Needed when commonProps was missing: the default object above is not attached to the
        // selector by itself.
        selector.commonProps = commonProps;
        for (const node of nodes) {
          node.accurate = 'true';
          for (const condition of node.props) {
            // Read before it is overwritten. For OK, textValue keeps the bare OK, while value and
            // expressionValue both get it in quotes.
            const raw = condition.value;
            condition.textValue = raw;
            condition.value = condition.expressionValue = JSON.stringify(raw);
          }
        }
        return { tag: EElementTag.new, name, selector };
      }
      if (this.oldHandler.isOldSelector(selector)) return { tag: EElementTag.old, name, selectorStr: JSON.stringify(selector) };
      return {};
    } catch (error) {
      this.log.error('_handleSelectorFromActionReturn err: ', error);
      return {};
    }
  }

  async sendVerifyAction(
    selectorType: ESelectorType,
    selector: unknown,
    variableMap: Record<string, unknown>,
    isSimilar = false,
  ): Promise<ElementActionResult> {
    try {
      const engine = this.operations;
      // Data collection uses the similar check only when isSimilar is set; for the other selector
      // types that argument changes nothing.
      if (selectorType === ESelectorType.captureSimilarElements || (selectorType === ESelectorType.collectDataSelector && isSimilar)) {
        const reply = (await engine.verifySimilarSelector({ selector, variableMap, selectorType })) as EngineReply;
        if (reply.code !== 0) return { code: reply.code, message: reply.message };
        // `extend` is passed on from this branch alone; the other verifications answer just code
        // and message.
        return { code: 0, message: '元素校验成功！', extend: reply.extend };
      }
      const reply = (
        selectorType === ESelectorType.captureSimilarElementsWithPhone
          ? await engine.verifySimilarSelectorWithPhone({ selector, variableMap, similarType: 'mobile' })
          : await engine.verifySelector({ selector, variableMap, selectorType })
      ) as EngineReply;
      if (reply.code !== 0) return { code: reply.code, message: reply.message };
      return { code: 0, message: '元素校验成功！' };
    } catch (error) {
      this.log.error('sendVerifyAction err: ', error);
      return { code: 101, message: '元素校验失败！' };
    }
  }

  async sendSimilarSelectAction(
    selector: unknown,
    selectorAll: unknown,
    variableMap: Record<string, unknown>,
    selectorType?: ESelectorType,
  ): Promise<ElementActionResult> {
    try {
      const withPhone = selectorType === ESelectorType.captureSimilarElementsWithPhone;
      const params = { selectorAll, similarSelector: selector, variableMap, ...(withPhone ? { similarType: 'mobile' } : {}) };
      const reply = (
        selectorType === ESelectorType.captureSimilarElements
          ? await this.operations.captureSimilarElements(params)
          : await this.operations.captureSimilarElementsWithPhone(params)
      ) as EngineReply;
      // The engine's own code is replaced by 1 here; its message is kept.
      if (reply.code !== 0) return { code: 1, message: reply.message };
      const partial = this._getPartialElementDataFromActionReturn(reply.uiSelector);
      // The same selectorAll goes into the new record's parameters, so that record can be the
      // start of a further similar pick.
      const elementData = this.createElementData({ ...partial, ...(selectorType === undefined ? {} : { selectorType }), selectorParams: { selectorAll } });
      return { code: 0, payload: { elementData, elementNum: reply.elementNum } };
    } catch (error) {
      this.log.error('sendSimilarSelectAction err: ', error);
      return { code: 101, message: '元素拾取出错！' };
    }
  }

  getElementTypeBySelectorType(selectorType: string): EElementType {
    // Not a true inverse of the getter below: comboSelector is not in the pairs, so it maps to
    // normal, and normal maps back to selectUi.
    return ELEMENT_TYPE_BY_SELECTOR_TYPE.get(selectorType) ?? EElementType.normal;
  }

  getSelectorTypeByElementType(elementType: string): ESelectorType {
    return SELECTOR_TYPE_BY_ELEMENT_TYPE.get(elementType) ?? ESelectorType.selectUi;
  }

  classifyingElements(elements: readonly RepositoryElement[]): Record<string, RepositoryElement[]> {
    // category names come from the engine; none of them may reach the prototype
    const groups = Object.create(null) as Record<string, RepositoryElement[]>;
    // Groups appear in the order their first element comes, and elements keep their order inside a
    // group. An empty category name falls under 其它.
    for (const element of elements) (groups[element.getCategoryName() || OTHER_CATEGORY] ??= []).push(element);
    return groups;
  }

  verifyElementName({ id, name }: { id?: string; name: string }): CheckResult {
    // Blank names are refused first, so a name of spaces gives code 1. The trimmed text serves
    // this test only; the lookup below gets the name exactly as typed.
    if (!name.trim()) return { code: 1, message: '元素名称不能为空' };
    if (isNameTakenByOther(id, name)) return { code: 2, message: `元素名称"${name}"已被占用，请选取其他名称。` };
    return { code: 0 };
  }
}
