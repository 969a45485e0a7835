// A row whose input comes with a later part of the panel: it shows the value, says which input it
// waits for, and writes nothing.
import { valueText } from '../attrInput/quoting';
import type { WidgetProps } from '../types';

export function PendingWidget({ name, value }: { name: string; value?: unknown }) {
  const shown = valueText(value);
  return (
    <div className="cvn-attr-pending" data-widget={name}>
      <span className="cvn-attr-pending-name">{`${name} 尚未提供`}</span>
      {shown && <span className="cvn-attr-pending-value">{shown}</span>}
    </div>
  );
}

/** The map entry of a widget that is not here yet. */
export function pending(name: string) {
  return function Pending({ arg }: WidgetProps) {
    return <PendingWidget name={name} value={arg.value} />;
  };
}
