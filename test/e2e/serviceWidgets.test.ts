// The attribute widgets of the engine's service plugins, as a user meets them: each component added
// from the library, its attribute panel opened and each widget used (a mailbox account chosen, rich
// text typed, attachments, database settings tested, an Oracle kind, a webhook test, PDF files with a
// password, a password); the values stored, the generated code calling the plugins with them, and a
// run of the project that the plugins accept.
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { attrRow, selectComponent, storedArg } from './attrRows';
import { codeViewText, consoleLines, designerForTests, engineConnected, run, startOnTask, writeProject } from './project';
import { addFromLibrary, buttonNamed, pickFiles, shownMessage } from './pluginWidgets';

const TASK_ID = 'svc01';
const TASK_NAME = '服务组件';

// The tests build one project step by step and depend on their order. Each adds its components and
// keeps their ids; the mail account stored in the first is chosen again in a later one; and the
// last test turns everything added so far into code and runs it. A value changed in one test
// therefore has to be changed in the expected code at the end.
describe('the widgets of the service plugins', () => {
  const scratch = mkdtempSync(join(tmpdir(), 'corvane-e2e-service-widgets-'));
  // The project starts without components; all of them come from the library during the tests.
  const project = writeProject(join(scratch, 'services'), '服务组件', TASK_ID, TASK_NAME, {});
  const files = join(scratch, 'files');
  mkdirSync(files);
  // The content is the same short text for all three files; the tests compare names and paths.
  for (const name of ['报告.txt', 'a.pdf', 'b.pdf']) writeFileSync(join(files, name), 'sample');
  let main: Page;
  designerForTests(
    async () => {
      // The engine's connection is part of the setup, because the connection tests and the test
      // message in the following tests are carried out by it.
      const started = await startOnTask(scratch, project, TASK_ID, TASK_NAME);
      await engineConnected(started.main);
      return started;
    },
    (started) => ({ main } = started),
  );
  // Component ids by type, filled as each component is added. A type has to be in here before
  // stored can read one of its arguments, so reading comes after adding.
  const ids: Record<string, string> = {};
  // Looks the row up by its label at each call. Since main is set only once the session has
  // started, this cannot be a fixed locator.
  const row = (label: string) => attrRow(main, label);
  const stored = (type: string, name: string) => storedArg(main, ids[type], name);

  it('sends mail: an account from the account manager, a rich-text body and attachments', async () => {
    ids.Email_Send = await addFromLibrary(main, 'Email_Send', '发送邮件');
    // the account manager hands back the account it closed on
    await row('邮箱账户')
      .getByRole('button', { name: /账户管理/ })
      .click();
    const manager = main.getByTestId('modal-mail');
    await manager.locator('.cvn-mail-entry[data-type="other"]').click();
    await manager.locator('.cvn-mail-row[data-field="account"] textarea').fill('me@example.com');
    await manager.locator('.cvn-mail-row[data-field="password"] input').fill('s3cret-pw');
    await manager.locator('.cvn-mail-row[data-field="post_host"] textarea').fill('127.0.0.1');
    await main.getByTestId('mail-ok').click();
    // The account is handed back when the manager closes, so the stored value is read after the
    // dialog has gone.
    await manager.waitFor({ state: 'detached' });
    // Stored values are source text for the generated code, which is why a string has its own
    // quotes inside the value: '"other"' is the literal "other". toMatchObject leaves the
    // account's further fields, such as the password, unchecked.
    await expect.poll(() => stored('Email_Send', 'mail_account')).toMatchObject({ type: '"other"', value: { account: '"me@example.com"' } });
    // the drop-down lists the stored accounts and shows the chosen one
    await row('邮箱账户').locator('.ant-select').click();
    // The options are looked up in the whole window and not in the row, because Ant Design draws a
    // drop-down list at the end of the page by default.
    await main.locator('.ant-select-item-option', { hasText: 'me@example.com' }).click();
    await expect.poll(() => row('邮箱账户').locator('.ant-select').textContent()).toContain('me@example.com');
    // the component's sentence names the account
    await expect
      .poll(() => main.locator(`.task-component-item[data-component-id="${ids.Email_Send}"] .task-component-item-row`).first().textContent())
      .toContain('me@example.com');

    await row('收件人').locator('textarea').fill('boss@example.com');
    await row('邮件主题').locator('textarea').fill('日报');
    await row('邮件正文').locator('.ql-editor').click();
    // The typed quotation marks are there on purpose. In the markup they become &quot;, so they do
    // not end the string literal that surrounds the whole body.
    await main.keyboard.type('今日完成 "三项"');
    // the editor's markup, as one string literal
    await expect.poll(() => stored('Email_Send', 'content')).toBe('"<p>今日完成 &quot;三项&quot;</p>"');

    // two new attachments, the first chosen in the file picker, the second removed
    const attachments = row('附件');
    await attachments.getByRole('button', { name: '添加附件' }).click();
    await attachments.getByRole('button', { name: '添加附件' }).click();
    // Each click adds an entry that holds an empty literal, so two clicks give two of them.
    // Waiting for both makes sure that first() and nth(1) below mean different entries.
    await expect.poll(() => stored('Email_Send', 'attachments')).toEqual(["''", "''"]);
    await attachments.locator('.cvn-multifile-entry').first().getByRole('button', { name: '选择文件' }).click();
    await pickFiles(main, files, ['报告.txt']);
    // Index 1 is the second entry, still empty. Removing it must leave the first with the file
    // chosen for it.
    await attachments.locator('.cvn-multifile-entry').nth(1).getByRole('button', { name: '删除' }).click();
    // JSON.stringify builds the expected literal: it adds the quotes and doubles the backslashes
    // of a Windows path, as the stored text has them.
    await expect.poll(() => stored('Email_Send', 'attachments')).toEqual([JSON.stringify(join(files, '报告.txt'))]);
  });

  it('connects to databases: the settings tested through the engine, the Oracle kind, the settings dialog', async () => {
    ids.Database_Connect = await addFromLibrary(main, 'Database_Connect', '连接数据库');
    const settings = row('连接配置');
    // Finds a field by the label inside it, within this row alone; the settings have several text
    // boxes that differ by their label.
    const field = (label: string) => settings.locator('.cvn-database-field', { has: main.locator('.cvn-database-label', { hasText: label }) });
    await settings.getByRole('button', { name: /测试连接/ }).click();
    await shownMessage(main, '数据库连接成功');
    await field('主机地址').locator('textarea').fill('db.remote.test');
    // The new host must be stored before the connection is tested again, or the test could still
    // go out with the old one. The port shows the other kind of value: a number is stored without
    // quotes.
    await expect.poll(() => stored('Database_Connect', 'config')).toMatchObject({ host: '"db.remote.test"', port: '3306' });
    await settings.getByRole('button', { name: /测试连接/ }).click();
    // The message names the edited host together with the unchanged port, so the test used the
    // settings as they stand in the panel.
    await shownMessage(main, '数据库连接失败：无法连接到 db.remote.test:3306');
    // the password is edited in the password dialog and shown masked
    await field('密码').getByRole('button', { name: '编辑密码' }).click();
    await main.getByTestId('modal-encryption').locator('input').fill('pw');
    await buttonNamed(main, '确认').click();
    // What is stored is an encoded form in quotes, cHc= for the typed pw, and that same text goes
    // into the generated code.
    await expect.poll(() => stored('Database_Connect', 'config')).toMatchObject({ password: '"cHc="' });
    // The panel shows at least one asterisk and nothing else, so neither the typed password nor
    // its stored form can be read there.
    await expect.poll(() => field('密码').locator('textarea').inputValue()).toMatch(/^\*+$/);
    // the settings dialog edits the same settings, under their labels
    await settings.getByRole('button', { name: /参数配置/ }).click();
    const dialog = main.getByTestId('modal-arguments');
    await dialog.locator('.cvn-arguments-row', { hasText: '数据库名' }).locator('textarea').fill('shop');
    await buttonNamed(main, '确定').click();
    await dialog.waitFor({ state: 'detached' });
    // The dialog was used to set just the database name. The host and password edited before it
    // must still be there, so confirming it may not write back older values.
    await expect.poll(() => stored('Database_Connect', 'config')).toMatchObject({ host: '"db.remote.test"', password: '"cHc="', database: '"shop"' });

    ids.Database_ConnectOracle = await addFromLibrary(main, 'Database_ConnectOracle', '连接Oracle数据库');
    const kind = row('连接配置').locator('.cvn-oracle-connection');
    await kind.locator('.ant-select').click();
    await main.locator('.ant-select-item-option', { hasText: '服务名' }).click();
    await kind.locator('.cvn-oracle-connection-value textarea').fill('ORCLPDB1');
    // A connection kind is stored as a pair of a number and a text. 服务名 gives type '1', and the
    // SID chosen further down gives '0'; the same numbers appear in the generated calls.
    await expect.poll(() => stored('Database_ConnectOracle', 'config')).toMatchObject({ configType: { type: '1', value: '"ORCLPDB1"' } });
    await row('连接配置')
      .getByRole('button', { name: /测试连接/ })
      .click();
    await shownMessage(main, '数据库连接成功');
    // the settings dialog shows the kind as a kind, not as text
    await row('连接配置')
      .getByRole('button', { name: /参数配置/ })
      .click();
    const kindInDialog = main.getByTestId('modal-arguments').locator('.cvn-arguments-row', { hasText: '连接方式' });
    // The value is read from a text box in the nested connection widget, which would be missing if
    // the dialog showed the pair as plain text.
    await expect.poll(() => kindInDialog.locator('.cvn-oracle-connection textarea').inputValue()).toBe('ORCLPDB1');
    expect(await kindInDialog.locator('.cvn-oracle-connection-kind').textContent()).toContain('服务名');
    // Leaves the dialog without confirming, so the stored kind stays as it was. last() settles on
    // one button where several carry the name.
    await buttonNamed(main, '取消').last().click();
    await main.getByTestId('modal-arguments').waitFor({ state: 'detached' });

    ids.Database_MakeDsn = await addFromLibrary(main, 'Database_MakeDsn', '生成Oracle连接串');
    const identifier = row('SID或服务名');
    await identifier.locator('.ant-select').click();
    await main.locator('.ant-select-item-option', { hasText: 'SID' }).click();
    await identifier.locator('textarea').fill('XE');
    // toEqual allows no further fields: the identifier consists of exactly the type and the value.
    await expect.poll(() => stored('Database_MakeDsn', 'identifier')).toEqual({ type: '0', value: '"XE"' });
  });

  // Each entry supplies the component type, its label and the expected rows, and the title is
  // filled from the same three values. Besides checking the panels, the two cases put these
  // components into the project for the following tests and for the run.
  it.each([
    ['Email_Receive', '接收邮件', ['邮箱账户', '邮件数量', '输出到']],
    ['Database_Query', '执行SQL查询', ['数据库连接', 'SQL语句', '输出到']],
  ])('adds %s (%s) with its rows %j', async (type, label, rows) => {
    ids[type] = await addFromLibrary(main, type, label);
    // The complete list is compared, so a missing row, an additional one or a different order all
    // fail.
    expect(await main.locator('#attr-box .cvn-attr-label').allTextContents()).toEqual(rows);
  });

  it('receives mail with the account chosen in the drop-down', async () => {
    // Database_Query was added after this component and has taken over the attribute panel, so the
    // mail component must be selected again before its rows can be used.
    await selectComponent(main, ids.Email_Receive);
    await row('邮箱账户').locator('.ant-select').click();
    // The account was created by the first test. That it is offered here shows that accounts are
    // kept for all mail components and not inside the one they were entered for.
    await main.locator('.ant-select-item-option', { hasText: 'me@example.com' }).click();
    await expect.poll(() => stored('Email_Receive', 'mail_account')).toMatchObject({ type: '"other"', value: { account: '"me@example.com"' } });
  });

  it('sends a test message of a group notification through the engine', async () => {
    ids.Notify_Webhook = await addFromLibrary(main, 'Notify_Webhook', '发送群通知');
    await row('Webhook地址').locator('textarea').fill('https://hooks.example.com/robot');
    await row('消息内容').locator('textarea').fill('构建完成');
    // The test button is looked up in the whole attribute panel, as it is not reached through
    // either of the labelled rows.
    const test = main.locator('#attr-box').getByRole('button', { name: '发送测试消息' });
    await test.click();
    // The failure message shows the host taken from the address, without the scheme and the path.
    await shownMessage(main, '连接测试失败：无法连接到 hooks.example.com');
    await row('Webhook地址').locator('textarea').fill('http://127.0.0.1:9/robot');
    // The second test message must go to the new address, so the click waits until that address is
    // stored.
    await expect.poll(() => stored('Notify_Webhook', 'webhook')).toBe('"http://127.0.0.1:9/robot"');
    await test.click();
    await shownMessage(main, '连接测试成功');
  });

  it('merges PDF files with a password and encrypts one with a password', async () => {
    ids.Pdf_Merge = await addFromLibrary(main, 'Pdf_Merge', '合并PDF');
    const list = row('PDF文件');
    // Before the first file is added the list shows its hint for the empty state, and its button
    // is called 添加PDF文件; once there are files the button is 管理.
    await list.getByText('暂无文件').waitFor();
    await list.getByRole('button', { name: /添加PDF文件/ }).click();
    const dialog = main.getByTestId('modal-merge-pdf');
    await dialog.getByText('添加pdf').click();
    await pickFiles(main, files, ['a.pdf', 'b.pdf']);
    // the two empty rows it opens with, then the picked files
    await expect.poll(() => dialog.locator('.cvn-merge-pdf-file').allTextContents()).toEqual(['选择PDF文件', '选择PDF文件', 'a.pdf', 'b.pdf']);
    // The dialog has four rows at this point: 0 and 1 are the empty ones, 2 is a.pdf and 3 is
    // b.pdf. The password thus belongs to b.pdf.
    const second = dialog.locator('.cvn-merge-pdf-row').nth(3);
    await second.getByText('密码').click();
    await second.getByPlaceholder('当前PDF密码').fill('123');
    await buttonNamed(main, '确认').click();
    await dialog.waitFor({ state: 'detached' });
    // Confirming drops the two rows without a file, so four rows become two entries. A file
    // without a password is stored with an empty literal, and the 123 typed for b.pdf is stored in
    // encoded form.
    await expect
      .poll(() => stored('Pdf_Merge', 'files'))
      .toEqual([
        { address: JSON.stringify(join(files, 'a.pdf')), password: '""' },
        { address: JSON.stringify(join(files, 'b.pdf')), password: '"MTIz"' },
      ]);
    await expect.poll(() => list.locator('tbody tr').allTextContents()).toEqual(['a.pdf', 'b.pdf']);
    // With two files, the number a merge needs at least, the list offers no delete button.
    expect(await list.getByRole('button', { name: '删除' }).count()).toBe(0);
    // managed again: the password comes back into the dialog; a third file brings the delete buttons
    await list.getByRole('button', { name: /PDF文件管理/ }).click();
    // The empty rows are gone when the dialog opens again, so b.pdf has moved from index 3 to
    // index 1. Its password is shown as it was typed, not in the encoded form that is stored.
    await expect.poll(() => dialog.locator('.cvn-merge-pdf-row').nth(1).getByPlaceholder('当前PDF密码').inputValue()).toBe('123');
    await dialog.getByText('添加pdf').click();
    await pickFiles(main, files, ['a.pdf']);
    await buttonNamed(main, '确认').click();
    await dialog.waitFor({ state: 'detached' });
    // The same file may be listed twice: a.pdf is picked again and appended as a third entry.
    await expect.poll(() => list.locator('tbody tr').allTextContents()).toEqual(['a.pdf', 'b.pdf', 'a.pdf']);
    // Index 2 is the second a.pdf. The check that follows makes sure that this one was removed by
    // its place, and that the first a.pdf and the password of b.pdf are untouched.
    await list.locator('tbody tr').nth(2).getByRole('button', { name: '删除' }).click();
    await expect
      .poll(() => stored('Pdf_Merge', 'files'))
      .toEqual([
        { address: JSON.stringify(join(files, 'a.pdf')), password: '""' },
        { address: JSON.stringify(join(files, 'b.pdf')), password: '"MTIz"' },
      ]);
    await row('保存到').getByRole('button', { name: '选择文件夹' }).click();
    // With no names given, the folder itself is picked, and its path becomes the stored value.
    await pickFiles(main, files, []);
    await expect.poll(() => stored('Pdf_Merge', 'save_path')).toBe(JSON.stringify(files));

    ids.Pdf_Encrypt = await addFromLibrary(main, 'Pdf_Encrypt', '加密PDF');
    await row('PDF文件').getByRole('button', { name: '选择文件' }).click();
    await pickFiles(main, files, ['a.pdf']);
    await row('打开密码').getByRole('button', { name: '编辑密码' }).click();
    await main.getByTestId('modal-encryption').locator('input').fill('s3cret');
    await buttonNamed(main, '确认').click();
    await main.getByTestId('modal-encryption').waitFor({ state: 'detached' });
    // The password field of this component stores the encoded literal, like the database password
    // above, while the panel shows asterisks.
    await expect.poll(() => stored('Pdf_Encrypt', 'password')).toBe('"czNjcmV0"');
    await expect.poll(() => row('打开密码').locator('textarea').inputValue()).toMatch(/^\*+$/);
  });

  it('generates the plugin calls with the stored values, and the project runs', async () => {
    // the sentences show no password, not even encoded
    const sentences = (await main.locator('.task-component-item-row').allTextContents()).join('\n');
    expect(sentences).toContain('用密码 ******** 加密PDF文件');
    // The three alternatives are the stored forms of the database password, of the one for
    // encrypting and of the one for b.pdf. They are searched in the sentences of all components at
    // once.
    expect(sentences).not.toMatch(/cHc=|czNjcmV0|MTIz/);
    await main.getByTestId('editor-mode-toggle').click();
    await main.getByTestId('source-view').waitFor();
    // The code is read after the source view has appeared; reading it sooner could give a text
    // that is not there yet.
    const code = await codeViewText(main);
    // Each entry is a piece that must occur in the code. The first two belong to one call: the
    // beginning of Email.Send and its end, with the account's fields between them left open. The
    // literals are the stored values put in unchanged, so '3306' turns into the number 3306 and
    // '"shop"' into the string "shop".
    for (const call of [
      String.raw`mail_sent = Email.Send(self, {"type": "other", "value": {`,
      `"boss@example.com", "日报", "<p>今日完成 &quot;三项&quot;</p>", [${JSON.stringify(join(files, '报告.txt'))}])`,
      'db_connection = Database.Connect(self, {"host": "db.remote.test", "port": 3306, "user": "root", "password": "cHc=", "database": "shop"})',
      '"configType": {"type": 1, "value": "ORCLPDB1"}})',
      'oracle_dsn = Database.MakeDsn(self, "127.0.0.1", 1521, {"type": 0, "value": "XE"})',
      'notify_sent = Notify.Webhook(self, "http://127.0.0.1:9/robot", "构建完成")',
      `merged_pdf = Pdf.Merge(self, [{"address": ${JSON.stringify(join(files, 'a.pdf'))}, "password": ""},{"address": ${JSON.stringify(join(files, 'b.pdf'))}, "password": "MTIz"}], ${JSON.stringify(files)})`,
      `encrypted_pdf = Pdf.Encrypt(self, ${JSON.stringify(join(files, 'a.pdf'))}, "czNjcmV0")`,
    ])
      expect(code).toContain(call);
    await main.getByTestId('editor-mode-toggle').click();
    // The run starts from the normal view, so the test waits until the source view has been taken
    // away.
    await main.getByTestId('source-view').waitFor({ state: 'detached' });
    await run(main);
    await expect.poll(() => consoleLines(main), { timeout: 60_000 }).toContainEqual(expect.stringContaining('当前程序状态：成功'));
    // The lines are read once, after the final state has been reported, because by then every
    // component has had its turn.
    const lines = await consoleLines(main);
    // A plugin that rejected its arguments would not report completion, so a line is demanded for
    // each of these commands in addition to the successful end of the run.
    for (const command of [
      'Email.Send',
      'Email.Receive',
      'Database.Connect',
      'Database.ConnectOracle',
      'Database.Query',
      'Notify.Webhook',
      'Pdf.Merge',
      'Pdf.Encrypt',
    ])
      expect(lines).toContainEqual(expect.stringContaining(`${command} 执行完成`));
    // The mail password s3cret-pw begins with the password typed for the encrypted PDF, s3cret, so
    // this one search covers both.
    expect(lines.join('\n')).not.toContain('s3cret');
  });
});
