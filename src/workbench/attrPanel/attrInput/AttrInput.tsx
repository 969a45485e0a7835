// The older single-mode input of the flow-block attributes: what is typed is the value, no quoting.
import { useState, type CSSProperties, type ChangeEvent } from 'react';
import { VariableFx } from '../../variables/VariablePicker';
import { Icon } from '../../widgets/Icon';
import { Input } from '../../widgets/Input';
import { Tooltip } from '../../widgets/toolkit';
import type { AttrInputButton } from './buttons';

export interface AttrInputProps {
  btns?: readonly AttrInputButton[];
  className?: string;
  style?: CSSProperties;
  value?: unknown;
  disabled?: boolean;
  onChange?: (text: string) => void;
  showMoreLine?: boolean;
  useLineBreak?: boolean;
  /**
   * Reaches the single-line input alone; the text area ignores it, just as the single-line input
   * ignores minRows and maxRows.
   */
  type?: string;
  minRows?: number;
  maxRows?: number;
  argsList?: unknown;
  /** the list around the input must not be dragged while the user types */
  setEnableDrag?: (enabled: boolean) => void;
  placeholder?: string;
}

/**
 * Null and undefined become an empty string, which keeps the field controlled. Other falsy values
 * stay visible: 0 shows as "0" and false as "false".
 */
const shownValue = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/**
 * The component keeps no copy of the text. What is typed goes out through onChange and shows once
 * the parent passes it back as value, so a parent that ignores onChange leaves the field
 * unchanged.
 */
export function AttrInput({
  btns = [],
  className,
  style,
  value = '',
  disabled = false,
  onChange,
  showMoreLine = false,
  useLineBreak = false,
  type = 'input',
  minRows = 1,
  maxRows = 8,
  setEnableDrag,
  placeholder,
}: AttrInputProps) {
  // Held in state, not in a ref, because setting it renders again: the element exists only after
  // the first mount, and VariableFx would otherwise keep a null container until something else
  // caused a render.
  const [anchor, setAnchor] = useState<HTMLDivElement | null>(null);
  const change = (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    const text = event.target.value;
    // Without useLineBreak a pasted "a\r\nb" is passed on as "ab": the lines are joined with no
    // space between them.
    onChange?.(useLineBreak ? text : text.replace(/\r?\n/g, ''));
  };
  // Both kinds of button end in the same onClick, but a variable button hands it the picked text
  // while a plain one calls it with no argument. A plain button without tips falls back to its
  // icon name as the accessible label.
  const buttons = btns.map((button, index) =>
    button.isVariable ? (
      <VariableFx
        key={index}
        icon={button.icon}
        container={anchor}
        tabs={button.tabs}
        tabListDefinition={button.tabListDefinition}
        defaultValue={button.defaultValue}
        restProps={button.restProps}
        onClick={(text) => button.onClick?.(text)}
      />
    ) : (
      <Tooltip key={index} title={button.tips} placement="topRight">
        <span role="button" aria-label={button.tips || button.icon} className="cvn-attr-btn" onClick={() => button.onClick?.()}>
          <Icon name={button.icon ?? ''} size={14} />
        </span>
      </Tooltip>
    ),
  );
  return (
    <div ref={setAnchor} className={['cvn-old-attr-input', className].filter(Boolean).join(' ')} style={style}>
      {showMoreLine ? (
        <Input.TextArea
          value={shownValue(value)}
          disabled={disabled}
          placeholder={placeholder}
          autoSize={{ minRows, maxRows }}
          onChange={change}
          onFocus={() => setEnableDrag?.(false)}
          onBlur={() => setEnableDrag?.(true)}
        />
      ) : (
        <Input value={shownValue(value)} disabled={disabled} placeholder={placeholder} type={type} onChange={change} />
      )}
      {buttons.length > 0 && <div className="cvn-old-attr-input-btns">{buttons}</div>}
    </div>
  );
}

export default AttrInput;
