// The attributes of the selected control, each with the editor its kind names.
import dayjs from 'dayjs';
import { useEffect, useEffectEvent, useState, type Dispatch } from 'react';
import { useService } from '../../base/common/injector';
import { pythonJsonLiteral } from '../../base/common/pythonEscape';
import { NativeOperatorService } from '../../platform/nativeOperator/browser/NativeOperatorService';
import { EMode } from '../attrPanel/attrInput/quoting';
import { InputItem } from '../attrPanel/widgets/InputItem';
import { EVariableType, VariableFx } from '../variables/VariablePicker';
import { DatePicker } from '../widgets/DatePicker';
import { Icon } from '../widgets/Icon';
import { Input } from '../widgets/Input';
import { Message } from '../widgets/Message';
import { Select } from '../widgets/Select';
import { Button, Checkbox, Divider, InputNumber, Tooltip } from '../widgets/toolkit';
import { clampNumber, dayjsFormat, dependentParams, nestedEditor, normalDate, tableTransforms } from './attrRules';
import { EAttrType, type AttrRecord } from './const';
import { readLocalExcelData } from './dialogFiles';
import { MultiAttrInput, MultiFile, MultiInput } from './ListEditors';
import { getValues, type DesignerAction, type DesignerState } from './reducer';
import { mergeData, MAX_COLUMNS } from './utils';
import type { UpdateSpinStatus } from './context';

export interface AttrPaneProps {
  state: DesignerState;
  dispatch: Dispatch<DesignerAction>;
  /**
   * Called with true before an Excel import starts and with false when it ends, however it ends.
   */
  updateSpinStatus: UpdateSpinStatus;
}

interface EditorProps {
  attr: AttrRecord;
  attrs: readonly AttrRecord[];
  /** the kind and parameters to edit with; a dependent or commander editor passes its inner ones */
  kind: EAttrType;
  /**
   * The shape depends on kind: an option array for the selects, an object with min and max for a
   * number, a format string for a date, and an object with filters and properties for the file
   * pickers. Each editor checks what it gets, so a wrong shape falls back to defaults instead of
   * throwing.
   */
  params: unknown;
  value: unknown;
  onChange: (value: unknown) => void;
  /**
   * Runs when a password editor gains focus while attr.isEncrypt is true. The pane then empties
   * the value and resets the mark.
   */
  onEncryptClear: () => void;
  updateSpinStatus: UpdateSpinStatus;
  state: DesignerState;
}

export const NO_CONTROL_TEXT = '添加控件后，此处编辑控件属性';
const EXCEL_SIZE_LIMIT = 3000000;
const PICKER_TABS = [EVariableType.global, EVariableType.local, EVariableType.central] as const;

/**
 * Null and undefined become an empty string, so the text boxes stay controlled. Zero and false
 * keep their text, '0' and 'false'.
 */
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));
/**
 * The null test is needed because typeof null is 'object'. Arrays are refused, since the callers
 * read named fields from the result.
 */
const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * An object option keeps its value in its own type, so { label: 'x', value: 3 } is stored as the
 * number 3. A plain option 3 becomes the string '3' for both label and value. Params that are not
 * an array give an empty list.
 */
function selectOptions(params: unknown) {
  return (Array.isArray(params) ? params : []).map((option: unknown) =>
    isRecord(option) ? { label: text(option.label), value: option.value as string | number } : { label: text(option), value: text(option) },
  );
}

/**
 * The result is spread into the list editors. A field of the wrong type is passed as undefined,
 * which leaves the matter to the editor's own default.
 */
const listParams = (params: unknown) =>
  isRecord(params)
    ? { ths: Array.isArray(params.ths) ? params.ths.map(String) : undefined, addText: typeof params.addText === 'string' ? params.addText : undefined }
    : {};

/**
 * The fallback applies only when properties is not an array. An empty array is kept as it is.
 */
function dialogProperties(params: unknown, fallback: string[]): ('openFile' | 'openDirectory')[] {
  const properties = isRecord(params) && Array.isArray(params.properties) ? params.properties : fallback;
  return properties.map(String) as ('openFile' | 'openDirectory')[];
}
const dialogFilters = (params: unknown) =>
  isRecord(params) && Array.isArray(params.filters) ? (params.filters as { name: string; extensions: string[] }[]) : [];

/**
 * Edits a value that should be unique among the controls. The check only warns: typing is stored
 * at once through onChange, and a duplicate marks the box and shows a message without undoing the
 * input. A later check that finds no duplicate clears the mark.
 */
function SoleInput({ attr, value, onChange, state }: EditorProps) {
  const [error, setError] = useState('');
  const check = () => {
    // The edited control's own value is already in the state, so a single match is normal and only
    // a second one counts as taken. With the values 'a', 'b', 'a' and the value 'a', two entries
    // match and the message appears.
    const taken = getValues(state.items, attr.name).filter((entry) => entry === value).length > 1;
    const message = taken ? `此${attr.label}已使用，请更换。` : '';
    if (message) Message.error(message);
    setError(message);
  };
  // the check runs as the editor starts (another control was selected)
  const checkOnStart = useEffectEvent(check);
  // The empty dependency list means once per mount. This covers a change of selection because
  // AttrPane keys its list by control id, so selecting another control mounts new editors. The
  // effect event reads the current props without being listed as a dependency.
  useEffect(() => checkOnStart(), []);
  return (
    <Tooltip title={error || undefined}>
      <Input
        status={error ? 'error' : undefined}
        value={text(value)}
        data-testid={`dialog-attr-input-${attr.name}`}
        onChange={(event) => onChange(event.target.value)}
        onBlur={check}
      />
    </Tooltip>
  );
}

function DataTableOperate({ onChange, updateSpinStatus }: EditorProps) {
  // Replaces the whole table with the content of the chosen workbook. The clear button beside it
  // stores [[]], the same value DataTable takes as its default.
  const load = async () => {
    updateSpinStatus(true);
    try {
      const path = await useService(NativeOperatorService).selectFile([{ name: 'Excels', extensions: ['xlsx', 'xls'] }], ['openFile'], false, EXCEL_SIZE_LIMIT);
      // Returning here still passes through the finally block, so a cancelled selection also ends
      // the spinner and leaves the table as it was.
      if (!path) return;
      const read = await readLocalExcelData(path);
      // The 4 and 6 equal DataTable's default minRows and minCols, which count the header row and
      // the row-number column. Keep the two places in step.
      if (read.status) onChange(mergeData(read.data, 4, 6, MAX_COLUMNS));
      else Message.error(read.failMessage);
    } finally {
      // Placed in finally so that a failed read or a thrown error cannot leave the spinner on.
      updateSpinStatus(false);
    }
  };
  return (
    <div className="cvn-dialog-excel">
      <Button size="small" onClick={() => void load()}>
        导入Excel
      </Button>
      <Button size="small" onClick={() => onChange([[]])}>
        清空表格
      </Button>
    </div>
  );
}

/**
 * Edits a date held as text in the attribute's own format. The format also picks the widget:
 * 'HH:mm' starts with HH and gives a time picker, while 'YYYY-MM-DD HH:mm' gives a date picker
 * with a time part. Clearing the picker stores an empty string.
 */
function DateEditor({ value, params, onChange }: EditorProps) {
  const format = text(params);
  useEffect(() => {
    const normal = normalDate(text(value), format);
    // Rewrites the stored text in its normal form. AttrPane passes a new onChange on each render,
    // so this effect runs after each render too, and the comparison with value is what stops it
    // from storing the same text again in an endless loop.
    if (normal !== undefined && normal !== value) onChange(normal);
  }, [value, format, onChange]);
  // The true asks for strict parsing: text that does not match the format exactly gives an invalid
  // date, and the picker then shows as empty rather than showing a guessed date.
  const shown = value ? dayjs(text(value), dayjsFormat(format), true) : null;
  return (
    <DatePicker
      value={shown?.isValid() ? shown : null}
      format={dayjsFormat(format)}
      showTime={format.includes('HH')}
      picker={format.startsWith('HH') ? 'time' : 'date'}
      onChange={(date: unknown) => onChange(dayjs.isDayjs(date) ? date.format(dayjsFormat(format)) : '')}
    />
  );
}

/**
 * Chooses the widget by kind, not by attr.type. That lets the dependent and commander cases render
 * this component again with an inner kind while attr, value and onChange stay those of the outer
 * attribute, so the edit is stored there.
 */
function Editor(props: EditorProps) {
  const { attr, attrs, kind, params, value, onChange, onEncryptClear } = props;
  // An encrypted password is not edited in place. Focus empties it first, so typing starts from
  // nothing instead of being appended to the stored text.
  const focusPassword = () => attr.isEncrypt === true && onEncryptClear();
  const testId = `dialog-attr-input-${attr.name}`;
  switch (kind) {
    case EAttrType.importExcel:
      return <DataTableOperate {...props} />;
    // The attribute stays in the control's data but gets no visible editor.
    case EAttrType.hiddenCom:
      return <span hidden />;
    // The state is stored as the strings '1' and '0'. Only '1' shows as ticked, so a boolean true
    // or a number 1 would appear unticked.
    case EAttrType.checkBox:
      return (
        <div className="cvn-dialog-required">
          <Divider />
          <Checkbox checked={value === '1'} onChange={(event) => onChange(event.target.checked ? '1' : '0')}>
            设置该表单控件为必填
          </Checkbox>
          <Tooltip title={attr.tip}>
            <Icon name="icon-xinxi" size={12} />
          </Tooltip>
        </div>
      );
    case EAttrType.attrInput:
      return <InputItem value={value} useVariable onChange={onChange} />;
    case EAttrType.attrPassword:
      return <InputItem value={value} type="password" fixedMode={EMode.EXPRESSION} useVariable onFocus={focusPassword} onChange={onChange} />;
    // A variable picked through VariableFx replaces the whole text; it is not inserted at the
    // cursor.
    case EAttrType.attrTextarea:
      return (
        <div className="cvn-dialog-attr-textarea">
          <Input.TextArea value={text(value)} autoSize={{ minRows: 2, maxRows: 6 }} data-testid={testId} onChange={(event) => onChange(event.target.value)} />
          <VariableFx tabs={PICKER_TABS} onClick={(picked) => onChange(picked)} />
        </div>
      );
    case EAttrType.input:
    case EAttrType.sole:
      return kind === EAttrType.sole ? (
        <SoleInput {...props} />
      ) : (
        <Input value={text(value)} data-testid={testId} onChange={(event) => onChange(event.target.value)} />
      );
    case EAttrType.password:
      return <Input.Password value={text(value)} autoComplete="off" onFocus={focusPassword} onChange={(event) => onChange(event.target.value)} />;
    case EAttrType.textarea:
      return (
        <Input.TextArea value={text(value)} autoSize={{ minRows: 2, maxRows: 6 }} data-testid={testId} onChange={(event) => onChange(event.target.value)} />
      );
    case EAttrType.number: {
      // A bound that is not a number is left out, so the box has no limit on that side.
      const bounds = isRecord(params) ? params : {};
      return (
        <InputNumber
          value={typeof value === 'number' ? value : Number(value)}
          min={typeof bounds.min === 'number' ? bounds.min : undefined}
          max={typeof bounds.max === 'number' ? bounds.max : undefined}
          data-testid={testId}
          onChange={(next) => {
            // An undefined result means there is nothing to store, so the previous value stays in
            // the state.
            const number = clampNumber(next, params);
            if (number !== undefined) onChange(number);
          }}
        />
      );
    }
    case EAttrType.select:
      return (
        <Select
          className="cvn-dialog-attr-select"
          value={value as string}
          options={selectOptions(params)}
          data-testid={testId}
          onChange={(next: unknown) => onChange(next)}
        />
      );
    // A value that is not an array is shown as an empty selection, because the multiple mode works
    // on a list.
    case EAttrType.multiSelect:
      return (
        <Select
          className="cvn-dialog-attr-select"
          mode="multiple"
          value={Array.isArray(value) ? value : []}
          options={selectOptions(params)}
          onChange={(next: unknown) => onChange(next)}
        />
      );
    case EAttrType.multiInput:
      return <MultiInput value={value} onChange={onChange} {...listParams(params)} />;
    case EAttrType.multiAttrInput:
      return <MultiAttrInput value={value} onChange={onChange} {...listParams(params)} />;
    case EAttrType.multiFile:
      return <MultiFile value={value} onChange={onChange} />;
    case EAttrType.selectFile: {
      // Stores the chosen path as it is. A cancelled dialog gives nothing to store and keeps the
      // old value.
      const pick = async () => {
        const chosen = await useService(NativeOperatorService).selectFile(dialogFilters(params), dialogProperties(params, ['openFile']), false);
        if (chosen) onChange(chosen);
      };
      return (
        <div className="cvn-dialog-file">
          <Input value={text(value)} onChange={(event) => onChange(event.target.value)} />
          <span role="button" aria-label="选择文件" onClick={() => void pick()}>
            <Icon name="icon-bianji1" size={14} />
          </span>
        </div>
      );
    }
    case EAttrType.attrSelectFile: {
      // Unlike the selectFile kind, this one falls back to offering folders as well as files, and
      // it stores the choice as a Python literal, because the attribute is edited as an expression
      // input and not as plain text.
      const pick = async () => {
        const chosen = await useService(NativeOperatorService).selectFile(
          dialogFilters(params),
          dialogProperties(params, ['openFile', 'openDirectory']),
          false,
        );
        if (chosen) onChange(pythonJsonLiteral(chosen));
      };
      return (
        <InputItem value={value} useVariable onChange={onChange} additionalBtns={[{ icon: 'icon-dakai', tips: '选择文件', onClick: () => void pick() }]} />
      );
    }
    case EAttrType.datePicker:
      return <DateEditor {...props} />;
    // The grid is edited elsewhere, so here it is only shown as JSON in a disabled box.
    case EAttrType.table:
      return <Input disabled value={JSON.stringify(value)} />;
    case EAttrType.dependent:
    case EAttrType.commander: {
      const inner = nestedEditor(attr);
      if (!inner) return null;
      // A dependent editor derives its parameters from the control's other attributes, which is
      // why attrs is handed down. A commander uses the parameters of its inner editor unchanged.
      // The recursion ends when the inner type is one of the other kinds.
      const innerParams = kind === EAttrType.dependent ? dependentParams(inner, attrs) : inner.displayParams;
      return <Editor {...props} kind={inner.type as EAttrType} params={innerParams} />;
    }
    default:
      return null;
  }
}

export function AttrPane({ state, dispatch, updateSpinStatus }: AttrPaneProps) {
  const id = state.selectedId;
  // Undefined when the selected id has no control. The pane then shows its title alone.
  const control = state.items.get(id);
  if (!state.indexs.length) {
    return (
      <div className="cvn-dialog-attrs">
        <div className="cvn-dialog-pane-title">控件属性</div>
        <div className="cvn-dialog-attrs-empty">{NO_CONTROL_TEXT}</div>
        {[0, 1, 2].map((row) => (
          <div key={row} className="cvn-dialog-attrs-placeholder" />
        ))}
      </div>
    );
  }
  const update = (name: string, value: unknown) => dispatch({ type: 'updateAttr', payload: { id, name, value } });
  // Builds the change handler of one attribute. For a commander it may also rewrite a second
  // attribute of the same control, so one edit can dispatch two actions.
  const change = (attr: AttrRecord) => (value: unknown) => {
    // A control name containing a comma is dropped before it reaches the state. Typing 'a,b'
    // therefore leaves the box at its last accepted text.
    if (attr.name === 'name' && typeof value === 'string' && value.includes(',')) return;
    const inner = attr.type === EAttrType.commander ? nestedEditor(attr) : undefined;
    // Only a single named target is handled here. A missing target or a list of targets leaves
    // this undefined, and just the attribute itself is updated.
    const target = inner?.target === undefined || Array.isArray(inner.target) ? undefined : control?.attrs.find((entry) => entry.name === inner.target);
    // The transform gets a deep copy, so it may change its argument without touching the object
    // held in the state. It works from the target's value as of this render, together with the new
    // commander value.
    if (inner?.transform && target) update(target.name, tableTransforms[inner.transform](value, structuredClone(target.value)));
    update(attr.name, value);
  };
  return (
    <div className="cvn-dialog-attrs" data-testid="dialog-attrs">
      <div className="cvn-dialog-pane-title">控件属性</div>
      {control && (
        <div key={id} className="cvn-dialog-attrs-list">
          {control.attrs.map((attr) => (
            <div key={attr.name} className="cvn-dialog-attr" data-attr={attr.name}>
              {attr.label && (
                <div className="cvn-dialog-attr-label">
                  {attr.label}
                  {attr.tip && (
                    <Tooltip title={attr.tip}>
                      <Icon name="icon-xinxi" size={12} />
                    </Tooltip>
                  )}
                </div>
              )}
              <Editor
                attr={attr}
                attrs={control.attrs}
                kind={attr.type}
                params={attr.displayParams}
                value={attr.value}
                state={state}
                updateSpinStatus={updateSpinStatus}
                onChange={change(attr)}
                onEncryptClear={() => {
                  // The value and its encryption mark are changed by separate actions, and both
                  // are needed: emptying the value alone would leave isEncrypt true, and the next
                  // focus would wipe what had been typed.
                  update(attr.name, '');
                  dispatch({ type: 'updateEncryptStatus', payload: { id, name: attr.name, value: false } });
                }}
              />
            </div>
          ))}
        </div>
      )}
    </div>
  );
}
