// A text with variable chips, stored as an f-string; or, in expression mode, any expression as typed.
import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import type { ComponentArg, ComponentModel } from '../../../editor/task-editor/types';
import { Icon } from '../../widgets/Icon';
import { Tooltip } from '../../widgets/toolkit';
import { DEFAULT_CHANGE_DELAY_MS } from '../attrInput/NewAttrInput';
import { AutoResizeTextArea, type AutoResizeTextAreaHandle } from '../attrInput/AutoResizeTextArea';
import { MultiModeInput } from '../attrInput/MultiModeInput';
import { EMode } from '../attrInput/quoting';
import type { WidgetProps } from '../types';
import {
  backspaceAt,
  buildHybridValue,
  editableSegments,
  EMPTY_HYBRID_VALUE,
  getHybridValue,
  insertChip,
  removeChip,
  textRun,
  type Segment,
} from './hybridValue';

export interface MultipleAttrSelectProps {
  value?: unknown;
  onChange?: (value: string) => void;
  componentModel?: ComponentModel | null;
  arg?: ComponentArg | null;
}

/**
 * Holds the contents of both modes at once. The mode picks which one valueOf writes; the other is
 * kept so that switching back finds it again.
 */
interface Contents {
  mode: EMode;
  segments: Segment[];
  expression: string;
}

function readContents(value: unknown, current?: Contents): Contents {
  // A result without segments means the value cannot be shown as text with chips, and it is then
  // treated as an expression.
  const segments = getHybridValue(value);
  if (segments) return { mode: EMode.TEXT, segments: editableSegments(segments), expression: current?.expression ?? '' };
  const text = typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
  // The empty literal is shown as a blank expression. On the first read there are no earlier
  // segments, so text mode starts with one empty run.
  return { mode: EMode.EXPRESSION, segments: current?.segments ?? [textRun()], expression: text === EMPTY_HYBRID_VALUE ? '' : text };
}

const valueOf = ({ mode, segments, expression }: Contents) => (mode === EMode.TEXT ? buildHybridValue(segments) : expression);

export function MultipleAttrSelect({ value, onChange, componentModel, arg }: MultipleAttrSelectProps) {
  const [contents, setContents] = useState(() => readContents(value));
  const [active, setActive] = useState(false);
  // Keyed by segment id and not by position, because positions shift when chips are added or
  // removed.
  const runs = useRef(new Map<number, HTMLInputElement>());
  const expressionArea = useRef<AutoResizeTextAreaHandle>(null);
  // Index of the segment that should take the caret after the next draw, or null when no move is
  // wanted.
  const caret = useRef<number | null>(null);
  // Refreshed on every draw, so a delayed write reaches the current handler and not the one from
  // the time of typing.
  const latest = useRef(onChange);
  latest.current = onChange;
  const pending = useRef<{ timer: ReturnType<typeof setTimeout>; value: string } | null>(null);

  // Sends the waiting write early. With nothing waiting it does nothing, so leaving an unedited
  // field writes no value.
  const flush = () => {
    const waiting = pending.current;
    if (!waiting) return;
    clearTimeout(waiting.timer);
    pending.current = null;
    latest.current?.(waiting.value);
  };
  const writeLater = (next: Contents) => {
    // Each change restarts the delay and replaces the waiting value, so a burst of typing ends in
    // one write of the last state.
    if (pending.current) clearTimeout(pending.current.timer);
    pending.current = { value: valueOf(next), timer: setTimeout(flush, DEFAULT_CHANGE_DELAY_MS) };
  };
  const writeNow = (next: Contents) => {
    // A waiting older value must be dropped here, or its timer would later overwrite the one
    // written now.
    if (pending.current) clearTimeout(pending.current.timer);
    pending.current = null;
    latest.current?.(valueOf(next));
  };
  // Returns flush as the cleanup, so text typed just before unmounting is still written. The
  // instance from the first draw is sufficient because it works only through refs.
  useEffect(() => flush, []);

  // the user's own writes come back while typing; reading them would move the caret
  useEffect(() => {
    if (!active) setContents((current) => readContents(value, current));
  }, [value, active]);

  // the caret goes where the last edit asked, once the runs are drawn
  useEffect(() => {
    // The effect has no dependency list and runs after every draw. Clearing the request below
    // makes it act once, so later draws do not take the focus again.
    if (caret.current === null) return;
    const segment = contents.segments[caret.current];
    caret.current = null;
    // Chips are not in the map, so a request that points at a chip, or outside the list, ends
    // without moving the focus.
    const input = segment && runs.current.get(segment.id);
    if (!input) return;
    input.focus();
    input.setSelectionRange(input.value.length, input.value.length);
  });

  const focusLastRun = () => {
    const last = contents.segments.findLastIndex((segment) => segment.type === EMode.TEXT);
    if (last >= 0) caret.current = last;
  };

  // Typing, backspace and mode changes are written after the delay; removing a chip or picking a
  // variable is written at once.
  const update = (next: Contents, now: boolean) => {
    setContents(next);
    if (now) writeNow(next);
    else writeLater(next);
  };

  const typeRun = (id: number, title: string) =>
    update({ ...contents, segments: contents.segments.map((segment) => (segment.id === id ? { ...segment, title } : segment)) }, false);

  const keyDown = (index: number) => (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Backspace') return;
    const result = backspaceAt(contents.segments, index);
    // Without a result the browser handles the key as usual. With one, the default is prevented,
    // since the segments already contain the deletion.
    if (!result) return;
    event.preventDefault();
    caret.current = result.caret;
    update({ ...contents, segments: editableSegments(result.segments) }, false);
  };

  const pickVariable = (text: string) => {
    // Marks the field as in use, so the value that comes back from this write is not read over the
    // local contents.
    setActive(true);
    if (contents.mode === EMode.EXPRESSION) {
      expressionArea.current?.focus();
      // In expression mode the picked text replaces the whole expression; in text mode it becomes
      // a chip among the segments.
      update({ ...contents, expression: text }, true);
      return;
    }
    const segments = insertChip(contents.segments, text);
    if (!segments) return;
    caret.current = segments.length - 1;
    update({ ...contents, segments }, true);
  };

  const changeMode = (mode: EMode) => {
    // If there is no text run this gives -1, for which the caret effect finds no segment and does
    // nothing.
    if (mode === EMode.TEXT) caret.current = contents.segments.findLastIndex((segment) => segment.type === EMode.TEXT);
    // The value is rewritten in the form of the new mode, even though neither the segments nor the
    // expression changed.
    update({ ...contents, mode }, false);
  };

  const textMode = (
    <div
      className="cvn-hybrid-input"
      onClick={(event) => {
        // Only a click on the bare area counts. Clicks on a run or chip bubble up with another
        // target and must not move the caret to the end.
        if (event.target === event.currentTarget) {
          focusLastRun();
          // Setting the caret ref does not cause a draw; the shallow copy does, and the caret
          // effect then runs.
          setContents((current) => ({ ...current }));
        }
      }}
    >
      {contents.segments.length === 1 && !contents.segments[0].title && <span className="cvn-hybrid-placeholder">请选择变量</span>}
      {contents.segments.map((segment, index) =>
        segment.type === EMode.EXPRESSION ? (
          <Tooltip key={segment.id} title={segment.title}>
            <span className="cvn-hybrid-chip" data-chip={segment.title}>
              {segment.title}
              <span
                role="button"
                aria-label="删除变量"
                className="cvn-hybrid-chip-close"
                onClick={() => update({ ...contents, segments: removeChip(contents.segments, segment.id) }, true)}
              >
                <Icon name="icon-biaoqianguanbi" size={12} />
              </span>
            </span>
          </Tooltip>
        ) : (
          <input
            key={segment.id}
            ref={(input) => {
              // React passes null when the input goes away; deleting the entry keeps the caret
              // effect from focusing a removed element.
              if (input) runs.current.set(segment.id, input);
              else runs.current.delete(segment.id);
            }}
            className="cvn-hybrid-run"
            style={{ width: `calc(${segment.title.length}ch + 1em)` }}
            value={segment.title}
            onChange={(event) => typeRun(segment.id, event.target.value)}
            onKeyDown={keyDown(index)}
          />
        ),
      )}
    </div>
  );

  return (
    <div
      className="cvn-multiple-attr-select"
      onFocus={() => setActive(true)}
      onBlur={(event) => {
        // Focus moving between runs or to a control inside the component is not leaving it. A null
        // target, as when the window loses focus, does count as leaving.
        if (event.currentTarget.contains(event.relatedTarget as Node | null)) return;
        // Flushed before the field becomes inactive, because inactivity makes the effect reread
        // the value; an unsent change would then be replaced on screen by the old one.
        flush();
        setActive(false);
      }}
    >
      <MultiModeInput
        className="cvn-attr-input"
        mode={contents.mode}
        componentModel={componentModel}
        arg={arg}
        showFx
        isFocus={active}
        onChangeMode={changeMode}
        onChangeVariable={pickVariable}
      >
        {contents.mode === EMode.TEXT ? (
          textMode
        ) : (
          <AutoResizeTextArea
            ref={expressionArea}
            value={contents.expression}
            maxTextAreaHeight={84}
            placeholder="选择或输入变量/数字/表达式"
            onChange={(expression) => update({ ...contents, expression }, false)}
          />
        )}
      </MultiModeInput>
    </div>
  );
}

/** The map's entry of `logInput`. */
export function LogInputWidget({ arg, onChange, componentModel }: WidgetProps) {
  return <MultipleAttrSelect value={arg.value} arg={arg} componentModel={componentModel} onChange={onChange} />;
}
