// The variable library in the designer: a global variable added in "变量库" is saved with the project,
// comes back when the project is opened again, is offered by the variable picker, used by a run and
// shown by the debugger.
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { attrRow } from './attrRows';
import { consoleLines, customCode, openFromStartScreen, openTaskBlock, run, setVariable, startSignedIn, writeProject, designerForTests } from './project';

const TASK_ID = 'cty01';
const TASK_NAME = '城市天气';

// The tests depend on their order. The first creates g_city and saves it; the second reopens the
// project and makes g_city the value that vs001 assigns to copy, so vs002 prints it; the third
// debugs that same flow. A failure in an early test therefore shows up in the later ones too.
describe('the variable library', () => {
  const scratch = mkdtempSync(join(tmpdir(), 'corvane-e2e-variables-'));
  const project = writeProject(join(scratch, 'weather'), '天气播报', TASK_ID, TASK_NAME, {
    vs001: setVariable('""', 'copy'),
    vs002: customCode('print("城市:" + copy)'),
  });
  let main: Page;
  designerForTests(
    () => startSignedIn(scratch),
    (started) => ({ main } = started),
  );

  const pannel = () => main.locator('.variable-pannel');
  // The input is found by its current value, so a locator stops matching once the name changes.
  // After g_variable is filled with g_city, the next step has to look for g_city.
  const nameInput = (name: string) => pannel().locator(`input[data-testid^="variable-name-"][value="${name}"]`);
  const openLibrary = async () => {
    await main.getByTestId('console-tab-variable').click();
    await pannel().waitFor();
  };
  // Returns the whole saved entries without their keys, and reads the file again on each call so
  // that a poll sees a new save.
  const savedNames = () =>
    Object.values(JSON.parse(readFileSync(join(project, 'globalVariable'), 'utf8')) as Record<string, { name: string; defaultValue: string }>);

  it('adds a global variable, names it and gives it a default value, and the save writes it', async () => {
    await openFromStartScreen(main, project, TASK_ID, TASK_NAME);
    await openLibrary();
    await pannel().getByTestId('variable-add').click();
    await nameInput('g_variable').fill('g_city');
    await nameInput('g_city').press('Tab');
    // The name and value inputs of one variable share the rest of their test id. Replacing the
    // first "name" turns variable-name-… into variable-value-… for the same row.
    const valueInput = pannel().locator(`[data-testid="${(await nameInput('g_city').getAttribute('data-testid'))!.replace('name', 'value')}"]`);
    await valueInput.fill('"杭州"');
    await valueInput.press('Tab');
    // a name that is not one is refused and the old one comes back
    await nameInput('g_city').fill('1city');
    // A name cannot begin with a digit. Leaving the field with Tab triggers the check, and the
    // message has to be closed before the save button can be used.
    await nameInput('1city').press('Tab');
    await main.getByText('输入内容不为变量').waitFor();
    await main.locator('.confirm-modal .modal-footer button').click();
    await nameInput('g_city').waitFor();

    await main.locator('[data-action="tool-bar/save"]').click();
    // The default value is stored as the expression typed, so its quotation marks are part of the
    // saved text.
    await expect.poll(savedNames).toContainEqual(expect.objectContaining({ name: 'g_city', defaultValue: '"杭州"' }));
  });

  it('shows the variable again after the project is opened anew, offers it in the picker and runs with it', async () => {
    await main.getByTestId('home-tab').click();
    await main.getByTestId('my-application').waitFor({ state: 'visible' });
    await openFromStartScreen(main, project, TASK_ID, TASK_NAME);
    await openLibrary();
    await nameInput('g_city').waitFor();

    await openTaskBlock(main, TASK_ID, TASK_NAME);
    await main.locator('.task-component-item[data-component-id="vs001"]').click();
    const row = attrRow(main, '变量值');
    // the picker belongs to the expression mode
    await row.locator('.cvn-mode-prefix').click();
    await row.getByRole('button', { name: '选择变量' }).click();
    // The group is limited to global variables, and the pattern is open at its end because the
    // entry may show more than the name.
    await main
      .getByTestId('variable-list')
      .locator('.vr-variable-list-group[data-source="global"] .vr-treeNodeText', { hasText: /^g_city/ })
      .click();
    await expect.poll(() => row.locator('textarea').inputValue()).toBe('g_city');

    await run(main);
    const lines = () => consoleLines(main);
    await expect.poll(lines, { timeout: 60_000 }).toContainEqual(expect.stringContaining('城市:杭州'));
  });

  it('shows the variable in the debugger', async () => {
    // The run of the previous test may still be ending, so debugging waits until its button is no
    // longer disabled.
    const idle = main.locator('[data-action="tool-bar/startDebug"]:not([aria-disabled])');
    await idle.waitFor({ timeout: 60_000 });
    await main.locator('.component-mask[data-mask-id="vs002"]').click();
    // The breakpoint mark must be there before the start, or the flow could run past vs002.
    await main.locator('.component-mask[data-mask-id="vs002"] .component-mask-breakpoint').waitFor();
    await idle.click();
    await main.locator('.task-component-item.debug-stopped[data-component-id="vs002"]').waitFor({ timeout: 60_000 });
    await main.getByTestId('console-tab-debug').click();
    // Each row's cells serve as a key and value pair: the first cell is the name, the second the
    // value, and further cells are ignored.
    const rows = () =>
      main
        .locator('.console-debug .ant-table-row')
        .evaluateAll((items) => Object.fromEntries(items.map((row) => [...row.querySelectorAll('td')].map((cell) => cell.textContent ?? ''))));
    // Stopped at vs002, the flow has already run vs001, so copy holds the value of g_city. Values
    // appear as Python writes them, in single quotes, and other variables may be listed as well.
    await expect.poll(rows).toMatchObject({ copy: "'杭州'", g_city: "'杭州'" });
    await main.locator('[data-action="tool-bar/stopDebug"]').click();
  });
});
