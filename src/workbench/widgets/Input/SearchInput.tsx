/*
 * A search box that keeps its own text and reports it through onSearch. Typing and the clear icon
 * share one function, which stores the text and decides whether to search at once. Enter goes
 * through the key handler instead, which reports the text already stored.
 */
import { Input } from 'antd';
import { useEffect, useEffectEvent, useState, type CSSProperties, type KeyboardEvent } from 'react';
import { classNames } from 'varnhold-ui/es/components/_util/classNames';
import { Icon } from '../Icon';

export interface SearchInputProps {
  placeHolder?: string;
  onSearch?: (text: string) => void;
  className?: string;
  style?: CSSProperties;
  /** Search on Enter (and when the text is cleared) instead of on every change. */
  useEnterKey?: boolean;
}

const KEY_ENTER = 13;

export function SearchInput({ placeHolder = '搜索', onSearch, className, style, useEnterKey = false }: SearchInputProps) {
  const [text, setText] = useState('');

  // only the empty text at mount; later searches follow the edits
  const searchEmpty = useEffectEvent(() => {
    // In Enter mode nothing is searched at mount.
    if (!useEnterKey) onSearch?.('');
  });
  useEffect(() => searchEmpty(), []);

  const change = (next: string) => {
    setText(next);
    // With useEnterKey, "ab" waits for Enter, but '' is reported at once so that the results can
    // reset.
    if (!useEnterKey || next === '') onSearch?.(next);
  };
  const keyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (useEnterKey && event.keyCode === KEY_ENTER) onSearch?.(text);
  };

  return (
    <Input
      className={classNames('vr-search-input', className)}
      style={style}
      placeholder={placeHolder}
      value={text}
      onChange={(event) => change(event.target.value)}
      onKeyDown={keyDown}
      prefix={<Icon name="icon-sousuo" size={13} />}
      suffix={text ? <Icon name="icon-cha" size={13} className="vr-search-input-clear" onClick={() => change('')} /> : <span />}
    />
  );
}

export default SearchInput;
