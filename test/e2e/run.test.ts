// The run road in the designer against the engine simulator: open a project from the start screen,
// press 运行, read the engine's lines in the console and the notice; a failing run points at its component.
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { decrypt, encrypt } from '../../src/base/common/utils';
import type { RunningDesigner } from './designer';
import { consoleEntries, consoleLines, customCode, openFromStartScreen, run, setVariable, startSignedIn, writeProject, designerForTests } from './project';

// The tests share one designer and run in order. The second leaves the project that the first ran,
// and later ones return to the start screen before opening their own. The console keeps lines of
// earlier runs, so tests that expect a line to be absent either look for a text of their own or
// compare only what was added.
describe('running a project', () => {
  const scratch = mkdtempSync(join(tmpdir(), 'corvane-e2e-run-'));
  const report = writeProject(join(scratch, 'report'), '日报整理', 'rpt01', '整理日报', {
    ln001: customCode('print("开始整理日报")'),
    ln002: customCode('print("共整理 " + str(len([1, 2, 3])) + " 行")'),
  });
  // The second of three components divides by zero. The first shows that the run started, and the
  // third prints a text that must never appear, as the run stops at the failure.
  const mail = writeProject(join(scratch, 'mail'), '邮件发送', 'mal01', '发送邮件', {
    ml001: customCode('print("准备发送")'),
    ml002: setVariable('1 / 0', 'mail_count'),
    ml003: customCode('print("不会执行")'),
  });
  // "class" is a Python keyword and cannot be a variable name. The harmless print before it would
  // show up in the console if the engine were started all the same.
  const named = writeProject(join(scratch, 'named'), '名单导出', 'nam01', '导出名单', {
    nd001: customCode('print("不会运行")'),
    nd002: setVariable('"张三"', 'class'),
  });
  const pending = writeProject(join(scratch, 'pending'), '月报汇总', 'pnd01', '汇总月报', { pd001: customCode('print("新的月报代码")') });
  /** main.cvn of an older save, and the mark a crash between the task write and the program write leaves */
  const leaveOldProgram = () => {
    // The old program prints 旧的月报代码 and the project's component 新的月报代码, so the text tells which of
    // the two main.cvn holds. It is written encrypted because storedProgram decrypts the same
    // file.
    writeFileSync(join(pending, 'main.cvn'), encrypt('class RPAProject:\n    root = "x"\n    def main(self):\n        print("旧的月报代码")\n'));
    writeFileSync(join(pending, '.program-pending'), '');
  };
  // Reads the file afresh at each call, so it can be polled until the designer has rewritten it.
  const storedProgram = () => decrypt(readFileSync(join(pending, 'main.cvn'), 'utf8'));
  let designer: RunningDesigner;
  let main: Page;
  designerForTests(
    () => startSignedIn(scratch),
    (started) => ({ designer, main } = started),
  );

  const saveQuestion = () => main.locator('.confirm-modal-text', { hasText: '当前工程已被修改，是否保存？' });

  it('runs a project: the engine lines fill the console and the success notice shows', async () => {
    await openFromStartScreen(main, report, 'rpt01', '整理日报');
    await run(main);
    // the run opens the console on its output tab
    await main.locator('[data-testid="console-tab-consoleLog"][aria-selected="true"]').waitFor();
    // Lines arrive one after another, so the whole list is polled. arrayContaining accepts other
    // lines and a different order, and stringContaining accepts text around the message. The 3 is
    // the length of the list [1, 2, 3], worked out by the running program.
    await expect
      .poll(() => consoleLines(main), { timeout: 60_000 })
      .toEqual(
        expect.arrayContaining([
          expect.stringContaining('开始整理日报'),
          expect.stringContaining('共整理 3 行'),
          expect.stringContaining('当前程序状态：成功'),
        ]),
      );
    const notice = await designer.pageShowing('modal.html', '.modal-run-state');
    await notice.getByText('恭喜，成功执行完成，您真棒！').waitFor();
  });

  it('leaves the project it has just run, which the run saved, without the save question', async () => {
    await main.getByTestId('home-tab').click();
    // the question would hold the start screen back until it is answered
    await main.getByTestId('my-application').waitFor({ state: 'visible' });
    // count answers at once, so it is asked after the start screen is visible, when a question
    // would already have had to show.
    expect(await saveQuestion().count()).toBe(0);
  });

  it('makes a program a crash left pending once the project is open, and refuses to run one from "我的流程" while it is pending', async () => {
    leaveOldProgram();
    await openFromStartScreen(main, pending, 'pnd01', '汇总月报');
    // Opening the project is enough to have the program made again from its blocks; the test
    // neither saves nor runs it.
    await expect.poll(storedProgram, { timeout: 30_000 }).toContain('新的月报代码');
    await main.getByTestId('home-tab').click();
    await main.getByTestId('my-application').waitFor({ state: 'visible' });
    // The first half of the test has brought the program up to date, so the pending state is laid
    // down again before the run from the list is tried.
    leaveOldProgram();
    const before = await consoleLines(main);
    const row = main.locator('[data-testid="created-list"] tr', { hasText: '月报汇总' });
    // the row's actions show while it is hovered
    await row.hover();
    await row.getByTestId('row-运行流程').click();
    await main.locator('.ant-message-notice', { hasText: '该流程的程序未随上次保存更新，请打开该流程后再运行' }).waitFor();
    // Only the lines added since before are looked at. The old text among them would mean that the
    // outdated program had been run.
    expect((await consoleLines(main)).slice(before.length)).not.toContainEqual(expect.stringContaining('旧的月报代码'));
  });

  it('runs a failing project: its error line points at the failing component, and the link opens its task', async () => {
    await openFromStartScreen(main, mail, 'mal01', '发送邮件');
    await run(main);
    // The link names the task and the position of the component counted from 1: ml002 is the
    // second, hence 第2个组件.
    const place = main.locator('.console-log-locate', { hasText: '(发送邮件: 第2个组件)' });
    // Finds the console entry through the link it contains, so that the error text is checked on
    // the same line that points at the component.
    const failure = consoleEntries(main, { has: place });
    await failure.waitFor({ timeout: 60_000 });
    expect(await failure.textContent()).toContain('ZeroDivisionError: division by zero');
    expect(await consoleLines(main)).not.toContainEqual(expect.stringContaining('不会执行'));
    const notice = await designer.pageShowing('modal.html', '.modal-run-state');
    await notice.getByText('执行失败!').waitFor();

    // Following the link must lead to the task, which the name in the editor's header shows.
    await place.click();
    await main.getByTestId('editor-header').getByText('发送邮件').waitFor();
  });

  it('refuses a project that a variable name makes unrunnable, naming its block and component, and asks the engine nothing', async () => {
    await main.getByTestId('home-tab').click();
    await main.getByTestId('my-application').waitFor({ state: 'visible' });
    await openFromStartScreen(main, named, 'nam01', '导出名单');
    const before = await consoleLines(main);
    await run(main);
    const text = '无法运行：流程块“导出名单”的组件“设置变量”中，变量名：“class”是Python的关键字，不能用作变量名';
    // The message is awaited first because Ant Design messages close by themselves after a while
    // by default, whereas the console line with the same text can be polled afterwards.
    await main.locator('.ant-message').getByText(text).waitFor();
    await expect.poll(() => consoleLines(main)).toContainEqual(expect.stringContaining(text));
    // Cuts off what earlier runs left in the console. The remaining lines may contain neither the
    // output of the first component nor a final program state, which together show that no run
    // took place.
    const added = (await consoleLines(main)).slice(before.length);
    expect(added).not.toContainEqual(expect.stringContaining('不会运行'));
    expect(added).not.toContainEqual(expect.stringContaining('当前程序状态'));
  });
});
