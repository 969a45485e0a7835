const SPECIAL = /[.?*+^$[\]\\(){}|-]/g;

/** A pattern that matches `text` literally. */
export function newRegExpFn(text: string, flags = 'g'): RegExp {
  return new RegExp(text.replace(SPECIAL, '\\$&'), flags);
}
