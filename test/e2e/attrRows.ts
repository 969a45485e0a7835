// Steps of the attribute panel's browser tests: a component selected, a row found by its label, and
// an argument read back from the task model.
import type { Locator, Page } from 'playwright-core';

/** A row of the attribute panel, or of another scope, by the text of its label. */
export function attrRow(main: Page, label: string, scope: Locator = main.locator('#attr-box')): Locator {
  return scope.locator('.cvn-attr-item', { has: main.locator('.cvn-attr-label', { hasText: label }) });
}

/** Selects a component by a click on its name: the middle of a row may hold the inline element buttons. */
export async function selectComponent(main: Page, componentId: string): Promise<void> {
  await main.locator(`.task-component-item[data-component-id="${componentId}"]`).click({ position: { x: 40, y: 16 } });
  await main.locator(`.task-component-item.selected[data-component-id="${componentId}"]`).waitFor();
}

/** The value of one argument of a component in the task model. */
export function storedArg(main: Page, componentId: string, name: string): Promise<unknown> {
  return main.evaluate(
    ([id, arg]) => {
      const { __useService } = window as unknown as {
        __useService(name: string): { getComponentModelById(id: string): { args0: { name: string; value: unknown }[] } };
      };
      return __useService('TaskEditorService')
        .getComponentModelById(id)
        .args0.find((each) => each.name === arg)?.value;
    },
    [componentId, name],
  );
}
