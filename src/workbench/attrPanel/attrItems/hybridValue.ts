// A text with variables stored as one Python f-string: text runs between `{expression}` chips.
import { getUUId } from 'varnhold-ui/es/components/_util/helpers';
import { unescapePython } from '../../../base/common/pythonEscape';
import { EMode } from '../attrInput/quoting';

export interface Segment {
  id: number;
  /** the text of a run, or the expression of a chip */
  title: string;
  type: EMode;
}

export const EMPTY_HYBRID_VALUE = '""';

const F_STRING = /^f(["'])([\s\S]*)\1$/;

export const textRun = (title = ''): Segment => ({ id: getUUId(), title, type: EMode.TEXT });
export const chip = (title: string): Segment => ({ id: getUUId(), title, type: EMode.EXPRESSION });

/**
 * The segments of an f-string value; null for any other value. Escapes and doubled braces of the text
 * runs read back as the characters they stand for, so what the user sees is what Python prints.
 */
export function getHybridValue(value: unknown): Segment[] | null {
  if (typeof value !== 'string') return null;
  const match = F_STRING.exec(value);
  if (!match) return null;
  const inner = match[2];
  const segments: Segment[] = [];
  let run = '';
  const endRun = () => {
    if (run) segments.push(textRun(unescapePython(run.replace(/\{\{/g, '{').replace(/\}\}/g, '}'))));
    run = '';
  };
  for (let at = 0; at < inner.length; at++) {
    const char = inner[at];
    // a backslash before a brace is a plain backslash to Python: the brace still opens or closes
    if (char === '\\' && at + 1 < inner.length && inner[at + 1] !== '{' && inner[at + 1] !== '}') {
      run += char + inner[++at];
    } else if ((char === '{' || char === '}') && inner[at + 1] === char) {
      run += char + char;
      at++;
    } else if (char === '{') {
      const close = inner.indexOf('}', at + 1);
      if (close < 0) {
        run += inner.slice(at);
        break;
      }
      endRun();
      const expression = inner.slice(at + 1, close);
      if (expression) segments.push(chip(expression));
      at = close;
    } else {
      run += char;
    }
  }
  endRun();
  return segments;
}

/** Python takes a literal run of an f-string as typed, so its quote, backslashes and braces are escaped. */
function escapeRun(text: string, quote: string): string {
  return text
    .replace(/\\/g, '\\\\')
    .replace(/\n/g, '\\n')
    .replace(/\r/g, '\\r')
    .replace(new RegExp(quote, 'g'), `\\${quote}`)
    .replace(/\{/g, '{{')
    .replace(/\}/g, '}}');
}

/**
 * The f-string of the segments; `""` when they hold nothing. Before Python 3.12 an expression may not
 * hold the string's own quote, so a chip that holds single quotes only makes the string double-quoted.
 */
export function buildHybridValue(segments: readonly Segment[]): string {
  if (!segments.some((segment) => segment.title)) return EMPTY_HYBRID_VALUE;
  const expressions = segments.filter((segment) => segment.type === EMode.EXPRESSION).map((segment) => segment.title);
  const quote = expressions.some((text) => text.includes("'")) && !expressions.some((text) => text.includes('"')) ? '"' : "'";
  const body = segments.map((segment) => (segment.type === EMode.EXPRESSION ? `{${segment.title}}` : escapeRun(segment.title, quote))).join('');
  return `f${quote}${body}${quote}`;
}

/** The segments the text mode edits: a text run always ends the list. */
export function editableSegments(segments: readonly Segment[]): Segment[] {
  const last = segments.at(-1);
  return !last || last.type === EMode.EXPRESSION ? [...segments, textRun()] : [...segments];
}

/** Text runs that touch after a chip went are one run. */
export function joinRuns(segments: readonly Segment[]): Segment[] {
  const joined: Segment[] = [];
  for (const segment of segments) {
    const last = joined.at(-1);
    if (last && last.type === EMode.TEXT && segment.type === EMode.TEXT) joined[joined.length - 1] = { ...last, title: last.title + segment.title };
    else joined.push(segment);
  }
  return joined;
}

/** A chosen variable goes after the last segment, with a fresh run to type on; a repeated one is ignored. */
export function insertChip(segments: readonly Segment[], expression: string): Segment[] | null {
  if (segments.some((segment) => segment.type === EMode.EXPRESSION && segment.title === expression)) return null;
  return [...segments.filter((segment) => segment.type === EMode.EXPRESSION || segment.title), chip(expression), textRun()];
}

export function removeChip(segments: readonly Segment[], id: number): Segment[] {
  return editableSegments(joinRuns(segments.filter((segment) => segment.id !== id)));
}

/**
 * Backspace in the empty run at `index`: the chip before it goes with it, and the caret moves to the
 * end of the run before that chip (its index is given); without a run there only the chip goes.
 */
export function backspaceAt(segments: readonly Segment[], index: number): { segments: Segment[]; caret: number } | null {
  const run = segments[index];
  const before = segments[index - 1];
  if (index < 1 || run?.type !== EMode.TEXT || run.title || before?.type !== EMode.EXPRESSION) return null;
  const runBefore = segments[index - 2];
  if (runBefore?.type === EMode.TEXT) return { segments: [...segments.slice(0, index - 1), ...segments.slice(index + 1)], caret: index - 2 };
  return { segments: [...segments.slice(0, index - 1), ...segments.slice(index)], caret: index - 1 };
}
