import { beforeEach, describe, expect, it } from 'vitest';
import { injectable, useService } from '../../../base/common/injector';
import { EElementPluginTag } from '../../plugin/common/types';
import { NewElement, OldElement } from './Element/index';
import {
  EElementTag,
  EElementType,
  ESelectorSource,
  ESelectorType,
  type ElementData,
  type NewElementData,
  type OldElementData,
  type PartialElementData,
} from './Element/types';
import { ElementRepositoryHandlerService, type ElementEngineOperations, type EngineReply } from './ElementRepositoryHandlerService';
import { captureLogs, registerFakeLookups } from './testing';
import type { IKeyValueStore } from '../../storage/common/keyValueStore';

class FakePluginManager {
  tag = EElementPluginTag.three;
  getElementPluginTag() {
    return this.tag;
  }
}
injectable('PluginManagerService')(FakePluginManager);
const plugins = useService<FakePluginManager>('PluginManagerService');
const lookups = registerFakeLookups();
const logs = captureLogs();
const handler = useService(ElementRepositoryHandlerService);

/** A raw selector as the third element plugin sends it. */
const rawSelector = (name = '登录按钮', GUIType = 'Chrome', captureMode = 1) => ({
  commonProps: { GUIType, captureMode, cssSelector: '#login-btn', filePath: 'res\\element-1712345678.png', resDirPath: 'res\\1712345678901' },
  elementDetail: { elementName: name, categoryName: '示例商城', categoryIcon: 'res\\icons\\browser.ico' },
  selector: [{ name: 'button', accurate: 'false', props: [{ name: 'text', accurate: 'true', pattern: 'equal', value: '登录' }] }],
});
const rawOldSelector = {
  info: { elementName: '保存按钮', windowType: 'Windows', catureType: 'normal', catureMode: 2 },
  not_ie: [{ Name: '记事本' }],
  selector: [{ id: 'save' }],
};

type Call = [method: string, ...args: unknown[]];
const calls: Call[] = [];
let reply: EngineReply | null = null;
const operation =
  (method: string) =>
  async (...args: unknown[]) => {
    calls.push([method, ...args]);
    return reply;
  };
handler.engine = Object.fromEntries(
  [
    'selectUi',
    'cvSelector',
    'screenshotSelectUi',
    'ocrSelector',
    'phoneSelector',
    'phoneSelectorCv',
    'gpcOcrTableSelect',
    'uiWindowSelector',
    'comboSelectUi',
    'verifySelector',
    'verifySimilarSelector',
    'verifySimilarSelectorWithPhone',
    'captureSimilarElements',
    'captureSimilarElementsWithPhone',
  ].map((method) => [method, operation(method)]),
) as unknown as ElementEngineOperations;
let storedComboMode: number | undefined;
const storageReads: string[] = [];
handler.appStorage = {
  get: (async (key: string, fallback?: unknown) => {
    storageReads.push(key);
    return storedComboMode ?? fallback;
  }) as IKeyValueStore['get'],
};

beforeEach(() => {
  calls.length = 0;
  logs.length = 0;
  storageReads.length = 0;
  storedComboMode = undefined;
  plugins.tag = EElementPluginTag.three;
  lookups.repository.elements = [];
  reply = { code: 0, message: '拾取成功', uiSelector: rawSelector(), selectorAll: ['all'] };
});

describe('the repository text', () => {
  it.each([
    ['{}', true],
    ['{', false],
    ['null', false],
    ['[1]', false],
  ])('%s reads as an empty repository (readable: %s)', (text, readable) => {
    expect(handler.readElementRepository(text)).toEqual({ repository: {}, readable });
    expect(logs.some((line) => line.startsWith('createElementRepository elementDict parse fail:'))).toBe(!readable);
  });

  const stored = {
    key01: {
      id: 'old01',
      tag: 1,
      name: '保存按钮',
      type: 'old',
      GUIType: 'Windows',
      categoryName: '',
      categoryIcon: '',
      shotPath: '',
      selectorType: 'selectUi',
      originSelector: '{"a":{"x":1,"y":2}}',
      selectedKeys: ['a-*-x'],
      customSelector: '{"c":4}',
      selectedEditType: 'originSelector',
      selector: { a: { x: 1 } },
    },
    new01: {
      id: 'new01',
      name: '登录按钮',
      tag: 2,
      type: 'normal',
      GUIType: 'Chrome',
      categoryName: '示例商城',
      categoryIcon: '',
      shotPath: '',
      selector: { commonProps: { cssSelector: '"#old"' }, selector: [{ name: 'stale', accurate: 'true', props: [] }] },
      selectorType: 'comboSelector',
      originSelector: { selector: [{ name: 'button', accurate: 'true', props: [] }] },
      customSelector: { commonProps: { cssSelector: '"#login-btn"' } },
    },
  };

  it('reads old selectors into selectorStr and writes them back as objects, keys and order kept', () => {
    const repository = handler.createElementRepository(JSON.stringify(stored));
    expect(Object.keys(repository)).toEqual(['key01', 'new01']);
    expect(repository.key01).toBeInstanceOf(OldElement);
    expect((repository.key01.getElementData() as OldElementData).selectorStr).toBe('{"a":{"x":1}}');
    const written = JSON.parse(handler.elementRepositoryToCode(repository));
    expect(written.key01).toEqual(stored.key01);
    expect(Object.keys(written.key01).at(-1)).toBe('selector');
  });

  it("takes the path list and CSS of an earlier designer's picked and hand-edited selectors", () => {
    const written = JSON.parse(handler.elementRepositoryToCode(handler.createElementRepository(JSON.stringify(stored))));
    expect(written.new01.selector).toEqual({ commonProps: { cssSelector: '"#login-btn"' }, selector: [{ name: 'button', accurate: 'true', props: [] }] });
    expect(Object.keys(written.new01)).toEqual([
      'id',
      'name',
      'tag',
      'type',
      'GUIType',
      'categoryName',
      'categoryIcon',
      'shotPath',
      'selector',
      'selectorType',
    ]);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['an empty object and a hand-written selector', { selector: {}, selectedEditType: 'customSelector' }, '{"c":4}'],
    ['the empty text and the picked selector', { selector: '' }, '{"a":{"x":1}}'],
    ['no selector and the picked selector', { selector: undefined }, '{"a":{"x":1}}'],
  ])('rebuilds the selector in use of an old record stored with %s', (_case, change, selectorStr) => {
    const record = { ...stored.key01, ...change };
    const repository = handler.createElementRepository(JSON.stringify({ key01: record }));
    expect((repository.key01.getElementData() as OldElementData).selectorStr).toBe(selectorStr);
  });

  it('leaves out a record it cannot read and keeps the others', () => {
    const repository = handler.createElementRepository(JSON.stringify({ ...stored, bad01: { tag: 2, selector: null, originSelector: { selector: [] } } }));
    expect(Object.keys(repository)).toEqual(['key01', 'new01']);
    expect(logs.some((line) => line.startsWith('createElementRepository handle element err: '))).toBe(true);
  });

  it('fails as a whole when an old selector text is no JSON', () => {
    const element = new OldElement({ originSelector: '{}', selectorStr: '{' });
    expect(() => handler.elementRepositoryToCode({ [element.getElementId()]: element })).toThrow();
  });
});

describe('records and references', () => {
  it.each<[string, EElementPluginTag, EElementTag]>([
    ['one', EElementPluginTag.one, EElementTag.old],
    ['two', EElementPluginTag.two, EElementTag.old],
    ['three', EElementPluginTag.three, EElementTag.new],
  ])('a record made while the element plugin is of generation %s is of tag %s', (_case, tag, expected) => {
    plugins.tag = tag;
    expect(handler.createElementData({})?.tag).toBe(expected);
  });

  it.each<[PartialElementData, string]>([
    [{ selectorParams: { elementTypes: [EElementType.cv, EElementType.normal] }, selectorType: ESelectorType.uiWindowSelector }, 'cv'],
    [{ selectorType: ESelectorType.uiWindowSelector }, 'window'],
    [{ selectorType: ESelectorType.captureSimilarElementsWithPhone }, 'normal'],
    [{ tag: EElementTag.old }, 'old'],
  ])('%j gets the type %s', (partial, type) => {
    expect(handler.createElementData({ ...partial })?.type).toBe(type);
  });

  it.each<[unknown, boolean, string]>([
    ['CORVANE_ELEMENT_DICT["abcde"]["selector"]', true, 'abcde'],
    ['  Click(CORVANE_ELEMENT_DICT[\'a_c|e"]["selector"], 3)  ', true, 'a_c|e'],
    ['CORVANE_ELEMENT_DICT["abcd"]["selector"]', false, ''],
    [12345, false, ''],
  ])('%j is a reference: %s, to %j', (value, isReference, id) => {
    expect(handler.isReference(value)).toBe(isReference);
    expect(handler.getElementIdByReference(value)).toBe(id);
  });

  it.each<[PartialElementData, EElementTag | undefined]>([
    [{ tag: EElementTag.new, selectorStr: '{}' }, EElementTag.new],
    [{ selectorStr: '{}' }, EElementTag.old],
    [{ selector: {} }, EElementTag.new],
    [{ name: 'x' }, undefined],
  ])('the partial record %j is of generation %s', (partial, tag) => {
    expect(handler.getElementTagByPartialElementData(partial)).toBe(tag);
  });

  it.each([
    [EElementPluginTag.one, true, false],
    [EElementPluginTag.two, true, false],
    [EElementPluginTag.three, false, true],
  ])('element plugin %s serves old records: %s, new records: %s', (tag, old, fresh) => {
    plugins.tag = tag;
    expect([handler.isSendAction(EElementTag.old), handler.isSendAction(EElementTag.new), handler.isSendAction(3 as EElementTag)]).toEqual([old, fresh, false]);
  });

  it('makes elements only of records of either generation', () => {
    expect(handler.createElement(handler.createElementData({ tag: EElementTag.new }))).toBeInstanceOf(NewElement);
    expect(handler.createElement(handler.createElementData({ tag: EElementTag.old }))).toBeInstanceOf(OldElement);
    expect(handler.createElement({ tag: 3 })).toBeUndefined();
  });

  it('checks names and groups elements by category', () => {
    lookups.repository.elements = [{ id: 'e0001', name: '登录按钮' }];
    expect(handler.verifyElementName({ id: 'x', name: '  ' })).toEqual({ code: 1, message: '元素名称不能为空' });
    expect(handler.verifyElementName({ id: 'x', name: '登录按钮' })).toEqual({ code: 2, message: '元素名称"登录按钮"已被占用，请选取其他名称。' });
    expect(handler.verifyElementName({ id: 'e0001', name: '登录按钮' })).toEqual({ code: 0 });
    const a = new NewElement({ categoryName: '示例商城' });
    const b = new OldElement({});
    const c = new NewElement({ categoryName: '示例商城' });
    expect(handler.classifyingElements([a, b, c])).toEqual({ 示例商城: [a, c], 其它: [b] });
  });
});

describe('picking', () => {
  const record = async (...args: Parameters<typeof handler.sendSelectAction>) => {
    const result = await handler.sendSelectAction(...args);
    expect(result).toMatchObject({ code: 0, message: '元素拾取成功！' });
    return result.payload as ElementData;
  };

  it.each<[string, ESelectorType, EElementPluginTag, Record<string, unknown>, Call, Record<string, unknown>]>([
    [
      'selectUi becomes a combo pick of normal elements',
      ESelectorType.selectUi,
      EElementPluginTag.three,
      {},
      ['comboSelectUi', { elementTypes: ['normal'], type: 1 }],
      { type: 'normal', selectorParams: { elementTypes: ['normal'], comboSelectType: 1 } },
    ],
    [
      'selectUi stays a plain pick on plugin one',
      ESelectorType.selectUi,
      EElementPluginTag.one,
      {},
      ['selectUi'],
      { type: 'normal', selectorParams: { selectorAll: ['all'] } },
    ],
    [
      'comboSelector becomes a plain pick on plugin one',
      ESelectorType.comboSelector,
      EElementPluginTag.one,
      {},
      ['selectUi'],
      { type: 'normal', selectorParams: { selectorAll: ['all'] } },
    ],
    [
      'a combo pick sends a given mode 0',
      ESelectorType.comboSelector,
      EElementPluginTag.three,
      { comboSelectType: 0, elementTypes: ['cv'] },
      ['comboSelectUi', { elementTypes: ['cv'], type: 0 }],
      { type: 'normal' },
    ],
    ['cvSelectUi', ESelectorType.cvSelectUi, EElementPluginTag.three, {}, ['cvSelector', { IsScreenshot: false }], { type: 'cv' }],
    ['screenshotSelectUi', ESelectorType.screenshotSelectUi, EElementPluginTag.three, {}, ['screenshotSelectUi'], { type: 'cvScreenshot' }],
    ['uiSelectorOcr', ESelectorType.uiSelectorOcr, EElementPluginTag.three, {}, ['ocrSelector'], { type: 'ocr' }],
    ['phoneSelector', ESelectorType.phoneSelector, EElementPluginTag.three, {}, ['phoneSelector', {}], { type: 'phone' }],
    [
      'a similar phone pick is a normal element',
      ESelectorType.captureSimilarElementsWithPhone,
      EElementPluginTag.three,
      {},
      ['phoneSelector', { isSimilar: '1' }],
      { type: 'normal' },
    ],
    ['uiWindowSelector', ESelectorType.uiWindowSelector, EElementPluginTag.three, {}, ['uiWindowSelector'], { type: 'window' }],
    ['phoneSelectorCv', ESelectorType.phoneSelectorCv, EElementPluginTag.three, {}, ['phoneSelectorCv'], { type: 'phoneCv' }],
    ['makeOcrTableSelector', ESelectorType.makeOcrTableSelector, EElementPluginTag.three, {}, ['gpcOcrTableSelect'], { type: 'normal' }],
  ])('%s', async (_case, selectorType, tag, params, call, fields) => {
    plugins.tag = tag;
    const made = await record(selectorType, params, ESelectorSource.selectorNewElement);
    const [method, ...args] = calls[0];
    expect([method, ...args.slice(0, call.length - 1)]).toEqual(call);
    expect(calls).toHaveLength(1);
    expect(made).toMatchObject({ selectorType, ...fields });
  });

  it('sends the pick source and reads the stored mode only when none is given', async () => {
    storedComboMode = 2;
    await record(ESelectorType.comboSelector, {}, ESelectorSource.components);
    expect(calls[0][1]).toEqual({ elementTypes: ['normal', 'cv'], type: 2 });
    expect(calls[0][2]).toMatchObject({ source: '组件', startTime: expect.any(Number) });
    expect(storageReads).toEqual(['comboSelectType']);
    await record(ESelectorType.comboSelector, { comboSelectType: 0 });
    expect(storageReads).toHaveLength(1);
  });

  it('turns a picked structured selector into expressions, its nodes switched on', async () => {
    const made = (await record(ESelectorType.comboSelector, {})) as NewElementData;
    expect(made).toMatchObject({ tag: 2, name: '登录按钮', GUIType: 'Chrome', shotPath: 'res\\element-1712345678.png', categoryName: '示例商城' });
    expect(made.selector.commonProps?.cssSelector).toBe('"#login-btn"');
    expect(made.selector.selector).toEqual([
      {
        name: 'button',
        accurate: 'true',
        props: [{ name: 'text', accurate: 'true', pattern: 'equal', value: '"登录"', expressionValue: '"登录"', textValue: '登录' }],
      },
    ]);
  });

  it('reports a combo pick of a CV selector as a cv element', async () => {
    reply = { code: 0, uiSelector: rawSelector('图像', 'CV', 2) };
    expect(await record(ESelectorType.comboSelector, {})).toMatchObject({ type: 'cv', selectorParams: { comboSelectType: 2 } });
  });

  it('makes an old record of an old selector, type and mode from its info', async () => {
    plugins.tag = EElementPluginTag.two;
    reply = { code: 0, uiSelector: rawOldSelector };
    const made = (await record(ESelectorType.comboSelector, {})) as OldElementData;
    expect(made).toMatchObject({
      tag: 1,
      name: '保存按钮',
      type: 'normal',
      selectorType: 'comboSelector',
      selectorParams: { elementTypes: ['normal', 'cv'], comboSelectType: 2 },
    });
    expect(JSON.parse(made.selectorStr)).toEqual(rawOldSelector);
  });

  it.each([
    ['按钮', ['按钮', '按钮(1)'], '按钮(2)'],
    ['', ['元素'], '元素(1)'],
    ['', [], '元素'],
  ])('names a picked %j, with %j taken, %s', async (name, taken, expected) => {
    lookups.repository.elements = taken.map((taken, index) => ({ id: `e000${index}`, name: taken }));
    reply = { code: 0, uiSelector: rawSelector(name) };
    expect((await record(ESelectorType.comboSelector, {})).name).toBe(expected);
  });

  it.each<[string, EngineReply | null, ESelectorType, { code: number; message?: string }]>([
    [
      'the engine code and message pass through',
      { code: 1001, message: '浏览器插件未安装[1001]' },
      ESelectorType.cvSelectUi,
      { code: 1001, message: '浏览器插件未安装[1001]' },
    ],
    ['no reply (no link, a run going on) fails the pick', null, ESelectorType.cvSelectUi, { code: 101, message: '元素拾取失败！' }],
    ['an unknown kind is refused', null, ESelectorType.collectDataSelector, { code: 100, message: '不存在 collectDataSelector 选择类型！' }],
  ])('%s', async (_case, given, selectorType, expected) => {
    reply = given;
    expect(await handler.sendSelectAction(selectorType, {})).toEqual(expected);
  });
});

describe('verifying and similar picks', () => {
  const selector = { commonProps: {}, selector: [] };

  it.each<[string, ESelectorType, boolean, Call, Record<string, unknown>]>([
    [
      'a similar selector',
      ESelectorType.captureSimilarElements,
      false,
      ['verifySimilarSelector', { selector, variableMap: { a: '1' }, selectorType: 'captureSimilarElements' }],
      { extend: { elementNum: 3 } },
    ],
    [
      'a data-collection selector checked as similar',
      ESelectorType.collectDataSelector,
      true,
      ['verifySimilarSelector', { selector, variableMap: { a: '1' }, selectorType: 'collectDataSelector' }],
      { extend: { elementNum: 3 } },
    ],
    [
      'a similar phone selector',
      ESelectorType.captureSimilarElementsWithPhone,
      false,
      ['verifySimilarSelectorWithPhone', { selector, variableMap: { a: '1' }, similarType: 'mobile' }],
      {},
    ],
    [
      'any other selector',
      ESelectorType.collectDataSelector,
      false,
      ['verifySelector', { selector, variableMap: { a: '1' }, selectorType: 'collectDataSelector' }],
      {},
    ],
  ])('verifies %s', async (_case, selectorType, similar, call, extra) => {
    reply = { code: 0, extend: { elementNum: 3 } };
    expect(await handler.sendVerifyAction(selectorType, selector, { a: '1' }, similar)).toEqual({ code: 0, message: '元素校验成功！', ...extra });
    expect(calls).toEqual([call]);
  });

  it.each<[EngineReply | null, unknown]>([
    [
      { code: 1, message: '元素校验失败，未找到元素', status: 'fail' },
      { code: 1, message: '元素校验失败，未找到元素' },
    ],
    [null, { code: 101, message: '元素校验失败！' }],
  ])('answers a verify reply %j with %j', async (given, expected) => {
    reply = given;
    expect(await handler.sendVerifyAction(ESelectorType.selectUi, selector, {})).toEqual(expected);
  });

  it.each<[ESelectorType | undefined, string, Record<string, unknown>]>([
    [ESelectorType.captureSimilarElements, 'captureSimilarElements', {}],
    [ESelectorType.captureSimilarElementsWithPhone, 'captureSimilarElementsWithPhone', { similarType: 'mobile' }],
    [undefined, 'captureSimilarElementsWithPhone', {}],
  ])('a similar pick of type %s calls %s', async (selectorType, method, extra) => {
    reply = { code: 0, uiSelector: rawSelector('商品标题'), elementNum: 3 };
    const result = await handler.sendSimilarSelectAction(selector, ['all'], {}, selectorType);
    expect(calls).toEqual([[method, { selectorAll: ['all'], similarSelector: selector, variableMap: {}, ...extra }]]);
    expect(result).toEqual({
      code: 0,
      payload: { elementData: expect.objectContaining({ name: '商品标题', selectorParams: { selectorAll: ['all'] } }), elementNum: 3 },
    });
  });

  it.each<[EngineReply | null, unknown]>([
    [
      { code: 1, message: '未找到相似元素', status: 'fail' },
      { code: 1, message: '未找到相似元素' },
    ],
    [
      { code: 7, message: '别的错误' },
      { code: 1, message: '别的错误' },
    ],
    [null, { code: 101, message: '元素拾取出错！' }],
  ])('answers a similar-pick reply %j with %j', async (given, expected) => {
    reply = given;
    expect(await handler.sendSimilarSelectAction(selector, [], {}, ESelectorType.captureSimilarElements)).toEqual(expected);
  });
});

describe('type tables', () => {
  it.each([
    ['cvselectUi', 'cv', 'cv', 'cvselectUi'],
    ['screenshotSelectUi', 'cvScreenshot', 'cvScreenshot', 'screenshotSelectUi'],
    ['uiselectorOcr', 'ocr', 'ocr', 'uiselectorOcr'],
    ['uiwindowselector', 'window', 'window', 'uiwindowselector'],
    ['phoneSelector', 'phone', 'phone', 'phoneSelector'],
    ['phoneSelectorCv', 'phoneCv', 'phoneCv', 'phoneSelectorCv'],
    ['comboSelector', 'normal', 'normal', 'selectUi'],
    ['collectDataSelector', 'normal', 'old', 'selectUi'],
  ])('%s gives %s; %s gives %s', (selectorType, elementType, fromElementType, toSelectorType) => {
    expect(handler.getElementTypeBySelectorType(selectorType)).toBe(elementType);
    expect(handler.getSelectorTypeByElementType(fromElementType)).toBe(toSelectorType);
  });
});
