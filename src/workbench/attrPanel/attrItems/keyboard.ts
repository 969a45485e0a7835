// Key codes by the names the engine gives keys.
const range = (from: number, names: readonly string[]) => names.map((name, index) => [from + index, name] as const);
const digits = Array.from({ length: 10 }, (_, n) => String(n));

export const keyboard: Readonly<Record<number, string>> = Object.fromEntries([
  [8, 'backspace'],
  [9, 'tab'],
  [13, 'enter'],
  [16, 'shift'],
  [17, 'ctrl'],
  [18, 'alt'],
  [19, 'pause_break'],
  [20, 'caps_lock'],
  [27, 'escape'],
  [32, 'space'],
  [33, 'page_up'],
  [34, 'page_down'],
  [35, 'end'],
  [36, 'home'],
  [37, 'left_arrow'],
  [38, 'up_arrow'],
  [39, 'right_arrow'],
  [40, 'down_arrow'],
  [45, 'insert'],
  [46, 'delete'],
  ...range(48, digits),
  ...range(
    65,
    Array.from({ length: 26 }, (_, n) => String.fromCharCode(97 + n)),
  ),
  [91, 'left_window_key'],
  [92, 'right_window_key'],
  [93, 'select_key'],
  ...range(
    96,
    digits.map((digit) => `numpad_${digit}`),
  ),
  [106, 'multiply'],
  [107, 'add'],
  [109, 'subtract'],
  [110, 'decimal_point'],
  [111, 'divide'],
  ...range(
    112,
    Array.from({ length: 12 }, (_, n) => `f${n + 1}`),
  ),
  [144, 'num_lock'],
  [145, 'scroll_lock'],
  [186, 'semi_colon'],
  [187, 'equal_sign'],
  [188, 'comma'],
  [189, 'dash'],
  [190, 'period'],
  [191, 'forward_slash'],
  [192, 'grave_accent'],
  [219, 'open_bracket'],
  [220, 'back_slash'],
  [221, 'close_braket'],
  [222, 'single_quote'],
]);

/** The name of a key code; a code outside the table has none. */
export const keyName = (code: number): string => (Object.hasOwn(keyboard, code) ? keyboard[code] : '');
