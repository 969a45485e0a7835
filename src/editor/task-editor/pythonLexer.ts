// Where string literals and comments lie in Python text, for the rewrites of generated code that
// must act on code only: re-indenting, line suffixes, and calls spliced into code.

const NEWLINE = 10;
const BACKSLASH = 92;
const HASH = 35;
const DOUBLE_QUOTE = 34;
const SINGLE_QUOTE = 39;

export interface LineShape {
  /** the line begins inside a string literal: its leading blanks belong to the string */
  startsInString: boolean;
  /** the line ends inside a string literal or on a joining backslash: nothing may follow its last character */
  endsOpen: boolean;
}

export interface PythonScan {
  lines: LineShape[];
  /** [start, end) of the text outside string literals and comments */
  codeSpans: [number, number][];
}

/**
 * Only a triple-quoted literal or a backslash before a line break lets a construct run over a line
 * break: text without both needs no scan.
 */
export function mayJoinLines(text: string): boolean {
  return text.includes('\\\n') || text.includes('"""') || text.includes("'''");
}

/** One pass over the text; a single-quoted literal left open at its line's end closes there, as Python's error recovery would. */
export function scanPython(text: string): PythonScan {
  const lines: LineShape[] = [];
  const codeSpans: [number, number][] = [];
  let quote = 0;
  let triple = false;
  let inComment = false;
  let codeStart = 0;
  let lineStartsInString = false;
  let joined = false;
  const closeCode = (end: number) => {
    if (end > codeStart) codeSpans.push([codeStart, end]);
  };
  for (let at = 0; at < text.length; at++) {
    const char = text.charCodeAt(at);
    if (char === NEWLINE) {
      lines.push({ startsInString: lineStartsInString, endsOpen: (quote !== 0 && triple) || joined });
      if (quote !== 0 && !triple) {
        // an unterminated single-quoted literal
        quote = 0;
        codeStart = at;
      }
      if (inComment) {
        inComment = false;
        codeStart = at;
      }
      lineStartsInString = quote !== 0;
      joined = false;
      continue;
    }
    if (inComment) continue;
    if (quote !== 0) {
      if (char === BACKSLASH) {
        // the escaped character may be a line break: the literal goes on on the next line
        if (text.charCodeAt(at + 1) === NEWLINE) {
          lines.push({ startsInString: lineStartsInString, endsOpen: true });
          lineStartsInString = true;
        }
        at++;
      } else if (char === quote && (!triple || (text.charCodeAt(at + 1) === quote && text.charCodeAt(at + 2) === quote))) {
        at += triple ? 2 : 0;
        quote = 0;
        codeStart = at + 1;
      }
      continue;
    }
    if (char === HASH) {
      closeCode(at);
      inComment = true;
    } else if (char === DOUBLE_QUOTE || char === SINGLE_QUOTE) {
      closeCode(at);
      quote = char;
      triple = text.charCodeAt(at + 1) === char && text.charCodeAt(at + 2) === char;
      at += triple ? 2 : 0;
    } else if (char === BACKSLASH && text.charCodeAt(at + 1) === NEWLINE) {
      joined = true;
    }
  }
  lines.push({ startsInString: lineStartsInString, endsOpen: quote !== 0 && triple });
  if (quote === 0 && !inComment) closeCode(text.length);
  return { lines, codeSpans };
}

/** Every line gets the indent, except a line that begins inside a string literal. */
export function indentCode(text: string, indent: string): string {
  if (text === '') return text;
  if (!mayJoinLines(text)) return indent + text.replaceAll('\n', `\n${indent}`);
  const { lines } = scanPython(text);
  return text
    .split('\n')
    .map((line, index) => (lines[index]?.startsInString ? line : indent + line))
    .join('\n');
}

/** The text with every occurrence of the needle that stands in code, not in a literal or a comment, replaced. */
export function replaceInCode(text: string, needle: string, replacement: string): string {
  if (!text.includes(needle)) return text;
  const { codeSpans } = scanPython(text);
  let result = '';
  let kept = 0;
  for (const [start, end] of codeSpans) {
    for (let at = text.indexOf(needle, start); at !== -1 && at + needle.length <= end; at = text.indexOf(needle, at + needle.length)) {
      result += text.slice(kept, at) + replacement;
      kept = at + needle.length;
    }
  }
  return result + text.slice(kept);
}

const OPENERS: Readonly<Record<string, string>> = { '[': ']', '(': ')', '{': '}' };
const CLOSERS = new Set(Object.values(OPENERS));

/**
 * The text cut at each separator that stands in code and outside all brackets, every piece trimmed;
 * at most `limit` pieces, the last holding the rest. Null when the brackets do not pair.
 */
export function splitInCode(text: string, separator: string, limit = Infinity): string[] | null {
  const { codeSpans } = scanPython(text);
  const pieces: string[] = [];
  const open: string[] = [];
  let start = 0;
  for (const [spanStart, spanEnd] of codeSpans) {
    for (let at = spanStart; at < spanEnd; at++) {
      const char = text[at];
      if (Object.hasOwn(OPENERS, char)) open.push(OPENERS[char]);
      else if (CLOSERS.has(char) && open.pop() !== char) return null;
      else if (char === separator && !open.length && pieces.length < limit - 1) {
        pieces.push(text.slice(start, at).trim());
        start = at + 1;
      }
    }
  }
  if (open.length) return null;
  pieces.push(text.slice(start).trim());
  return pieces;
}

/** The source texts of the items of one list, tuple or dict display; null for any other text. */
export function displayItems(text: string): string[] | null {
  const source = text.trim();
  const closer = OPENERS[source[0]];
  if (closer === undefined || !source.endsWith(closer)) return null;
  // brackets at both ends that are no pair, as in "[a] + [b]", leave the inside unpaired
  const inner = splitInCode(source.slice(1, -1), ',');
  if (inner === null) return null;
  // a trailing comma leaves one empty piece; "[]" leaves only that
  return inner.at(-1) === '' ? inner.slice(0, -1) : inner;
}
