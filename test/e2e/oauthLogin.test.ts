// Logging in with an outside account: the provider's page (the cloud's stand-in) sends a code back
// through the result page; a bound account signs in, an account bound to nobody gets the prompt.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createCloudSimulator, type CloudSimulator } from '../../simulators/cloud/server';
import { startDesigner, type RunningDesigner } from './designer';

/**
 * Both tests drive one designer wired to one simulated cloud, and check the outcome in the main
 * window as well as in the login requests the cloud recorded. That record carries over from the
 * first test to the second, so their order matters. A provider's page is found by polling the
 * pages of every browser context for part of its address, up to 100 times with 100 ms between
 * tries, before an error names the path.
 */
async function providerPage(browser: Browser, path: string): Promise<Page> {
  for (let attempt = 0; attempt < 100; attempt++) {
    const found = browser
      .contexts()
      .flatMap((context) => context.pages())
      .find((page) => page.url().includes(path));
    if (found) return found;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`no window shows ${path}`);
}

describe('outside-account login', () => {
  const scratch = mkdtempSync(join(tmpdir(), 'corvane-e2e-oauth-'));
  let cloud: CloudSimulator;
  let designer: RunningDesigner;
  let main: Page;
  // Asks the cloud again on each call, so a result covers the requests recorded up to that moment.
  const thirdPartyLogins = () => cloud.control.requests({ path: '/helmrook-bot-manager-api/login/varnhold/v4/thirdParty' });

  beforeAll(async () => {
    cloud = await createCloudSimulator({ dataDir: join(scratch, 'cloud') });
    // The cloud has to run first, because its address is handed to the designer at start.
    designer = await startDesigner({ env: { CORVANE_CLOUD_URL: cloud.url } });
    main = await designer.page('index.html');
    await main.locator('[data-testid="login-host"][value="SaaS服务器"]').waitFor();
  });
  afterAll(async () => {
    // The optional calls let the clean-up finish when `beforeAll` failed before setting these
    // variables. The folder goes last, as the cloud keeps its data in it.
    await designer?.stop();
    await cloud?.close();
    rmSync(scratch, { recursive: true, force: true });
  });

  it('explains how to bind an Alipay account that no account is bound to', async () => {
    await main.getByTestId('auth-box').locator('img[data-key="aliPay"]').click();
    const provider = await providerPage(designer.browser, '/oauth2/publicAppAuthorize.htm');
    expect(new URL(provider.url()).searchParams.get('state')).toMatch(/^[A-Za-z0-9]{24}$/);
    await provider.locator('#unbound').click();
    const prompt = main.getByTestId('third-login-not-bound');
    await prompt.waitFor();
    expect(await prompt.textContent()).toContain('该支付宝未绑定Corvane智能账号');
    expect(thirdPartyLogins().map((request) => request.json)).toEqual([
      expect.objectContaining({ thirdPartyLoginCode: 'unbound-alipay-code', thirdPartyLoginType: 1 }),
    ]);
    // Dismissing the prompt leaves the login page uncovered for the next test.
    await main.locator('.confirm-modal .modal-footer button').last().click();
    await prompt.waitFor({ state: 'detached' });
  });

  it('signs in with a bound WeChat account, once for its one result', async () => {
    await main.getByTestId('auth-box').locator('img[data-key="weChat"]').click();
    const provider = await providerPage(designer.browser, '/connect/qrconnect');
    await provider.locator('#bound').click();
    await main.getByTestId('my-application').waitFor({ timeout: 60_000 });
    const logins = thirdPartyLogins().map((request) => request.json);
    expect(logins.at(-1)).toMatchObject({ thirdPartyLoginCode: 'demo-wechat-code', thirdPartyLoginType: 0 });
    // One request from the unbound login plus one from this login makes two; a code sent twice
    // would make three.
    expect(logins).toHaveLength(2);
  });
});
