// Captures pressed keys as key codes, shown as tags with the keys' names.
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { Icon } from '../../widgets/Icon';
import type { WidgetProps } from '../types';
import { bottomMargin } from '../widgets/choices';
import { keyName } from './keyboard';

export interface KeyboardInputProps {
  style?: CSSProperties;
  className?: string;
  placeholder?: string;
  itemClosable?: boolean;
  multiple?: boolean;
  defaultValue?: readonly number[];
  value?: readonly number[];
  onChange?: (codes: number[]) => void;
}

export function KeyboardInput({
  style,
  className,
  placeholder = '请输入按键',
  itemClosable = false,
  multiple = false,
  defaultValue,
  value,
  onChange,
}: KeyboardInputProps) {
  // Copied, because the props are readonly lists; a given value takes precedence over the default.
  const [codes, setCodes] = useState<number[]>(() => [...(value ?? defaultValue ?? [])]);
  const caret = useRef<HTMLInputElement>(null);
  // followed by content: the map hands a fresh list on every draw
  const followed = JSON.stringify(value ?? defaultValue ?? []);
  // Two separate lists [65] both serialize to the same text, so a redraw with equal content does
  // not reset the shown keys. Depending on the list itself would reset them on every fresh array.
  useEffect(() => setCodes(JSON.parse(followed) as number[]), [followed]);

  return (
    <div className={['cvn-keyboard-input', className].filter(Boolean).join(' ')} style={style} onClick={() => caret.current?.focus()}>
      {codes.length === 0 && <span className="cvn-keyboard-placeholder">{placeholder}</span>}
      {codes.map((code, index) => (
        <span key={`${index}-${code}`} className="cvn-keyboard-tag" data-code={code}>
          {keyName(code)}
          {itemClosable && (
            <span
              role="button"
              aria-label="删除按键"
              onClick={(event) => {
                // Without this the click would also reach the outer element, whose handler moves
                // the focus to the hidden input.
                event.stopPropagation();
                setCodes(codes.filter((_, at) => at !== index));
              }}
            >
              <Icon name="icon-biaoqianguanbi" size={12} />
            </span>
          )}
        </span>
      ))}
      <input
        ref={caret}
        className="cvn-keyboard-caret"
        aria-label={placeholder}
        value=""
        onChange={() => undefined}
        onKeyDown={(event) => {
          // the key is captured, never typed, submitted or used to move the focus
          event.preventDefault();
          event.stopPropagation();
          // In single mode a new key replaces the old one. In multiple mode it is appended, and
          // the same key may occur twice, which is why the tags' React keys include the index.
          const next = multiple ? [...codes, event.keyCode] : [event.keyCode];
          setCodes(next);
          onChange?.(next);
        }}
      />
    </div>
  );
}

/** The stored key: its decimal code in double quotes. */
export function storedKeyCodes(value: unknown): number[] {
  // One pair of surrounding quotes is removed if present, so both "65" in quotes and a bare 65
  // held as a string yield [65]. A value that is not a string counts as empty.
  const inner = typeof value === 'string' ? value.replace(/^"([\s\S]*)"$/, '$1') : '';
  // Only plain digits are accepted; an empty or non-numeric text gives no key, and the placeholder
  // is shown.
  return /^\d+$/.test(inner) ? [Number(inner)] : [];
}

export function KeyboardInputWidget({ arg, onChange, isShowInRow }: WidgetProps) {
  // Without multiple, the list holds just the last pressed key. Code 65 is written as "65"
  // including the quotes, which storedKeyCodes reads back as [65]; the length check keeps an empty
  // list from being written as "undefined".
  return (
    <div style={bottomMargin(isShowInRow)}>
      <KeyboardInput value={storedKeyCodes(arg.value)} onChange={(codes) => codes.length && onChange(`"${codes[0]}"`)} />
    </div>
  );
}
