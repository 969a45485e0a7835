// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useService } from '../../base/common/injector';
import { command, setupRegistry, valueArg } from '../../editor/task-editor/testing';
import { TaskEditorService } from '../../editor/task-editor/TaskEditorService';
import type { ComponentArg, ComponentModel } from '../../editor/task-editor/types';
import type * as Modal from '../widgets/Modal';
import { confirm } from '../widgets/Modal';
import { Message } from '../widgets/Message';
import { installDialog } from './neighbours';
import { startStore, type TestStore } from './testing';
import { NO_RULE_MESSAGE } from './toolBarDataCollect';
import { FakeNativeOperator } from './toolBarTesting';

vi.mock('../widgets/Modal', async (importOriginal) => ({ ...(await importOriginal<typeof Modal>()), confirm: vi.fn() }));

let running: TestStore;
let editor: TaskEditorService;
let reply: unknown;
let sent: unknown[];
const PAGES = ['delay_pages', 'turnPageConfigType', 'pageCount'];

beforeEach(() => {
  setupRegistry(
    command(
      'WebBrowser_Create',
      ['type', 'url', 'var_name'].map((name) => valueArg(name)),
    ),
    command(
      'WebBrowser_DataCrawl_web',
      ['web', 'config', ...PAGES].map((name) => valueArg(name)),
    ),
    command(
      'WebBrowser_DataCrawl',
      ['web', 'config', 'delay_pages'].map((name) => valueArg(name)),
    ),
  );
  editor = useService(TaskEditorService);
  running = startStore();
  sent = [];
  Object.assign(useService(FakeNativeOperator), {
    collectDataSelector: async (params: unknown) => {
      sent.push(params);
      return reply;
    },
  });
});

afterEach(() => {
  running.store.dispose();
  vi.restoreAllMocks();
});

/** A task of the given components in order; gives their models. */
function task(...types: [string, Record<string, string>?, boolean?][]): ComponentModel[] {
  const models = types.map(([type, values = {}, commented = false], index) => {
    const model: ComponentModel = { ...editor.createComponentModel(type), id: `m${index}`, ...(commented ? { enableComment: true } : {}) };
    for (const arg of (model.args0 ?? []) as ComponentArg[]) if (Object.hasOwn(values, arg.name)) arg.value = values[arg.name];
    return model;
  });
  const main = editor.createComponentModel('main');
  (main.args0![0] as { value: unknown }).value = models.map((model) => model.id);
  editor.load({ componentModelEntities: { MAIN_COMPONENT: main, ...Object.fromEntries(models.map((model) => [model.id, model])) } });
  return models;
}

const configure = async (model: ComponentModel, selector = '') => {
  await running.store.dispatch({ type: 'task-editor/setSelectedComponentIds', payload: [model.id] });
  return running.store.dispatch({
    type: 'tool-bar/collectDataNewAction',
    payload: { componentModel: model, hWebVariable: 'hWeb', selector, selectorSource: 'test' },
  });
};
const types = () => (editor.getComponentArgValueById('MAIN_COMPONENT', 'statements') as string[]).map((id) => editor.getComponentModelById(id)?.type);
const value = (id: string, name: string) => editor.getComponentArgValueById(id, name);
const RULE = {
  code: 0,
  message: '配置成功',
  uiSelector: { selector: { a: 1 } },
  turnPageButtonInfo: { delay: 2, turnPageConfigType: 1, pageCount: 4 },
  pageInfo: { guiType: 'Web360se', url: 'https://a.test/' },
};

describe('configuring a collection rule', () => {
  it.each<[string, unknown, string]>([
    ['a reply without a rule', { code: 0, message: '配置成功' }, NO_RULE_MESSAGE],
    ['a rule whose selector part is no object', { code: 0, uiSelector: '[1]' }, NO_RULE_MESSAGE],
    ['a refused configuration', { code: 3, message: '配置失败' }, '配置失败'],
    ['no reply', undefined, NO_RULE_MESSAGE],
  ])('%s changes nothing and says so', async (_case, given, message) => {
    const error = vi.spyOn(Message, 'error').mockReturnValue(undefined as never);
    reply = given;
    const [collection] = task(['WebBrowser_DataCrawl_web', { delay_pages: '5' }]);
    expect(await configure(collection)).toBeUndefined();
    expect(error).toHaveBeenCalledWith(message);
    expect(types()).toEqual(['WebBrowser_DataCrawl_web']);
    expect(value(collection.id, 'delay_pages')).toBe('5');
  });

  it('opens the page before a web collection that has no browser, and writes the page settings', async () => {
    reply = RULE;
    const [collection] = task(['WebBrowser_DataCrawl_web']);
    expect(await configure(collection)).toBe(JSON.stringify(RULE.uiSelector));
    expect(types()).toEqual(['WebBrowser_Create', 'WebBrowser_DataCrawl_web']);
    const opener = (editor.getComponentArgValueById('MAIN_COMPONENT', 'statements') as string[])[0];
    expect([value(opener, 'type'), value(opener, 'url')]).toEqual(['"Web360se"', '"https://a.test/"']);
    expect(PAGES.map((name) => value(collection.id, name))).toEqual([2, '1', '4']);
  });

  it('sends the browser of the last opener of the same handle, and adds none while one is active', async () => {
    reply = RULE;
    const [, , collection] = task(
      ['WebBrowser_Create', { var_name: 'hWeb', type: '"edge"' }],
      ['WebBrowser_Create', { var_name: 'hWeb', type: '"chrome"' }],
      ['WebBrowser_DataCrawl_web'],
    );
    await configure(collection);
    expect(sent[0]).toMatchObject({ browserType: 'chrome', collectType: 'web' });
    expect(types()).toEqual(['WebBrowser_Create', 'WebBrowser_Create', 'WebBrowser_DataCrawl_web']);
  });

  it('adds a browser after a commented-out one, and the older type sends and takes only its delay', async () => {
    reply = RULE;
    const [, collection] = task(['WebBrowser_Create', { var_name: 'hWeb', type: '"chrome"' }, true], ['WebBrowser_DataCrawl', { delay_pages: '7' }]);
    await configure(collection, JSON.stringify({ turnPageButtonInfo: { delay: 0, pageCount: 9 } }));
    expect(JSON.parse((sent[0] as { selector: string }).selector)).toEqual({ turnPageButtonInfo: { delay: 7, pageCount: 9 } });
    expect(types()).toEqual(['WebBrowser_Create', 'WebBrowser_Create', 'WebBrowser_DataCrawl']);
    expect(value(collection.id, 'delay_pages')).toBe(2);
  });
});

describe('the tool-bar button', () => {
  it.each<[string, string[], string | null]>([
    ['opens the source dialog while a current collection type is registered', ['WebBrowser_DataCrawl_web'], 'toolBar'],
    ['inserts an older batch crawl directly when only that one is registered', ['WebBrowser_BatchDataCrawl'], null],
  ])('%s', async (_case, registered, source) => {
    setupRegistry(...registered.map((type) => command(type, [valueArg('config')])));
    const opened: string[] = [];
    installDialog('showDataCollectStart', (from) => void opened.push(from));
    task();
    await running.store.dispatch({ type: 'tool-bar/collectData' });
    expect(opened).toEqual(source ? [source] : []);
    expect(types()).toEqual(source ? [] : ['WebBrowser_BatchDataCrawl']);
  });
});

describe('crawl samples', () => {
  it('starts again with a fresh first pick when the second pick is declined', async () => {
    const picks = ['{"n":1}', '{"n":2}', '{"n":3}'].map((text) => ({ uiSelector: JSON.parse(text) as object }));
    Object.assign(useService(FakeNativeOperator), { selectUi: async () => picks.shift() });
    const answers = [false, true];
    vi.mocked(confirm).mockImplementation(((options: { onOk(): void; onCancel(): void }) => {
      if (answers.shift()) options.onOk();
      else options.onCancel();
      return () => undefined;
    }) as never);
    expect(await running.store.dispatch({ type: 'tool-bar/getCrawlUi' })).toEqual([{ title: '', target1: '{"n":2}', target2: '{"n":3}' }]);
  });

  it('answers nothing when the first pick brings no selector', async () => {
    Object.assign(useService(FakeNativeOperator), { selectUi: async () => ({ code: 1 }) });
    expect(await running.store.dispatch({ type: 'tool-bar/getCrawlUi' })).toBeUndefined();
  });
});
