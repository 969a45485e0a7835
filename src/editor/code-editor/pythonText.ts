// Reading pieces of Python expression text without a parser: separators count only outside
// string literals and brackets.

const OPENERS = '([{';
const CLOSERS = ')]}';

/** Each position of the text that stands outside strings and brackets. */
function* topLevelPositions(text: string): Generator<number> {
  let depth = 0;
  let quote = '';
  for (let at = 0; at < text.length; at++) {
    const char = text[at];
    if (quote) {
      if (char === '\\') at++;
      else if (char === quote) quote = '';
      continue;
    }
    if (char === '"' || char === "'") {
      if (depth === 0) yield at;
      quote = char;
    } else if (OPENERS.includes(char)) {
      if (depth === 0) yield at;
      depth++;
    } else if (CLOSERS.includes(char)) {
      depth = Math.max(0, depth - 1);
    } else if (depth === 0) {
      yield at;
    }
  }
}

/** The top-level matches of a sticky pattern, in order. */
function topLevelMatches(text: string, separator: RegExp): { index: number; length: number }[] {
  const matches: { index: number; length: number }[] = [];
  let after = 0;
  for (const at of topLevelPositions(text)) {
    if (at < after) continue;
    separator.lastIndex = at;
    const match = separator.exec(text);
    if (match && match[0].length > 0) {
      matches.push({ index: at, length: match[0].length });
      after = at + match[0].length;
    }
  }
  return matches;
}

/** The text cut at every top-level match of the sticky pattern. */
export function splitTopLevel(text: string, separator: RegExp): string[] {
  const pieces: string[] = [];
  let from = 0;
  for (const { index, length } of topLevelMatches(text, separator)) {
    pieces.push(text.slice(from, index));
    from = index + length;
  }
  pieces.push(text.slice(from));
  return pieces;
}

/** The text on each side of the first top-level match, or null without one. */
export function splitOnce(text: string, separator: RegExp): [string, string] | null {
  const [first] = topLevelMatches(text, separator);
  return first ? [text.slice(0, first.index), text.slice(first.index + first.length)] : null;
}

export function hasTopLevel(text: string, separator: RegExp): boolean {
  return topLevelMatches(text, separator).length > 0;
}

/** The text inside one pair of parentheses that encloses all of it; otherwise the text itself. */
export function withoutEnclosingParentheses(text: string): string {
  const trimmed = text.trim();
  if (!trimmed.startsWith('(') || !trimmed.endsWith(')')) return trimmed;
  // the opening parenthesis must close at the very end
  const positions = [...topLevelPositions(trimmed)];
  return positions.length === 1 ? trimmed.slice(1, -1).trim() : trimmed;
}
