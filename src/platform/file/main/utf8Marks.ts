// Where a character of a kept text falls in its UTF-8 bytes, found from the places earlier changes
// left known, so that a change far from both ends does not encode all that lies before it.

/** [characters, bytes] before places of a text that never lie inside a pair of surrogates, in order: the first its start, the last its end. */
export type Utf8Marks = readonly (readonly [chars: number, bytes: number])[];

const MARKS_KEPT = 64;

export const wholeMarks = (chars: number, bytes: number): Utf8Marks => [
  [0, 0],
  [chars, bytes],
];

/** The bytes before character `at`, a place that lies inside no pair of surrogates. */
export function utf8Offset(text: string, marks: Utf8Marks, at: number): number {
  let [chars, bytes] = marks[0];
  for (const mark of marks) if (Math.abs(mark[0] - at) < Math.abs(chars - at)) [chars, bytes] = mark;
  return chars <= at ? bytes + Buffer.byteLength(text.slice(chars, at), 'utf8') : bytes - Buffer.byteLength(text.slice(at, chars), 'utf8');
}

/** The text's part from `start` to `end` replaced: the marks before it stay, those after it move, its own two ends are added. */
export function changedMarks(marks: Utf8Marks, start: readonly [number, number], end: readonly [number, number], middle: readonly [number, number]): Utf8Marks {
  const middleEnd = [start[0] + middle[0], start[1] + middle[1]] as const;
  const moved = marks.filter(([chars]) => chars > end[0]).map(([chars, bytes]) => [chars + middleEnd[0] - end[0], bytes + middleEnd[1] - end[1]] as const);
  const next = [...marks.filter(([chars]) => chars < start[0]), start, ...(middle[0] ? [middleEnd] : []), ...moved];
  // every other one goes, but never the start or the end
  return next.length > MARKS_KEPT ? next.filter((_mark, index) => index % 2 === 0 || index === next.length - 1) : next;
}
