/*
 * Drives the login screen of a running designer against a cloud simulator, and checks what a
 * remembered login leaves on disk and does at the next start. One simulator and one user data
 * folder serve the whole suite, so stopping the designer and starting it again is a real restart
 * on the same storage.json. The tests run in order: the damage cases edit the login that an
 * earlier test left in that file, while the last test first removes it. The simulator's request
 * log outlives the restarts and tells whether a login was sent.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createCloudSimulator, type CloudSimulator } from '../../simulators/cloud/server';
import { DEMO_ACCOUNT } from '../../simulators/cloud/seed';
import { encrypt } from '../../src/base/common/utils';
import { DAMAGED_LOGIN_TEXT } from '../../src/platform/account/common/account';
import { startDesigner, type RunningDesigner } from './designer';

const LOGIN_PATH = '/helmrook-bot-manager-api/login/varnhold/v4';

describe('login and the session', () => {
  const scratch = mkdtempSync(join(tmpdir(), 'corvane-e2e-login-'));
  const userData = join(scratch, 'Varnhold');
  let cloud: CloudSimulator;
  let designer: RunningDesigner | undefined;

  beforeAll(async () => {
    cloud = await createCloudSimulator({ dataDir: join(scratch, 'cloud') });
  });
  // The designer goes first, since it talks to the simulator and its user data lies in the scratch
  // folder. The optional calls let the cleanup run when beforeAll failed before anything was
  // assigned.
  afterAll(async () => {
    await designer?.stop();
    await cloud?.close();
    rmSync(scratch, { recursive: true, force: true });
  });

  // the start screen is a stand-in without size yet: it is there, and the login screen is gone
  const shownHome = async (main: Page) => {
    // Playwright's waitFor asks for a visible element by default, which one without size never is,
    // so "attached" is asked for instead.
    await main.locator('.new-home').waitFor({ state: 'attached' });
    await main.getByTestId('login-screen').waitFor({ state: 'detached' });
  };
  // cloud.url is read at the call, after beforeAll has set it.
  const start = () => startDesigner({ env: { CORVANE_CLOUD_URL: cloud.url }, userData });

  it('logs in with the demo account and, after a restart, logs in by itself', async () => {
    designer = await start();
    let main = await designer.page('index.html');
    await main.locator('[data-testid="login-host"][value="SaaS服务器"]').waitFor();
    // the page draws the window's buttons; this window cannot be maximised
    const bar = main.getByTestId('login-screen').locator('.login-window-bar');
    // The exact list also fails on an additional window button or another order.
    expect(await bar.locator('[data-testid^="window-"]').evaluateAll((buttons) => buttons.map((button) => button.getAttribute('data-testid')))).toEqual([
      'window-minimize',
      'window-close',
    ]);
    await main.getByTestId('login-username').fill(DEMO_ACCOUNT.userName);
    await main.getByTestId('login-password').fill(DEMO_ACCOUNT.password);
    await main.getByText('自动登录').click();
    await main.getByTestId('login-submit').click();
    await shownHome(main);
    // The designer is stopped before its files are read, so the checks see what a finished run
    // leaves behind.
    await designer.stop();
    const stored = readFileSync(join(userData, 'storage.json'), 'utf8');
    expect(stored).not.toContain(DEMO_ACCOUNT.password);
    // Only the automatic login was clicked above, yet savePassword is expected to be true as well.
    expect(JSON.parse(stored).LoginInfo.accountData).toMatchObject({ autoLogin: true, savePassword: true, password: expect.stringMatching(/^gcm1:/) });
    // stat's mode also holds the file type: 0o100600 & 0o777 leaves 0o600, which is read and write
    // for the owner alone.
    expect(statSync(join(userData, 'login.key')).mode & 0o777).toBe(0o600);

    designer = await start();
    main = await designer.page('index.html');
    await shownHome(main);
    // One request came from the form and one from the restart, so logins[1] is the login that the
    // designer sent by itself.
    const logins = cloud.control.requests({ path: LOGIN_PATH });
    expect(logins).toHaveLength(2);
    expect(logins[1].json).toMatchObject({ userName: DEMO_ACCOUNT.userName, loginActive: 1 });
  });

  // Each case has the words for %s in the title and a function from the stored text to the damaged
  // file. It returns a Buffer because the second case can't be expressed as a string.
  it.each<[string, (stored: string) => Buffer]>([
    [
      'a user name of another key',
      (stored) => Buffer.from(stored.replace(/"username":"[0-9A-F]+"/, `"username":"${encrypt(DEMO_ACCOUNT.userName, 'the pass phrase of another build')}"`)),
    ],
    // a user name written as GBK bytes by another program
    [
      'a user name in bytes that are no UTF-8',
      (stored) => {
        // The pattern has no capture group, so split drops the user name entry and gives the text
        // on both sides of it.
        const [head, tail] = stored.split(/"username":"[0-9A-F]+"/);
        // The raw bytes are joined in as a Buffer, since a string would be encoded as valid UTF-8
        // again. 0xd5 opens a two-byte sequence, but 0xc5 after it is no continuation byte.
        return Buffer.concat([Buffer.from(`${head}"username":"`), Buffer.from([0xd5, 0xc5, 0xc8, 0xfd]), Buffer.from(`"${tail}`)]);
      },
    ],
  ])('says that a remembered login with %s cannot be used, logs in with nothing of it, and takes a new login', async (_case, damage) => {
    // The designer of the test before is still running; it has to end before its file is changed,
    // so that the next start reads the damaged one.
    await designer?.stop();
    const file = join(userData, 'storage.json');
    writeFileSync(file, damage(readFileSync(file, 'utf8')));
    // Earlier tests have logged in too, so the check below compares with this count and not with
    // zero.
    const before = cloud.control.requests({ path: LOGIN_PATH }).length;
    designer = await start();
    const main = await designer.page('index.html');
    await main.getByText(DAMAGED_LOGIN_TEXT).waitFor();
    expect(await main.getByTestId('login-username').inputValue()).toBe('');
    expect(await main.getByTestId('login-password').inputValue()).toBe('');
    expect(cloud.control.requests({ path: LOGIN_PATH })).toHaveLength(before);
    await designer.waitForLine(/the remembered login can not be used/);
    await main.getByTestId('login-username').fill(DEMO_ACCOUNT.userName);
    await main.getByTestId('login-password').fill(DEMO_ACCOUNT.password);
    await main.getByTestId('login-submit').click();
    await shownHome(main);
  });

  it('draws the form of a remembered login filled after a restart, its password opened, and does not log in by itself', async () => {
    await designer?.stop();
    // no login of the tests before is remembered
    const file = join(userData, 'storage.json');
    if (existsSync(file)) {
      // Taking LoginInfo out by destructuring keeps the other settings in the file as they were.
      const { LoginInfo: _earlier, ...others } = JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
      writeFileSync(file, JSON.stringify(others));
    }
    designer = await start();
    let main = await designer.page('index.html');
    await main.getByTestId('login-username').fill(DEMO_ACCOUNT.userName);
    await main.getByTestId('login-password').fill(DEMO_ACCOUNT.password);
    // check and uncheck set a state whatever it was before, where a click would only flip it.
    await main.getByRole('checkbox', { name: '记住密码' }).check();
    await main.getByRole('checkbox', { name: '自动登录' }).uncheck();
    await main.getByTestId('login-submit').click();
    await shownHome(main);
    await designer.stop();
    // Counted after the manual login, so an equal count later means that the restart sent none.
    const before = cloud.control.requests({ path: LOGIN_PATH }).length;

    designer = await start();
    main = await designer.page('index.html');
    // the server field is filled in the same drawing as the others
    await main.locator('[data-testid="login-host"][value="SaaS服务器"]').waitFor();
    expect(await main.getByTestId('login-username').inputValue()).toBe(DEMO_ACCOUNT.userName);
    expect(await main.getByTestId('login-password').inputValue()).toBe(DEMO_ACCOUNT.password);
    expect(await main.getByTestId('login-submit').isEnabled()).toBe(true);
    expect(cloud.control.requests({ path: LOGIN_PATH })).toHaveLength(before);
  });
});
