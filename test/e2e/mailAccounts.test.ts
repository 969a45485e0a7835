// The mailbox account manager in the designer: opened from a mail component's attribute, it tests an
// account through the engine, keeps it in mailData.json with its password protected, and hands it back.
import { existsSync, mkdtempSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { type SignedInDesigner, startOnTask, valueArg, writeProject, designerForTests, withEngine } from './project';

const TASK_ID = 'mail1';
const TASK_NAME = '发送日报';
const COMPONENT_ID = 'ml001';

describe('the mailbox account manager', () => {
  const scratch = mkdtempSync(join(tmpdir(), 'corvane-e2e-mail-'));
  // The project holds one component, whose single argument starts as an empty mail account; the
  // stored helper reads that same args0[0] back.
  const project = writeProject(join(scratch, 'daily'), '发送日报', TASK_ID, TASK_NAME, {
    [COMPONENT_ID]: {
      type: 'Mail_Send',
      label: '发送邮件',
      version: '1.0.0.0',
      args0: [valueArg('mail_account', '邮箱账户', '', { displayType: 'mailSelection' })],
    },
  });
  let session: SignedInDesigner;
  let main: Page;
  // The second callback fills session and main once the designer is up. The helpers below are
  // functions for that reason: they read main when called, not while the suite is being collected.
  designerForTests(
    () => startOnTask(scratch, project, TASK_ID, TASK_NAME).then(withEngine),
    (started) => ({ main } = session = started),
  );

  const dialog = () => main.getByTestId('modal-mail');
  // The password row holds an input and the other rows a textarea, so the element to fill depends
  // on the name.
  const field = (name: string) =>
    dialog()
      .locator(`.cvn-mail-row[data-field="${name}"]`)
      .locator(name === 'password' ? 'input' : 'textarea');
  // Reads the value from the editor's service in the page, not from a file. The id goes in as an
  // argument because the function runs in the browser and can't see this module's constants.
  const stored = () =>
    main.evaluate((id) => {
      const { __useService } = window as unknown as { __useService(name: string): { getComponentModelById(id: string): { args0: { value: unknown }[] } } };
      return __useService('TaskEditorService').getComponentModelById(id).args0[0].value;
    }, COMPONENT_ID);

  it('tests the account through the engine, saves it protected and gives it to the component', async () => {
    await main.locator(`.task-component-item[data-component-id="${COMPONENT_ID}"]`).click({ position: { x: 90, y: 14 } });
    await main
      .locator('#attr-box')
      .getByRole('button', { name: /账户管理/ })
      .click();
    await dialog().waitFor();
    await dialog().locator('.cvn-mail-entry[data-type="other"]').click();
    await field('account').fill('me@example.com');
    await field('password').fill('s3cret-pw');
    // The top-level domain .test is reserved and has no public hosts, so the connection test has
    // to fail.
    await field('receive_host').fill('imap.unreachable.test');
    const test = main.getByTestId('mail-test');
    await test.click();
    await expect.poll(() => test.getAttribute('data-state')).toBe('failure');
    expect(await test.textContent()).toBe('连接失败');

    await field('receive_host').fill('127.0.0.1');
    // Editing a field takes the old result back. Waiting for "idle" makes sure that the next state
    // comes from the second test.
    await expect.poll(() => test.getAttribute('data-state')).toBe('idle');
    await test.click();
    await expect.poll(() => test.getAttribute('data-state')).toBe('success');
    expect(await test.textContent()).toBe('连接成功');

    await main.getByTestId('mail-ok').click();
    await dialog().waitFor({ state: 'detached' });
    const file = join(session.designer.userData, 'mailData.json');
    // The file may appear only after the dialog has gone, so its existence is polled.
    await expect.poll(() => existsSync(file)).toBe(true);
    const text = readFileSync(file, 'utf8');
    expect(text).not.toContain('s3cret-pw');
    expect(JSON.parse(text)).toEqual([
      { type: 'other', value: expect.objectContaining({ account: '"me@example.com"', receive_host: '"127.0.0.1"' }), index: -1 },
    ]);
    // The component's value in the running editor does hold the readable password, unlike
    // mailData.json.
    await expect.poll(stored).toMatchObject({ type: '"other"', value: { account: '"me@example.com"', password: '"s3cret-pw"' } });
    // no log or store of the designer holds the password in clear (the browser's own profile aside)
    const folder = session.designer.userData;
    // The recursive listing gives paths relative to the folder, so the name filter drops
    // everything below a Chromium folder too. It also lists directories, which isFile sorts out,
    // and a file that vanishes before statSync yields undefined instead of an error.
    const holders = readdirSync(folder, { recursive: true, encoding: 'utf8' })
      .filter((name) => !name.startsWith('Chromium'))
      .map((name) => join(folder, name))
      .filter((path) => statSync(path, { throwIfNoEntry: false })?.isFile() && readFileSync(path, 'utf8').includes('s3cret-pw'));
    expect(holders).toEqual([]);
  });
});
