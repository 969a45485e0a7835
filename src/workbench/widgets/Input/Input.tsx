// Text inputs that mark themselves "active" while focused and keep their own value when given a default.
import { Input as AntInput, InputNumber, Space } from 'antd';
import type { InputProps as AntInputProps } from 'antd';
import type { TextAreaProps as AntTextAreaProps } from 'antd/es/input';
import { useState, type ChangeEvent, type FocusEvent } from 'react';
import { classNames } from 'varnhold-ui/es/components/_util/classNames';
import { SearchInput } from './SearchInput';

type Field = HTMLInputElement | HTMLTextAreaElement;

interface FieldProps<E extends Field> {
  className?: string;
  value?: AntInputProps['value'];
  defaultValue?: AntInputProps['value'];
  onChange?: (event: ChangeEvent<E>) => void;
  onFocus?: (event: FocusEvent<E>) => void;
  onBlur?: (event: FocusEvent<E>) => void;
}

/**
 * Builds the props shared by the three text fields: the handlers update the local state first and
 * then call the caller's own.
 */
function useField<E extends Field>({ className, value, defaultValue, onChange, onFocus, onBlur }: FieldProps<E>) {
  const [active, setActive] = useState(false);
  // Read at mount only; a later defaultValue does not replace the text already typed.
  const [own, setOwn] = useState(defaultValue);
  // An empty string counts as a default too, so such a field keeps its own text and ignores value.
  // Only undefined leaves the text to the caller.
  const uncontrolled = defaultValue !== undefined;
  return {
    className: classNames(className, active && 'active'),
    value: uncontrolled ? own : value,
    onChange: (event: ChangeEvent<E>) => {
      if (uncontrolled) setOwn(event.target.value);
      onChange?.(event);
    },
    onFocus: (event: FocusEvent<E>) => {
      setActive(true);
      onFocus?.(event);
    },
    onBlur: (event: FocusEvent<E>) => {
      setActive(false);
      onBlur?.(event);
    },
  };
}

export type InputProps = AntInputProps;
export type TextAreaProps = AntTextAreaProps;

/**
 * The field props are taken out of rest and the hook's result is spread last, so its class, value
 * and handlers win. A defaultValue left in rest would reach antd beside value.
 */
function TextInput({ className, value, defaultValue, onChange, onFocus, onBlur, ...rest }: InputProps) {
  return <AntInput {...rest} {...useField<HTMLInputElement>({ className, value, defaultValue, onChange, onFocus, onBlur })} />;
}

function TextArea({ className, value, defaultValue, onChange, onFocus, onBlur, ...rest }: TextAreaProps) {
  return <AntInput.TextArea {...rest} {...useField<HTMLTextAreaElement>({ className, value, defaultValue, onChange, onFocus, onBlur })} />;
}

function Password({ className, value, defaultValue, onChange, onFocus, onBlur, ...rest }: InputProps) {
  return <AntInput.Password {...rest} {...useField<HTMLInputElement>({ className, value, defaultValue, onChange, onFocus, onBlur })} />;
}

/**
 * Attaches the variants to the TextInput function itself, so one import serves both Input and
 * Input.TextArea. Number and Group are the antd components as they are, without the "active"
 * class.
 */
export const Input = Object.assign(TextInput, { TextArea, Password, Number: InputNumber, Group: Space.Compact, SearchInput });
export default Input;
