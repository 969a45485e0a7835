// A read-only value, with an optional tip and buttons that run named operations.
import { useService } from '../../../base/common/injector';
import type { ComponentArg } from '../../../editor/task-editor/types';
import { LogService } from '../../../platform/log/browser/LogService';
import { Button } from '../../widgets/toolkit';
import { Icon } from '../../widgets/Icon';
import { Tooltip } from '../../widgets/toolkit';
import { runCommanderMethod } from '../wrappers/CommanderMethod';

/**
 * Shows a stored value as plain text and takes its extras from the argument's display parameters:
 * a tip icon, and buttons that each run an operation by name. Nothing here writes the value back.
 * A failed operation ends in the log, so the row stays as it was.
 */
interface LabelButton {
  type?: 'primary' | 'default' | 'link' | 'text' | 'dashed';
  /**
   * Serves as the button's React key; the index stands in when it is missing.
   */
  value?: string;
  label?: string;
  /**
   * Just switches the icon on: any truthy value draws the same fixed icon.
   */
  icon?: unknown;
  name?: string;
}

interface LabelParam {
  type?: string;
  tip?: string;
  button?: LabelButton[];
}

export interface LabelItemProps {
  value?: unknown;
  arg?: ComponentArg;
}

/** Quotes gone and doubled backslashes single: the text the literal stands for, near enough to read. */
export const labelText = (value: unknown) => (value === undefined || value === null ? '' : String(value)).replace(/"/g, '').replace(/\\\\/g, '\\');

export function LabelItem({ value, arg }: LabelItemProps) {
  // `typeof null` is also 'object', hence the separate null check. Parameters of another kind
  // count as empty, which leaves the text without tip or buttons.
  const param = (typeof arg?.displayParam === 'object' && arg.displayParam !== null ? arg.displayParam : {}) as LabelParam;
  const isLabel = param.type === 'label';
  // The catch belongs to the returned promise, so the click handler can drop it with `void` and a
  // rejected operation leaves no unhandled rejection.
  const run = (name?: string) =>
    runCommanderMethod(name).catch((error: unknown) =>
      useService(LogService)
        .tag('AttrPanel')
        .error(`label button ${String(name)} fail`, error),
    );
  return (
    <div className={isLabel ? 'cvn-label-item label' : 'cvn-label-item'}>
      <span className="cvn-label-item-text">{labelText(value)}</span>
      {param.tip && (
        <Tooltip title={param.tip} placement="top">
          <span className="cvn-label-item-tip" aria-label={param.tip}>
            <Icon name="icon-xianxingtishi" size={isLabel ? 12 : 16} style={{ color: '#999' }} />
          </span>
        </Tooltip>
      )}
      {(param.button ?? []).map((button, index) => (
        <Button key={button.value ?? index} size="small" type={button.type} onClick={() => void run(button.name)}>
          {button.icon ? <Icon name="icon-zujianyixiazai" size={16} style={{ color: '#fa8c16' }} /> : null}
          {button.label}
        </Button>
      ))}
    </div>
  );
}
