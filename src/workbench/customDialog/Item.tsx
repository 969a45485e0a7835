// One control of the form as the dialog will show it at run time; edits write the control's defaults.
import dayjs from 'dayjs';
import { useEffect, type ReactNode } from 'react';
import { useService } from '../../base/common/injector';
import { NativeOperatorService } from '../../platform/nativeOperator/browser/NativeOperatorService';
import { DatePicker } from '../widgets/DatePicker';
import { Icon } from '../widgets/Icon';
import { Input } from '../widgets/Input';
import { Select } from '../widgets/Select';
import { Checkbox, Radio, Switch } from '../widgets/toolkit';
import { dayjsFormat, normalDate } from './attrRules';
import { EChecked, EDialogVersion, EDirection, EFormItemType, ELineType } from './const';
import { DataTable } from './DataTable';
import { getAttrsMap, isHighVersion, type FormControl } from './reducer';

/**
 * The contract between the form and one drawn control. The component holds no value of its own: it
 * draws item.attrs and reports edits through onChange, so an edit shows only after the owner has
 * stored it and passed a new item. All callbacks are optional, and without them the control still
 * draws.
 */
export interface ItemProps {
  item: FormControl;
  id: string;
  isActive?: boolean;
  onClick?: () => void;
  /**
   * The name is the attribute to write, not the control's own name. Body passes 'value',
   * 'valueArray', 'valueNumber', 'valueTable' or 'dataTable', depending on the control type.
   */
  onChange?: (value: unknown, name?: string) => void;
  /** focusing an encrypted password: its value is cleared and its flag goes */
  onEncryptClear?: () => void;
  onDelete?: () => void;
  className?: string;
  dialogType: string;
  isGlobalConfig: boolean;
  /** the preview beside a palette entry */
  showInSide?: boolean;
}

/**
 * Anything but an array counts as an empty list, so a control whose attribute is absent draws with
 * no entries instead of failing in map. Members go through String, so the number 1 becomes '1'.
 */
const texts = (value: unknown): string[] => (Array.isArray(value) ? value.map(String) : []);
/**
 * Only undefined and null turn into the empty text; 0 and false stay visible as '0' and 'false'.
 * The inputs below need a string at all times, as React treats an undefined value as an
 * uncontrolled field.
 */
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));
/**
 * A Set keeps insertion order, so the first occurrence of each text stays in place: ['a', 'b',
 * 'a'] gives ['a', 'b'].
 */
const unique = (list: readonly string[]) => [...new Set(list)];
/**
 * The text is both label and stored value, so renaming an option leaves a stored value that still
 * carries the old text.
 */
const optionsOf = (list: readonly string[]) => list.map((entry) => ({ label: entry, value: entry }));

function Labelled({ label, children }: { label: unknown; children: ReactNode }) {
  return (
    <div className="cvn-dialog-row">
      <span className="cvn-dialog-row-label">{text(label)}</span>
      <div className="cvn-dialog-row-body">{children}</div>
    </div>
  );
}

/**
 * Draws the picker for a date kept as text in the control's own format. The text is the only
 * state: it is parsed for display on each render and formatted again on a pick, and clearing the
 * picker writes ''. Clicks stop at the span and so do not reach the onClick of the surrounding
 * Item.
 */
function DateItem({ attrs, onChange }: { attrs: Record<string, unknown>; onChange: (value: unknown) => void }) {
  const format = text(attrs.dateTimeFormat);
  const value = text(attrs.value);
  // Rewrites the stored text when normalDate gives a different one, for instance after the format
  // attribute changed. Body passes a fresh write() on each render, so this effect runs again each
  // time; the comparison with the stored value is what ends the cycle once the text is normal.
  useEffect(() => {
    const normal = normalDate(value, format);
    if (normal !== undefined && normal !== value) onChange(normal);
  }, [value, format, onChange]);
  // The last argument asks dayjs for strict parsing: a text that does not match the format exactly
  // is invalid, and the picker is then shown empty rather than with a guessed date.
  const shown = value ? dayjs(value, dayjsFormat(format), true) : null;
  // Time of day is offered when hours occur anywhere in the format. 'YYYY-MM-DD HH:mm' gives a
  // date picker with time, 'HH:mm' begins with the hours and gives a time picker, and 'YYYY-MM-DD'
  // gives a plain date picker.
  const hasTime = format.includes('HH');
  return (
    <span onClick={(event) => event.stopPropagation()}>
      <DatePicker
        value={shown?.isValid() ? shown : null}
        format={dayjsFormat(format)}
        showTime={hasTime}
        picker={format.startsWith('HH') ? 'time' : 'date'}
        onChange={(date: unknown) => onChange(dayjs.isDayjs(date) ? date.format(dayjsFormat(format)) : '')}
      />
    </span>
  );
}

/**
 * Draws the default rows of a table as editable cells. Records are keyed by header text, not by
 * column position, so a header without an entry in a record shows an empty cell, and two columns
 * with equal headers would show and edit the same entry.
 */
function TableItem({ attrs, onChange }: { attrs: Record<string, unknown>; onChange: (value: unknown) => void }) {
  const headers = texts(attrs.column);
  const records = Array.isArray(attrs.valueTable) ? (attrs.valueTable as Record<string, unknown>[]) : [];
  // Reports a whole new table and leaves the stored records untouched, since they belong to the
  // form state. With [{ a: '1' }, { a: '2' }], set(1, 'a', '9') reports [{ a: '1' }, { a: '9' }].
  const set = (row: number, header: string, cell: string) => onChange(records.map((record, r) => (r === row ? { ...record, [header]: cell } : { ...record })));
  return (
    <table className="cvn-dialog-table">
      <thead>
        <tr>
          {headers.map((header, column) => (
            <th key={column}>{header}</th>
          ))}
        </tr>
      </thead>
      <tbody>
        {records.map((record, row) => (
          <tr key={row}>
            {headers.map((header, column) => (
              <td key={column}>
                <Input size="small" value={text(record[header])} onChange={(event) => set(row, header, event.target.value)} />
              </td>
            ))}
          </tr>
        ))}
      </tbody>
    </table>
  );
}

/**
 * Chooses the widget by item.type. Each case must read and write the same attribute: single values
 * live in 'value', multiple choices in 'valueArray', the switch in 'valueNumber', and the two
 * tables in 'valueTable' and 'dataTable'.
 */
function Body({ item, onChange, onEncryptClear, dialogType, isGlobalConfig }: ItemProps) {
  const attrs = getAttrsMap(item.attrs);
  // Takes the attribute first and the value second, so write('valueTable') can be handed over as a
  // finished callback, while write()(x) stores x under 'value'.
  const write =
    (name = 'value') =>
    (value: unknown) =>
      onChange?.(value, name);
  // Number() lets the direction match whether it was stored as 1 or as '1'. Radio and checkbox
  // groups both use the result.
  const lengthways = Number(attrs.direction) === EDirection.lengthways;
  switch (item.type) {
    case EFormItemType.input:
      return (
        <Labelled label={attrs.label}>
          <Input value={text(attrs.value)} placeholder={text(attrs.tips)} onChange={(event) => write()(event.target.value)} />
        </Labelled>
      );
    // The strict test for true means only a value flagged as encrypted is cleared on focus,
    // because the stored text is not what the user once typed and cannot be edited sensibly. An
    // unencrypted password keeps its text.
    case EFormItemType.password:
      return (
        <Labelled label={attrs.label}>
          <Input.Password
            value={text(attrs.value)}
            placeholder={text(attrs.tips)}
            autoComplete="off"

            onFocus={() => attrs.isEncrypt === true && onEncryptClear?.()}
            onChange={(event) => write()(event.target.value)}
          />
        </Labelled>
      );
    // A height that is absent, zero or not a number becomes undefined, which leaves the style out
    // and lets the field take its normal height. The same fallback guards the font size of the
    // text control below.
    case EFormItemType.textarea:
      return (
        <Labelled label={attrs.label}>
          <Input.TextArea
            value={text(attrs.value)}
            placeholder={text(attrs.tips)}
            style={{ height: Number(attrs.height) || undefined, resize: 'none' }}
            onChange={(event) => write()(event.target.value)}
          />
        </Labelled>
      );
    case EFormItemType.text:
      return (
        <div style={{ fontFamily: text(attrs.fontFamily), fontSize: Number(attrs.fontSize) || undefined, fontWeight: text(attrs.fontWeight) as 'normal' }}>
          {text(attrs.value)}
        </div>
      );
    case EFormItemType.select:
      return (
        <Labelled label={attrs.label}>
          <Select
            className="cvn-dialog-select"
            value={text(attrs.value)}
            options={optionsOf(texts(attrs.options))}
            onChange={(value: unknown) => write()(value)}
          />
        </Labelled>
      );
    // The choices are an array under 'valueArray'; 'value' is not touched by this control.
    case EFormItemType.multiSelect:
      return (
        <Labelled label={attrs.label}>
          <Select
            className="cvn-dialog-select"
            mode="multiple"
            value={texts(attrs.valueArray)}
            options={optionsOf(texts(attrs.options))}
            onChange={(value: unknown) => write('valueArray')(value)}
          />
        </Labelled>
      );
    case EFormItemType.selectFile: {
      const pick = async () => {
        // A global configuration asks for an unquoted path whatever its dialogType; otherwise
        // isHighVersion decides from the dialogType, measured against V2.
        const quote = !isGlobalConfig && isHighVersion(dialogType, EDialogVersion.V2);
        const chosen = await useService(NativeOperatorService).selectFile([], [attrs.fileOrFolder as 'openFile'], quote);
        // An empty answer from the file dialog writes nothing, so the former path stays.
        if (chosen) write()(chosen);
      };
      return (
        <Labelled label={attrs.label}>
          <div className="cvn-dialog-file">
            <Input value={text(attrs.value)} placeholder={text(attrs.tips)} onChange={(event) => write()(event.target.value)} />
            <span role="button" aria-label="选择文件" className="cvn-dialog-file-button" onClick={() => void pick()}>
              <Icon name="icon-dakai" size={16} />
            </span>
          </div>
        </Labelled>
      );
    }
    case EFormItemType.radio:
      return (
        <Labelled label={attrs.label}>
          <Radio.Group
            className={lengthways ? 'lengthways' : undefined}
            value={text(attrs.value)}
            options={optionsOf(texts(attrs.options))}
            onChange={(event) => write()(event.target.value)}
          />
        </Labelled>
      );
    // Repeated option texts are folded here. The text is also the value, so two equal boxes could
    // not be told apart in valueArray.
    case EFormItemType.checkbox:
      return (
        <Labelled label={attrs.label}>
          <Checkbox.Group
            className={lengthways ? 'lengthways' : undefined}
            value={texts(attrs.valueArray)}
            options={optionsOf(unique(texts(attrs.options)))}
            onChange={(value) => write('valueArray')(value)}
          />
        </Labelled>
      );
    case EFormItemType.datePicker:
      return (
        <Labelled label={attrs.label}>
          <DateItem attrs={attrs} onChange={write()} />
        </Labelled>
      );
    case EFormItemType.switch:
      return (
        <div className="cvn-dialog-row">
          <span className="cvn-dialog-row-label">{text(attrs.label)}</span>
          <Switch
            checked={Number(attrs.valueNumber) === EChecked.checked}
            onChange={(on) => write('valueNumber')(on ? EChecked.checked : EChecked.unchecked)}
          />
        </div>
      );
    // A height of 0, or one that is no number, falls back to 1 pixel, so the line stays visible.
    case EFormItemType.line:
      return (
        <div className="cvn-dialog-row">
          <span className="cvn-dialog-row-label">{text(attrs.label)}</span>
          <div className="cvn-dialog-line" style={{ borderTop: `${Number(attrs.height) || 1}px ${ELineType.solid} #d9d9d9` }} />
        </div>
      );
    case EFormItemType.table:
      return (
        <Labelled label={attrs.label}>
          <TableItem attrs={attrs} onChange={write('valueTable')} />
        </Labelled>
      );
    case EFormItemType.dataTable:
      return (
        <Labelled label={attrs.label}>
          <DataTable value={attrs.dataTable} onChange={write('dataTable')} />
        </Labelled>
      );
    case EFormItemType.annex: {
      // A list holding one empty text means that no file is chosen yet and shows the prompt to add
      // one. An empty list shows nothing at all, and ['a.pdf', 'b.pdf'] shows two named lines.
      // This drawing is read-only; files are chosen in the attribute pane.
      const files = texts(attrs.valueArray);
      return (
        <Labelled label={attrs.label}>
          <div className="cvn-dialog-annex">
            {files.length === 1 && files[0] === '' ? (
              <div>
                <Icon name="icon-fujian" size={14} /> 添加附件
              </div>
            ) : (
              files.map((name, index) => (
                <div key={index}>
                  <Icon name="icon-fujian" size={14} /> {name}
                </div>
              ))
            )}
          </div>
        </Labelled>
      );
    }
    // A type without a case draws no body, but Item still gives it a frame that can be selected
    // and deleted.
    default:
      return null;
  }
}

/**
 * Frames the control for both the canvas and the palette preview. With showInSide the body is
 * inert, so it takes neither focus nor clicks, the test id is dropped so that previews are not
 * mistaken for canvas controls, and the delete button is withheld even when the item is active.
 */
export function Item(props: ItemProps) {
  const { id, isActive, onClick, onDelete, className, showInSide } = props;
  return (
    <div
      className={['cvn-dialog-item', isActive ? 'active' : '', showInSide ? 'in-side' : '', className ?? ''].filter(Boolean).join(' ')}
      data-id={id}
      data-testid={showInSide ? undefined : `dialog-item-${props.item.type}`}
      onClick={onClick}
    >
      <div className={showInSide ? 'cvn-dialog-item-inert' : undefined} inert={showInSide || undefined}>
        <Body {...props} />
      </div>
      {isActive && !showInSide && (
        <span
          role="button"
          aria-label="删除控件"
          className="cvn-dialog-item-close"
          onClick={(event) => {
            // Without this the click would bubble to the frame and run onClick as well, selecting
            // the control that is just being deleted.
            event.stopPropagation();
            onDelete?.();
          }}
        >
          <Icon name="icon-biaoqianguanbi" size={12} />
        </span>
      )}
    </div>
  );
}
