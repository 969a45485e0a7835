// How argument values read inside a sentence: option labels, coordinate pairs, key names, f-strings.

export interface OptionRecord {
  label?: unknown;
  value?: unknown;
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

export const text = (value: unknown): string => (value === undefined || value === null ? '' : typeof value === 'string' ? value : JSON.stringify(value));

/** An empty value, or a literal of no characters. */
export const isEmptyValue = (value: unknown): boolean => value === undefined || value === null || value === '' || value === '""';

/** The display parameter's options: the parameter itself when it is a list, else its `options`. */
export function optionsOf(displayParam: unknown, listItself = true): OptionRecord[] {
  const options = listItself && Array.isArray(displayParam) ? displayParam : isRecord(displayParam) ? displayParam.options : undefined;
  return Array.isArray(options) ? options.filter(isRecord) : [];
}

export function optionLabel(options: readonly OptionRecord[], value: unknown): string | undefined {
  const option = options.find((candidate) => candidate.value === value);
  return option === undefined ? undefined : text(option.label);
}

/** "[a,b]" as its two parts, blanks kept. */
export function squarePair(value: unknown): [string, string] | null {
  const match = /^\[([^,\]]*),([^,\]]*)\]$/.exec(text(value));
  return match ? [match[1], match[2]] : null;
}

/** One double quote off each end. */
export function stripQuotePair(value: string): string {
  return value.replace(/^"/, '').replace(/"$/, '');
}

export function cutText(value: string, max: number): { shown: string; cut: boolean } {
  return value.length > max ? { shown: `${value.slice(0, max)}...`, cut: true } : { shown: value, cut: false };
}

export interface HybridPiece {
  title: string;
  type: 'text' | 'expression';
}

/** The text runs and the braced expressions of an f-string value; null for any other value. */
export function getHybridValue(value: unknown): HybridPiece[] | null {
  const match = /^f(["'])([\s\S]*)\1$/.exec(text(value));
  if (!match) return null;
  const pieces: HybridPiece[] = [];
  const inner = match[2];
  let last = 0;
  for (const group of inner.matchAll(/\{([^{}]*)\}/g)) {
    pieces.push({ title: inner.slice(last, group.index), type: 'text' }, { title: group[1], type: 'expression' });
    last = group.index + group[0].length;
  }
  pieces.push({ title: inner.slice(last), type: 'text' });
  return pieces.filter((piece) => piece.title !== '');
}

const NAMED_KEYS: Readonly<Record<number, string>> = {
  8: 'backspace',
  9: 'tab',
  13: 'enter',
  16: 'shift',
  17: 'ctrl',
  18: 'alt',
  19: 'pause_break',
  20: 'caps_lock',
  27: 'escape',
  32: 'space',
  33: 'page_up',
  34: 'page_down',
  35: 'end',
  36: 'home',
  37: 'left_arrow',
  38: 'up_arrow',
  39: 'right_arrow',
  40: 'down_arrow',
  45: 'insert',
  46: 'delete',
  91: 'left_window_key',
  92: 'right_window_key',
  93: 'select_key',
  106: 'multiply',
  107: 'add',
  109: 'subtract',
  110: 'decimal_point',
  111: 'divide',
  144: 'num_lock',
  145: 'scroll_lock',
  186: 'semi_colon',
  187: 'equal_sign',
  188: 'comma',
  189: 'dash',
  190: 'period',
  191: 'forward_slash',
  192: 'grave_accent',
  219: 'open_bracket',
  220: 'back_slash',
  221: 'close_braket',
  222: 'single_quote',
};

/** The keyboard input's name of a key code; the empty text outside the table. */
export function keyName(code: number): string {
  if (code >= 48 && code <= 57) return String(code - 48);
  if (code >= 65 && code <= 90) return String.fromCharCode(code + 32);
  if (code >= 96 && code <= 105) return `numpad_${code - 96}`;
  if (code >= 112 && code <= 123) return `f${code - 111}`;
  return NAMED_KEYS[code] ?? '';
}
