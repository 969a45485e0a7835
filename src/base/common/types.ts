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
