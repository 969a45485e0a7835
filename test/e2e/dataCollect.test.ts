// A web data collection configured end to end: the source dialog, the engine's request to edit the
// collected selector over its message stream, the rule written into the component, and the browser
// opened before it.
import { cpSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { attrRow, selectComponent } from './attrRows';
import { consoleLines, run, startOnTask, writeProject, type SignedInDesigner, designerForTests, withEngine } from './project';

const TASK_ID = 'col01';
const TASK_NAME = '采集';
const PLUGINS = join(__dirname, '../../simulators/engine/enginePlugins');

interface Model {
  type: string;
  args0: { name: string; value: unknown }[];
}

describe('data collection', () => {
  // The describe body runs while tests are collected, so the folder, the project and its plugins
  // are on disk before the start function below opens them.
  const scratch = mkdtempSync(join(tmpdir(), 'corvane-e2e-collect-'));
  const project = writeProject(join(scratch, 'collect'), '采集流程', TASK_ID, TASK_NAME, {});
  // the collection asks for an element plugin of the second series
  cpSync(join(PLUGINS, 'Element', 'v1.1.9.0'), join(project, 'packages', 'Element'), { recursive: true });
  const elementInfo = join(project, 'packages', 'Element', 'plugin.json');
  // Only the copy inside the project is changed, so the simulator's own plugin keeps its version.
  // A string pattern replaces just the first match, which suffices as long as the version stands
  // first where it counts.
  writeFileSync(elementInfo, readFileSync(elementInfo, 'utf8').replace('1.1.9.0', '2.0.0.0'));
  cpSync(join(PLUGINS, 'WebBrowser', 'v1.0.3.0'), join(project, 'packages', 'WebBrowser'), { recursive: true });
  let session: SignedInDesigner;
  let main: Page;
  // Both variables are filled from one start: session reaches the modal windows, main is the page
  // the helpers below evaluate in. The tests share this designer, and the second one reads the
  // components the first one inserted.
  designerForTests(
    () => startOnTask(scratch, project, TASK_ID, TASK_NAME).then(withEngine),
    (started) => ({ main } = session = started),
  );

  // Reads the task's components in running order. The map gives each id its place, so { b: 2, a: 1
  // } yields the models of a, then b; the root of type main is dropped, so index 0 is the first
  // real component. The models are read inside the page because the service itself cannot cross
  // evaluate.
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
  // Gives undefined for a missing model as well as a missing argument, so a poll may ask before
  // the component or its value exists.
  const value = (model: Model | undefined, name: string) => model?.args0.find((each) => each.name === name)?.value;

  it('inserts a configured web collection after the browser it opens', async () => {
    await main.locator('[data-action="tool-bar/collectData"]').click();
    // Several windows can show modal.html, so each is told apart by an element of its dialog.
    const start = await session.designer.pageShowing('modal.html', '.modal-data-collect-start');
    await start.getByTestId('collect-browser').click();

    const editor = await session.designer.pageShowing('modal.html', '.new-element-editor');
    expect(await editor.getByTestId('element-name').inputValue()).toBe('采集元素');
    expect(await editor.getByTestId('element-name').getAttribute('readonly')).not.toBeNull();
    expect(await editor.getByTestId('element-repick').count()).toBe(0);
    // the list: every goods title, whatever its place
    await editor.getByTestId('origin-node').nth(1).click();
    // The row is found by what its input holds, so the order of the conditions does not matter.
    const indexRow = editor.locator('.origin-editor .ant-table-row', { has: editor.locator('input[value="index"]') });
    await indexRow.getByTestId('origin-condition-check').click();
    await editor.getByTestId('element-verify').click();
    // With the index condition unticked, the path no longer pins one place in the list and matches
    // 3 elements. The count arrives after the engine's answer, hence the poll.
    await expect.poll(() => editor.getByTestId('element-found').textContent()).toBe('已找到 3 个元素');
    await editor.getByTestId('element-editor-save').click();

    // The save returns before the components are in the task. Since models() sorts by sequence,
    // this also proves that the browser is opened ahead of the collection.
    await expect.poll(async () => (await models()).map((model) => model.type)).toEqual(['WebBrowser_Create', 'WebBrowser_DataCrawl_web']);
    const [opener, collection] = await models();
    // Argument values are stored as expression text, so a string carries its own quotes while the
    // page count below is a bare 1.
    expect(value(opener, 'type')).toBe('"chrome"');
    expect(value(opener, 'url')).toBe('"https://shop.example.test/goods"');
    // The collection read above is a snapshot and would never show a rule written later, so the
    // models are read afresh until config is a string. Parsing earlier would fail on the text
    // undefined.
    await expect.poll(async () => typeof value((await models())[1], 'config')).toBe('string');
    const rule = JSON.parse(String(value((await models())[1], 'config'))) as {
      selector: { selector: { props: { name: string; accurate: string; value: string; textValue: string }[] }[] };
    };
    // Node 1 of the rule is the node clicked as nth(1) in the editor, and its unticked box is
    // stored as the string 'false', not a boolean. If the condition were absent, index would be
    // undefined and the match would fail.
    const index = rule.selector.selector[1].props.find((condition) => condition.name === 'index');
    expect(index).toMatchObject({ accurate: 'false', textValue: index?.value });
    expect(value(collection, 'pageCount')).toBe('1');
  });

  it('shows the configured collection as sound, with the page settings the rule set, and runs it', async () => {
    // Skips the browser component and takes the collection, which exists only once the first test
    // has passed.
    const [, { id }] = (await models()) as (Model & { id: string })[];
    // Validation is forced and awaited before the errors are read, so each poll sees a fresh
    // result. No entry for the component counts as no errors. The id goes in as an argument
    // because the page function cannot see this scope.
    const errors = () =>
      main.evaluate(async (componentId) => {
        const manager = (
          window as unknown as {
            __useService(name: string): {
              forceValidator(ids: string[]): Promise<boolean>;
              getComponentErrorsByComponentId(id: string): { label: string; message: string }[] | undefined;
            };
          }
        ).__useService('ErrorManagerService');
        await manager.forceValidator([componentId]);
        return (manager.getComponentErrorsByComponentId(componentId) ?? []).map(({ label, message }) => `${label}: ${message}`);
      }, id);
    // the variables the browser component sets are known once the task's references are read, on a timer
    await expect.poll(errors).toEqual([]);
    // The mark in the editor is checked apart from the manager's list, since it is drawn
    // separately and may follow later.
    await expect.poll(() => main.locator(`.component-mask[data-mask-id="${id}"] .component-mask-error`).count()).toBe(0);
    await selectComponent(main, id);
    // the rule's "no turning" is one of the choices, not a bare number
    await expect.poll(() => attrRow(main, '翻页方式').locator('.ant-select-content, .ant-select-selection-item').first().textContent()).toBe('不翻页');
    expect(await attrRow(main, '翻页间隔').locator('input').inputValue()).toBe('1');
    await run(main);
    await expect.poll(() => consoleLines(main), { timeout: 60_000 }).toContainEqual(expect.stringContaining('当前程序状态：成功'));
  });
});
