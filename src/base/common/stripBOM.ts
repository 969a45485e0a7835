/**
 * Returns the text without one leading byte-order mark; non-strings throw.
 */
const BOM = 0xfeff;

export function stripBOM(value: unknown): string {
  if (typeof value !== 'string') throw new TypeError(`Expected a string, got ${typeof value}`);
  return value.charCodeAt(0) === BOM ? value.slice(1) : value;
}
