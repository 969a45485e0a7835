// A pair of values, from and to, each edited with the widget of the row's display parameter.
import { EnumComponentArgType } from '../../../editor/task-editor/types';
import { nestedWidgetFor } from '../widgetLookup';
import type { WidgetProps } from '../types';
import { paramRecord } from '../widgets/params';

export function RangeInput(props: WidgetProps) {
  const { arg, onChange } = props;
  const param = paramRecord(arg);
  const Widget = nestedWidgetFor(param.type);
  const pair = Array.isArray(arg.value) ? arg.value : [];
  const part = (index: 0 | 1) => (
    <Widget
      {...props}
      arg={{ value: pair[index], displayParam: { ...param }, type: EnumComponentArgType.input_value, name: '', label: '' }}
      onChange={(value: unknown) => onChange(index === 0 ? [value, pair[1]] : [pair[0], value])}
    />
  );
  return (
    <div className="cvn-range-input">
      <div className="cvn-range-input-part">{part(0)}</div>
      <span className="cvn-range-input-dash">-</span>
      <div className="cvn-range-input-part">{part(1)}</div>
    </div>
  );
}
