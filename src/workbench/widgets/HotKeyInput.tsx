// Records a key combination such as "ctrl+shift+r".
import { Input } from 'antd';
import { useRef, useState, type FocusEvent, type KeyboardEvent } from 'react';

export interface HotKeyInputProps {
  defaultValue?: string;
  value?: string;
  className?: string;
  combinationKeys?: readonly string[];
  onKeyDown?: (event: KeyboardEvent<HTMLInputElement>) => void;
  onKeyUp?: (event: KeyboardEvent<HTMLInputElement>) => void;
  /** The new text, and the value the field was first given. */
  onChange?: (text: string, firstValue: string | undefined) => void;
  onBlur?: (event: FocusEvent<HTMLInputElement>) => void;
}

const MODIFIERS = ['Shift', 'Alt', 'Control'];

export function hotKeyText(held: readonly string[]): string {
  return held
    .map((key) => (key === 'Control' ? 'Ctrl' : key))
    .join('+')
    .toLowerCase();
}

/** Held keys after a key press: modifiers first, then one other key that a new one replaces. */
export function pressKey(held: readonly string[], key: string, modifiers: readonly string[]): string[] {
  const last = held[held.length - 1];
  const lastIsModifier = last === undefined || modifiers.includes(last);
  if (modifiers.includes(key)) return held.includes(key) || !lastIsModifier ? [...held] : [...held, key];
  return [...(lastIsModifier ? held : held.slice(0, -1)), key];
}

export function HotKeyInput({ defaultValue, value, className, combinationKeys = MODIFIERS, onKeyDown, onKeyUp, onChange, onBlur }: HotKeyInputProps) {
  const held = useRef<string[]>([]);
  const firstValue = useRef(defaultValue ?? value).current;
  const [own, setOwn] = useState(defaultValue ?? '');

  const keyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // the field records keys; none of them should act on the page
    event.preventDefault();
    held.current = pressKey(held.current, event.key, combinationKeys);
    const text = hotKeyText(held.current);
    if (value === undefined) setOwn(text);
    onChange?.(text, firstValue);
    onKeyDown?.(event);
  };
  const keyUp = (event: KeyboardEvent<HTMLInputElement>) => {
    const released = event.key.toLowerCase();
    held.current = held.current.filter((key) => key.toLowerCase() !== released);
    onKeyUp?.(event);
  };
  const blur = (event: FocusEvent<HTMLInputElement>) => {
    held.current = [];
    onBlur?.(event);
  };

  return <Input readOnly className={className} value={value ?? own} onKeyDown={keyDown} onKeyUp={keyUp} onBlur={blur} />;
}

export default HotKeyInput;
