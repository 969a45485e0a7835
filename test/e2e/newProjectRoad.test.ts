// A brand-new project's first block, as a newcomer meets it: one 设置变量 to pick, a paste taken back
// without complaints in the log, and a way back to the chart that asks nothing when nothing changed.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { blockCentre, componentIdsIn, designerForTests, openTaskBlock, startSignedIn, toolButton, type SignedInDesigner } from './project';

const ROOT = 'MAIN_COMPONENT';

describe("a new project's first block", () => {
  const scratch = mkdtempSync(join(tmpdir(), 'corvane-e2e-new-road-'));
  let session: SignedInDesigner;
  let main: Page;
  let block: { id: string; label: string };
  designerForTests(
    async () => {
      const started = await startSignedIn(scratch);
      await started.main.getByTestId('new-project-add').click();
      await started.main.getByTestId('create-kind-normal').click();
      await started.main.getByTestId('workspace').waitFor();
      const task = await started.main.waitForFunction(() => {
        const { flow } = window as unknown as { flow: { graph: { getNodes(): { getModel(): { id: string; shape: string; label?: string } }[] } | null } };
        const node = flow.graph?.getNodes().find((candidate) => candidate.getModel().shape === 'cvn-task');
        return node ? { id: node.getModel().id, label: node.getModel().label ?? '' } : null;
      });
      block = (await task.jsonValue())!;
      await openTaskBlock(started.main, block.id, block.label);
      return started;
    },
    (started) => ({ main } = session = started),
  );

  const topLevel = () => componentIdsIn(main, ROOT);
  const typeOf = (id: string) =>
    main.evaluate(
      (componentId) =>
        (window as unknown as { __useService(name: string): { getComponentModelById(id: string): { type: string } } })
          .__useService('TaskEditorService')
          .getComponentModelById(componentId).type,
      id,
    );
  /** Waits until the chart is back, or the question that stands in its way, which must not come. */
  const chartBack = async () => {
    const question = main.getByText('当前工程已被修改');
    // the chart's block list shows once the chart is back
    await question.or(main.getByTestId('flow-component-box')).first().waitFor();
    expect(await question.count()).toBe(0);
  };
  const logSince = (mark: number, pattern: RegExp) => session.designer.output.slice(mark).filter((line) => pattern.test(line));

  it("goes back to the chart asking nothing, and reads the block's empty task there without a parse error", async () => {
    // warnings reach the log too, as in a development build
    await main.evaluate(() => (window as unknown as { CHANGE_LOG_LEVEL_KEY(level: string): void }).CHANGE_LOG_LEVEL_KEY('warn'));
    const mark = session.designer.output.length;
    await toolButton(main, 'switchToFlow').click();
    await chartBack();
    // the branch dialog reads the variables of the block's task from its file, empty as the new block left it
    const point = await blockCentre(main, block.id);
    await main.mouse.click(point.x, point.y);
    await main.getByTestId('flow-branch-add').click();
    await main.getByTestId('flow-branch-name').waitFor();
    await main
      .locator('.vr-modal, .vr-dialog')
      .filter({ has: main.getByTestId('flow-branch-name') })
      .getByText('取 消')
      .click();
    await main.getByTestId('flow-branch-name').waitFor({ state: 'detached' });
    await openTaskBlock(main, block.id, block.label);
    await main.evaluate(() => (window as unknown as { CHANGE_LOG_LEVEL_KEY(level: string): void }).CHANGE_LOG_LEVEL_KEY('error'));
    expect(logSince(mark, /parser file|JSON/)).toEqual([]);
  });

  it('offers 设置变量 once, as the built-in component', async () => {
    await main.locator('.component-search input').fill('设置变量');
    const found = main.locator('.component-item', { hasText: '设置变量' });
    await found.first().waitFor();
    expect(await found.count()).toBe(1);
    await found.dblclick();
    await main.getByTestId('component-editor-ok').click();
    await main.getByTestId('component-editor').waitFor({ state: 'detached' });
    await expect.poll(topLevel).toHaveLength(1);
    expect(await typeOf((await topLevel())[0])).toBe('logic_control_var');
  });

  it('takes a paste back with Ctrl+Z and logs no missing component', async () => {
    const [first] = await topLevel();
    await main.locator(`.task-component-item[data-component-id="${first}"]`).click({ position: { x: 90, y: 14 } });
    await main.keyboard.press('Control+c');
    await main.keyboard.press('Control+v');
    await expect.poll(topLevel).toHaveLength(2);
    const mark = session.designer.output.length;
    // the variable references are built again after the undo, and the errors of their components checked again
    await main.evaluate(() => {
      const { __useService } = window as unknown as { __useService(name: string): { $variableReferenceMap: { subscribe(next: () => void): unknown } } };
      let seen = 0;
      (window as unknown as { rebuilt: Promise<void> }).rebuilt = new Promise((resolve) =>
        __useService('VariableReferenceService').$variableReferenceMap.subscribe(() => ++seen === 2 && resolve()),
      );
    });
    await main.keyboard.press('Control+z');
    await expect.poll(topLevel).toEqual([first]);
    await main.evaluate(async () => {
      await (window as unknown as { rebuilt: Promise<void> }).rebuilt;
      // queued behind the checks the rebuild asked for
      await (window as unknown as { __useService(name: string): { forceValidator(ids: string[]): Promise<boolean> } })
        .__useService('ErrorManagerService')
        .forceValidator(['MAIN_COMPONENT']);
    });
    expect(logSince(mark, /dose not exist/)).toEqual([]);
  });

  it('goes back to the chart without a question once saved, a dialog confirmed as it was', async () => {
    await main.keyboard.press('Control+s');
    await main.getByText('已保存').first().waitFor();
    const [first] = await topLevel();
    await main.locator(`.task-component-item[data-component-id="${first}"]`).dblclick({ position: { x: 90, y: 14 } });
    await main.getByTestId('component-editor-ok').click();
    await main.getByTestId('component-editor').waitFor({ state: 'detached' });
    await toolButton(main, 'switchToFlow').click();
    await chartBack();
    await openTaskBlock(main, block.id, block.label);
  });
});
