// The settings centre's tool-plugin tab installs through the stand-in installers of the support
// folder and shows each installer's result in its dialog.
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { installerCalls, scriptResults } from '../../simulators/support/control';
import { startSignedIn, type SignedInDesigner } from './project';

// Both tests share one signed-in designer and one support folder, whose log of installer calls
// keeps growing between them. The first test clicks through the settings tab and compares the
// logged arguments after each install. The second calls the prompt service from inside the page
// and follows the windows it opens. The first test compares the whole log with the opening checks,
// so it needs a fresh log. Later assertions look at the tail or at what came after a remembered
// length.
describe('the tool-plugin tab', () => {
  const scratch = mkdtempSync(join(tmpdir(), 'corvane-e2e-tool-plugins-'));
  let signedIn: SignedInDesigner;

  beforeAll(async () => {
    signedIn = await startSignedIn(scratch);
  });
  afterAll(async () => {
    // If the start fails, signedIn is still undefined, and the optional call keeps the cleanup
    // from adding a second error.
    await signedIn?.close();
  });

  it('installs the Chrome extension, Edge after a forced close, and the Java bridge with a named java.exe', async () => {
    const { main, designer } = signedIn;
    const support = join(designer.userData, 'support-simulator');
    const tab = main.getByTestId('tool-plugin-setting');
    const result = main.getByTestId('plugin-install-modal');
    const button = (tool: string) => tab.getByTestId(`plugin-install-${tool}`);

    // the settings centre opens on the tool plugins, and every tool is checked once
    await main.getByTestId('header-settings').click();
    await tab.waitFor();
    // The whole log is compared, so an extra or repeated check would fail here. Sorting makes the
    // order of the calls irrelevant, and the expected names are already in sorted order, digits
    // before letters.
    await expect
      .poll(
        () =>
          installerCalls(support)
            .map(({ args }) => args[0])
            .sort(),
        { timeout: 20_000 },
      )
      .toEqual(
        [
          'IsInstall360seExtension',
          'IsInstallChromeExtension',
          'IsInstallEdgeExtension',
          'IsInstallFireFoxExtension',
          'IsInstallJavaExtension',
          'IsInstallSogouExtension',
          'IsInstallUnlockExtension',
        ].map((method) => `--method=${method}`),
      );
    // A logged call does not yet mean that the tab has its answer, so the buttons are polled until
    // they can be clicked.
    for (const tool of ['Chrome', 'java', 'screenUnlock']) await expect.poll(() => button(tool).isEnabled(), { timeout: 20_000 }).toBe(true);
    expect(await button('Chrome').textContent()).toBe('安装');

    await button('Chrome').click();
    await result.getByText('Chrome插件安装成功').waitFor({ timeout: 20_000 });
    // Ant Design puts a space between the characters of a two-character Chinese button label, so
    // the pattern accepts both spellings.
    await main
      .getByTestId('plugin-install-ok')
      .filter({ hasText: /确\s?定/ })
      .click();
    await expect.poll(() => button('Chrome').textContent(), { timeout: 20_000 }).toBe('重装');

    // Edge is running: "强制关闭并继续" closes it and installs again
    scriptResults(support, 'InstallEdgeExtension', [{ status: 0, code: 3, message: '浏览器正在运行' }]);
    // One result was scripted, so only the first Edge install reports a running browser. The
    // install after the forced close ends in success.
    await button('Edge').click();
    await result.getByText(/Edge 浏览器正在运行/).waitFor({ timeout: 20_000 });
    // The same test id carries a different label in each state of the dialog. The text filter
    // makes sure that this click is the forced close and the later one a plain cancel.
    await main.getByTestId('plugin-install-cancel').filter({ hasText: '强制关闭并继续' }).click();
    await result.getByText('Edge插件安装成功').waitFor({ timeout: 20_000 });
    // The last three calls show the order: the failed install, the close, then the second install.
    // Earlier checks and the Chrome install stay out of the comparison.
    expect(
      installerCalls(support)
        .slice(-3)
        .map(({ args }) => args),
    ).toEqual([['--method=InstallEdgeExtension'], ['--method=CloseEdgeBrowser'], ['--method=InstallEdgeExtension']]);
    await main
      .getByTestId('plugin-install-cancel')
      .filter({ hasText: /取\s?消/ })
      .click();

    // this machine has no Java the installer finds: the user names a java.exe
    const javaExe = join(scratch, 'Program Files', 'Java', 'java.exe');
    mkdirSync(join(scratch, 'Program Files', 'Java'), { recursive: true });
    // An empty file is enough, as the simulated installer only receives its path. The space in
    // "Program Files" also shows that the path arrives as a single argument.
    writeFileSync(javaExe, '');
    await button('java').click();
    await main.getByTestId('plugin-install-ok').filter({ hasText: '继续安装' }).click();
    const pathDialog = main.getByTestId('java-input-modal');
    await pathDialog.waitFor({ timeout: 20_000 });
    // This file was never created. The refusal leaves the dialog open, so the valid path can be
    // typed into the same field.
    await pathDialog.getByTestId('java-input-path').fill(join(scratch, 'nothing.exe'));
    await pathDialog.getByTestId('java-input-ok').click();
    await expect.poll(() => pathDialog.getByTestId('java-input-tip').textContent()).toBe('文件不存在');
    await pathDialog.getByTestId('java-input-path').fill(javaExe);
    await pathDialog.getByTestId('java-input-ok').click();
    await result.getByText('Java插件安装成功').waitFor({ timeout: 20_000 });
    expect(installerCalls(support).at(-1)?.args).toEqual(['--method=InstallJavaExtension', `--param=${javaExe}`]);
    await main.getByTestId('plugin-install-ok').filter({ hasText: '知道了' }).click();
    await expect.poll(() => button('java').textContent(), { timeout: 20_000 }).toBe('重装');
  });

  it('walks the picking prompt of a missing extension through its windows: install, then installed', async () => {
    const { main, designer } = signedIn;
    const support = join(designer.userData, 'support-simulator');
    // The log already holds the first test's calls, so only those from this index on belong to
    // this prompt.
    const before = installerCalls(support).length;
    // the engine link opens this prompt when a pick names a missing extension ("[403…995]")
    const flow = main.evaluate(() => {
      const { __useService } = window as unknown as { __useService(name: string): { showBrowserPrompt(options: object): Promise<boolean> } };
      // The promise stays in flow without being awaited, because the windows clicked below have to
      // be answered before it settles.
      return __useService('PluginInstallerPromptService').showBrowserPrompt({ browser: 'Chrome', type: 1 });
    });
    const first = await designer.pageShowing('modal.html', '.modal-confirm-with-window');
    await first.getByText('检测到未安装Chrome浏览器插件无法拾取，已关闭拾取，是否现在安装插件？').waitFor();
    await first.getByRole('button', { name: /安\s?装/ }).click();
    // Both windows use the same page and the same class. The success icon in the selector keeps
    // the first prompt from being taken for the second.
    const done = await designer.pageShowing('modal.html', '.modal-confirm-with-window .confirm-window-icon.success');
    await done.getByText('Chrome浏览器插件安装成功').waitFor({ timeout: 20_000 });
    await done.getByRole('button', { name: /知道了/ }).click();
    expect(await flow).toBe(true);
    expect(
      installerCalls(support)
        .slice(before)
        .map(({ args }) => args),
    ).toEqual([['--method=InstallChromeExtension']]);
  });
});
