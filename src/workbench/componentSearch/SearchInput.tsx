// The smart input of a placeholder row: hover shows the recommendation hint, focus and typing lead to a search.
import { useEffect, useRef, type MouseEvent, type RefObject } from 'react';
import { EnumEditorType } from '../models/editorGroup';
import { Icon } from '../widgets';
import { ESEARCH_STATE, FLOW_INPUT_PLACEHOLDER } from '../taskEditor/Statement/common';

export interface DropdownPosition {
  x: number;
  y: number;
}

export interface SearchInputProps {
  type: EnumEditorType;
  value: string;
  searchState: ESEARCH_STATE;
  setSearchState: (state: ESEARCH_STATE) => void;
  onChange: (text: string) => void;
  setPosition: (position: DropdownPosition) => void;
  placeholder?: string;
  /** the box the input sits in, which the drop-down treats as its own */
  boxRef?: RefObject<HTMLDivElement | null>;
}

const inputs = new Set<HTMLInputElement>();

/** One listener for every smart input: scrolling the content around an input blurs it. */
function blurOnScroll(event: Event): void {
  const scrolled = event.target;
  if (!(scrolled instanceof Node)) return;
  for (const input of inputs) {
    if (input === document.activeElement && scrolled.contains(input)) input.blur();
  }
}

function follow(input: HTMLInputElement): () => void {
  if (!inputs.size) document.addEventListener('scroll', blurOnScroll, true);
  inputs.add(input);
  return () => {
    inputs.delete(input);
    if (!inputs.size) document.removeEventListener('scroll', blurOnScroll, true);
  };
}

export function SearchInput({ type, value, searchState, setSearchState, onChange, setPosition, placeholder, boxRef }: SearchInputProps) {
  const ownBox = useRef<HTMLDivElement>(null);
  const box = boxRef ?? ownBox;
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => (input.current ? follow(input.current) : undefined), []);

  const boxTop = () => box.current?.getBoundingClientRect() ?? { left: 0, top: 0 };
  const focus = () => {
    setSearchState(value ? ESEARCH_STATE.EDIT_LOSE_FOCUS : ESEARCH_STATE.FOCUS);
    const { left, top } = boxTop();
    setPosition({ x: left, y: top });
  };
  const recommend = (event: MouseEvent) => {
    setSearchState(ESEARCH_STATE.RECOMMEND);
    setPosition({ x: event.clientX, y: boxTop().top });
  };
  const hinted = searchState === ESEARCH_STATE.HOVER || searchState === ESEARCH_STATE.RECOMMEND;
  return (
    <div
      ref={box}
      className="intelligent-search"
      onMouseEnter={() => searchState <= ESEARCH_STATE.HOVER && setSearchState(ESEARCH_STATE.HOVER)}
      onMouseLeave={() => searchState <= ESEARCH_STATE.FOCUS && setSearchState(ESEARCH_STATE.INIT)}
    >
      <input
        ref={input}
        className="intelligent-search-input"
        value={value}
        placeholder={placeholder || FLOW_INPUT_PLACEHOLDER}
        disabled={type !== EnumEditorType.task}
        onChange={(event) => onChange(event.target.value)}
        onFocus={focus}
      />
      {hinted && (
        <span className="intelligent-search-hint" role="button" onClick={recommend}>
          <Icon name="icon-zhinengzujian" size={14} />
          智能推荐组件
        </span>
      )}
    </div>
  );
}
