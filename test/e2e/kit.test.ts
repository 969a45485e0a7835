// Builds the kit preview page, serves it and checks in Chromium that the kit renders, in Chinese.
import react from '@vitejs/plugin-react';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { createServer, type Server, type ServerResponse } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize, sep } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findChromium } from '../../src/shell/main/chromium/findChromium';

/**
 * Builds the preview page into a temporary folder, serves it on a local port and drives it in one
 * headless Chromium page. `beforeAll` goes from build to server to browser, and attaches its
 * listeners before the page loads so that errors during loading count too. The tests share that
 * page and its two lists, `problems` and `outsideRequests`, which only grow: a check in a later
 * test also covers what happened before it. File endings that this table lacks are sent as
 * `application/octet-stream`.
 */
const TYPES: Record<string, string> = { '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml' };
const screenshots = join(process.cwd(), '.tmp');

/** Answers with a file of the folder; a path outside it, malformed or missing is answered too, never thrown. */
async function send(folder: string, url: string, response: ServerResponse): Promise<void> {
  try {
    // `pathname` drops the query. A malformed escape such as `%zz` makes `decodeURIComponent`
    // throw, which ends in the 404 below.
    const path = decodeURIComponent(new URL(url, 'http://localhost').pathname);
    // Normalising comes after decoding, since an encoded slash hides a step upwards from the URL
    // parser: `/..%2Fx` becomes `/../x` only here.
    const file = normalize(join(folder, path === '/' ? 'index.html' : path));
    // The separator matters: without it a neighbour such as `/tmp/kit2/a` would pass as inside
    // `/tmp/kit`. `folder` itself must be absolute and normalised for the comparison to hold.
    if (!file.startsWith(folder + sep)) return void response.writeHead(403).end();
    // Read in full before any header goes out, so that a missing file or a directory can still be
    // answered with 404.
    const body = await readFile(file);
    response.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' }).end(body);
  } catch {
    response.writeHead(404).end();
  }
}

/** Serves the built folder; paths stay inside it. */
function serve(folder: string): Promise<{ server: Server; origin: string }> {
  // `send` answers its own failures, so its promise can be dropped with `void`.
  const server = createServer((request, response) => void send(folder, request.url ?? '/', response));
  // Port 0 lets the system choose a free one. The number is known only once the server listens, so
  // the origin is put together in the callback.
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => resolve({ server, origin: `http://127.0.0.1:${(server.address() as { port: number }).port}` })),
  );
}

describe('UI kit in the browser', () => {
  let outDir: string;
  let server: Server;
  let browser: Browser;
  let page: Page;
  // Never emptied between tests, so one page error or console error also fails the later tests
  // that check this list.
  const problems: string[] = [];
  // the kit's outside markup names hosts under .example: the page must never ask one
  const outsideRequests: string[] = [];

  beforeAll(async () => {
    outDir = mkdtempSync(join(tmpdir(), 'corvane-kit-'));
    // `configFile: false` keeps the repository's own Vite settings out, and the relative base lets
    // the page find its assets under any path. `emptyOutDir` is given explicitly because the
    // target lies outside the root, where Vite does not empty it by default.
    await build({
      root: join(import.meta.dirname, 'kit'),
      base: './',
      configFile: false,
      logLevel: 'silent',
      plugins: [react()],
      resolve: { tsconfigPaths: true },
      build: { outDir, emptyOutDir: true, chunkSizeWarningLimit: 8192 },
    });
    const served = await serve(outDir);
    server = served.server;
    // Chromium does not start as root with its sandbox on. `getuid` does not exist on Windows,
    // hence the optional call.
    const args = ['--disable-gpu', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])];
    browser = await chromium.launch({ executablePath: findChromium() ?? '/usr/bin/chromium', headless: true, args });
    page = await browser.newPage({ viewport: { width: 1280, height: 1100 } });
    page.on('pageerror', (error) => problems.push(error.message));
    page.on('console', (message) => message.type() === 'error' && problems.push(message.text()));
    page.on('request', (request) => void (new URL(request.url()).hostname.endsWith('.example') && outsideRequests.push(request.url())));
    await page.goto(`${served.origin}/index.html`);
    // `exact` pins the section title 按钮; seeing it means React has rendered the page.
    await page.getByText('按钮', { exact: true }).waitFor();
  });

  afterAll(async () => {
    // The browser goes first, since `server.close` calls back only after open connections have
    // ended. The optional calls are for a setup that failed halfway.
    await browser?.close();
    await new Promise((resolve) => server?.close(resolve));
    if (outDir) rmSync(outDir, { recursive: true, force: true });
  });

  it('renders every piece with Chinese text and a Chinese calendar', async () => {
    // The page's source says 取消 without a space; the kit puts it between the two characters.
    await expect(page.locator('.vr-button', { hasText: '取 消' }).count()).resolves.toBe(1);
    // The titles come in reading order, parents before children, so this also shows that the whole
    // tree is expanded.
    await expect(page.locator('.vr-tree .vr-treeNodeText').allTextContents()).resolves.toEqual([
      '全局变量',
      '客户名称',
      '只读变量',
      '订单表',
      '当前行',
      '局部变量',
      '计数',
    ]);
    await page.locator('.vr-search-input input').fill('变量');
    // Three of the seven titles contain the word: 全局变量, 只读变量 and 局部变量. Only the matching part is
    // red, not the full title.
    await expect.poll(() => page.locator('.vr-tree span[style*="red"]').allTextContents()).toEqual(['变量', '变量', '变量']);
    await expect(page.locator('.vr-icon svg').count()).resolves.toBeGreaterThan(10);
    // Comes from the preview's schedule `[[5, 20], [8, 18]]`: the days are padded to two digits,
    // the hours are not.
    await expect(page.locator('.vr-day-hour-text').textContent()).resolves.toBe('每月05日 - 20日 每天8点 - 18点');
    await page.locator('.ant-picker-dropdown').getByText('今天').waitFor();
    await expect(page.locator('.ant-picker-content th').allTextContents()).resolves.toEqual(['一', '二', '三', '四', '五', '六', '日']);
    // glyphs of a CJK font, not boxes: a Chinese word is wider than one fallback box per character
    const width = await page.getByText('侧边栏').evaluate((element) => element.getBoundingClientRect().width);
    // Three characters share the width, so each must take more than 10 pixels on average.
    expect(width).toBeGreaterThan(30);
    mkdirSync(screenshots, { recursive: true });
    await page.screenshot({ path: join(screenshots, 'kit.png'), fullPage: true });
    expect(problems).toEqual([]);
  });

  it('edits rich text in the real editor: typing keeps its place, the tool bar formats without a blur, its styles are bundled', async () => {
    const rich = page.getByTestId('rich-text');
    const markup = rich.getByTestId('rich-text-markup');
    await rich.locator('.ql-editor').click();
    await page.keyboard.press('End');
    // The editor gets its own markup back while typing. If that moved the caret, the later
    // characters would land in the wrong place and the text below would not match.
    await page.keyboard.type('，共三行');
    await expect.poll(() => markup.textContent()).toBe('<p>说明，共三行</p>');
    await page.keyboard.press('Shift+Home');
    // Bold must apply to the line selected by Shift+Home, so the click on the tool bar may not
    // lose the selection.
    await rich.locator('.ql-bold').click();
    await page.keyboard.press('End');
    await page.keyboard.type('!');
    // The exclamation mark sits inside `strong`, which shows that typing goes on in the format
    // just set.
    await expect.poll(() => markup.textContent()).toBe('<p><strong>说明，共三行!</strong></p>');
    await expect(rich.getByTestId('rich-text-blurs').textContent()).resolves.toBe('0');
    await page.getByText('侧边栏').click();
    // The click on the page outside is the first real blur; exactly 1 also rules out one reported
    // twice.
    await expect.poll(() => rich.getByTestId('rich-text-blurs').textContent()).toBe('1');
    // A mount that left its tool bar behind would make this two.
    await expect(rich.locator('.ql-toolbar').count()).resolves.toBe(1);
    // Both values depend on style sheets: the border, and the label text that exists only as
    // `::before` content. `content` comes back with its quotes, hence the doubled ones in the
    // expected value.
    const looks = await rich.evaluate((element) => ({
      toolbarBorder: getComputedStyle(element.querySelector('.ql-toolbar')!).borderTopStyle,
      headerLabel: getComputedStyle(element.querySelector('.ql-header .ql-picker-label')!, '::before').content,
    }));
    expect(looks).toEqual({ toolbarBorder: 'solid', headerLabel: '"正文"' });

    const table = page.getByTestId('rich-table');
    await table.locator('.ql-editor').click();
    await table.locator('.ql-table').click();
    await expect
      .poll(() => table.locator('.ql-editor table tr').evaluateAll((rows) => rows.map((row) => row.querySelectorAll('td').length)))
      .toEqual([3, 3, 3]);
    // Cells may hold plain text but no nested markup, and each needs a non-empty `data-row`. The
    // pattern is not anchored, so paragraphs around the table do not matter.
    await expect(table.getByTestId('rich-table-markup').textContent()).resolves.toMatch(
      /<table[^>]*><tbody>(<tr>(<td data-row="[^"]+">[^<]*<\/td>){3}<\/tr>){3}<\/tbody><\/table>/,
    );
    expect(problems).toEqual([]);
  });

  // Each row gives a name, the source, its kind and the exact result. The rows show the rules:
  // forms and fields go but their text stays, remote pictures and videos become links, a `data:`
  // picture is kept, and frames, scripts, handlers and fetching styles are dropped. A
  // protocol-relative address leaves a link without `href`.
  it.each<[string, string, 'html' | 'markdown', string]>([
    [
      'a form asking for a password',
      '<form action="https://evil.example/x"><input type="password" name="p"><button>登录</button></form>说明',
      'html',
      '登录说明',
    ],
    [
      'inputs, selects and text areas outside a form',
      '<input value="a"><select><option>1</option></select><textarea>t</textarea><b>b</b>',
      'html',
      '1t<b>b</b>',
    ],
    [
      'a remote picture, as a link to it',
      '<p><img src="https://cdn.example/a.png" alt="图">x</p>',
      'html',
      '<p><a href="https://cdn.example/a.png">[图片]</a>x</p>',
    ],
    ['a picture by a protocol-relative address', '<img src="//cdn.example/a.png">', 'html', '<a>[图片]</a>'],
    [
      'a remote video with its poster',
      '<video src="https://v.example/a.mp4" poster="https://v.example/p.png"></video>',
      'html',
      '<a href="https://v.example/a.mp4">[视频]</a>',
    ],
    ['a picture in the markup itself', '<img src="data:image/png;base64,iVBORw0KGgo=">', 'html', '<img src="data:image/png;base64,iVBORw0KGgo=">'],
    ['a remote picture in markdown', '![图](https://cdn.example/a.png)', 'markdown', '<p><a href="https://cdn.example/a.png">[图片]</a></p>\n'],
    [
      'styles that fetch',
      '<p style="background:url(https://t.example/x)">a</p><style>@import url(https://t.example/s.css)</style><span style="color: red">b</span>',
      'html',
      '<p>a</p><span style="color: red">b</span>',
    ],
    [
      'frames, objects and svg pictures',
      '<iframe src="https://x.example"></iframe><object data="https://x.example"></object><svg><image href="https://x.example/a.png"></image></svg>c',
      'html',
      'c',
    ],
    [
      'scripts and handlers',
      '<a href="javascript:alert(1)" onclick="x()">查看</a><script>alert(1)</script><img src="x" onerror="alert(1)">',
      'html',
      '<a>查看</a><img src="x">',
    ],
    [
      'links, lists and tables as they are',
      '<a href="https://help.example/a">帮助</a><ul><li>一</li></ul><table><tbody><tr><td>格</td></tr></tbody></table>',
      'html',
      '<a href="https://help.example/a">帮助</a><ul><li>一</li></ul><table><tbody><tr><td>格</td></tr></tbody></table>',
    ],
  ])('sanitises outside markup: %s', async (_case, source, kind, safe) => {
    // The function runs in the page, where a real DOM is at hand. `evaluate` passes a single
    // argument, so markup and kind travel as one array.
    const shown = await page.evaluate(
      ([markup, type]) => (window as unknown as { __toSafeHtml(source: string, kind: string): string }).__toSafeHtml(markup, type),
      [source, kind] as const,
    );
    expect(shown).toBe(safe);
  });

  it('makes the page fetch nothing from another host when the sanitised markup is shown', async () => {
    await page.evaluate(() => {
      const { __toSafeHtml } = window as unknown as { __toSafeHtml(source: string, kind: string): string };
      const holder = document.createElement('div');
      holder.id = 'outside-markup';
      holder.innerHTML = __toSafeHtml(
        '<img src="https://cdn.example/a.png"><video src="https://v.example/a.mp4" poster="https://v.example/p.png"></video><p style="background:url(https://t.example/x)">a</p><style>@import url(https://t.example/s.css)</style><link rel="stylesheet" href="https://t.example/l.css"><iframe src="https://f.example"></iframe>',
        'html',
      );
      // Style sheets and frames load only once they are in the document, so the holder has to be
      // attached for the check to mean anything.
      document.body.append(holder);
    });
    // the page settles: whatever it would fetch has been asked for by then
    await page.waitForLoadState('networkidle');
    // Taken out again so that the later tests see the page as it was.
    await page.evaluate(() => document.getElementById('outside-markup')?.remove());
    // The list has been filling since before the first load, so the preview's own outside
    // description is covered too.
    expect(outsideRequests).toEqual([]);
  });

  it('loads an outside description into the rich-text editor without its form and with its remote picture as a link', async () => {
    const editor = page.getByTestId('rich-outside').locator('.ql-editor');
    await editor.getByText('外部说明').waitFor();
    // The source has a picture, a form and a password field; none of them may reach the editor's
    // DOM.
    expect(await editor.locator('img, input, form').count()).toBe(0);
    expect(await editor.locator('a', { hasText: '[图片]' }).getAttribute('href')).toBe('https://cdn.example/a.png');
    await page.waitForLoadState('networkidle');
    expect(outsideRequests).toEqual([]);
  });

  it('opens the kit dialog, a status dialog over it, and closes only the top-most with Enter', async () => {
    await page.getByTestId('open-kit-dialog').click();
    await page.locator('.vr-dialog-title', { hasText: '工程设置' }).waitFor();
    // the first dialog's mask covers the page, so the call comes from the button's handler directly
    await page.getByTestId('open-confirm').dispatchEvent('click');
    const status = page.locator('[id^="vr-confirm-"] .vr-dialog');
    await status.getByText('当前工程已被修改，是否保存？').waitFor();
    // Lets the opening animation finish, so the screenshot shows the dialog at rest.
    await status.evaluate((box) => Promise.all(box.getAnimations().map((animation) => animation.finished)));
    await page.screenshot({ path: join(screenshots, 'kit-dialog.png') });
    await page.keyboard.press('Enter');
    await status.waitFor({ state: 'detached' });
    // The kit dialog stays in the DOM when closed and only turns hidden, so its computed
    // visibility is read. The status dialog above is removed, hence the wait for `detached` there.
    await expect(page.locator('.vr-dialog-root', { hasText: '工程设置' }).evaluate((root) => getComputedStyle(root).visibility)).resolves.toBe('visible');
    await page.keyboard.press('Escape');
    // Polled, because the dialog need not be hidden yet when the key press returns.
    await expect.poll(() => page.locator('.vr-dialog-root', { hasText: '工程设置' }).evaluate((root) => getComputedStyle(root).visibility)).toBe('hidden');
  });

  it('opens the widget confirm over a mask and closes it with Esc', async () => {
    await page.getByTestId('open-modal').click();
    const box = page.locator('.vr-modal-mask .vr-modal');
    await box.getByText('确定删除选中的组件吗？').waitFor();
    // Works because the preview opens this box with `useEsc: true`.
    await page.keyboard.press('Escape');
    await box.waitFor({ state: 'detached' });
    expect(problems).toEqual([]);
  });
});
