/** "Object", "Array", "Null", "Date" ... as the built-in type tag names them. */
export function getType(value: unknown): string {
  return Object.prototype.toString.call(value).slice(8, -1);
}

export function isUndefined(value: unknown): value is undefined {
  return value === undefined;
}

export function isNullOrUndefined(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

/** A plain record, as read from a file, a message or the clipboard: not null, not a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A text or a number as text; anything else (a record from outside, null) is the empty text. */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}
