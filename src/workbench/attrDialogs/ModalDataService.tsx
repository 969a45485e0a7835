// "配置数据": one new row for a table of the Helmrook data service, typed as constants or variables.
import dayjs, { type Dayjs } from 'dayjs';
import { useEffect, useEffectEvent, useRef, useState, type ReactNode } from 'react';
import { useSelector } from 'react-redux';
import { useService } from '../../base/common/injector';
import { LogService } from '../../platform/log/browser/LogService';
import { RequestService } from '../../platform/request/browser/RequestService';
import { OpenUrlService } from '../../platform/window/browser/OpenUrlService';
import { VariableInput } from '../attrPanel/attrInput/NewAttrInput';
import { parseTextLiteral, toTextLiteral } from '../attrPanel/attrInput/quoting';
import type { DataServiceRecord } from '../attrPanel/attrItems/connectionItems';
import { Dialog } from 'varnhold-ui/es/components/Dialog';
import { EServiceType, openWithToken } from '../home/webPages';
import type { AccountState } from '../models/accountState';
import { DatePicker } from '../widgets/DatePicker';
import { Icon } from '../widgets/Icon';
import { Message } from '../widgets/Message';
import { wrapModal, type WrappedModalProps } from '../widgets/Modal';
import { Select } from '../widgets/Select';
import { Radio, Spin, Table, Tooltip } from '../widgets/toolkit';
import { WithWindowStore } from '../widgets/WithWindowStore';
import {
  dataServicePage,
  dataServiceValue,
  missesRequired,
  NO_TABLE_RIGHT_TEXT,
  REQUIRED_TEXT,
  serviceFields,
  serviceTables,
  startValues,
  tableToSelect,
  TABLE_CREATE_PATH,
  TABLE_MANAGE_PATH,
  valuesOfRecord,
  YES_NO_OPTIONS,
  type FieldValues,
  type ServiceField,
  type ServiceTable,
} from './dataServiceForm';
import './attrDialogs.css';

/**
 * The stored record goes in and a new one comes out. Table name, field types and constants are
 * held as quoted literals, while a variable stands bare, such as v_name.
 */
export interface ModalDataServiceSettingProps {
  value?: DataServiceRecord;
  /**
   * Called on OK with a chosen table and its required fields filled, just before the dialog is
   * destroyed; closing the dialog does not call it.
   */
  onOK(record: DataServiceRecord): void;
}

export const DATE_FORMAT = 'YYYY-MM-DD HH:mm:ss';
const EMPTY_PICTURE = './resources/browser/components/empty.png';
/**
 * Looks the service up at the moment of logging, so it can be called from the catch block of a
 * request.
 */
const log = () => useService(LogService).tag('ModalDataService');
const ENTER = 13;
/**
 * Searches upward from the target, because the key event comes from an inner element of the select
 * box or picker. The Element test is needed since an EventTarget need not have closest.
 */
const isChoiceKey = (target: EventTarget) => target instanceof Element && target.closest('.ant-select, .ant-picker') !== null;

/**
 * Edits a date either with the picker or as free text. It starts in text mode, so a stored
 * variable is shown as it stands, and switching modes leaves the value alone until something is
 * entered.
 */
function DateInput({ value, onChange }: { value: string; onChange(value: string): void }) {
  const [picking, setPicking] = useState(false);
  const picked = parseTextLiteral(value);
  // The picker gets null for an empty or unreadable date. A picked date goes back as a quoted
  // literal in DATE_FORMAT, and a cleared one as the empty string.
  const date = picked ? dayjs(picked, DATE_FORMAT) : null;
  return (
    <div className="cvn-data-service-date">
      <Radio.Group size="small" value={picking ? 'pick' : 'type'} onChange={(event) => setPicking(event.target.value === 'pick')}>
        <Radio.Button value="pick">控件选择</Radio.Button>
        <Radio.Button value="type">自主输入</Radio.Button>
      </Radio.Group>
      {picking ? (
        <DatePicker
          showTime
          format={DATE_FORMAT}
          placeholder="选择时间"
          value={date?.isValid() ? date : null}
          onChange={(next) => onChange(dayjs.isDayjs(next) ? toTextLiteral((next as Dayjs).format(DATE_FORMAT)) : '')}
        />
      ) : (
        <VariableInput value={value} onChange={onChange} onChangeDelay={0} placeholder="请输入或选择变量" />
      )}
    </div>
  );
}

/**
 * Chooses the input by field type. The value is in its stored form on the way in and out, so each
 * branch that shows something else must convert both ways.
 */
function FieldInput({ field, value, onChange }: { field: ServiceField; value: string; onChange(value: string): void }) {
  switch (field.attributeType) {
    case '时间':
      return <DateInput value={value} onChange={onChange} />;
    // Options are bare texts, so the literal is unquoted for display and quoted again on change.
    // An empty text becomes undefined, which lets the placeholder show.
    case '枚举':
      return (
        <Select
          placeholder="请选择"
          value={parseTextLiteral(value) || undefined}
          options={field.enumValues.map((choice) => ({ label: choice, value: choice }))}
          onChange={(choice) => onChange(toTextLiteral(String(choice)))}
        />
      );
    // These options already carry the stored form, so nothing is quoted here. A value that is not
    // among them is shown as no choice, though it stays in the form until the user picks one.
    case '是/否':
      return (
        <Select
          placeholder="请选择"
          value={YES_NO_OPTIONS.some((option) => option.value === value) ? value : undefined}
          options={YES_NO_OPTIONS}
          onChange={(choice) => onChange(String(choice))}
        />
      );
    // Takes the remaining types, including one this switch does not know. With a delay of 0 the
    // input is asked not to hold typed text back, as OK reads the values held by the dialog.
    default:
      return <VariableInput value={value} onChange={onChange} onChangeDelay={0} placeholder="请输入或选择变量" />;
  }
}

const heading = (title: string, tip: string): ReactNode => (
  <Tooltip title={tip}>
    <span>{title}</span>
  </Tooltip>
);

/**
 * Loads the tables on mount, selects one, then loads its fields, which become the table rows.
 * Typed values are kept by field name until confirm turns them into a record.
 */
function DataServiceDialog({ value = {}, onOK, destroy }: ModalDataServiceSettingProps & WrappedModalProps) {
  const requests = useService(RequestService).algorithm;
  const { loginType, sopGatewayHost } = useSelector((state: { account: AccountState }) => state.account);
  const [tables, setTables] = useState<ServiceTable[]>([]);
  // The bare name, unlike the quoted one in the record. Undefined means that no table is selected,
  // and confirm then does nothing.
  const [tableName, setTableName] = useState<string>();
  const [fields, setFields] = useState<ServiceField[]>([]);
  const [values, setValues] = useState<FieldValues>(() => valuesOfRecord(value));
  // A count and not a flag, because refresh runs two requests at once: the spinner goes from 2 to
  // 1 when the first ends and stops at 0.
  const [busy, setBusy] = useState(0);
  // a new key empties the value inputs, which keep what is typed in them
  const [formKey, setFormKey] = useState(0);
  // Number of the newest field request, held in a ref so that a waiting call sees the current
  // number and not the one of its own render.
  const latestFields = useRef(0);

  // Runs a request under the spinner. A failure is logged and comes back as undefined, so callers
  // must handle that instead of a rejection. The comma in <T,> keeps the type parameter from being
  // read as a JSX tag.
  const working = async <T,>(work: () => Promise<T>): Promise<T | undefined> => {
    setBusy((count) => count + 1);
    try {
      return await work();
    } catch (error) {
      log().warn('data service request failed', error instanceof Error ? error.message : String(error));
      return undefined;
    } finally {
      setBusy((count) => count - 1);
    }
  };
  const loadTables = () => working(async () => serviceTables(await requests.getServiceCollect()));
  // Replaces the fields and their values together once the reply is in. A failed request counts as
  // an empty field list, which brings up the empty picture.
  const loadFields = async (name: string, entered: FieldValues) => {
    const asked = ++latestFields.current;
    const loaded = (await working(async () => serviceFields(await requests.getServiceAttributes(name)))) ?? [];
    // Drops an outdated reply. If table A is asked for as 1 and table B as 2, a late reply for A
    // finds 1 !== 2 and cannot overwrite the fields of B.
    if (asked !== latestFields.current) return;
    setFields(loaded);
    setValues(startValues(loaded, entered));
    setFormKey((key) => key + 1);
  };
  // The old fields are removed at once, so the rows of the former table are not shown under the
  // new name while the request runs.
  const select = (name: string | undefined, entered: FieldValues) => {
    setTableName(name);
    setFields([]);
    if (name) void loadFields(name, entered);
  };

  // the value is read once, when the dialog opens
  const open = useEffectEvent(() => {
    void loadTables().then((loaded) => {
      // The table list could not be loaded; the dialog stays open with nothing selected.
      if (!loaded) return;
      setTables(loaded);
      // Without a stored name the first table is taken, and a listed name such as "b" in quotes
      // selects b. A name that is not listed is denied and selects nothing.
      const { tableName: chosen, denied } = tableToSelect(loaded, value.tableName);
      if (denied) Message.error(NO_TABLE_RIGHT_TEXT);
      // Hands over the stored values, so that they survive the loading of the fields.
      select(chosen, values);
    });
  });
  // The empty list makes this run on mount. As an effect event, open can read the props and state
  // without being a dependency.
  useEffect(() => open(), []);

  // Clears what was entered and reloads the fields and the table list side by side, keeping the
  // selected table. If the list fails to load, the old one stays.
  const refresh = () => {
    setValues({});
    // An empty object is passed because values still holds the old entries in this render, in
    // spite of the call above.
    if (tableName) select(tableName, {});
    void loadTables().then((loaded) => loaded && setTables(loaded));
  };
  // Finds the console address, builds the page address from it and the login, and opens that with
  // a token. A failure on the way is logged and not shown to the user.
  const openPage = (path: string) =>
    void useService(OpenUrlService)
      .site('consoleWeb')
      .then((consoleWeb) => openWithToken(dataServicePage(path, loginType, sopGatewayHost, consoleWeb), EServiceType.console))
      .catch((error: unknown) => useService(LogService).tag('ModalDataService').error('open page', error));
  const confirm = () => {
    // no table: nothing to add a row to
    if (!tableName) return;
    // The quoted empty text, with which fresh fields start, also counts as missing in a required
    // field.
    if (missesRequired(fields, values)) {
      Message.error(REQUIRED_TEXT);
      return;
    }
    // The record is built and handed over before destroy, so an exception in onOK leaves the
    // dialog open with its values.
    onOK(dataServiceValue(tableName, fields, values));
    destroy();
  };
  // Undefined while the list is loading or nothing is selected; the count and the links are hidden
  // then.
  const table = tables.find((entry) => entry.tableName === tableName);
  const columns = [
    {
      key: 'name',
      width: '25%',
      title: heading('字段名称 ', '标记为“*”的为必填字段，未标记的为非必填字段'),
      render: (_: unknown, field: ServiceField) => (field.isRequired ? `*\u00a0${field.attributeName}` : field.attributeName),
    },
    { key: 'comment', width: '15%', title: heading('注释', '注释'), dataIndex: 'comment' },
    { key: 'type', width: '15%', title: heading('字段类型', '提供六种字段类型：整数、小数、时间、文本、是/否、枚举。'), dataIndex: 'attributeType' },
    {
      key: 'value',
      width: '45%',
      title: heading('数据', '可输入常量及变量。'),
      // The change is merged into the current values and not into those of this render, so two
      // inputs reporting before the next render do not undo each other.
      render: (_: unknown, field: ServiceField) => (
        <FieldInput
          key={formKey}
          field={field}
          value={values[field.attributeName] ?? ''}
          onChange={(next) => setValues((current) => ({ ...current, [field.attributeName]: next }))}
        />
      ),
    },
  ];
  return (
    <Dialog visible title="配置数据" width={770} height={530} okText="确定" onClose={destroy} onOk={confirm}>
      <Spin size="large" spinning={busy > 0}>
        {/* Enter that picks a choice of a select box or the date picker is not the dialog's OK */}
        <div
          className="cvn-data-service"
          data-testid="modal-data-service"
          onKeyDown={(event) => event.keyCode === ENTER && isChoiceKey(event.target) && event.stopPropagation()}
        >
          <div className="cvn-data-service-head">
            <span>选择数据表</span>
            <Select
              className="cvn-data-service-table"
              value={tableName}
              options={tables.map((entry) => ({ label: entry.tableName, value: entry.tableName }))}
              onChange={(name) => {
                // Values are keyed by field name alone, so an entry for the old table could
                // otherwise pass for a field of the same name in the new one.
                setValues({});
                select(String(name), {});
              }}
            />
            {table && <span>该数据表共有{table.dataCount}数据</span>}
            {table && (
              <span className="cvn-data-service-links">
                <Tooltip title="刷新后该页面已填充的数据将清空">
                  <Icon name="icon-gengxin" size={14} onClick={refresh} />
                </Tooltip>
                <a onClick={() => openPage(TABLE_MANAGE_PATH)}>
                  进入Larchnut·Lite DS <Icon name="icon-youjiantou" size={12} />
                </a>
              </span>
            )}
          </div>
          {fields.length ? (
            <>
              <div className="cvn-data-service-label">数据表字段</div>
              <Table rowKey="attributeName" size="small" pagination={false} scroll={{ y: 300 }} dataSource={fields} columns={columns} />
            </>
          ) : (
            <div className="cvn-data-service-empty">
              <img src={EMPTY_PICTURE} alt="" draggable={false} />
              <div>
                暂无数据表字段，<a onClick={() => openPage(TABLE_CREATE_PATH)}>请选择数据表或创建数据表&gt;&gt;</a>
              </div>
            </div>
          )}
        </div>
      </Spin>
    </Dialog>
  );
}

/**
 * The store provider has to sit above the component that calls useSelector, hence this separate
 * outer component.
 */
function DataServiceInWindow(props: ModalDataServiceSettingProps & WrappedModalProps) {
  return (
    <WithWindowStore>
      <DataServiceDialog {...props} />
    </WithWindowStore>
  );
}

export const ModalDataServiceSetting = wrapModal(DataServiceInWindow, 'ModalDataService');
