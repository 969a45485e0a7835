// A number with its unit, stored as "[number,unit]"; the number is whatever the attribute input holds.
import { Select } from '../../widgets/Select';
import type { WidgetProps } from '../types';
import { bottomMargin } from '../widgets/choices';
import { InputItem, inputPropsOf } from '../widgets/InputItem';
import { optionList } from '../widgets/params';

/** The number and the unit of a stored pair; a value without brackets has neither. */
export function readUnitValue(value: unknown): [number: string, unit: string] {
  const text = typeof value === 'string' ? value.trim() : '';
  const start = text.indexOf('[');
  const end = text.lastIndexOf(']');
  if (start < 0 || end < start) return ['', ''];
  const [number = '', unit = ''] = text.slice(start + 1, end).split(',');
  return [number.trim(), unit.trim()];
}

export const unitValue = (number: string, unit: string) => `[${number},${unit}]`;

export function UnitInput(props: WidgetProps) {
  const { arg, onChange, isShowInRow } = props;
  const [number, unit] = readUnitValue(arg.value);
  // units are compared as the text they are stored as
  const units = optionList(arg.displayParam).map((option) => ({ label: String(option.label ?? option.value ?? ''), value: String(option.value ?? '') }));
  return (
    <div className="cvn-unit-input" style={bottomMargin(isShowInRow)}>
      <div className="cvn-unit-input-number">
        <InputItem {...inputPropsOf(props)} value={number} useVariable onChange={(typed) => onChange(unitValue(typed, unit))} />
      </div>
      <Select.SelectInput
        className="cvn-unit-input-unit"
        showSearch={{ optionFilterProp: 'label' }}
        value={unit || undefined}
        options={units}
        onChange={(picked: unknown) => onChange(unitValue(number, String(picked ?? '')))}
      />
    </div>
  );
}
