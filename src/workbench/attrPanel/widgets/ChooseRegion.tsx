// A region given in one of several ways: a radio chooses the way, its fields follow, two to a line.
import { EnumComponentArgType } from '../../../editor/task-editor/types';
import { Select } from '../../widgets/Select';
import { Radio } from '../../widgets/toolkit';
import type { WidgetProps } from '../types';
import { InputItem, inputPropsOf } from './InputItem';
import { isRecord, optionList, paramRecord, type OptionRecord } from './params';
import { selectOptions } from './choices';

/**
 * Draws a region value that is a record: its `type` holds the chosen way, and the other keys hold
 * what was entered in that way's fields. The radios come from the argument's parameters, and the
 * entry whose value equals the stored `type` supplies the fields below them. Radios and fields
 * write through one setter, which hands `onChange` a whole new record, so the widget keeps no
 * state of its own.
 */
interface RegionField {
  label?: string;
  key: string;
  type?: string;
  placeholder?: string;
  options?: OptionRecord[];
}

/**
 * Gives an empty list for no entry or an entry without a `filed` array. Items lacking a string
 * `key` are dropped, because the key names the property that the field reads and writes.
 */
const fieldsOf = (entry: OptionRecord | undefined): RegionField[] =>
  Array.isArray(entry?.filed) ? entry.filed.filter((field): field is RegionField => isRecord(field) && typeof field.key === 'string') : [];

export function ChooseRegionWidget(props: WidgetProps) {
  const { arg, onChange, isShowInRow } = props;
  const record = isRecord(arg.value) ? arg.value : {};
  const radioList = optionList(paramRecord(arg).radioList);
  const fields = fieldsOf(radioList.find((entry) => entry.value === record.type));
  // Copies the record before changing one key, so entries of other ways survive a switch: `{ type:
  // 'a', x: '1' }` becomes `{ type: 'b', x: '1' }` when 'b' is chosen.
  const set = (key: string, value: unknown) => onChange({ ...record, [key]: value });
  // A single field takes the full width. With more, the second of each pair (odd index) gets the
  // gap as its margin: 49% + 2% + 49% fills the line.
  const lone = fields.length === 1;

  return (
    <div className="cvn-choose-region">
      <Radio.Group
        value={record.type}
        options={radioList.map((entry) => ({ label: String(entry.label ?? ''), value: entry.value as string }))}
        onChange={(event) => set('type', event.target.value)}
      />
      {fields.length > 0 && (
        <div className={isShowInRow ? 'cvn-choose-region-fields row' : 'cvn-choose-region-fields'}>
          {fields.map((field, index) => (
            <div key={field.key} className="cvn-choose-region-field" style={{ width: lone ? '100%' : '49%', marginLeft: !lone && index % 2 === 1 ? '2%' : 0 }}>
              {field.label ? <span style={{ width: 68, display: 'inline-block' }}>{field.label}</span> : null}
              {field.type === 'select' ? (
                <Select
                  showSearch={{ optionFilterProp: 'label' }}
                  virtual={false}
                  style={{ width: '100%' }}
                  placeholder={field.placeholder}
                  value={record[field.key]}
                  options={selectOptions(field.options)}
                  onChange={(value: unknown) => set(field.key, value)}
                />
              ) : (
                <InputItem
                  {...inputPropsOf(props)}
                  arg={{ name: field.key, type: EnumComponentArgType.input_value, value: record[field.key] }}
                  value={record[field.key] ?? ''}
                  placeholder={field.placeholder}
                  useVariable
                  onChange={(value) => set(field.key, value)}
                />
              )}
            </div>
          ))}
        </div>
      )}
    </div>
  );
}
