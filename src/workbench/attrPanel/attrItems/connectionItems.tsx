// Widgets that tie a component to an outside account or service, or test a connection before a run:
// mailbox accounts, database settings, notification tests and data-service records.
import { useEffect, useRef, useState } from 'react';
import { useService } from '../../../base/common/injector';
import { pythonStringLiteral } from '../../../base/common/pythonEscape';
import { EAction } from '../../../platform/engine/common/EAction';
import { packageCreatorFactory } from '../../../platform/engine/common/frame';
import { ServerAgentService } from '../../../platform/engine/browser/ServerAgentService';
import { LogService } from '../../../platform/log/browser/LogService';
import { NativeOperatorService } from '../../../platform/nativeOperator/browser/NativeOperatorService';
import { Icon } from '../../widgets/Icon';
import { Message } from '../../widgets/Message';
import { Select } from '../../widgets/Select';
import { Button, Divider } from '../../widgets/toolkit';
import { EMode, parseTextLiteral } from '../attrInput/quoting';
import { openDialog } from '../dialogs';
import type { WidgetProps } from '../types';
import { InputItem } from '../widgets/InputItem';
import { isRecord, paramRecord } from '../widgets/params';
import { NotShowCodeButton } from './choiceItems';
import { readMailData } from '../../mailAccounts/mailData';
import { nestedWidgetFor } from '../widgetLookup';
import { EnumStatementElement } from '../../../editor/task-editor/types';

export interface MailAccount {
  type?: string;
  value?: Record<string, unknown>;
  index?: number;
  [field: string]: unknown;
}

export interface DataServiceRecord {
  tableName?: string;
  data?: Record<string, unknown>[];
}

export interface ArgumentEntry {
  name: string;
  value: unknown;
  /** how the setting is shown and edited; its name and the text input when not given */
  label?: string;
  displayType?: string;
}

declare module '../../models/neighbours' {
  interface WorkbenchDialogs {
    /** "账户管理": gives the account chosen when it closed with OK */
    ModalMail(options: { callBack(account: MailAccount): void; rest: Record<string, unknown>; arg: unknown }): void;
    /** a row for a table of the Helmrook data service */
    ModalDataService(options: { value: DataServiceRecord; onOK(record: DataServiceRecord): void }): void;
    /** an editable list of named settings */
    ModalArguments(options: { value: ArgumentEntry[]; onOk(list: ArgumentEntry[]): void }): void;
  }
}

const log = () => useService(LogService).tag('AttrPanel');
export const MAIL_STORE = 'mailData.json';

/** The account name without one pair of enclosing quotes. */
export function accountName(account: MailAccount | undefined): string {
  const name = account?.value?.account;
  if (typeof name !== 'string') return '';
  return /^(["']).*\1$/s.test(name) ? name.slice(1, -1) : name;
}

/** The record as the component stores it: its kind in double quotes unless it is quoted already. */
export function storedAccount(account: MailAccount): MailAccount {
  const type = String(account.type ?? '');
  return /^(".*"|'.*')$/s.test(type) ? { ...account } : { ...account, type: pythonStringLiteral(type) };
}

/** The stored accounts with their passwords in clear, as the component stores them. */
async function readAccounts(): Promise<MailAccount[] | null> {
  const read = await readMailData();
  return 'entries' in read && read.entries ? read.entries.map((entry): MailAccount => ({ ...entry })) : null;
}

export function MailSelection(props: WidgetProps) {
  const { arg, onChange, argsList: _rows, ...rest } = props;
  const [accounts, setAccounts] = useState<MailAccount[]>([]);
  const reload = () =>
    void readAccounts()
      .then((list) => list && setAccounts(list))
      .catch((error: unknown) => log().warn('mail accounts unreadable', error));
  useEffect(reload, [arg.value]);
  const manage = () => openDialog('ModalMail', { callBack: (account) => onChange(storedAccount(account)), rest, arg });
  const current = isRecord(arg.value) ? (arg.value as MailAccount) : undefined;
  const options = accounts.map((account, index) => ({ value: index, label: accountName(account) }));
  return (
    <div className="cvn-mail-selection">
      <Select
        className="cvn-attr-select"
        style={{ width: '100%' }}
        showSearch={{ optionFilterProp: 'label' }}
        value={current ? accountName(current) : undefined}
        placeholder={accounts.length ? '请选择邮箱账户' : '请添加邮箱账户'}
        notFoundContent="本地暂无账户"
        options={options}
        onFocus={reload}
        onChange={(index: unknown) => {
          const account = accounts[Number(index)];
          if (account) onChange(storedAccount(account));
        }}
        popupRender={(menu) => (
          <>
            {menu}
            <Divider style={{ margin: '4px 0' }} />
            <div role="button" className="cvn-mail-add" onMouseDown={(event) => event.preventDefault()} onClick={manage}>
              <Icon name="icon-xinzeng" size={14} />
              添加邮箱账户
            </div>
          </>
        )}
      />
      <Button className="cvn-mail-manage" onClick={manage}>
        <Icon name="icon-youjianzhanghaoguanli" size={14} />
        账户管理
      </Button>
    </div>
  );
}

/** A setting's value as JSON: literals as what they hold, records field by field, anything else as typed, which JSON cannot read. */
function settingJson(value: unknown): string {
  if (isRecord(value))
    return `{${Object.entries(value)
      .map(([key, field]) => `${JSON.stringify(key)}:${settingJson(field)}`)
      .join(',')}}`;
  if (typeof value !== 'string') return JSON.stringify(value ?? '');
  const text = parseTextLiteral(value);
  if (text !== null) return JSON.stringify(text);
  return /^-?\d+(\.\d+)?$/.test(value.trim()) ? JSON.stringify(value.trim()) : value;
}

/** The settings as the connection test reads them; a variable in a field makes the text no JSON. */
export function settingsText(entries: readonly ArgumentEntry[]): string {
  return `[${entries.map((entry) => `{"name":${JSON.stringify(entry.name)},"value":${settingJson(entry.value)}}`).join(',')}]`;
}

export async function testDatabase(dType: unknown, config: string): Promise<void> {
  const reply = await useService(NativeOperatorService).databaseConnectTest(dType, config);
  if (!reply) return;
  if (Number(reply.code) === 0) Message.success('数据库连接成功');
  else Message.error(reply.message ?? '');
}

export function DatabaseTestButton({ dType, config }: { dType: unknown; config: () => string }) {
  const [busy, setBusy] = useState(false);
  const test = async () => {
    setBusy(true);
    try {
      await testDatabase(dType, config());
    } catch (error) {
      log().error('database test fail', error);
    } finally {
      setBusy(false);
    }
  };
  return (
    <Button className="cvn-database-test" loading={busy} onClick={() => void test()}>
      <Icon name="icon-ceshi" size={15} />
      测试连接
    </Button>
  );
}

interface DatabaseField {
  name: string;
  label?: string;
  defaultValue?: unknown;
  /** the widget of the setting, such as "encryption" for a password; the text input when not given */
  displayType?: string;
}

const CONFIG_TYPE = 'configType';

/** The Oracle kind is always edited as one; any other setting as its field says. */
const settingDisplayType = (name: string, field?: DatabaseField): string =>
  name === CONFIG_TYPE ? EnumStatementElement.oracleConnection : (field?.displayType ?? EnumStatementElement.text);

/** The settings of the value (setting name to value text), each field of the display parameters in its order, then any others kept. */
export function databaseEntries(value: unknown, fields: readonly DatabaseField[]): ArgumentEntry[] {
  const stored = isRecord(value) ? value : {};
  const named = fields.map((field) => ({
    name: field.name,
    value: Object.hasOwn(stored, field.name) ? stored[field.name] : (field.defaultValue ?? '""'),
    label: field.label ?? field.name,
    displayType: settingDisplayType(field.name, field),
  }));
  const others = Object.entries(stored)
    .filter(([name]) => !fields.some((field) => field.name === name))
    .map(([name, entry]) => ({ name, value: entry, label: name, displayType: settingDisplayType(name) }));
  return [...named, ...others];
}

const recordOf = (entries: readonly ArgumentEntry[]) => Object.fromEntries(entries.map((entry) => [entry.name, entry.value]));

/** Database settings: one input per field, the Oracle kind for "configType", the settings dialog and the test. */
export function DatabaseConfig(props: WidgetProps) {
  const { arg, onChange } = props;
  const param = paramRecord(arg);
  const fields = (Array.isArray(param.fields) ? param.fields : []).filter((field): field is DatabaseField => isRecord(field) && typeof field.name === 'string');
  const entries = databaseEntries(arg.value, fields);
  const dType = param.dType ?? '';
  const setTemplate = typeof props.setTemplate === 'function' ? (props.setTemplate as (list: ArgumentEntry[]) => void) : undefined;
  // stored as a record of settings, which the generated code reads as a dictionary
  const write = (next: ArgumentEntry[]) => {
    setTemplate?.(next);
    onChange(recordOf(next));
  };
  const set = (name: string, value: unknown) => write(entries.map((entry) => (entry.name === name ? { ...entry, value } : entry)));
  return (
    <div className="cvn-database-config">
      {entries.map((entry) => {
        const Setting = nestedWidgetFor(entry.displayType);
        return (
          <div key={entry.name} className="cvn-database-field">
            <div className="cvn-database-label">{entry.label}</div>
            <Setting
              {...props}
              arg={{ ...arg, name: entry.name, label: entry.label, displayType: entry.displayType, displayParam: {}, value: entry.value }}
              onChange={(value) => set(entry.name, value)}
            />
          </div>
        );
      })}
      <div className="cvn-database-actions">
        <Button onClick={() => openDialog('ModalArguments', { value: entries, onOk: write })}>
          <Icon name="icon-shezhi" size={14} />
          参数配置
        </Button>
        <DatabaseTestButton dType={dType} config={() => settingsText(entries)} />
      </div>
    </div>
  );
}

const WEBHOOK_TEST_DELAY_MS = 200;

/** The test notification frame: the component's type and every argument of the row's list by name. */
export function webhookTestPayload(componentsType: string, argsList: WidgetProps['argsList']): Record<string, unknown> {
  return { componentsType, ...Object.fromEntries(argsList.map((item) => [item.arg.name, item.arg.value])) };
}

export async function sendWebhookTest(payload: Record<string, unknown>): Promise<void> {
  const reply = await useService(ServerAgentService).sendData(packageCreatorFactory(EAction.WebhookTest)(payload));
  const { code, message } = (isRecord(reply?.payload) ? reply.payload : {}) as { code?: unknown; message?: unknown };
  const text = typeof message === 'string' && message ? message : undefined;
  if (Number(code) === 0 && code !== '' && code !== null) Message.success(text ?? '连接测试成功');
  else if (Number(code) === 1) Message.error(text ?? '连接测试失败');
}

export function WebhookTestBtn({ componentModel, argsList }: WidgetProps) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const latest = useRef({ componentModel, argsList });
  latest.current = { componentModel, argsList };
  useEffect(() => () => clearTimeout(timer.current), []);
  const click = () => {
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      const payload = webhookTestPayload(latest.current.componentModel.type, latest.current.argsList);
      sendWebhookTest(payload).catch((error: unknown) => log().warn('webhook test not sent', error));
    }, WEBHOOK_TEST_DELAY_MS);
  };
  return <NotShowCodeButton icon="icon-fasongxiaoxi" text="发送测试消息" onClick={click} />;
}

export function DataService(props: WidgetProps) {
  const { arg, onChange } = props;
  const record = isRecord(arg.value) ? (arg.value as DataServiceRecord) : {};
  const shown = arg.value === undefined || arg.value === null || arg.value === '' ? '' : JSON.stringify(arg.value);
  return (
    <InputItem
      arg={arg}
      value={shown}
      componentModel={props.componentModel}
      isShowInRow={props.isShowInRow}
      disabled
      fixedMode={EMode.EXPRESSION}
      withButton
      withButtonTips="在Helmrook的数据服务中为选定的数据表新增数据，并将结果输出"
      onClick={() => openDialog('ModalDataService', { value: record, onOK: (next) => onChange(next) })}
    />
  );
}
