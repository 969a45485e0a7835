// An Oracle connection identifier with its kind, stored as the record {type, value}.
import { Select } from '../../widgets/Select';
import type { WidgetProps } from '../types';
import { InputItem } from '../widgets/InputItem';
import { isRecord } from '../widgets/params';

export const CONNECTION_KINDS = [
  { label: 'SID', value: '0' },
  { label: '服务名', value: '1' },
];

/** Each half writes the whole record, keeping what the other half holds. */
export function OracleConnection({ arg, onChange }: WidgetProps) {
  const record = isRecord(arg.value) ? arg.value : {};
  const kind = typeof record.type === 'string' ? record.type : undefined;
  return (
    <div className="cvn-oracle-connection">
      <Select.SelectInput
        className="cvn-oracle-connection-kind"
        showSearch={{ optionFilterProp: 'label' }}
        value={kind}
        options={CONNECTION_KINDS}
        onChange={(type: unknown) => onChange({ ...record, type })}
      />
      <div className="cvn-oracle-connection-value">
        <InputItem arg={arg} value={record.value ?? ''} useVariable onChange={(value) => onChange({ ...record, value })} />
      </div>
    </div>
  );
}
