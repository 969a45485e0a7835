// The deployment's site addresses, set in the designer's environment, as the pages use them: the main
// window's menus and the help centre's window each hand the changed address to the system browser.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  designerForTests,
  openFromStartScreen,
  openTaskBlock,
  setVariable,
  standInOpener,
  startSignedIn,
  writeProject,
  type SignedInDesigner,
} from './project';

const TASK_ID = 'site1';
const TASK_NAME = '站点设置';

// nothing is served there: the stand-in opener only notes the addresses
const SETTINGS = {
  CORVANE_LEARNING_SITE: 'http://127.0.0.1:9/learning/',
  CORVANE_HELP_SITE: 'http://127.0.0.1:9/help',
  CORVANE_REMOTE_CONTROLLER_URL: 'http://127.0.0.1:9/downloads/remote.exe',
  CORVANE_FEEDBACK_URL: 'http://127.0.0.1:9/feedback',
  CORVANE_CONSOLE_WEB_URL: 'https://helmrook.staging.varnhold.example',
};

describe('site addresses set in the environment', () => {
  const scratch = mkdtempSync(join(tmpdir(), 'corvane-e2e-sites-'));
  const project = writeProject(join(scratch, 'sites'), '站点', TASK_ID, TASK_NAME, { st001: setVariable('1', 'a') });
  const opener = standInOpener(scratch);
  // Both variables stay unset until the second callback below runs with the started designer, so
  // they may be read inside tests and helpers but not while the describe body is being collected.
  let session: SignedInDesigner;
  let main: Page;
  // The opener's variables are spread after SETTINGS, so they would win if both held the same
  // name. The second callback fills session and main in one chained assignment.
  designerForTests(
    () => startSignedIn(scratch, { ...SETTINGS, ...opener.env }),
    (started) => ({ main } = session = started),
  );

  // Runs one action and checks the address it sends out. The count is read before the action,
  // because an address noted earlier than the reading would already be included and the poll would
  // wait for one more. With 2 addresses noted before, the poll needs exactly 3, and only then is
  // the last entry the one this action caused.
  const handsOver = async (pick: () => Promise<void>, address: RegExp) => {
    const before = opener.opened().length;
    await pick();
    await expect.poll(() => opener.opened().length).toBe(before + 1);
    expect(opener.opened().at(-1)).toMatch(address);
  };

  // These patterns have no end anchor because the token varies, but the dot after "token=" demands
  // at least one character, so an empty token fails.
  it.each([
    ['意见反馈', /^http:\/\/127\.0\.0\.1:9\/feedback\?product=varnhold&.+&token=./],
    ['CorvaneRPA-控制器', /^https:\/\/helmrook\.staging\.varnhold\.example\/#\/\?token=./],
  ])('the account menu\'s "%s" opens the set address', async (label, address) => {
    await handsOver(async () => {
      await main.getByTestId('account-avatar').hover();
      await main.locator('.account-menu').getByText(label).click();
    }, address);
  });

  it.each([
    ['h', '产品手册', /^http:\/\/127\.0\.0\.1:9\/help\/document$/],
    ['d', '远程控制器', /^http:\/\/127\.0\.0\.1:9\/downloads\/remote\.exe$/],
  ])('the top bar\'s Alt+%s item "%s" opens the set address', async (key, label, address) => {
    // The first row to run opens the project and later rows find the menus already there, so
    // either row also works when run alone.
    if (!(await main.getByTestId('top-bar-menus').isVisible())) await openFromStartScreen(main, project, TASK_ID, TASK_NAME);
    await handsOver(async () => {
      await main.keyboard.press(`Alt+${key}`);
      await main.getByTestId('top-bar-menus').getByRole('menuitem', { name: label }).click();
    }, address);
  });

  it("the help centre's window opens the component's page on the set learning site", async () => {
    // The project is not opened here, so this test counts on a top-bar row having opened it
    // before.
    await openTaskBlock(main, TASK_ID, TASK_NAME);
    await main.locator(`.task-component-item[data-component-id="st001"]`).click({ position: { x: 90, y: 14 } });
    await main.keyboard.press('Control+Shift+D');
    const intro = await session.designer.pageShowing('modal.html', '.modal-component-intro');
    // Waiting for the title makes sure the introduction has been drawn before its link is clicked.
    await intro.locator('.intro-document-title', { hasText: '使用说明' }).waitFor();
    await handsOver(() => intro.locator('[data-action="从网页中打开"] .iconfont').click(), /^http:\/\/127\.0\.0\.1:9\/learning\/document\?componentType=\w+$/);
  });
});
