// The rows edited as text: plain, multi-line and number inputs, and the text input beside a check box.
import { useRef } from 'react';
import { Checkbox } from 'varnhold-ui/es/components/Checkbox';
import { Input } from '../../widgets/Input';
import type { WidgetProps } from '../types';
import { InputItem, inputPropsOf } from './InputItem';
import { normaliseNumber } from './numbers';
import { isRecord, numberParam, paramField, paramRecord } from './params';

/**
 * Renders the text-like rows as thin layers over the shared text input and the number input.
 * Display parameters are read through the narrowing helpers, so a malformed bound or row count
 * simply drops out. Two of the number rows pass what was typed through normaliseNumber: one when
 * the input loses focus, the other on each change. The paired row keeps text and tick in one
 * record value.
 */
const LINE_HEIGHT = 22;

export function TextWidget(props: WidgetProps) {
  const disabled = paramField(props.arg, 'disabled') === true;
  return <InputItem {...inputPropsOf(props)} disabled={disabled || undefined} useVariable />;
}

export function TextAreaWidget(props: WidgetProps) {
  return <InputItem {...inputPropsOf(props)} disabled={false} useVariable />;
}

/** A text input without the variable button. */
export function PlainTextareaWidget(props: WidgetProps) {
  return <InputItem {...inputPropsOf(props)} />;
}

export function MultipleTextAreaWidget(props: WidgetProps) {
  // The row limit becomes a pixel height: 4 rows give 4 * 22 = 88. Without a numeric limit no
  // height is passed.
  const maxRows = numberParam(paramField(props.arg, 'maxRows'));
  return <InputItem {...inputPropsOf(props)} useVariable maxTextAreaHeight={maxRows === undefined ? undefined : maxRows * LINE_HEIGHT} />;
}

/** The number is tidied when the user leaves the input, so that typing is not interrupted. */
export function NumberWidget(props: WidgetProps) {
  const { arg, onChange } = props;
  const typed = useRef<unknown>(arg.value);
  // Rendering resets the ref to the stored value, while write sets it at once, so leaving the
  // input sees the latest text even before a new render.
  typed.current = arg.value;
  const write = (value: string) => {
    typed.current = value;
    onChange(value);
  };
  const leave = () => {
    const param = paramRecord(arg);
    const tidy = normaliseNumber(typed.current, numberParam(param.min), numberParam(param.max));
    // With bounds 1 to 10, "011" becomes "10" and is written; "5" comes back unchanged and causes
    // no second write.
    if (tidy !== typed.current) onChange(tidy);
  };
  return <InputItem {...inputPropsOf(props)} useVariable onChange={write} onBlur={leave} />;
}

export function InputNumberWidget({ arg, onChange }: WidgetProps) {
  const param = paramRecord(arg);
  const min = numberParam(param.min);
  const max = numberParam(param.max);
  // An empty value is shown as null, yet a stored 0 still appears as "0". The bounds below are
  // turned into strings too, to match stringMode.
  const shown = arg.value === undefined || arg.value === null || arg.value === '' ? null : String(arg.value);
  return (
    <Input.Number
      className="cvn-attr-number"
      stringMode
      value={shown}
      min={min === undefined ? undefined : String(min)}
      max={max === undefined ? undefined : String(max)}
      onChange={(value) => onChange(normaliseNumber(value === null ? '' : String(value), min, max))}
    />
  );
}

export function IntegerInputNumberWidget({ arg, onChange }: WidgetProps) {
  // Number('') is 0, so the empty string is excluded by hand and leaves the input blank. Text such
  // as "my_var" gives NaN and is shown blank as well.
  const shown = typeof arg.value === 'number' ? arg.value : Number.isFinite(Number(arg.value)) && arg.value !== '' ? Number(arg.value) : null;
  return <Input.Number className="cvn-attr-number" precision={0} min={0} value={shown} onChange={(value) => onChange(value === null ? '' : String(value))} />;
}

interface TextAndCheck {
  inputValue?: unknown;
  isCheck?: unknown;
}

/** Each half writes the whole record, keeping what the other half holds. */
export function TextAndCheckboxWidget(props: WidgetProps) {
  const { arg, onChange } = props;
  // A value that is not a record starts as an empty one, so the first edit of either half creates
  // it.
  const record: TextAndCheck = isRecord(arg.value) ? arg.value : {};
  return (
    <div className="cvn-text-and-checkbox">
      <div style={{ width: '50%' }}>
        <InputItem {...inputPropsOf(props)} value={record.inputValue ?? ''} useVariable onChange={(inputValue) => onChange({ ...record, inputValue })} />
      </div>
      <Checkbox
        checked={record.isCheck === '1'}
        disabled={paramField(arg, 'disabled') === true}
        onChange={(checked) => onChange({ ...record, isCheck: checked ? '1' : '0' })}
      >
        {String(paramField(arg, 'text') ?? '')}
      </Checkbox>
    </div>
  );
}
