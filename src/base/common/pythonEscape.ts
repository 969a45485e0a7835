// Escapes of Python string literals for characters that cannot, or should not, stand raw in a source.

/** A surrogate without its pair: written to a UTF-8 file it would become another character. */
export const LONE_SURROGATE = String.raw`[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]`;

/** "\xNN" for a character below 256, else "\uNNNN"; Python reads either back as the character. */
export function escapeChar(char: string): string {
  const code = char.charCodeAt(0);
  return code < 0x100 ? `\\x${code.toString(16).padStart(2, '0')}` : `\\u${code.toString(16).padStart(4, '0')}`;
}
