// Whether bytes that come in pieces (a request's body as the socket gives it) are UTF-8, without
// putting them together: each piece is checked up to its last whole character, the rest with the next.
import { isUtf8 } from 'node:buffer';

const EMPTY = new Uint8Array(0);

/** The bytes of the character a lead byte begins; 1 for one that begins none, which the check then refuses. */
function sequenceLength(lead: number): number {
  if (lead >= 0xf0) return 4;
  if (lead >= 0xe0) return 3;
  return lead >= 0xc0 ? 2 : 1;
}

/** Where the last character the bytes hold whole ends: a cut one is left for the next piece. */
function wholeEnd(bytes: Uint8Array): number {
  for (let back = 1; back <= Math.min(4, bytes.length); back++) {
    const byte = bytes[bytes.length - back];
    // a continuation byte: its lead lies further back
    if ((byte & 0xc0) === 0x80) continue;
    return sequenceLength(byte) > back ? bytes.length - back : bytes.length;
  }
  return bytes.length;
}

export interface Utf8Pieces {
  add(bytes: Uint8Array): void;
  /** whether every piece so far made UTF-8, no character left cut */
  whole(): boolean;
}

export function utf8Pieces(): Utf8Pieces {
  let carried = EMPTY;
  let valid = true;
  return {
    add(bytes) {
      if (!valid) return;
      let rest = bytes;
      if (carried.length) {
        const needs = sequenceLength(carried[0]) - carried.length;
        if (rest.length < needs) {
          carried = Buffer.concat([carried, rest]);
          return;
        }
        valid = isUtf8(Buffer.concat([carried, rest.subarray(0, needs)]));
        rest = rest.subarray(needs);
        carried = EMPTY;
        if (!valid) return;
      }
      const end = wholeEnd(rest);
      valid = isUtf8(rest.subarray(0, end));
      carried = Buffer.from(rest.subarray(end));
    },
    whole: () => valid && carried.length === 0,
  };
}
