// "账户管理": the mailbox accounts per provider, their fields, a connection test through the engine, kept in mailData.json.
import { useEffect, useRef, useState } from 'react';
import { useService } from '../../base/common/injector';
import type { ComponentArg } from '../../editor/task-editor/types';
import { LogService } from '../../platform/log/browser/LogService';
import { NativeOperatorService } from '../../platform/nativeOperator/browser/NativeOperatorService';
import { widgetFor } from '../attrPanel/attrItemMap';
import { parseTextLiteral, toTextLiteral } from '../attrPanel/attrInput/quoting';
import type { MailAccount } from '../attrPanel/attrItems/connectionItems';
import { EMPTY_MODEL, type WidgetProps } from '../attrPanel/types';
import { Button } from 'varnhold-ui/es/components/Button';
import { Dialog } from 'varnhold-ui/es/components/Dialog';
import { Icon } from '../widgets/Icon';
import { Input } from '../widgets/Input';
import { Message } from '../widgets/Message';
import { wrapModal, type WrappedModalProps } from '../widgets/Modal';
import { Select } from '../widgets/Select';
import { Divider, Tooltip } from '../widgets/toolkit';
import { WithWindowStore } from '../widgets/WithWindowStore';
import {
  accountOf,
  emailConfig,
  emailInfo,
  entriesOnOpen,
  entriesToSave,
  NEW_ENTRY_TYPE,
  PASSWORD_FIELD,
  PROVIDER_TYPES,
  providerIcon,
  providerName,
  readEngineFields,
  readMailData,
  SPLIT_LINE,
  TEXT_BROKEN_FILE,
  unquoteDeep,
  withDefaults,
  writeMailData,
  type MailEntry,
  type MailFieldLists,
} from './mailData';
import './mailAccounts.css';

export const MODAL_ID = 'ModalMail';
const DELETE_SETTLE_MS = 50;
type TestState = 'idle' | 'testing' | 'success' | 'failure';
const TEST_TEXT: Readonly<Record<TestState, string>> = { idle: '连接测试', testing: '连接中', success: '连接成功', failure: '连接失败' };

export interface ModalMailProps {
  callBack(account: MailAccount): void;
  arg?: unknown;
  rest?: Record<string, unknown>;
}

const log = () => useService(LogService).tag(MODAL_ID);

function MailDialog({ callBack, arg, rest = {}, destroy }: ModalMailProps & WrappedModalProps) {
  const [entries, setEntries] = useState<MailEntry[]>([]);
  const [selected, setSelected] = useState(0);
  const [chosenType, setChosenType] = useState('');
  const [fieldLists, setFieldLists] = useState<MailFieldLists>(emailConfig);
  const [test, setTest] = useState<TestState>('idle');
  const opened = useRef<MailEntry[]>([]);
  const deleted = useRef<MailEntry[]>([]);
  const list = useRef<HTMLDivElement>(null);

  useEffect(() => {
    readEngineFields().then(
      (fields) => fields && setFieldLists(fields),
      (error: unknown) => log().warn('engine mail fields unreadable', error),
    );
    readMailData({ setAsideBroken: true }).then(
      (read) => {
        if ('broken' in read) Message.error(TEXT_BROKEN_FILE);
        const stored = 'entries' in read ? read.entries : null;
        const start = entriesOnOpen(stored);
        opened.current = start.filter((entry) => entry.index >= 0);
        setEntries(start);
        setSelected(0);
      },
      (error: unknown) => {
        log().error('mail accounts unreadable', error);
        setEntries(entriesOnOpen(null));
      },
    );
  }, []);

  const current = entries[selected] as MailEntry | undefined;
  const typeOf = (entry: MailEntry) => (entry.type === NEW_ENTRY_TYPE ? chosenType : entry.type);
  const fields = current ? (fieldLists[typeOf(current)] ?? []) : [];
  const values = current ? withDefaults(current.value, fields) : {};

  const select = (index: number) => {
    setSelected(index);
    setTest('idle');
  };
  const setField = (name: string, value: unknown) => {
    if (!current) return;
    setEntries(entries.map((entry, at) => (at === selected ? { ...entry, value: { ...values, [name]: value } } : entry)));
    // a result holds for the values it tested
    setTest('idle');
  };

  const add = () => {
    const last = entries.at(-1);
    if (last?.type === NEW_ENTRY_TYPE) select(entries.length - 1);
    else {
      setEntries([...entries, { type: NEW_ENTRY_TYPE, value: {}, index: -1 }]);
      setChosenType('');
      select(entries.length);
    }
    setTimeout(() => list.current?.scrollTo({ top: list.current.scrollHeight }));
  };

  const remove = (index: number) => {
    const gone = entries[index];
    deleted.current.push(gone);
    const left = entries.filter((_, at) => at !== index);
    setEntries(left);
    writeMailData(opened.current.filter((entry) => !deleted.current.some((removed) => removed.index === entry.index))).catch((error: unknown) => {
      log().error('mail accounts not written', error);
      Message.error('邮箱账户保存失败');
    });
    setTimeout(() => {
      if (left.length) select(0);
      else {
        setEntries([{ type: NEW_ENTRY_TYPE, value: {}, index: -1 }]);
        setChosenType('');
        select(0);
      }
    }, DELETE_SETTLE_MS);
  };

  const runTest = async () => {
    if (!current || test !== 'idle') return;
    setTest('testing');
    try {
      const reply = await useService(NativeOperatorService).mailboxConnect({
        account_obj: { type: typeOf(current), ...(unquoteDeep(values) as Record<string, unknown>) },
      });
      setTest((reply as { status?: unknown } | null | undefined)?.status === 'success' ? 'success' : 'failure');
    } catch (error) {
      log().warn('mailbox test fail', error instanceof Error ? error.message : String(error));
      setTest('failure');
    }
  };

  const confirm = async () => {
    const withValues = entries.map((entry, at) => (at === selected ? { ...entry, value: values } : entry));
    try {
      await writeMailData(entriesToSave(withValues, chosenType));
    } catch (error) {
      log().error('mail accounts not written', error);
      Message.error('邮箱账户保存失败');
      return;
    }
    const chosen = withValues[selected];
    const accountValue = chosen?.value.account;
    if (chosen && typeof accountValue === 'string' && accountValue !== '') callBack({ type: typeOf(chosen), value: chosen.value });
    destroy();
  };

  const template = (typeof arg === 'object' && arg !== null ? arg : {}) as ComponentArg;
  const isHighlighted = (entry: MailEntry) => (current ? (entry.index >= 0 ? entry.index === current.index : entry.type === current.type) : false);

  return (
    <WithWindowStore>
      <Dialog
        visible
        title="账户管理"
        width={750}
        height={640}
        onClose={destroy}
        onOk={() => void confirm()}
        okText="确认"
        footer={[
          <Button key="cancel" onClick={destroy}>
            取消
          </Button>,
          <Button key="ok" type="emphasize" data-testid="mail-ok" onClick={() => void confirm()}>
            确认
          </Button>,
        ]}
      >
        <div className="cvn-mail" data-testid="modal-mail">
          <div className="cvn-mail-side">
            <div className="cvn-mail-list" ref={list}>
              {entries.map((entry, index) => {
                const shown = accountOf(entry);
                return (
                  <div
                    key={`${entry.type}-${entry.index}-${index}`}
                    role="option"
                    aria-selected={index === selected}
                    className={isHighlighted(entry) ? 'cvn-mail-entry active' : 'cvn-mail-entry'}
                    data-type={entry.type}
                    onClick={() => select(index)}
                  >
                    <img src={providerIcon(entry.type)} width={24} height={24} alt="" />
                    <div className="cvn-mail-entry-text">
                      <div>{providerName(entry.type)}</div>
                      <div className={shown ? 'cvn-mail-account' : 'cvn-mail-account unset'}>{shown || '账号未设置'}</div>
                    </div>
                    {entry.index >= 0 && (
                      <span
                        role="button"
                        aria-label="删除"
                        className="cvn-mail-delete"
                        onClick={(event) => {
                          event.stopPropagation();
                          remove(index);
                        }}
                      >
                        <Icon name="icon-shanchu" size={14} />
                      </span>
                    )}
                  </div>
                );
              })}
            </div>
            <div role="button" className="cvn-mail-add-entry" onClick={add}>
              <Icon name="icon-xinzeng" size={14} />
              添加邮箱
            </div>
          </div>
          {current && (
            <div className="cvn-mail-form">
              <div className="cvn-mail-title">{providerName(current.type)}</div>
              {current.type === NEW_ENTRY_TYPE && (
                <div className="cvn-mail-row">
                  <div className="cvn-mail-label">邮箱类型</div>
                  <Select
                    style={{ width: '100%' }}
                    showSearch={{ optionFilterProp: 'label' }}
                    placeholder="请选择邮箱类型"
                    value={chosenType || undefined}
                    options={emailInfo.filter(({ type }) => PROVIDER_TYPES.includes(type)).map(({ type, name }) => ({ value: type, label: name }))}
                    onChange={(type: unknown) => {
                      setChosenType(String(type));
                      setTest('idle');
                    }}
                  />
                </div>
              )}
              {fields.map((field, index) => {
                if (field.displayType === SPLIT_LINE) return <Divider key={`split-${index}`} />;
                const Widget = widgetFor(field.displayType ?? 'text');
                const fieldArg: ComponentArg = {
                  ...template,
                  name: field.name,
                  label: field.label,
                  displayType: field.displayType ?? 'text',
                  displayParam: field.displayParam,
                  value: values[field.name],
                };
                const props: WidgetProps = {
                  argsList: [],
                  position: { componentId: '', argParentIndex: 0, argIndex: index },
                  updateArg: () => undefined,
                  updateArgUltra: () => undefined,
                  componentModel: EMPTY_MODEL,
                  ...rest,
                  arg: fieldArg,
                  onChange: (value: unknown) => setField(field.name, value),
                };
                return (
                  <div key={field.name} className="cvn-mail-row" data-field={field.name}>
                    <div className="cvn-mail-label">
                      {field.label}
                      <Tooltip title={field.tip}>
                        <span className="cvn-mail-tip">
                          <Icon name="icon-xianxingtishi" size={12} />
                        </span>
                      </Tooltip>
                    </div>
                    {field.name === PASSWORD_FIELD ? (
                      <Input.Password
                        className="cvn-mail-password"
                        autoComplete="off"
                        value={parseTextLiteral(values[field.name]) ?? ''}
                        onChange={(event) => setField(field.name, toTextLiteral(event.target.value))}
                      />
                    ) : (
                      <Widget {...props} />
                    )}
                  </div>
                );
              })}
              <Button className="cvn-mail-test" data-testid="mail-test" data-state={test} onClick={() => void runTest()}>
                {TEST_TEXT[test]}
              </Button>
            </div>
          )}
        </div>
      </Dialog>
    </WithWindowStore>
  );
}

export const ModalMail = wrapModal(MailDialog, MODAL_ID);
