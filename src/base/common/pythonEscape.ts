// Escapes of Python string literals for characters that cannot, or should not, stand raw in a source.

/** A surrogate without its pair: written to a UTF-8 file it would become another character. */
export const LONE_SURROGATE = String.raw`[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]`;

/** "\xNN" for a character below 256, else "\uNNNN"; Python reads either back as the character. */
export function escapeChar(char: string): string {
  const code = char.charCodeAt(0);
  return code < 0x100 ? `\\x${code.toString(16).padStart(2, '0')}` : `\\u${code.toString(16).padStart(4, '0')}`;
}

const STRING_ESCAPES: Readonly<Record<string, string>> = { '\\': '\\\\', '"': '\\"', "'": "\\'", '\n': '\\n', '\r': '\\r', '\t': '\\t' };
// control characters and lone surrogates are what must not reach the literal raw
const MUST_ESCAPE = {
  '"': new RegExp(`[\\\\"\\x00-\\x1f\\x7f]|${LONE_SURROGATE}`, 'g'),
  "'": new RegExp(`[\\\\'\\x00-\\x1f\\x7f]|${LONE_SURROGATE}`, 'g'),
} as const;

function literal(text: string, quote: '"' | "'", escapeOther: (char: string) => string): string {
  // most texts hold nothing to escape
  const pattern = MUST_ESCAPE[quote];
  pattern.lastIndex = 0;
  if (!pattern.test(text)) return `${quote}${text}${quote}`;
  const escaped = text.replace(pattern, (char) => STRING_ESCAPES[char] ?? escapeOther(char));
  return `${quote}${escaped}${quote}`;
}

/** A Python string literal of the text, double-quoted unless told otherwise; plain text stays as it is between the quotes. */
export function pythonStringLiteral(text: string, quote: '"' | "'" = '"'): string {
  return literal(text, quote, escapeChar);
}

// "\uNNNN" reads the same in Python and in JSON
const unicodeEscape = (char: string) => `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`;

/** A double-quoted Python string literal that JSON reads as the same text: for program text that JSON readers take too (a dialog's form). */
export function pythonJsonLiteral(text: string): string {
  return literal(text, '"', unicodeEscape);
}

const SIMPLE_ESCAPES: Readonly<Record<string, string>> = {
  '\\': '\\',
  '"': '"',
  "'": "'",
  n: '\n',
  r: '\r',
  t: '\t',
  a: '\x07',
  b: '\b',
  f: '\f',
  v: '\v',
  // a backslash before a line break continues the literal on the next line
  '\n': '',
};

/** The character of one escape, `body` being what follows the backslash. */
export function decodeEscape(whole: string, body: string): string {
  if (Object.hasOwn(SIMPLE_ESCAPES, body)) return SIMPLE_ESCAPES[body];
  const hex = /^[xuU]/.test(body) ? parseInt(body.slice(1), 16) : /^[0-7]/.test(body) ? parseInt(body, 8) : NaN;
  // an escape Python does not know keeps its backslash, as it does in Python
  return Number.isNaN(hex) || hex > 0x10ffff ? whole : String.fromCodePoint(hex);
}

// the escapes exactly as Python reads them
const PYTHON_ESCAPE = /\\(x[0-9a-fA-F]{2}|u[0-9a-fA-F]{4}|U[0-9a-fA-F]{8}|[0-7]{1,3}|[\s\S])/g;

/** The text Python makes of a literal's inside. */
export function unescapePython(inner: string): string {
  return inner.replace(PYTHON_ESCAPE, decodeEscape);
}

/** One quoted literal without prefix: no unescaped closing quote and no raw line break inside; the quote and the inside. */
export const PLAIN_LITERAL = /^(["'])((?:\\[\s\S]|(?!\1)[^\\\r\n])*)\1$/;

/** The text of source that is exactly one plain string literal; null for anything else. */
export function plainLiteralText(source: string): string | null {
  const match = PLAIN_LITERAL.exec(source);
  return match ? unescapePython(match[2]) : null;
}
