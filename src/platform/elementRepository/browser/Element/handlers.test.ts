import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { useService } from '../../../../base/common/injector';
import { CodeResolver } from '../../../../plugins/codeResolver/common/CodeResolver';
import { loadTestParser } from '../../../../plugins/codeResolver/node/testing';
import { captureLogs, registerFakeLookups, variable, type FakeLookups } from '../testing';
import { EPattern, type NewSelector, type SelectorNode } from './newTypes';
import { NewElementHandlerService } from './NewElementHandlerService';
import { OldElementHandlerService, VariableType } from './OldElementHandlerService';
import { EElementEditType, type OldElementData, type PartialElementData } from './types';

const lookups: FakeLookups = registerFakeLookups();
const logs = captureLogs();
const newHandler = useService(NewElementHandlerService);
const oldHandler = useService(OldElementHandlerService);

beforeAll(async () => {
  newHandler.resolver = new CodeResolver(await loadTestParser());
});
beforeEach(() => {
  logs.length = 0;
  lookups.repository.elements = [{ id: 'e0001', name: '登录按钮' }];
  lookups.globals.variables = [];
  lookups.locals.names = [];
});

const NEW_FIELDS = ['id', 'name', 'tag', 'type', 'GUIType', 'categoryName', 'categoryIcon', 'shotPath', 'selector', 'selectorType'];
const OLD_FIELDS = [
  'id',
  'tag',
  'name',
  'type',
  'GUIType',
  'categoryName',
  'categoryIcon',
  'shotPath',
  'selectorStr',
  'selectorType',
  'originSelector',
  'selectedKeys',
  'customSelector',
  'selectedEditType',
];

describe('completing records', () => {
  it('gives an empty object the defaults of each generation, in field order', () => {
    const made = newHandler.createElementData({});
    expect(Object.keys(made)).toEqual(NEW_FIELDS);
    expect(made).toMatchObject({
      name: '',
      tag: 2,
      type: 'normal',
      GUIType: 'Custom',
      categoryName: '',
      shotPath: '',
      selector: {},
      selectorType: 'comboSelector',
    });
    expect(made.id).toMatch(/^[A-Za-z0-9]{5}$/);
    const old = oldHandler.createElementData({});
    expect(Object.keys(old)).toEqual(OLD_FIELDS);
    expect(old).toMatchObject({
      tag: 1,
      type: 'old',
      GUIType: 'Custom',
      selectorType: 'selectUi',
      selectorStr: '{}',
      originSelector: '{}',
      customSelector: '{}',
      selectedKeys: [],
      selectedEditType: 'originSelector',
    });
  });

  it('overrides a given tag with the generation of the handler', () => {
    expect(newHandler.createElementData({ tag: 1 }).tag).toBe(2);
    expect(oldHandler.createElementData({ tag: 2 }).tag).toBe(1);
  });

  it('fills what a new record lacks from its selector and keeps what it has', () => {
    const selector: NewSelector = {
      commonProps: { GUIType: 'Chrome', filePath: 'res\\element-1712345678.png', resDirPath: 'res\\1712345678901' },
      elementDetail: { elementName: '登录按钮', categoryName: '示例商城', categoryIcon: 'res\\icons\\browser.ico' },
      selector: [],
    };
    const given: PartialElementData = { selector, name: '', GUIType: 'Windows' };
    const made = newHandler.createElementData(given);
    expect(made).toMatchObject({
      name: '登录按钮',
      GUIType: 'Windows',
      shotPath: 'res\\element-1712345678.png',
      categoryName: '示例商城',
      categoryIcon: 'res\\icons\\browser.ico',
    });
    expect(given.name).toBe('登录按钮');
    expect(newHandler.createElementData({ selector, name: '提交' }).name).toBe('提交');
  });

  const picked = {
    info: { elementName: '保存按钮', windowType: 'Windows' },
    ie: { PicPath: '' },
    shot: 'res\\element-1712345678.png',
    not_ie: [{ name: 'Window', webCtrl: { e: 1 }, custom: { c: 1 } }],
    selector: [
      { id: 'save', webCtrl: { e: 2 }, custom: { c: 2 } },
      { id: 'next', webCtrl: {} },
    ],
  };

  it('takes an old record apart: the hand-written form loses webCtrl, the picked form loses custom', () => {
    const made = oldHandler.createElementData({ selectorStr: JSON.stringify(picked) });
    expect(made).toMatchObject({ name: '保存按钮', GUIType: 'Windows', shotPath: 'res\\element-1712345678.png' });
    const custom = JSON.parse(made.customSelector);
    expect(custom.not_ie[0]).toEqual({ name: 'Window', custom: { c: 1 } });
    expect(custom.selector).toEqual([
      { id: 'save', custom: { c: 2 } },
      { id: 'next', webCtrl: {} },
    ]);
    const origin = JSON.parse(made.originSelector);
    expect(origin.selector[0]).toEqual({ id: 'save', webCtrl: { e: 2 } });
    expect(made.selectorStr).toBe(made.originSelector);
    expect(made.selectedKeys).toContain('selector-*-0-*-webCtrl-*-e');
    expect(made.selectedKeys.slice(0, 3)).toEqual(['info', 'info-*-elementName', 'info-*-windowType']);
  });

  it.each<[string, PartialElementData, unknown]>([
    ['a comboSelectType key, even without a value', { comboSelectType: undefined, selectorParams: { x: 1 } }, { comboSelectType: undefined }],
    ['a selectorAll key', { selectorAll: [1, 2] }, { selectorAll: [1, 2] }],
    ['neither', {}, undefined],
  ])('old records take their pick parameters from %s', (_case, given, expected) => {
    expect(oldHandler.createElementData(given).selectorParams).toEqual(expected);
  });

  it('stops completing an old record whose not_ie list is empty, after the name was filled', () => {
    const made = oldHandler.createElementData({ selectorStr: JSON.stringify({ ...picked, not_ie: [] }) });
    expect(made).toMatchObject({ name: '保存按钮', customSelector: '', originSelector: '', selectedKeys: [] });
    expect(logs.some((line) => line.startsWith('createElement error'))).toBe(true);
  });
});

describe('checking records', () => {
  it.each<[string, { id?: string; name: string }, { code: number; message?: string }]>([
    ['only blanks', { id: 'x', name: '   ' }, { code: 1, message: '元素名不能为空！' }],
    ["another element's name", { id: 'x', name: '登录按钮' }, { code: 2, message: '元素名不能重复！' }],
    ['its own unchanged name', { id: 'e0001', name: '登录按钮' }, { code: 0 }],
    ['a name differing by a trailing blank', { id: 'x', name: '登录按钮 ' }, { code: 0 }],
  ])('a new record with %s', (_case, record, expected) => {
    expect(newHandler.verifyElement(record)).toEqual(expected);
  });

  const good: Pick<OldElementData, 'name' | 'originSelector' | 'customSelector' | 'selectorStr'> & { id: string } = {
    id: 'x',
    name: '按钮',
    originSelector: '{}',
    customSelector: '{}',
    selectorStr: '{"id":"${user}"}',
  };

  it.each<[string, Partial<typeof good>, number, string]>([
    ['only blanks', { name: ' ' }, 1, '元素名不能为空'],
    ["another element's name", { name: '登录按钮' }, 2, '元素名不能重复'],
    ['an empty picked selector, the hand-written one fine', { originSelector: '' }, 3, 'Selector不是json格式，请检查！'],
    ['a hand-written selector that is no JSON', { customSelector: '{a' }, 4, '自定义选择器不是json格式，请检查'],
    ['a placeholder with a blank inside the name', { selectorStr: '{"a":"${user}","b":"${user}","c":"${ bad name }"}' }, 5, '" bad name " 变量语法错误,请修改'],
    ['two bad placeholders', { selectorStr: '"${a.b}${1x}"' }, 5, '"a.b", "1x" 变量语法错误,请修改'],
    ['nothing wrong', {}, 0, ''],
  ])('an old record with %s', (_case, change, code, message) => {
    expect(oldHandler.verifyElement({ ...good, ...change })).toEqual({ code, message });
  });
});

describe('placeholders of old selectors', () => {
  const text = '{"a":"${user}","b":"${user}","c":"${ bad name }","d":"${list[0]}","e":"${ row[ \\"name\\" ] }","f":"${a.b}","g":"${名字}"}';

  it('lists each placeholder content once, in order', () => {
    expect(oldHandler.getContentsInPlaceholder(text)).toEqual(['user', ' bad name ', 'list[0]', ' row[ \\"name\\" ] ', 'a.b', '名字']);
    expect(oldHandler.getContentsInPlaceholder('${a\n}${}')).toEqual([]);
  });

  it('tells well-formed variable paths from the others', () => {
    expect(oldHandler.selectorStrVariableFormatChecker(text)).toEqual([
      ['user', 'list[0]', ' row[ \\"name\\" ] ', '名字'],
      [' bad name ', 'a.b'],
    ]);
    expect(oldHandler.matchVariable(text)).toEqual(['user', 'list', 'row', '名字']);
  });
});

describe('variables of selectors', () => {
  const node = (pattern: EPattern, value: string, accurate: 'true' | 'false' = 'true'): SelectorNode => ({
    name: 'button',
    accurate,
    props: [{ name: 'text', accurate, pattern, value }],
  });
  const cssSelector = (queryMode: 'cssSelector' | 'default', nodes: SelectorNode[]): NewSelector => ({
    commonProps: { queryMode, cssSelector: '"#item-" + str(index)' },
    selector: nodes,
  });

  it.each<[string, NewSelector, string[]]>([
    ['CSS mode reads the CSS selector first', cssSelector('cssSelector', [node(EPattern.equal, '"用户" + name')]), ['str', 'index', 'name']],
    ['default mode reads only the conditions', cssSelector('default', [node(EPattern.equal, '"用户" + name')]), ['name']],
    [
      'switched-off conditions count, repeats do not',
      cssSelector('default', [node(EPattern.contain, 'name', 'false'), node(EPattern.equal, 'name + page')]),
      ['name', 'page'],
    ],
    [
      'exclude, begin, end and regular are not read',
      cssSelector('default', [node(EPattern.exclude, 'a'), node(EPattern.begin, 'b'), node(EPattern.regular, 'c')]),
      [],
    ],
  ])('%s', (_case, selector, names) => {
    expect(newHandler.getVariableNamesInSelector(selector)).toEqual(names);
  });

  it('answers no names, and logs, for a node without conditions', () => {
    expect(newHandler.getVariableNamesInSelector({ selector: [{ name: 'x' } as SelectorNode] })).toEqual([]);
    expect(logs.some((line) => line.startsWith('getVariableNamesInSelector err: '))).toBe(true);
  });

  it('maps only the names that are global variables to their default values', () => {
    lookups.globals.variables = [variable('page', '"首页"'), variable('CORVANE_ELEMENT_DICT', '{}', true)];
    const selector = cssSelector('default', [node(EPattern.equal, 'page + user + CORVANE_ELEMENT_DICT')]);
    expect(newHandler.getGlobalVariableMapInSelector(selector)).toEqual({ page: '"首页"', CORVANE_ELEMENT_DICT: '{}' });
  });

  it('resolves the names of a hand-written selector with their offsets', () => {
    lookups.locals.names = ['row'];
    lookups.globals.variables = [variable('user', '"张三"'), variable('row', '1'), variable('secret', '1', true)];
    const text = '{"id": user, \'t\': "name", k: row, s: secret, n: true}';
    expect(oldHandler.getVarListInCustomSelector(text)).toEqual([
      { start: 7, end: 11, type: VariableType.Global, name: 'user', value: '"张三"' },
      { start: 26, end: 27, type: VariableType.NoExist, name: 'k', value: '' },
      { start: 29, end: 32, type: VariableType.Local, name: 'row', value: '' },
      { start: 34, end: 35, type: VariableType.NoExist, name: 's', value: '' },
      { start: 37, end: 43, type: VariableType.NoExist, name: 'secret', value: '' },
      { start: 45, end: 46, type: VariableType.NoExist, name: 'n', value: '' },
    ]);
  });

  it.each(['{"a": 1} {"b": 2}', '{"a": "open}', '{"a": if}'])('fails, after logging, on the hand-written selector %s', (text) => {
    expect(() => oldHandler.getVarListInCustomSelector(text)).toThrow(SyntaxError);
    expect(logs.some((line) => line.startsWith('getErrorVarListInCustomSelector error: '))).toBe(true);
  });
});

describe('the selector in use of an old record', () => {
  const record = {
    selectedEditType: EElementEditType.OriginSelector,
    originSelector: '{"a":{"x":1,"y":2},"b":3}',
    selectedKeys: ['a-*-x'],
    customSelector: '{"c":4}',
  };

  it.each<[string, typeof record, unknown]>([
    ['the ticked part of the picked selector', record, { a: { x: 1 } }],
    ['the hand-written selector', { ...record, selectedEditType: EElementEditType.CustomSelector }, { c: 4 }],
    ['an empty object for a text that is no JSON', { ...record, originSelector: '{' }, {}],
  ])('is %s', (_case, given, expected) => {
    expect(oldHandler.generateSelector(given)).toEqual(expected);
  });
});
