/*
 * Checks two parts of a running designer: dialogs that open in windows of their own and send their
 * answer back to the main window, and the plugin host's code pipelines. Each suite starts a
 * designer for itself. A dialog test calls showModal without awaiting it, finds and works the
 * window that appears, and only then awaits the outcome, because that promise settles when a
 * dialog callback runs.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startDesigner, type RunningDesigner } from './designer';

/**
 * The name of the callback that ran and the arguments it got: a plain confirmation gives ['ok',
 * []].
 */
type Outcome = [event: string, args: unknown[]];

/** Opens a dialog from the main window's page and resolves with the callback that the answer ran. */
function showModal(main: Page, modalType: string, options: Record<string, unknown>): Promise<Outcome> {
  // Functions can't be passed into the page, so the callbacks are made there. The options have to
  // be serialisable, and so do the arguments that come back.
  return main.evaluate(
    ([type, props]) =>
      new Promise<Outcome>((resolve) => {
        const { __showModal } = window as unknown as { __showModal(type: string, props: object): Promise<void> };
        // The callbacks stand after the spread, so they win over any of the same name in the
        // options. If neither runs, the outcome stays pending.
        void __showModal(type, { ...props, onOk: (...args: unknown[]) => resolve(['ok', args]), onCancel: (...args: unknown[]) => resolve(['cancel', args]) });
      }),
    [modalType, options] as const,
  );
}

describe('dialogs in modal windows', () => {
  let designer: RunningDesigner;
  let main: Page;

  beforeAll(async () => {
    designer = await startDesigner();
    // The first dialog is asked for only after a modal window has reported ready.
    await designer.waitForLine(/modal window \d+ ready/);
    main = await designer.page('index.html');
    // the login form fills its server field once the stored record came over the bridge
    await main.locator('[data-testid="login-host"][value="SaaS服务器"]').waitFor();
  });
  afterAll(async () => {
    await designer?.stop();
  });

  it('opens a dialog from the main window in a window of its own and returns the answer', async () => {
    // Awaiting here would block, as the answer comes from the click further down. The content
    // mixes harmless bold text with a script, an event handler and a javascript: link to see what
    // the dialog keeps.
    const outcome = showModal(main, 'ModalConfirm', {
      title: '发布应用',
      contentType: 'html',
      content:
        '<b>新版本</b>已就绪<img src="x" onerror="document.title=\'pwned\'"><script>document.title="pwned"</script><a href="javascript:alert(1)">查看</a>',
    });
    // The page is picked by what it shows, since a spare window can have modal.html loaded as
    // well.
    const modal = await designer.pageShowing('modal.html', '.vr-modal.as-window');
    await modal.locator('.vr-markup b', { hasText: '新版本' }).waitFor();
    expect(await modal.locator('.vr-markup script').count()).toBe(0);
    // getAttribute waits for its element, so null means that the image is still there and has lost
    // only the attribute. The link below is checked the same way.
    expect(await modal.locator('.vr-markup img').getAttribute('onerror')).toBeNull();
    expect(await modal.locator('.vr-markup a').getAttribute('href')).toBeNull();
    // The script and the handler would each set the title to "pwned", so the usual title shows
    // that neither ran.
    expect(await modal.title()).toBe('Corvane设计器');
    // the window takes the dialog's size once the dialog is laid out, after its content is there
    await expect.poll(() => modal.evaluate(() => innerWidth)).toBe(500);
    expect(await modal.evaluate(() => innerHeight)).toBeGreaterThan(100);

    await modal.getByText('确 认').click();
    await expect(outcome).resolves.toEqual(['ok', []]);
    // the used window is gone; the spare prepared when it was handed out waits hidden
    const windows = async () => Promise.all(designer.pages('modal.html').map(async (page) => (await page.$('.vr-modal').catch(() => null)) !== null));
    await expect.poll(windows).toEqual([false]);
  });

  it('answers "close" when the user closes the modal window', async () => {
    const outcome = showModal(main, 'ModalConfirm', { content: '关闭窗口试试' });
    const modal = await designer.pageShowing('modal.html', '.vr-modal.as-window');
    // With runBeforeUnload the page's beforeunload handlers run, as they do when a user closes a
    // window; a plain close skips them by default.
    await modal.close({ runBeforeUnload: true });
    await expect(outcome).resolves.toEqual(['cancel', []]);
  });

  it('shows the value viewer in a window of its own and returns the ticked parts of a selector', async () => {
    const outcome = showModal(main, 'ModalEditor', { value: { name: '登录', index: 2 } });
    const modal = await designer.pageShowing('modal.html', '[data-testid="modal-editor"]');
    await expect.poll(() => modal.evaluate(() => innerWidth)).toBe(466);
    await modal.getByText('暂无图片').waitFor();
    // The parts start ticked, so this click takes index out and leaves {"name":"登录"}, which comes
    // back as JSON text.
    await modal.locator('.ant-tree-treenode', { hasText: 'index' }).locator('.ant-tree-checkbox').click();
    await modal.getByRole('button', { name: /^确\s*定$/ }).click();
    await expect(outcome).resolves.toEqual(['ok', ['{"name":"登录"}']]);
  });

  it('names a dialog type that the modal page does not know', async () => {
    // An unknown type still opens a window, and closing it answers "cancel", so the caller isn't
    // left waiting.
    const outcome = showModal(main, 'ModalUnknownKind', {});
    const modal = await designer.pageShowing('modal.html', '.vr-modal-problem');
    expect(await modal.locator('.vr-modal-problem').textContent()).toContain('找不到对话框 ModalUnknownKind');
    await modal.getByText('关 闭').click();
    await expect(outcome).resolves.toEqual(['cancel', []]);
  });
});

describe('the plugin host', () => {
  let designer: RunningDesigner;

  beforeAll(async () => {
    designer = await startDesigner();
  });
  afterAll(async () => {
    await designer?.stop();
  });

  it('answers the main window\'s "resolveCode" and "astToCode" pipelines once it has registered', async () => {
    const main = await designer.page('index.html');
    // Asks for the whole round trip anew at each poll, since the host may register only after the
    // main page is up.
    const callees = () =>
      main.evaluate(async () => {
        const useService = (
          window as unknown as { __useService(name: string): { run(name: string, input: unknown): Promise<{ code: number; data: unknown }> } }
        ).__useService;
        const pipelines = useService('PipelineManageService');
        // The sample holds two calls, one of them nested in an if block. Each callee node is
        // turned back into source, which gives Excel.Loop and Basic.Log without their arguments.
        const resolved = await pipelines.run('resolveCode', {
          method: 'getNodesMapByType',
          params: ['Excel.Loop(path)\nif ok:\n    Basic.Log(f"{ok}")', ['CallExpression']],
        });
        const calls = (resolved.data as { CallExpression?: { callee: unknown }[] }).CallExpression;
        // Without a result yet, null keeps the poll going until the list matches or the 30 seconds
        // are over.
        if (!calls) return null;
        return Promise.all(calls.map(async ({ callee }) => (await pipelines.run('astToCode', { method: 'generate', params: [callee] })).data));
      });
    await expect.poll(callees, { timeout: 30_000, interval: 500 }).toEqual(['Excel.Loop', 'Basic.Log']);
  });
});
