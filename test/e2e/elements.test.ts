// Elements in the designer: pick a new element in the element library, adjust its path in the
// locating editor, let the engine verify it, save it and use it in a component argument.
import { cpSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { attrRow } from './attrRows';
import { startOnTask, valueArg, writeProject, type SignedInDesigner, designerForTests, withEngine } from './project';

const TASK_ID = 'clk01';
const TASK_NAME = '点击';
const ELEMENT_PLUGIN = join(__dirname, '../../simulators/engine/enginePlugins/Element/v1.1.9.0');

describe('elements', () => {
  const scratch = mkdtempSync(join(tmpdir(), 'corvane-e2e-elements-'));
  // The element argument starts as None, so the component offers the choice that the first test
  // clicks.
  const project = writeProject(join(scratch, 'clicks'), '点击流程', TASK_ID, TASK_NAME, {
    ck001: { type: 'Element_Click', label: '点击元素', version: '1.0.0.0', args0: [valueArg('element', '目标元素', 'None', { displayType: 'selectUi' })] },
  });
  cpSync(ELEMENT_PLUGIN, join(project, 'packages', 'Element'), { recursive: true });
  let session: SignedInDesigner;
  let main: Page;
  designerForTests(
    () => startOnTask(scratch, project, TASK_ID, TASK_NAME).then(withEngine),
    (started) => ({ main } = session = started),
  );

  // getElementData is called inside the page because methods do not survive evaluate; what comes
  // back is plain data, a snapshot to be read again after a change.
  const repository = () =>
    main.evaluate(() => {
      const { __useService } = window as unknown as {
        __useService(name: string): {
          getElementRepository(): Record<
            string,
            { getElementData(): { name: string; shotPath: string; selector: { selector: { props: { name: string; accurate: string }[] }[] } } }
          >;
        };
      };
      return Object.values(__useService('ElementRepositoryService').getElementRepository()).map((element) => element.getElementData());
    });

  it('picks, edits, verifies and saves an element, then a component uses it', async () => {
    await main.getByTestId('console-tab-elementRepository').click();
    await main.getByTestId('pick-comboSelector').click();
    const editor = await session.designer.pageShowing('modal.html', '.new-element-editor');
    await editor.getByTestId('element-name').waitFor();
    // The name is suggested by the pick itself. It is replaced below, so the repository check can
    // tell the edited name from the picked one.
    const name = await editor.getByTestId('element-name').inputValue();
    expect(name).toBe('登录按钮');

    // the button node: its text is not needed to find it
    await editor.getByTestId('origin-node').nth(1).click();
    // Looks the condition up by the text in its input instead of by position. The click unticks
    // it, which the stored element later shows as accurate 'false'.
    const textRow = editor.locator('.origin-editor .ant-table-row', { has: editor.locator('input[value="text"]') });
    await textRow.getByTestId('origin-condition-check').click();
    await editor.getByTestId('element-verify').click();
    await editor.locator('.ant-message', { hasText: '元素校验成功！' }).waitFor();
    await editor.getByTestId('element-name').fill('登录');
    await editor.getByTestId('element-editor-save').click();

    // Saving is asynchronous, so the repository is polled. The exact list also proves that one
    // pick leaves one element.
    await expect.poll(async () => (await repository()).map((element) => element.name)).toEqual(['登录']);
    const [stored] = await repository();
    // Index 1 is the node that was clicked as nth(1) in the editor. The untouched id condition
    // must stay 'true', which shows that the click changed one condition and not the whole node.
    const button = stored.selector.selector[1];
    expect(button.props.find((condition) => condition.name === 'text')?.accurate).toBe('false');
    expect(button.props.find((condition) => condition.name === 'id')?.accurate).toBe('true');
    // the picture lies inside the project
    expect(stored.shotPath).toMatch(/^res[\\/]/);
    // The stored path may use either separator, so it is split on both and joined again: res\a.png
    // and res/a.png both lead to the same file under the project. An empty picture would fail
    // here.
    expect(readFileSync(join(project, ...stored.shotPath.split(/[\\/]/))).length).toBeGreaterThan(0);
    await main.getByTestId('element-repository').getByText('登录').first().waitFor();

    // the component's argument chooses it from the library
    await main.locator('.task-component-item[data-component-id="ck001"]').getByText('选择元素').click();
    const dialog = main.locator('.modal-element-repository');
    await dialog.getByTestId('element-item').click();
    // Ant Design puts a space between the two characters of a short Chinese button label, so the
    // text to find has one too.
    await dialog.getByText('确 认').click();
    const reference = await main.evaluate(() => {
      const { __useService } = window as unknown as {
        __useService(name: string): { getComponentModelById(id: string): { args0: { name: string; value: unknown }[] } };
      };
      return __useService('TaskEditorService').getComponentModelById('ck001').args0[0].value;
    });
    // The model holds an expression that looks the element up by a five-character key, not by its
    // name. The attribute field checked below shows the same argument in readable form.
    expect(reference).toMatch(/^CORVANE_ELEMENT_DICT\["\w{5}"\]\["selector"\]$/);
    // beside the element, whose own click opens its editor
    await main.locator('.task-component-item[data-component-id="ck001"]').click({ position: { x: 4, y: 4 } });
    const field = attrRow(main, '目标元素').locator('textarea');
    await expect.poll(() => field.inputValue()).toBe('元素: 登录');
  });

  it('records steps that become components of the open task, in order', async () => {
    await main.locator('[data-action="tool-bar/showModalIntelligentProcess"]').click();
    const recorder = await session.designer.pageShowing('modal.html', '.modal-intelligent-process');
    await expect.poll(() => recorder.getByTestId('recording-status').textContent()).toBe('点击开始(F4)启动录制');
    // The same button starts the recording here and ends it further down, so the rows must have
    // arrived before it is pressed again.
    await recorder.getByTestId('recording-button').click();
    await expect.poll(() => recorder.getByTestId('recording-row').count()).toBe(3);
    // Either state is accepted, so the test does not depend on whether the recording is still
    // going or has paused by the time the third row is seen.
    await expect.poll(() => recorder.getByTestId('recording-status').textContent()).toMatch(/^\[智能流程生成\] (已暂停|进行中…)/);
    await recorder.getByTestId('recording-button').click();
    await recorder.getByText('[智能流程生成] 录制完成，请确认是否上传解析~').waitFor();
    // the window goes away under the click
    await recorder.getByTestId('recording-sheet-ok').click({ noWaitAfter: true });

    // Walks the statements of the root component in order and gives the description of custom
    // commands, null for other types. The expected leading null is the click component the project
    // began with, so the three recorded steps must follow it and not replace it.
    const describes = () =>
      main.evaluate(() => {
        const { __useService } = window as unknown as {
          __useService(name: string): { getComponentArgValueById(id: string, name: string): unknown; getComponentModelById(id: string): { type: string } };
        };
        const editor = __useService('TaskEditorService');
        const ids = editor.getComponentArgValueById('MAIN_COMPONENT', 'statements') as string[];
        return ids.map((id) => (editor.getComponentModelById(id).type === 'base_command_custom' ? editor.getComponentArgValueById(id, 'describe') : null));
      });
    await expect.poll(describes).toEqual([null, '"录制: 点击 登录按钮"', '"录制: 输入 用户名"', '"录制: 点击 保存"']);
  });

  it('opens an old element whose picked selector is no JSON by hand, its text kept, and saves the ticked part of a readable one', async () => {
    // The promise stays pending until the dialog closes and then gives the arguments of onOk, or
    // an empty list on cancel. The callbacks are made inside the page because functions cannot be
    // passed through evaluate. Callers keep the promise, work in the window, and await it last.
    const open = (elementData: object) =>
      main.evaluate(
        (data) =>
          new Promise<unknown[]>((resolve) => {
            const { __showModal } = window as unknown as { __showModal(type: string, props: object): Promise<void> };
            void __showModal('ModalElementEditor', { elementData: data, onOk: (...args: unknown[]) => resolve(args), onCancel: () => resolve([]) });
          }),
        elementData,
      );
    // Shared base of both cases; each spreads it and sets its own selector texts.
    const old = {
      id: 'old01',
      name: '旧元素',
      tag: 1,
      type: 'normal',
      GUIType: 'Windows',
      categoryName: '',
      categoryIcon: '',
      shotPath: '',
      selectorType: 'selectUi',
      selectedKeys: [],
      customSelector: '',
      selectedEditType: 'originSelector',
    };
    // The JSON breaks off in the middle, so it cannot be parsed and the editor has to fall back to
    // the raw text, compared character for character below.
    const broken = open({ ...old, originSelector: '{"selector": [broken', selectorStr: '{}' });
    let editor = await session.designer.pageShowing('modal.html', '.old-element-editor');
    await editor.getByText('元素定位').click();
    await expect.poll(() => editor.getByTestId('custom-selector-view').textContent()).toBe('{"selector": [broken');
    await editor.getByTestId('old-editor-cancel').click();
    // Cancelling settles the first dialog. Both cases look for the same window class, so the first
    // has to be finished before the second opens, or its window could be found again.
    await broken;

    // Both top-level keys start out ticked, so the single click on info below unticks it and
    // leaves selector.
    const readable = open({
      ...old,
      id: 'old02',
      customSelector: '[]',
      originSelector: JSON.stringify({ info: { elementName: '旧元素' }, selector: [{ name: 'Button', Name: '保存' }] }),
      selectedKeys: ['info', 'selector'],
      selectorStr: '{}',
    });
    editor = await session.designer.pageShowing('modal.html', '.old-element-editor');
    await editor.getByText('元素定位').click();
    await editor.locator('.old-selector-origin .ant-tree-treenode', { hasText: 'info:' }).locator('.ant-tree-checkbox').click();
    await editor.getByTestId('old-editor-save').click();
    // The first argument of onOk is the saved element. A cancelled dialog would give an empty
    // list, leaving saved undefined and failing the next line.
    const [saved] = (await readable) as [{ selectedKeys: string[]; selectorStr: string }];
    expect(saved.selectedKeys).not.toContain('info');
    // The text began as {} and is now rebuilt from the ticked keys: info is gone and selector is
    // kept whole. Comparing the parsed value leaves spacing and key order out of it.
    expect(JSON.parse(saved.selectorStr)).toEqual({ selector: [{ name: 'Button', Name: '保存' }] });
  });
});
