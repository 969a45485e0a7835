// The component dialog in the designer: opened by a double-click on a placed component, it edits basic
// and advanced attributes on a copy; cancel leaves the component untouched, OK writes both in one undo step.
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { attrRow } from './attrRows';
import { type SignedInDesigner, startOnTask, valueArg, writeProject } from './project';

/**
 * Both tests make the same two edits through openAndEdit, one in the basic and one in the advanced
 * attributes, and differ in how they leave the dialog. The model in memory, the identity of its
 * object and the task file on disk are compared before and after. The second test starts from the
 * values the first must have left unchanged, and its undo returns to them.
 */
const TASK_ID = 'web01';
const TASK_NAME = '打开首页';
const COMPONENT_ID = 'wb001';

interface StoredArg {
  name: string;
  value: unknown;
}
/**
 * Basic attributes are kept in args0 and advanced ones in options0; either list may be absent in
 * the file.
 */
interface TaskFile {
  componentModelEntities: Record<string, { args0?: StoredArg[]; options0?: StoredArg[] }>;
}

describe('the component dialog', () => {
  const scratch = mkdtempSync(join(tmpdir(), 'corvane-e2e-component-editor-'));
  const project = writeProject(join(scratch, 'homepage'), '打开首页', TASK_ID, TASK_NAME, {
    [COMPONENT_ID]: {
      type: 'WebBrowser_Create',
      label: '打开网页',
      version: '1.0.0.0',
      args0: [
        valueArg('type', '浏览器类型', '"chrome"', { displayType: 'dropDownSelect' }),
        valueArg('url', '网址', '"https://a.test"'),
        valueArg('var_name', '网页对象保存到', 'hWeb', { isExport: 3 }),
      ],
    },
  });
  const taskFile = join(project, `${TASK_ID}.task`);
  let session: SignedInDesigner;
  let main: Page;

  beforeAll(async () => {
    session = await startOnTask(scratch, project, TASK_ID, TASK_NAME);
    ({ main } = session);
    // the task's models are read below; on a busy machine they arrive after its tab
    await main.locator(`.task-component-item[data-component-id="${COMPONENT_ID}"]`).waitFor();
  });
  // When the start failed there is no session to close, hence the optional call.
  afterAll(() => session?.close());

  const dialog = () => main.getByTestId('component-editor');
  // The dialog is passed as the scope because attrRow otherwise searches the attribute panel.
  const row = (label: string): Locator => attrRow(main, label, dialog());
  // Takes one value from each list, so a single comparison covers both edits. The function runs in
  // the page and cannot see this file's constants, so the id is handed over as an argument.
  const stored = () =>
    main.evaluate((id) => {
      const { __useService } = window as unknown as {
        __useService(name: string): { getComponentModelById(id: string): { args0: StoredArg[]; options0: StoredArg[] } };
      };
      const model = __useService('TaskEditorService').getComponentModelById(id);
      return { url: model.args0.find((arg) => arg.name === 'url')?.value, timeout: model.options0.find((arg) => arg.name === 'timeout')?.value };
    }, COMPONENT_ID);
  // Tells whether the model is still the very object seen at the previous call, and keeps the
  // present one for the next. The object stays on the page's window, since a copy sent back to the
  // test would have lost its identity. The first call has nothing to compare with and gives false.
  const sameObjectAsKept = () =>
    main.evaluate((id) => {
      const held = window as unknown as { __kept?: unknown; __useService(name: string): { getComponentModelById(id: string): unknown } };
      const now = held.__useService('TaskEditorService').getComponentModelById(id);
      const same = held.__kept === now;
      held.__kept = now;
      return same;
    }, COMPONENT_ID);

  async function openAndEdit(): Promise<void> {
    await main.locator(`.task-component-item[data-component-id="${COMPONENT_ID}"]`).dblclick({ position: { x: 90, y: 14 } });
    await dialog().waitFor();
    expect(await main.getByTestId('component-editor-title').textContent()).toBe('打开网页');
    // Typed without quotes; in text mode the stored value gets them.
    await row('网址').locator('textarea').fill('https://b.test');
    await dialog().getByRole('tab', { name: '高级属性' }).click();
    const timeout = row('超时时间(毫秒)').locator('input');
    await timeout.fill('20000');
    // Filling alone leaves the focus in the field; the blur ends the edit before a button is
    // pressed.
    await timeout.blur();
  }

  it('cancel leaves the component and its task file as they were', async () => {
    const before = await stored();
    expect(before.url).toBe('"https://a.test"');
    const fileBefore = readFileSync(taskFile, 'utf8');
    // Called for its effect: it keeps the current object for the check after the cancel.
    await sameObjectAsKept();
    await openAndEdit();
    // the working copy only: the placed component still shows the old address
    expect(await stored()).toEqual(before);
    await main.getByTestId('component-editor-cancel').click();
    await dialog().waitFor({ state: 'detached' });
    // Equal values would not be enough here: a cancel that wrote back an identical copy would fail
    // this check.
    expect(await sameObjectAsKept()).toBe(true);
    expect(readFileSync(taskFile, 'utf8')).toBe(fileBefore);
  });

  it('OK writes the basic and the advanced value, saved together and taken back by one undo', async () => {
    const before = await stored();
    await openAndEdit();
    await main.getByTestId('component-editor-ok').click();
    await dialog().waitFor({ state: 'detached' });
    // The timeout must be the string 20000; a number would not match the pattern.
    await expect.poll(stored).toEqual({ url: '"https://b.test"', timeout: expect.stringMatching(/^20000$/) });

    await main.keyboard.press('Control+s');
    await main.getByText('已保存').first().waitFor();
    await expect
      .poll(() => {
        // The file is parsed anew at each try, so the poll sees the save as soon as it is written.
        const model = (JSON.parse(readFileSync(taskFile, 'utf8')) as TaskFile).componentModelEntities[COMPONENT_ID];
        return [model.args0?.find((arg) => arg.name === 'url')?.value, model.options0?.find((arg) => arg.name === 'timeout')?.value];
      })
      .toEqual(['"https://b.test"', '20000']);

    // A single click has to bring back both values; two undo steps would leave one of the edits in
    // place.
    await main.locator('[data-action="tool-bar/undo"]').click();
    await expect.poll(stored).toEqual(before);
  });
});
