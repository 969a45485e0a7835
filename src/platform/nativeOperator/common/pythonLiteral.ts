/**
 * A double-quoted Python string literal of the text. JSON's escapes (backslash, quote, control
 * characters, \uXXXX) are all valid in Python, so a path with a quote or a newline stays one literal.
 */
export function toPythonString(text: string): string {
  return JSON.stringify(text);
}
