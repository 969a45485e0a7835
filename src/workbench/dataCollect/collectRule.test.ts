import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { ComponentModel } from '../../editor/task-editor/types';
import {
  browserOpenArgs,
  browserTypeBefore,
  crawlColumns,
  hasActiveBrowserOpen,
  pageArgWrites,
  pluginStatusOf,
  readRule,
  readSamples,
  ruleWrites,
  uniqueSampleName,
  withPageSettings,
} from './collectRule';

const model = (type: string, args: Record<string, unknown>, extra: Partial<ComponentModel> = {}): ComponentModel =>
  ({ id: type.slice(0, 5), type, args0: Object.entries(args).map(([name, value]) => ({ name, value, type: 'input_value' })), ...extra }) as ComponentModel;
const opener = (type: string, variable: string, browser: string, extra: Partial<ComponentModel> = {}) =>
  model(type, { var_name: variable, type: browser }, extra);

describe('the browser of a web collection', () => {
  it.each<[string, ComponentModel[], string]>([
    ['none before', [], ''],
    ['the later of two with the same handle', [opener('WebBrowser_Create', 'hWeb', '"chrome"'), opener('WebBrowser_GetTAB', 'hWeb', '"Web360se"')], 'Web360se'],
    ['another handle does not count', [opener('WebBrowser_Create', 'hWeb', '"chrome"'), opener('WebBrowser_Create', 'other', '"edge"')], 'chrome'],
    ['a type without quotes gives nothing', [opener('WebBrowser_Create', 'hWeb', 'browser_type')], ''],
  ])('%s', (_case, before, expected) => {
    expect(browserTypeBefore(before, 'hWeb')).toBe(expected);
  });

  it('counts only browser-open components that are not commented out', () => {
    expect(hasActiveBrowserOpen([opener('WebBrowser_Create', 'hWeb', '"chrome"', { enableComment: true })])).toBe(false);
    expect(hasActiveBrowserOpen([opener('WebBrowser_GetTAB', 'hWeb', '"chrome"')])).toBe(true);
  });

  it.each<[unknown, { type: string; url: string } | null]>([
    [
      { guiType: 'Chrome', url: 'https://a.test/' },
      { type: '"chrome"', url: '"https://a.test/"' },
    ],
    [
      { guiType: 'Web360se', url: 'https://a.test/"x' },
      { type: '"Web360se"', url: '"https://a.test/\\"x"' },
    ],
    [{ guiType: 'Chrome', url: '' }, null],
    [undefined, null],
  ])('a page %j opens the browser with %j', (page, expected) => {
    expect(browserOpenArgs(page as never)).toEqual(expected);
  });
});

describe('rules sent and written back', () => {
  const web = model('WebBrowser_DataCrawl_web', { delay_pages: '2', turnPageConfigType: '1', pageCount: '5', config: '' });
  const delayOnly = model('WebBrowser_DataCrawl', { delay_pages: '3', config: '' });

  it('puts the component page settings into the rule it sends again', () => {
    const rule = { uiSelector: { a: 1 }, turnPageButtonInfo: { delay: 0, turnPageConfigType: 0, pageCount: 1, own: 'kept' } };
    expect(JSON.parse(withPageSettings(JSON.stringify(rule), web))).toEqual({
      ...rule,
      turnPageButtonInfo: { delay: 2, turnPageConfigType: 1, pageCount: 5, own: 'kept' },
    });
    expect(JSON.parse(withPageSettings(JSON.stringify(rule), delayOnly)).turnPageButtonInfo).toEqual({
      delay: 3,
      turnPageConfigType: 0,
      pageCount: 1,
      own: 'kept',
    });
    expect(() => withPageSettings('{"uiSelector":{}}', web)).toThrow();
    expect(() => withPageSettings('not json', web)).toThrow();
  });

  it('reads the page settings and the page at the top level first, then inside the selector part', () => {
    const inner = { turnPageButtonInfo: { delay: 1 }, pageInfo: { url: 'in' } };
    expect(readRule({ code: 0, uiSelector: inner, pageInfo: { url: 'top' } })).toEqual({
      uiSelector: inner,
      turnPageButtonInfo: { delay: 1 },
      pageInfo: { url: 'top' },
    });
  });

  it('finds no rule in a reply without an object selector part, whatever else it holds', () => {
    fc.assert(
      fc.property(
        fc.jsonValue(),
        fc.oneof(fc.constant(undefined), fc.string(), fc.integer(), fc.array(fc.jsonValue()), fc.constant(null)),
        (rest, uiSelector) => {
          const reply = typeof rest === 'object' && rest !== null && !Array.isArray(rest) ? { ...rest, uiSelector } : rest;
          return readRule(reply) === null;
        },
      ),
    );
  });

  it.each<[string, ComponentModel, object, { name: string; value: unknown }[]]>([
    [
      'the delay as it came and the others as number texts',
      web,
      { delay: 1.5, turnPageConfigType: 2, pageCount: '7' },
      [
        { name: 'delay_pages', value: 1.5 },
        { name: 'turnPageConfigType', value: '2' },
        { name: 'pageCount', value: '7' },
      ],
    ],
    ['only the delay for the older type', delayOnly, { delay: 4, turnPageConfigType: 2, pageCount: 7 }, [{ name: 'delay_pages', value: 4 }]],
  ])('a configured rule writes %s', (_case, component, pages, expected) => {
    expect(pageArgWrites(component.type, pages)).toEqual(expected);
  });

  it('writes a rule given in the attribute panel into config and the page arguments', () => {
    const rule = { uiSelector: { turnPageButtonInfo: { delay: 2, turnPageConfigType: 0, pageCount: 3 } }, fieldRules: [] };
    expect(ruleWrites(web.type, JSON.stringify(rule))).toEqual([
      { name: 'config', value: JSON.stringify(rule) },
      { name: 'delay_pages', value: 2 },
      { name: 'turnPageConfigType', value: '0' },
      { name: 'pageCount', value: '3' },
    ]);
    expect(ruleWrites(delayOnly.type, JSON.stringify(rule))).toEqual([{ name: 'config', value: JSON.stringify(rule) }]);
    expect(ruleWrites(web.type, '{"fieldRules":[]}')).toEqual([{ name: 'config', value: '{"fieldRules":[]}' }]);
    expect(() => ruleWrites(web.type, 'no rule')).toThrow();
  });
});

describe('plugin codes of the older path', () => {
  it.each<[string, string | null]>([
    ['[10995]插件未安装', 'unInstall'],
    ['[996]未激活', 'unActivated'],
    ['[x993]未激活', 'unActivated'],
    ['[123]其它', null],
    ['[0123456995]太长', null],
    ['没有括号', null],
    ['[tor]', null],
  ])('%s', (message, expected) => {
    expect(pluginStatusOf(message)).toBe(expected);
  });
});

describe('crawl samples', () => {
  it('treats an empty or unreadable value as no samples', () => {
    expect(readSamples('')).toEqual([]);
    expect(readSamples('{"a":1}')).toEqual([]);
    expect(readSamples('[{"title":"t"}]')).toEqual([{ title: 't', data: [], target1: '', target2: '' }]);
  });

  it('appends "_副本" until the name is free, not counting the sample itself', () => {
    expect(uniqueSampleName('价格', ['价格'])).toBe('价格_副本');
    expect(uniqueSampleName('价格', ['价格', '价格_副本'])).toBe('价格_副本_副本');
    expect(uniqueSampleName('价格', ['价格', '名称'], 0)).toBe('价格');
  });

  it('gives columns for every position of the longest sample', () => {
    const item = { aaname: 'a', href: 'h' };
    const columns = crawlColumns([{ data: [item, item, item] }, { data: [item, item, item, item, item] }]);
    expect(columns).toHaveLength(10);
    expect(columns.slice(0, 2).map((column) => [column.title, column.width])).toEqual([
      ['文案1', 100],
      ['链接1', 123],
    ]);
    expect(columns[9].title).toBe('链接5');
  });
});
