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

/** A Python string literal of the text, double-quoted unless told otherwise; plain text stays as it is between the quotes. */
export function pythonStringLiteral(text: string, quote: '"' | "'" = '"'): string {
  // most texts hold nothing to escape
  const pattern = MUST_ESCAPE[quote];
  pattern.lastIndex = 0;
  if (!pattern.test(text)) return `${quote}${text}${quote}`;
  const escaped = text.replace(pattern, (char) => STRING_ESCAPES[char] ?? escapeChar(char));
  return `${quote}${escaped}${quote}`;
}
