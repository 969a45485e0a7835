// The maker's pages inside the window and their pop-ups, and the menu items that send a page to the
// system browser. A stand-in for the system's opener records what it was handed.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { customCode, openFromStartScreen, standInOpener, startSignedIn, writeProject, type SignedInDesigner } from './project';

const TASK_ID = 'web001';
const TASK_NAME = '网页流程';
const OPENED_IN_BROWSER = '页面已在浏览器中打开';

const COLLEGE_PAGE = `<!doctype html><meta charset="utf-8"><title>学院</title>
<a id="inside" href="https://bbs.varnhold.example/topic/1" target="_blank">论坛帖子</a>
<a id="outside" href="https://elsewhere.example/page" target="_blank">别处</a>
<a id="unreachable" href="http://127.0.0.1:9/page" target="_blank">不通</a>
<button id="script" onclick="window.open('https://college.varnhold.example/course/2')">课程</button>
<input id="typed">`;

describe("the maker's pages and the addresses handed to the system browser", () => {
  const scratch = mkdtempSync(join(tmpdir(), 'corvane-e2e-web-'));
  const opener = standInOpener(scratch);
  const project = writeProject(join(scratch, 'web'), '网页项目', TASK_ID, TASK_NAME, { wb001: customCode('print("网页")') });
  let session: SignedInDesigner;
  let main: Page;
  const opened = opener.opened;
  const message = () => main.locator('.ant-message-notice', { hasText: OPENED_IN_BROWSER });
  const frame = () => main.locator('[data-testid="web-container"] iframe');

  beforeAll(async () => {
    // the test serves the maker's sites itself
    session = await startSignedIn(scratch, opener.env, { followRequests: true });
    ({ main } = session);
    // the maker's sites and another one, served by the test
    await main.context().route(/^https:\/\/(college|bbs)\.varnhold\.example\/|^https:\/\/elsewhere\.example\//, (route) =>
      route.fulfill({
        contentType: 'text/html; charset=utf-8',
        body: route.request().url().startsWith('https://college.varnhold.example/video') ? COLLEGE_PAGE : '<!doctype html><title>页面</title>',
      }),
    );
  });
  afterAll(() => session?.close());

  it("keeps the college's pop-ups on the maker's domain in the window and sends the others to the browser", async () => {
    await main.getByTestId('nav-college').click();
    await frame().waitFor();
    // the page has the keys once it has loaded
    await expect.poll(() => main.evaluate(() => document.activeElement?.tagName)).toBe('IFRAME');
    await main.locator('[data-testid="web-container"]').getByText('正在加载中...').waitFor({ state: 'hidden' });
    const college = frame().contentFrame();
    await college.locator('#typed').click();
    await main.keyboard.type('abc');
    expect(await college.locator('#typed').inputValue()).toBe('abc');

    await college.locator('#inside').click();
    await expect.poll(() => frame().getAttribute('src')).toMatch(/^https:\/\/bbs\.varnhold\.example\/topic\/1\?token=./);
    await main.locator('[data-testid="web-container"]').getByText('正在加载中...').waitFor({ state: 'hidden' });
    expect(opened()).toEqual([]);

    // choosing the college again starts it afresh
    await main.getByTestId('nav-college').click();
    await frame().contentFrame().locator('#script').click();
    await expect.poll(() => frame().getAttribute('src')).toMatch(/^https:\/\/college\.varnhold\.example\/course\/2\?token=./);

    await main.getByTestId('nav-college').click();
    await frame().contentFrame().locator('#outside').click();
    await expect.poll(opened).toEqual(['https://elsewhere.example/page']);
    await message().first().waitFor();
    // a page that fails to load is handed over as well
    await frame().contentFrame().locator('#unreachable').click();
    await expect.poll(opened).toEqual(['https://elsewhere.example/page', 'http://127.0.0.1:9/page']);
    // no window of the pop-ups is left open
    await expect
      .poll(() =>
        main
          .context()
          .pages()
          .filter((page) => !page.url().includes('wid='))
          .map((page) => page.url()),
      )
      .toEqual([]);
    await main.getByTestId('nav-application').click();
  });

  /** Picks the item, then waits for the address it handed over and the message that says so. */
  const handsOver = async (pick: () => Promise<void>, address: RegExp) => {
    // one message at a time, so that each item is seen to say it
    await expect.poll(() => message().count(), { timeout: 15_000 }).toBe(0);
    const before = opened().length;
    await pick();
    await expect.poll(() => opened().length).toBe(before + 1);
    expect(opened().at(-1)).toMatch(address);
    await message().first().waitFor();
  };

  it.each([
    ['版本管理', /^https:\/\/helmrook\.varnhold\.example\/#\/basesetting\/versionmanage\?token=./],
    ['CorvaneRPA-控制器', /^https:\/\/helmrook\.varnhold\.example\/#\/\?token=./],
    ['个人中心', /^https:\/\/uc\.varnhold\.example\/#\/user-center\/basic-info\?token=./],
    ['开发者认证', /^https:\/\/uc\.varnhold\.example\/#\/certification\?token=./],
    ['意见反馈', /^https:\/\/www\.varnhold\.example\/feedback\?product=varnhold&.+&token=./],
  ])('the account menu\'s "%s" opens the page signed in, in the browser, and says so', async (label, address) => {
    await handsOver(async () => {
      await main.getByTestId('account-avatar').hover();
      await main.locator('.account-menu').getByText(label).click();
    }, address);
  });

  it.each([
    ['h', '产品手册', /^http:\/\/127\.0\.0\.1:8083\/document$/],
    ['h', '视频教程', /^http:\/\/127\.0\.0\.1:8083\/video$/],
    ['h', '培训中心', /^http:\/\/127\.0\.0\.1:8083\/exam-auth$/],
    ['d', '远程控制器', /^https:\/\/download\.corvane\.example\/remote-controller\/setup\.exe$/],
    ['d', '手机连接器', /^https:\/\/download\.corvane\.example\/phone-connector\/app\.apk$/],
  ])('the top bar\'s Alt+%s menu item "%s" opens its page in the browser and says so', async (key, label, address) => {
    if (!(await main.getByTestId('top-bar-menus').isVisible())) await openFromStartScreen(main, project, TASK_ID, TASK_NAME);
    await handsOver(async () => {
      await main.keyboard.press(`Alt+${key}`);
      await main.getByTestId('top-bar-menus').getByRole('menuitem', { name: label }).click();
    }, address);
  });
});
