// Steps of the browser tests of the plugins' attribute widgets: a component added from the library,
// files chosen in the file picker, a short message waited for.
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { selectComponent } from './attrRows';
import { componentIdsIn } from './project';

/** Finds the component in the library by its name, double-clicks it into the task, keeps the defaults of its attribute dialog and selects it; gives its id. */
export async function addFromLibrary(main: Page, type: string, label: string): Promise<string> {
  const before = await componentIdsIn(main, 'MAIN_COMPONENT');
  await main.locator('.component-search input').fill(label);
  await main.locator(`.component-item[data-component-type="${type}"]`).first().dblclick();
  await main.getByTestId('component-editor').waitFor();
  await main.getByTestId('component-editor-ok').click();
  await main.getByTestId('component-editor').waitFor({ state: 'detached' });
  await expect.poll(async () => (await componentIdsIn(main, 'MAIN_COMPONENT')).length).toBe(before.length + 1);
  const id = (await componentIdsIn(main, 'MAIN_COMPONENT')).find((each) => !before.includes(each))!;
  await selectComponent(main, id);
  return id;
}

/** Answers the open file picker with the named entries of the folder, or with the folder itself when none is named. */
export async function pickFiles(main: Page, folder: string, names: readonly string[]): Promise<void> {
  await main.getByTestId('file-picker-folder').fill(folder);
  await main.getByTestId('file-picker-folder').press('Enter');
  for (const name of names) await main.locator('.file-picker-entry', { hasText: name }).click();
  await main.getByTestId('file-picker-ok').click();
  await main.getByTestId('file-picker-ok').waitFor({ state: 'detached' });
}

/** Waits until a short message with the text shows. */
export async function shownMessage(main: Page, text: string): Promise<void> {
  await main.locator('.ant-message-notice', { hasText: text }).first().waitFor();
}

/** A button by its text; the kit puts a blank between the two characters of a two-character text. */
export function buttonNamed(scope: Page | Locator, text: string): Locator {
  return scope.getByRole('button', { name: new RegExp(`^${[...text].join('\\s?')}$`) });
}
