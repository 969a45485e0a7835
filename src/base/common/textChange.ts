// A text told as a change to another one: the start and the end the two share are not sent again.
import { isHighSurrogate, isLowSurrogate } from './wellFormed';

export interface TextChange {
  /** characters kept from the start of the other text */
  head: number;
  /** characters kept from its end */
  tail: number;
  /** what stands between them */
  middle: string;
}

// compared a slice at a time: a slice of a flat text is no copy, and its comparison is native
const BLOCK = 1 << 16;

function sharedLength(most: number, same: (length: number, step: number) => boolean): number {
  let length = 0;
  while (length + BLOCK <= most && same(length, BLOCK)) length += BLOCK;
  for (let step = BLOCK >> 1; step >= 1; step >>= 1) if (length + step <= most && same(length, step)) length += step;
  return length;
}

export function textChange(from: string, to: string): TextChange {
  const most = Math.min(from.length, to.length);
  const head = sharedLength(most, (at, step) => from.slice(at, at + step) === to.slice(at, at + step));
  // the end is shared only where the start is not, so that the two never overlap
  const tail = sharedLength(
    most - head,
    (at, step) => from.slice(from.length - at - step, from.length - at) === to.slice(to.length - at - step, to.length - at),
  );
  return { head, tail, middle: to.slice(head, to.length - tail) };
}

/**
 * The new text in three parts that a writer may encode one by one, so that it need not join them: the
 * halves of a pair of surrogates stay in one part. Nothing when the change cannot have been made from this text.
 */
export function appliedTextParts(from: string, { head, tail, middle }: TextChange): [string, string, string] | undefined {
  const fits = Number.isSafeInteger(head) && Number.isSafeInteger(tail) && head >= 0 && tail >= 0 && head + tail <= from.length && typeof middle === 'string';
  if (!fits) return undefined;
  const start = head > 0 && isHighSurrogate(from.charCodeAt(head - 1)) ? head - 1 : head;
  const end = tail > 0 && isLowSurrogate(from.charCodeAt(from.length - tail)) ? from.length - tail + 1 : from.length - tail;
  return [from.slice(0, start), from.slice(start, head) + middle + from.slice(from.length - tail, end), from.slice(end)];
}
