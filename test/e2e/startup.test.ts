/*
 * Starts real designers and checks them from outside: by the lines they log, by what their pages
 * report, and by what Linux shows of their processes under /proc. There are two suites, each with
 * one designer that is started before its first test and shared by all its tests, so a test must
 * leave that designer running and usable. Log lines serve as the signal that a step inside the
 * main process has happened, and the tests wait for them instead of sleeping. The first suite
 * looks at windows, scripts, tokens, certificates and the IPC socket, the second at the
 * single-instance rule and at closing the main window.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { startDesigner, type RunningDesigner } from './designer';

// certificates a company's proxy needs, as Node takes them
const EXTRA_CERTIFICATES = '/etc/ssl/certs/ca-certificates.crt';
/**
 * The kernel shows the environment a process was started with, its entries separated by NUL
 * characters. What a process later changes in `process.env` does not appear here.
 */
const environOf = (pid: number) => readFileSync(`/proc/${pid}/environ`, 'utf8').split('\0');
const childrenOf = (pid: number) =>
  readdirSync('/proc')
    .filter((entry) => /^\d+$/.test(entry))
    .map(Number)
    .filter((child) => {
      // For a line such as "123 (node) S 77 …" the first split leaves "S 77 …" and the second
      // picks "77", the parent's pid. Splitting the whole line at spaces would go wrong for a
      // process name that contains one.
      try {
        // the parent's pid follows the name, which is in parentheses
        return Number(readFileSync(`/proc/${child}/stat`, 'utf8').split(') ')[1].split(' ')[1]) === pid;
      } catch {
        // A process may end between the directory listing and the read; it then simply counts as
        // no child.
        return false;
      }
    });

describe('designer start-up', () => {
  let designer: RunningDesigner;

  beforeAll(async () => {
    designer = await startDesigner({ env: { NODE_EXTRA_CA_CERTS: EXTRA_CERTIFICATES } });
  });
  afterAll(async () => {
    await designer?.stop();
  });

  it('opens the hidden modal, the plugin host and the main window, each linked to the main process', async () => {
    // the modal service reports its spare window itself
    await designer.waitForLine(/modal window \d+ ready/);
    for (const page of ['innerPlugins.html', 'index.html']) {
      // The dot is escaped so that it matches only a dot. `replace` with a string changes just the
      // first one, which is enough as each page name has one.
      await designer.waitForLine(new RegExp(`window ready: ${page.replace('.', '\\.')}`));
    }
  });

  it('shows in the main window the answer of a main-process service called over the bridge', async () => {
    const main = await designer.page('index.html');
    // the login form fills its server field once the stored record came over the bridge
    await main.locator('[data-testid="login-host"][value="SaaS服务器"]').waitFor();
    expect(await main.title()).toBe('Corvane设计器');
  });

  it('asks for the scripts its login form needs while its page is parsed, not once its first script has run', async () => {
    const main = await designer.page('index.html');
    // the brand picture is asked for as the form is drawn; its entry is there once it has come
    await main.waitForFunction(() => performance.getEntriesByType('resource').some(({ name }) => name.includes('/img1.png')));
    const { parsed, late } = await main.evaluate(() => {
      const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const drawn = resources.find(({ name }) => name.includes('/img1.png'))!.startTime;
      const { domInteractive } = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
      // Scripts requested after the brand picture do not count as needed for the form. With
      // parsing done at 120 ms and the picture requested at 400, a script requested at 250 is
      // late, one at 80 is in time, and one at 450 is ignored.
      const before = resources.filter(({ name, startTime }) => name.endsWith('.js') && startTime < drawn);
      return { parsed: domInteractive, late: before.filter(({ startTime }) => startTime > domInteractive).map(({ name }) => name) };
    });
    // `domInteractive` is 0 until the parser has finished, and the comparison above would then
    // have no meaning.
    expect(parsed).toBeGreaterThan(0);
    expect(late).toEqual([]);
  });

  it("starts Chromium on the main window's page with no window token on any command line, and hands the page its address", async () => {
    const main = await designer.page('index.html');
    const { opened, address } = await main.evaluate(() => ({ opened: performance.getEntriesByType('navigation')[0].name, address: location.href }));
    const token = new URL(address).searchParams.get('token');
    expect(token).toMatch(/^[0-9a-f]{64}$/);
    // the page Chromium opened by itself, and not a navigation of the shell's
    expect(opened).toBe(`${designer.origin}/index.html`);
    // what the machine's other accounts can read of the designer's Chromium processes
    const commandLines = readdirSync('/proc')
      .filter((entry) => /^\d+$/.test(entry))
      .map((pid) => {
        try {
          return readFileSync(`/proc/${pid}/cmdline`, 'utf8');
        } catch {
          return '';
        }
      })
      .filter((commandLine) => commandLine.includes(designer.userData));
    expect(commandLines.some((commandLine) => commandLine.includes(`--app=${designer.origin}/index.html\0`))).toBe(true);
    expect(commandLines.filter((commandLine) => commandLine.includes(token!) || commandLine.includes('token='))).toEqual([]);
  });

  it('leaves the extra certificates to the main process, which reads them at its first TLS connection, and hands them on to the engine', async () => {
    const main = environOf(designer.child.pid!);
    expect(main).toContain(`CORVANE_EXTRA_CA_CERTS=${EXTRA_CERTIFICATES}`);
    expect(main.filter((entry) => entry.startsWith('NODE_EXTRA_CA_CERTS='))).toEqual([]);
    // `vi.waitFor` calls the function again as long as it throws, so the error is the signal to
    // retry until the engine is there. A child that ends while its command line is read throws too
    // and is retried in the same way.
    const engine = await vi.waitFor(
      () => {
        const found = childrenOf(designer.child.pid!).find((pid) => readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes('\0engine\0'));
        if (!found) throw new Error('no engine yet');
        return found;
      },
      { timeout: 20_000, interval: 100 },
    );
    expect(environOf(engine)).toContain(`NODE_EXTRA_CA_CERTS=${EXTRA_CERTIFICATES}`);
  });

  it('refuses an IPC socket that poses as another window or comes from another origin', async () => {
    const main = await designer.page('index.html');
    // the main window knows its own token only; it tries it for the modal window's id
    const posed = await main.evaluate(() => {
      const params = new URLSearchParams(location.search);
      const url = `ws://${location.host}/ipc?wid=1&token=${params.get('token')}`;
      return new Promise<string>((resolve) => {
        const socket = new WebSocket(url);
        socket.onopen = () => resolve('open');
        // A browser tells a page only that the socket failed, not why. The reason is therefore
        // taken from the designer's log below.
        socket.onerror = () => resolve('refused');
      });
    });
    expect(posed).toBe('refused');
    await designer.waitForLine(/refused IPC connection: bad token for window 1/);

    const { WebSocket } = await import('ws');
    // This attempt reuses the query of the main window's own address, so the origin is what
    // differs. It is made from Node because a page cannot choose the Origin header its browser
    // sends.
    const url = new URL(main.url());
    const foreign = await new Promise<string>((resolve) => {
      const socket = new WebSocket(`ws://${url.host}/ipc${url.search}`, { origin: 'http://evil.example' });
      socket.on('open', () => resolve('open'));
      socket.on('error', () => resolve('refused'));
    });
    expect(foreign).toBe('refused');
    await designer.waitForLine(/refused IPC connection: foreign origin http:\/\/evil\.example/);
  });
});

describe('one designer at a time', () => {
  let designer: RunningDesigner;

  beforeAll(async () => {
    designer = await startDesigner();
  });
  afterAll(async () => {
    await designer?.stop();
  });

  it('writes the pid file and answers "ok" on the local HTTP server', async () => {
    expect(readFileSync(join(dirname(designer.userData), 'Vr-Pid', 'Varnhold.txt'), 'utf8')).toBe(String(designer.child.pid));
    expect(await (await fetch(`http://127.0.0.1:${designer.httpPort}/`)).text()).toBe('ok');
  });

  it('lets a second start only bring the first window forward', async () => {
    const second = await designer.startSecondInstance();
    expect(second.code).toBe(0);
    expect(second.output.join('\n')).toMatch(/another designer is running/);
    await designer.waitForLine(/second-instance: bringing the main window forward/);
  });

  it('keeps the main window open when the system closes it and asks its page instead', async () => {
    const main = await designer.page('index.html');
    // as a user finds it: linked, so its page holds the close, and active, so Chromium lets it ask
    await designer.waitForLine(/window ready: index\.html/);
    await main.waitForFunction(() => navigator.userActivation.hasBeenActive);
    // With `runBeforeUnload` Playwright does not wait for the page to close, so the log line has
    // to be awaited before `isClosed` can tell anything.
    await main.close({ runBeforeUnload: true });
    await designer.waitForLine(/close of the main window asked its page/);
    expect(main.isClosed()).toBe(false);
    // An exit code of null means the process has not ended by itself, so the close did not take
    // the designer down either.
    expect(designer.child.exitCode).toBeNull();
  });
});
