// A project program cut before its class-level labels: each def resolves on its own, so the calls of an
// unchanged def need not be looked for again. A piece is trusted only when it provably ends where a
// statement of the class may follow; otherwise the whole program is resolved, as it always may be.
import type { CalleeList } from '../../../platform/pipeline/common/calleeList';

/** The generator writes a label "    #<label>" before each def of the program's class. */
const PIECE_START = '\n    #';
const CLASS_HEAD = 'class RPAProject:\n';
const END_MARK_NAME = '__piece_end__';
/**
 * Parses only as a fresh statement of the class body: inside an open bracket or after a continued
 * expression "pass" is no expression, inside an open string or a comment the call is no call.
 */
const END_MARK_LINE = `    pass; ${END_MARK_NAME}()\n`;
const END_MARK_OFFSET = END_MARK_LINE.indexOf(END_MARK_NAME);
// a backslash ending the piece joins the next piece's first line to its last, which the mark cannot show
const CONTINUED = /\\(\r\n|\r|\n)?$/;
/** the longest text the pattern matches: only the end of a piece is looked at, not the whole of it */
const CONTINUED_LENGTH = 3;

/** The pieces in program order, or nothing when there is only one. */
export function programPieces(program: string): string[] | undefined {
  const pieces: string[] = [];
  let start = 0;
  for (let next = program.indexOf(PIECE_START); next >= 0; next = program.indexOf(PIECE_START, next + 1)) {
    pieces.push(program.slice(start, next + 1));
    start = next + 1;
  }
  if (!pieces.length) return undefined;
  pieces.push(program.slice(start));
  return pieces;
}

/** What is resolved for a piece: the first one as it stands, every later one inside the class; nothing when it cannot be trusted. */
export function pieceSource(piece: string, first: boolean): string | undefined {
  if (CONTINUED.test(piece.slice(-CONTINUED_LENGTH))) return undefined;
  const lineEnd = piece === '' || piece.endsWith('\n') || piece.endsWith('\r') ? '' : '\n';
  return `${first ? '' : CLASS_HEAD}${piece}${lineEnd}${END_MARK_LINE}`;
}

/** The callees of the piece, or nothing when the source did not resolve to the piece's calls followed by the end mark. */
export function calleesBeforeEndMark(list: CalleeList, source: string): string[] | undefined {
  // a bare name is written only for a call of that name
  const atMark = list.last?.start === source.length - END_MARK_LINE.length + END_MARK_OFFSET && list.last.callee === END_MARK_NAME;
  return atMark ? list.callees : undefined;
}
