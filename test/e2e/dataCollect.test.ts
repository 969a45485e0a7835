// A web data collection configured end to end: the source dialog, the engine's request to edit the
// collected selector over its message stream, the rule written into the component, and the browser
// opened before it.
import { cpSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { engineConnected, startOnTask, writeProject, type SignedInDesigner } from './project';

const TASK_ID = 'col01';
const TASK_NAME = '采集';
const ELEMENT_PLUGIN = join(__dirname, '../../simulators/engine/enginePlugins/Element/v1.1.9.0');

const arg = (name: string, label: string, defaultValue: string, displayType = 'text') => ({ name, type: 'input_value', label, defaultValue, displayType });
/** The web plugin's two components the collection needs, as a plugin folder of the project. */
function writeWebPlugin(project: string): void {
  const folder = join(project, 'packages', 'WebBrowser');
  mkdirSync(join(folder, 'py'), { recursive: true });
  writeFileSync(join(folder, 'plugin.json'), JSON.stringify({ name: 'WebBrowser', version: '1.0.0.0', title: '网页组件包', releaseTime: 1735689600, depend: '0.1.0', DependRef: [] }));
  const component = (type: string, label: string, args: object[]) => ({
    type,
    label,
    logo: type,
    category: 'web_browser',
    description: label,
    version: '1.0.0.0',
    definition: { message0: `${label} ${args.map((_, index) => `$${index}`).join(' ')}`, args0: args },
    codeDesc: [{ func: type.replace('_', '.'), args: args.map((each) => (each as { name: string }).name) }],
  });
  writeFileSync(
    join(folder, 'py', 'config.json'),
    JSON.stringify([
      component('WebBrowser_Create', '打开网页', [arg('type', '浏览器', '"chrome"'), arg('url', '网址', '""'), arg('var_name', '网页对象', 'hWeb')]),
      component('WebBrowser_DataCrawl_web', '网页数据采集', [
        arg('web', '网页对象', 'hWeb'),
        arg('config', '采集规则', '', 'collectDataSelector'),
        arg('delay_pages', '翻页间隔', '1'),
        arg('turnPageConfigType', '翻页方式', '0'),
        arg('pageCount', '页数', '1'),
      ]),
    ]),
  );
}

interface Model {
  type: string;
  args0: { name: string; value: unknown }[];
}

describe('data collection', () => {
  const scratch = mkdtempSync(join(tmpdir(), 'corvane-e2e-collect-'));
  const project = writeProject(join(scratch, 'collect'), '采集流程', TASK_ID, TASK_NAME, {});
  // the collection asks for an element plugin of the second series
  cpSync(ELEMENT_PLUGIN, join(project, 'packages', 'Element'), { recursive: true });
  const elementInfo = join(project, 'packages', 'Element', 'plugin.json');
  writeFileSync(elementInfo, readFileSync(elementInfo, 'utf8').replace('1.1.9.0', '2.0.0.0'));
  writeWebPlugin(project);
  let session: SignedInDesigner;
  let main: Page;

  beforeAll(async () => {
    session = await startOnTask(scratch, project, TASK_ID, TASK_NAME);
    ({ main } = session);
    await engineConnected(main);
  });
  afterAll(() => session?.close());

  const models = () =>
    main.evaluate(() => {
      const { __useService } = window as unknown as {
        __useService(name: string): { $componentSequenceMap: { getValue(): Record<string, number> }; getComponentModelById(id: string): Model };
      };
      const editor = __useService('TaskEditorService');
      return Object.entries(editor.$componentSequenceMap.getValue())
        .sort(([, a], [, b]) => a - b)
        .map(([id]) => editor.getComponentModelById(id))
        .filter((model) => model.type !== 'main');
    });
  const value = (model: Model | undefined, name: string) => model?.args0.find((each) => each.name === name)?.value;

  it('inserts a configured web collection after the browser it opens', async () => {
    await main.locator('[data-action="tool-bar/collectData"]').click();
    const start = await session.designer.pageShowing('modal.html', '.modal-data-collect-start');
    await start.getByTestId('collect-browser').click();

    const editor = await session.designer.pageShowing('modal.html', '.new-element-editor');
    expect(await editor.getByTestId('element-name').inputValue()).toBe('采集元素');
    expect(await editor.getByTestId('element-name').getAttribute('readonly')).not.toBeNull();
    expect(await editor.getByTestId('element-repick').count()).toBe(0);
    // the list: every goods title, whatever its place
    await editor.getByTestId('origin-node').nth(1).click();
    const indexRow = editor.locator('.origin-editor .ant-table-row', { has: editor.locator('input[value="index"]') });
    await indexRow.getByTestId('origin-condition-check').click();
    await editor.getByTestId('element-verify').click();
    await expect.poll(() => editor.getByTestId('element-found').textContent()).toBe('已找到 3 个元素');
    await editor.getByTestId('element-editor-save').click();

    await expect.poll(async () => (await models()).map((model) => model.type)).toEqual(['WebBrowser_Create', 'WebBrowser_DataCrawl_web']);
    const [opener, collection] = await models();
    expect(value(opener, 'type')).toBe('"chrome"');
    expect(value(opener, 'url')).toBe('"https://shop.example.test/goods"');
    await expect.poll(async () => typeof value((await models())[1], 'config')).toBe('string');
    const rule = JSON.parse(String(value((await models())[1], 'config'))) as { selector: { selector: { props: { name: string; accurate: string; value: string; textValue: string }[] }[] } };
    const index = rule.selector.selector[1].props.find((condition) => condition.name === 'index');
    expect(index).toMatchObject({ accurate: 'false', textValue: index?.value });
    expect(value(collection, 'pageCount')).toBe('1');
  });
});
