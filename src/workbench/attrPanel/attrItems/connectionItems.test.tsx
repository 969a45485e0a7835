// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { useService } from '../../../base/common/injector';
import { ServerAgentService } from '../../../platform/engine/browser/ServerAgentService';
import { EnvironmentService } from '../../../platform/environment/browser/EnvironmentService';
import type { EnvironmentFields } from '../../../platform/environment/common/environment';
import { FileService } from '../../../platform/file/browser/FileService';
import { NativeOperatorService } from '../../../platform/nativeOperator/browser/NativeOperatorService';
import { installDialog } from '../../models/neighbours';
import type * as MessageModule from '../../widgets/Message';
import { Message } from '../../widgets/Message';
import { lastWrite, pythonWritten, withWidgetStore } from '../testing';
import type { AttrItem } from '../types';
// the settings are drawn with the widgets of the map
import '../attrItemMap';
import { accountName, DatabaseConfig, DataService, MailSelection, settingsText, storedAccount, WebhookTestBtn } from './connectionItems';

vi.mock('../../widgets/Message', async (importOriginal) => {
  const original = await importOriginal<typeof MessageModule>();
  return { ...original, Message: { ...original.Message, success: vi.fn(), warn: vi.fn(), error: vi.fn() } };
});

const { mount } = withWidgetStore(() => {
  vi.restoreAllMocks();
  vi.clearAllMocks();
});

const row = (name: string, value: unknown): AttrItem => ({ arg: { name, type: 'input_value', value }, argParentIndex: 0, argIndex: 0 });

describe('mailbox accounts', () => {
  const accounts = [
    { type: 'qq', value: { account: '"me@qq.com"', password: '"secret"' }, index: 0 },
    { type: "'163'", value: { account: '""' }, index: 1 },
  ];
  function storeHolds(content: string | null) {
    vi.spyOn(useService(EnvironmentService), 'getEnvironment').mockResolvedValue({ userDataHome: '/u' } as EnvironmentFields);
    vi.spyOn(useService(FileService), 'exists').mockResolvedValue(content !== null);
    vi.spyOn(useService(FileService), 'readFile').mockResolvedValue(content ?? undefined);
  }

  it.each([
    [{ type: 'qq' }, '"qq"'],
    [{ type: '"qq"' }, '"qq"'],
    [{ type: "'163'" }, "'163'"],
  ])('the account %j is stored with the kind %s', (account, type) => {
    expect(storedAccount(account).type).toBe(type);
  });

  it.each([
    ['"me@qq.com"', 'me@qq.com'],
    ['""', ''],
    ["'x'", 'x'],
    ['plain', 'plain'],
  ])('the account name %s shows as %j', (account, shown) => {
    expect(accountName({ value: { account } })).toBe(shown);
  });

  it('offers the accounts of the store and writes the chosen record as the store holds it, its kind quoted', async () => {
    storeHolds(JSON.stringify(accounts));
    const { onChange } = mount(MailSelection, { value: undefined });
    await waitFor(() => expect(screen.getByText('请选择邮箱账户')).toBeTruthy());
    fireEvent.mouseDown(screen.getByRole('combobox'));
    fireEvent.click(await screen.findByText('me@qq.com'));
    const stored = { ...accounts[0], type: '"qq"' };
    expect(lastWrite(onChange)).toEqual(stored);
    expect(pythonWritten([stored])).toEqual(['{"type": "qq", "value": {"account": "me@qq.com", "password": "secret"}, "index": 0}']);
  });

  it('without a store asks to add an account, and the manager says when it is not there yet', async () => {
    storeHolds(null);
    mount(MailSelection, { value: undefined });
    await waitFor(() => expect(screen.getByText('请添加邮箱账户')).toBeTruthy());
    fireEvent.click(screen.getByRole('button', { name: /账户管理/ }));
    expect(await screen.findByText('ModalMail 尚未提供，暂时无法使用')).toBeTruthy();
  });
});

describe('database settings', () => {
  const fields = [
    { name: 'host', label: '地址' },
    { name: 'port', label: '端口', defaultValue: '3306' },
    { name: 'configType', label: '连接方式' },
  ];

  it.each([
    [
      { host: '"localhost"', port: '3306', configType: { type: '0', value: '"ORCL"' } },
      '[{"name":"host","value":"localhost"},{"name":"port","value":"3306"},{"name":"configType","value":{"type":"0","value":"ORCL"}}]',
    ],
    [{ host: 'db_host', port: '3306' }, '[{"name":"host","value":db_host},{"name":"port","value":"3306"}]'],
  ])('%j reaches the test as %s', (value, text) => {
    expect(settingsText(Object.entries(value).map(([name, entry]) => ({ name, value: entry })))).toBe(text);
  });

  it('writes a typed setting into the record and tests the connection with the settings as JSON', async () => {
    vi.useFakeTimers();
    const test = vi.spyOn(useService(NativeOperatorService), 'databaseConnectTest').mockResolvedValue({ code: 0, message: '连接成功', result: '{}' });
    const { onChange, rerender } = mount(DatabaseConfig, { value: { host: '"db"' }, displayParam: { dType: 'oracle', fields } });
    fireEvent.change(screen.getAllByRole('textbox')[0], { target: { value: 'localhost' } });
    await act(() => vi.advanceTimersByTime(200));
    const stored = { host: '"localhost"', port: '3306', configType: '""' };
    expect(lastWrite(onChange)).toEqual(stored);
    expect(pythonWritten([stored])).toEqual(['{"host": "localhost", "port": 3306, "configType": ""}']);
    rerender({ ...stored, configType: { type: '0', value: '"ORCL"' } });
    vi.useRealTimers();
    fireEvent.click(screen.getByRole('button', { name: /测试连接/ }));
    await waitFor(() => expect(Message.success).toHaveBeenCalledWith('数据库连接成功'));
    expect(test).toHaveBeenCalledWith(
      'oracle',
      '[{"name":"host","value":"localhost"},{"name":"port","value":"3306"},{"name":"configType","value":{"type":"0","value":"ORCL"}}]',
    );
  });

  it('draws each setting with the widget its field names, and hands the settings dialog their labels and widgets', () => {
    const opened = vi.fn();
    installDialog('ModalArguments', opened);
    const withPassword = [...fields, { name: 'password', label: '密码', displayType: 'encryption' }];
    mount(DatabaseConfig, {
      value: { host: '"db"', password: '"cHc="', configType: { type: '1', value: '"ORCLPDB1"' } },
      displayParam: { dType: 'oracle', fields: withPassword },
    });
    // the password masked behind its edit button, the Oracle kind as its choice
    expect(screen.getByRole('button', { name: '编辑密码' })).toBeTruthy();
    expect(screen.getAllByRole('textbox').map((box) => (box as HTMLTextAreaElement).value)).toContain('****');
    expect(screen.getByText('服务名')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: /参数配置/ }));
    expect(opened.mock.calls[0][0].value).toEqual([
      { name: 'host', label: '地址', displayType: 'text', value: '"db"' },
      { name: 'port', label: '端口', displayType: 'text', value: '3306' },
      { name: 'configType', label: '连接方式', displayType: 'oracleConnection', value: { type: '1', value: '"ORCLPDB1"' } },
      { name: 'password', label: '密码', displayType: 'encryption', value: '"cHc="' },
    ]);
  });

  it("shows the service's message when the test fails, the variable text among them", async () => {
    vi.spyOn(useService(NativeOperatorService), 'databaseConnectTest').mockResolvedValue({ code: 1, message: '存在引用变量，无法测试' });
    mount(DatabaseConfig, { value: { host: 'db_host' }, displayParam: { dType: 'mysql', fields } });
    fireEvent.click(screen.getByRole('button', { name: /测试连接/ }));
    await waitFor(() => expect(Message.error).toHaveBeenCalledWith('存在引用变量，无法测试'));
  });
});

describe('the notification test', () => {
  it.each([
    [{ code: 0, message: '' }, 'success', '连接测试成功'],
    [{ code: '0', message: '已发送' }, 'success', '已发送'],
    [{ code: 1, message: '' }, 'error', '连接测试失败'],
    [{ code: 2, message: 'x' }, null, null],
  ] as const)('a reply %j shows %s %s', async (payload, kind, text) => {
    vi.useFakeTimers();
    const send = vi
      .spyOn(useService(ServerAgentService), 'sendData')
      .mockResolvedValue({ action: 'TestMessageNotification', requestId: 'r', payload } as never);
    const argsList = [row('webhook', '"http://127.0.0.1/hook"'), row('content', '"hi"')];
    mount(WebhookTestBtn, { value: undefined }, { argsList, componentModel: { id: 'aaaaa', type: 'Notify_Webhook' } });
    const button = screen.getByRole('button', { name: /发送测试消息/ });
    fireEvent.click(button);
    fireEvent.click(button);
    fireEvent.click(button);
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(send).toHaveBeenCalledTimes(1);
    expect(send.mock.calls[0][0]).toMatchObject({
      action: 'TestMessageNotification',
      payload: { componentsType: 'Notify_Webhook', webhook: '"http://127.0.0.1/hook"', content: '"hi"' },
    });
    expect(send.mock.calls[0][0].requestId).toHaveLength(10);
    if (kind) expect(Message[kind]).toHaveBeenCalledWith(text);
    else expect([Message.success, Message.error].flatMap((notice) => vi.mocked(notice).mock.calls)).toEqual([]);
  });
});

describe('the data-service row', () => {
  it('shows the record as JSON, cannot be typed into, and stores what the dialog gives', () => {
    const record = { tableName: '"订单"', data: [{ 金额: '100', attributeType: '"number"' }] };
    const { onChange } = mount(DataService, { value: undefined });
    let opened: unknown;
    installDialog('ModalDataService', ({ value, onOK }) => {
      opened = value;
      onOK(record);
    });
    expect((screen.getByRole('textbox') as HTMLTextAreaElement).disabled).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: /在Helmrook的数据服务中/ }));
    expect(opened).toEqual({});
    expect(lastWrite(onChange)).toEqual(record);
    expect(pythonWritten([record])).toEqual(['{"tableName": "订单", "data": [{"金额": 100, "attributeType": "number"}]}']);
  });
});
