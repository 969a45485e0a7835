// The attribute input: plain text stored as a quoted literal, or an expression stored as typed.
import { useCallback, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { EComponentsIsExportFlag, type ComponentArg, type ComponentModel } from '../../../editor/task-editor/types';
import { Message } from '../../widgets/Message';
import { AutoResizeTextArea, type AutoResizeTextAreaHandle } from './AutoResizeTextArea';
import type { AttrInputButton } from './buttons';
import { MultiModeInput } from './MultiModeInput';
import { ZoomWrapper } from './ZoomWrapper';
import { EMode, parseTextLiteral, toTextLiteral, valueText } from './quoting';

/**
 * Each keystroke restarts this wait, so a run of typing reaches onChange once, this long after the
 * last key.
 */
export const DEFAULT_CHANGE_DELAY_MS = 200;
export const FIXED_MODE_WARNING = '当前输入框不支持切换模式';
/** The elements a zoomed text input covers: the panel's attribute box, or the dialog's. */
const ZOOM_CONTAINER = 'attr-box';
const ZOOM_CONTAINER_IN_DIALOG = 'attr-box-modal';
/**
 * Used only when the caller passes no placeholder; an empty string passed in counts as one and
 * leaves the input without a hint.
 */
const PLACEHOLDERS: Readonly<Record<EMode, string>> = { [EMode.TEXT]: '输入文本', [EMode.EXPRESSION]: '选择或输入变量/数字/表达式' };

/** What a custom text-mode editor is given. */
export interface TextEditorRenderProps {
  text: string;
  handleChangeInput: (text: string) => void;
  handleFocus: () => void;
  handleBlur: () => void;
  isZoom: boolean;
}

export interface NewAttrInputProps {
  /** "text" shows the content; any other type masks it */
  type?: string;
  disabled?: boolean;
  value?: unknown;
  className?: string;
  style?: CSSProperties;
  maxTextAreaHeight?: number;
  btns?: readonly AttrInputButton[];
  onChange?: (value: string) => void;
  placeholder?: string;
  componentModel?: ComponentModel | null;
  arg?: ComponentArg | null;
  onBlur?: () => void;
  onFocus?: () => void;
  fixedMode?: EMode;
  isShowInRow?: boolean;
  onChangeDelay?: number;
  /** the stored value of a text-mode text, instead of the quoted literal */
  onChangeHandler?: (text: string) => string;
  /** false stores text-mode text unquoted */
  translString?: boolean;
  showPrefix?: boolean;
  /** what expression mode shows instead of its content */
  showValue?: string | ((focused: boolean, expression: string) => string);
  children?: (props: TextEditorRenderProps) => ReactNode;
}

/**
 * A missing text or expression means the value said nothing about that mode, which lets the resync
 * effect keep what the input already holds there.
 */
interface Contents {
  mode: EMode;
  text?: string;
  expression?: string;
}

/** Which mode a stored value opens in, and the content it gives that mode. */
export function readValue(value: unknown, fixedMode: EMode | undefined, translString: boolean): Contents {
  const raw = valueText(value);
  // Null means "not a single literal", while the literal "" gives an empty string, so the choice
  // below tests for null and not for falsiness.
  const parsed = parseTextLiteral(value);
  if (fixedMode === EMode.EXPRESSION) return { mode: EMode.EXPRESSION, expression: raw };
  // With fixed text mode, a value such as my_var that is no literal is shown as typed instead of
  // being dropped.
  if (fixedMode === EMode.TEXT) return { mode: EMode.TEXT, text: translString ? (parsed ?? raw) : raw };
  // The value "abc" in quotes opens as the text abc; a + b opens as an expression, and so do null
  // and undefined, with empty content.
  return parsed === null ? { mode: EMode.EXPRESSION, expression: raw } : { mode: EMode.TEXT, text: parsed };
}

/**
 * Typed text goes into contents at once for display, while resultOf turns it into the stored form
 * and write delays it; flush or writeNow then calls onChange. The value prop flows back into
 * contents only while the input is not focused.
 */
export function NewAttrInput({
  type = 'text',
  disabled = false,
  value = '',
  className,
  style,
  maxTextAreaHeight = 84,
  btns,
  onChange,
  placeholder,
  componentModel,
  arg,
  onBlur,
  onFocus,
  fixedMode,
  isShowInRow,
  onChangeDelay = DEFAULT_CHANGE_DELAY_MS,
  onChangeHandler,
  translString = true,
  showPrefix,
  showValue,
  children,
}: NewAttrInputProps) {
  // Each mode keeps its own content, so switching to the other mode and back brings the earlier
  // content back.
  const [contents, setContents] = useState(() => {
    const read = readValue(value, fixedMode, translString);
    return { mode: read.mode, text: read.text ?? '', expression: read.expression ?? '' };
  });
  const [focused, setFocused] = useState(false);
  const [isZoom, setZoom] = useState(false);
  // Stays null while a custom text editor is drawn through children, hence the optional call in
  // pickVariable.
  const editor = useRef<AutoResizeTextAreaHandle>(null);
  // Refreshed on each render so that a timer started earlier calls the current onChange, and flush
  // can stay one stable function; if flush changed, the cleanup effect would send waiting text too
  // early.
  const latest = useRef({ onChange, onChangeHandler, translString });
  latest.current = { onChange, onChangeHandler, translString };
  const pending = useRef<{ timer: ReturnType<typeof setTimeout>; value: string } | null>(null);

  const cancel = useCallback(() => {
    if (pending.current) clearTimeout(pending.current.timer);
    pending.current = null;
  }, []);
  // Clears the waiting entry before calling onChange, so a second flush, for example on blur and
  // then on unmount, finds nothing to send.
  const flush = useCallback(() => {
    const waiting = pending.current;
    if (!waiting) return;
    cancel();
    latest.current.onChange?.(waiting.value);
  }, [cancel]);
  // The result is fixed now and only its delivery waits: typing a at 0 ms and b at 150 ms gives
  // one onChange with "ab" at about 350 ms.
  const write = (result: string) => {
    cancel();
    pending.current = { value: result, timer: setTimeout(flush, onChangeDelay) };
  };
  // Drops the waiting write first; otherwise the older text would arrive later and replace this
  // result.
  const writeNow = (result: string) => {
    cancel();
    latest.current.onChange?.(result);
  };
  // a write still waiting belongs to this input's argument even when the input goes away
  useEffect(() => flush, [flush]);

  // the user's own debounced text would come back while typing and move the caret
  useEffect(() => {
    if (focused) return;
    const read = readValue(value, fixedMode, translString);
    // Replaces only the content the value speaks for: a quoted literal updates the text and leaves
    // the remembered expression alone.
    setContents((current) => ({ mode: read.mode, text: read.text ?? current.text, expression: read.expression ?? current.expression }));
  }, [value, fixedMode, translString, focused]);

  const resultOf = (mode: EMode, text: string, expression: string): string => {
    if (mode === EMode.EXPRESSION) return expression;
    // A handler wins over translString and gets the bare text. Without one, it's is stored as
    // "it\'s", or unchanged when translString is false.
    const { onChangeHandler: handler, translString: quoted } = latest.current;
    if (handler) return handler(text);
    return quoted ? toTextLiteral(text) : text;
  };

  const handleChangeInput = (typed: string) => {
    // The result is computed from next because contents still holds the old state until the
    // following render.
    const next = contents.mode === EMode.TEXT ? { ...contents, text: typed } : { ...contents, expression: typed };
    setContents(next);
    write(resultOf(next.mode, next.text, next.expression));
  };
  const handleFocus = () => {
    setFocused(true);
    onFocus?.();
  };
  const handleBlur = () => {
    // Waiting text is sent before focus ends, since the end of focus reruns the effect that
    // rereads value; onBlur then runs after onChange has been called.
    flush();
    setFocused(false);
    onBlur?.();
  };
  const changeMode = (mode: EMode) => {
    if (fixedMode) {
      Message.warn(FIXED_MODE_WARNING);
      return;
    }
    setContents({ ...contents, mode });
    // The content is not converted: switching from the text abc to a blank expression writes an
    // empty string, and switching back writes "abc".
    write(resultOf(mode, contents.text, contents.expression));
  };
  const pickVariable = (text: string) => {
    editor.current?.focus();
    setContents((current) => ({ ...current, expression: text }));
    // A pick skips the delay, and any typed text still waiting is discarded in its favour.
    writeNow(text);
  };

  const content = contents.mode === EMode.TEXT ? contents.text : contents.expression;
  const masked = type !== 'text';
  // One asterisk per UTF-16 unit, so abc shows as ***.
  let shown = masked ? '*'.repeat(content.length) : content;
  // Runs after masking, so in expression mode showValue replaces the asterisks too; an empty
  // string also counts as a value to show.
  if (contents.mode === EMode.EXPRESSION && showValue !== undefined)
    shown = typeof showValue === 'function' ? showValue(focused, contents.expression) : showValue;

  const zoomable = contents.mode === EMode.TEXT && arg?.zoom === true;
  // A function because textArea is declared further down: it must be called after that
  // declaration, as the return below does.
  const editorOf = () => {
    const body = contents.mode === EMode.TEXT && children ? children({ text: contents.text, handleChangeInput, handleFocus, handleBlur, isZoom }) : textArea;
    if (!zoomable) return body;
    // The id is resolved when the user zooms, not while drawing; if no such element exists,
    // ZoomWrapper covers document.body.
    const container = isShowInRow ? ZOOM_CONTAINER_IN_DIALOG : ZOOM_CONTAINER;
    return (
      <ZoomWrapper getContainer={() => document.getElementById(container)} onVisibleChange={setZoom}>
        {body}
      </ZoomWrapper>
    );
  };
  const textArea = (
    <AutoResizeTextArea
      ref={editor}
      value={shown}
      // a masked text cannot be edited character by character
      readOnly={masked}
      disabled={disabled}
      maxTextAreaHeight={maxTextAreaHeight}
      height={isZoom ? '100%' : undefined}
      placeholder={placeholder ?? PLACEHOLDERS[contents.mode]}
      onChange={handleChangeInput}
      onFocus={handleFocus}
      onBlur={handleBlur}
    />
  );

  return (
    <MultiModeInput
      className={['cvn-attr-input', className].filter(Boolean).join(' ')}
      style={style}
      mode={contents.mode}
      componentModel={componentModel}
      arg={arg}
      btns={btns}
      onChangeMode={changeMode}
      onChangeVariable={pickVariable}
      showFx={contents.mode === EMode.EXPRESSION}
      showPrefix={showPrefix}
      disabled={disabled}
      isEncryption
    >
      {editorOf()}
    </MultiModeInput>
  );
}

/** An assigned argument names a variable, so it only takes expressions. */
export function AdvancedAttrInput({ arg, fixedMode, ...rest }: NewAttrInputProps) {
  // isExport is a set of bits, so the assign bit is tested on its own; a missing or non-numeric
  // isExport counts as not assigned.
  const assigned = typeof arg?.isExport === 'number' && (arg.isExport & EComponentsIsExportFlag.assign) !== 0;
  return <NewAttrInput {...rest} arg={arg} fixedMode={assigned ? EMode.EXPRESSION : fixedMode} />;
}

export interface VariableInputProps extends Omit<NewAttrInputProps, 'btns'> {
  tabs?: AttrInputButton['tabs'];
  tabListDefinition?: AttrInputButton['tabListDefinition'];
}

export function VariableInput({ value, onChange, tabs = ['global', 'local', 'central'], tabListDefinition, ...rest }: VariableInputProps) {
  const button: AttrInputButton = {
    isVariable: true,
    icon: 'icon-bianliangfx',
    tips: '打开变量选择面板',
    defaultValue: value,
    tabs,
    tabListDefinition,
    // Calls onChange directly, without the typing delay, and turns a missing text into an empty
    // string.
    onClick: (text) => onChange?.(text ?? ''),
  };
  return <NewAttrInput {...rest} value={value} onChange={onChange} btns={[button]} />;
}

export default NewAttrInput;
