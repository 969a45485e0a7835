/*
 * Checks the three connection tests by their replies alone: addresses on this machine succeed,
 * others fail with the expected text. No connection is opened, so the outcome does not depend on
 * the network.
 */
import { describe, expect, it } from 'vitest';
import { databaseTest, mailboxTest, webhookTest } from './connectionChecks';

/**
 * Values such as '"3306"' carry inner quotes because a setting may arrive as the text of a Python
 * literal, which the check strips before judging it. The second row of the table matches Host
 * whatever its case, skips ServerType because the name pattern is anchored, and passes without a
 * port.
 */
const settings = (...pairs: [string, unknown][]) => ({ dType: 'mysql', config: pairs.map(([name, value]) => ({ name, value })) as never });

describe('connection tests of the engine', () => {
  it.each([
    [settings(['host', '"localhost"'], ['port', '"3306"']), 0, '连接成功'],
    [settings(['Host', '127.0.0.1'], ['ServerType', '0'], ['Sid', 'ORCL']), 0, '连接成功'],
    [settings(['host', '"db.example.com"'], ['port', '3306']), 1, '数据库连接失败：无法连接到 db.example.com:3306'],
    [settings(['host', 'localhost'], ['port', '70000']), 1, '数据库连接失败：无法连接到 localhost:70000'],
    [settings(['user', '"root"']), 1, '数据库连接失败：未填写数据库地址'],
  ])('a database at %j answers %s', (param, code, message) => {
    expect(databaseTest(param)).toEqual({ code, message });
  });

  it.each([
    [
      { componentsType: 'Notify_Webhook', url: '"http://localhost:8080/hook"' },
      { code: 0, message: '连接测试成功' },
    ],
    [
      { componentsType: 'Notify_Webhook', url: '"https://oapi.example.com/robot/send?token=x"' },
      { code: 1, message: '连接测试失败：无法连接到 oapi.example.com' },
    ],
    [
      { componentsType: 'Notify_Webhook', secret: '"s"' },
      { code: 1, message: '连接测试失败：未填写Webhook地址' },
    ],
  ])('a notification with %j answers %j', (payload, reply) => {
    expect(webhookTest(payload)).toEqual(reply);
  });

  it.each([
    [{ smtp_server: '"localhost:25"' }, 'success'],
    [{ imapServer: '"imap.example.com"' }, 'fail'],
    [{}, 'fail'],
  ])('a mailbox with %j answers %s', (account, status) => {
    expect(mailboxTest({ account_obj: account })).toMatchObject({ status });
  });
});
