// The cipher of stored values with node:crypto, for the main process: a project's program is tens of megabytes.
import { createCipheriv, createHash, type Hash } from 'node:crypto';
import { getCryptoSettings } from '../common/cryptoSettings';
import { sliceClock } from '../common/slices';
import { cutOutsidePair } from '../common/wellFormed';

const BLOCK = 16;
/**
 * Characters encrypted at a time: a part is written while the next one is encrypted. Each part makes
 * several copies (bytes, hex, upper case, UTF-8); small ones leave no big blocks that the process keeps.
 */
const PART_LENGTH = 1 << 18;
/** Characters or bytes encrypted at once within a part: a stream may give the event loop its turn between two. */
const SLICE_LENGTH = 1 << 15;
/** How long a stream's work holds the main thread before the calls waiting get their turn. */
const STREAM_SLICE_MS = 1;

const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

/** A check between two slices of a stream's work: it lets the event loop run (I/O first, no timer's delay) once the slice has run its time. */
export const streamTurns = (): (() => Promise<void>) => sliceClock(STREAM_SLICE_MS, undefined, nextTurn);

/** Encoded whole by the caller: UTF-8 bytes, or a text with every pair of surrogates in one piece. */
export type CipherPiece = string | Uint8Array;

const DIGITS = Buffer.from('0123456789ABCDEF', 'latin1');
let hexPairs: Uint32Array | undefined;

/** Per two bytes as the memory holds them (the index), their four digits as the memory holds those: whatever the byte order. */
function hexPairTable(): Uint32Array {
  if (hexPairs) return hexPairs;
  const table = new Uint32Array(1 << 16);
  const digits = new Uint8Array(table.buffer);
  const pair = new Uint8Array(2);
  const value = new Uint16Array(pair.buffer);
  for (let first = 0; first < 256; first++) {
    for (let second = 0; second < 256; second++) {
      pair[0] = first;
      pair[1] = second;
      const at = value[0] * 4;
      digits[at] = DIGITS[first >> 4];
      digits[at + 1] = DIGITS[first & 15];
      digits[at + 2] = DIGITS[second >> 4];
      digits[at + 3] = DIGITS[second & 15];
    }
  }
  return (hexPairs = table);
}

/**
 * The upper-case hexadecimal of the bytes as ASCII bytes, written into `target` from `at`, two bytes at
 * a time: the text of tens of megabytes that `toString('hex').toUpperCase()` makes, and its encoding for
 * the write, are never made. Returns how many bytes it wrote.
 */
export function upperHexInto(bytes: Uint8Array, target: Uint8Array, at: number): number {
  const pairs = bytes.length >> 1;
  const table = hexPairTable();
  if ((target.byteOffset + at) % 4) {
    for (let index = 0; index < bytes.length; index++) {
      target[at + 2 * index] = DIGITS[bytes[index] >> 4];
      target[at + 2 * index + 1] = DIGITS[bytes[index] & 15];
    }
    return 2 * bytes.length;
  }
  const source = bytes.byteOffset % 2 ? new Uint16Array(bytes.slice(0, pairs * 2).buffer, 0, pairs) : new Uint16Array(bytes.buffer, bytes.byteOffset, pairs);
  const digits = new Uint32Array(target.buffer, target.byteOffset + at, pairs);
  for (let index = 0; index < pairs; index++) digits[index] = table[source[index]];
  if (bytes.length % 2) {
    const last = bytes[bytes.length - 1];
    target[at + 4 * pairs] = DIGITS[last >> 4];
    target[at + 4 * pairs + 1] = DIGITS[last & 15];
  }
  return 2 * bytes.length;
}

/** `upperHexInto` a buffer of its own. */
export function upperHex(bytes: Uint8Array): Buffer {
  const hex = Buffer.allocUnsafeSlow(bytes.length * 2);
  upperHexInto(bytes, hex, 0);
  return hex;
}

/** Where a text is cut: parts of `partLength` characters or bytes, each encrypted `sliceLength` at a time. */
export interface CipherCuts {
  passPhrase?: string;
  partLength?: number;
  sliceLength?: number;
  /** fed each slice as it is encrypted: the digest of the text without a reading of its own */
  hash?: Hash;
  /**
   * the parts are made in two buffers in turn, each part holding until the one after the next is asked
   * for: for a writer that has written a part before it asks for the part after the next
   */
  alternate?: boolean;
}

/** The hexadecimal of a part's cipher bytes, made as they come; `size` counts the bytes. */
interface PartHex {
  add(bytes: Buffer): void;
  size(): number;
  take(): Buffer;
}

/**
 * Each part is one write. Its cipher bytes are made hexadecimal into one buffer of the part's size: a save
 * of tens of megabytes makes no buffer per slice for its collector to free. With `alternate`, each slice
 * goes into it at once, and two buffers serve in turn: a part outlives its write by a few collections of
 * the young objects, and new buffers and slices of a program would wait for a full one.
 */
function partHex(alternate: boolean): PartHex {
  let size = 0;
  if (!alternate) {
    let gathered: Buffer[] = [];
    return {
      add: (bytes) => {
        gathered.push(bytes);
        size += bytes.length;
      },
      size: () => size,
      take: () => {
        const hex = Buffer.allocUnsafeSlow(2 * size);
        let at = 0;
        for (const bytes of gathered) at += upperHexInto(bytes, hex, at);
        [gathered, size] = [[], 0];
        return hex;
      },
    };
  }
  const buffers = [Buffer.alloc(0), Buffer.alloc(0)];
  let turn = 0;
  return {
    add: (bytes) => {
      const needed = 2 * (size + bytes.length);
      if (buffers[turn].length < needed) {
        const grown = Buffer.allocUnsafeSlow(2 * needed);
        buffers[turn].copy(grown, 0, 0, 2 * size);
        buffers[turn] = grown;
      }
      size += upperHexInto(bytes, buffers[turn], 2 * size) / 2;
    },
    size: () => size,
    take: () => {
      const part = buffers[turn].subarray(0, 2 * size);
      [turn, size] = [1 - turn, 0];
      return part;
    },
  };
}

/**
 * The cipher of `encryptNativeParts`, fed a piece at a time: each part it gives is ready to be written,
 * and `undefined` stands between two slices of the work, where the caller may pause. The parts do not
 * depend on the slices: they are cut where the cipher's bytes reach a part's length.
 */
function partsCipher({
  passPhrase = getCryptoSettings().passPhrase,
  partLength = PART_LENGTH,
  sliceLength = SLICE_LENGTH,
  hash,
  alternate = false,
}: CipherCuts) {
  const key = createHash('sha1').update(createHash('sha1').update(passPhrase, 'utf8').digest()).digest().subarray(0, BLOCK);
  const cipher = createCipheriv('aes-128-ecb', key, null);
  const hex = partHex(alternate);
  return {
    *update(piece: CipherPiece): Generator<Buffer | undefined> {
      for (const chunk of slicesOf(piece, partLength)) {
        for (const slice of slicesOf(chunk, sliceLength)) {
          hash?.update(slice);
          hex.add(typeof slice === 'string' ? cipher.update(slice, 'utf8') : cipher.update(slice));
          yield undefined;
        }
        if (hex.size() >= partLength) yield hex.take();
      }
    },
    final(): Buffer {
      hex.add(cipher.final());
      return hex.take();
    },
  };
}

/**
 * The upper-case hexadecimal of `encrypt` of base/common/utils (AES-128-ECB, PKCS#7) part by part, as
 * ASCII bytes, from the native cipher; the text may come as pieces (a program as its kept parts) that are never joined.
 */
export function* encryptNativeParts(text: string | Iterable<CipherPiece>, cuts: CipherCuts = {}): Generator<Buffer> {
  const parts = partsCipher(cuts);
  for (const piece of typeof text === 'string' ? [text] : text) {
    for (const part of parts.update(piece)) if (part) yield part;
  }
  yield parts.final();
}

/**
 * `encryptNativeParts` of pieces that come as they are read; each piece is used up before the next is
 * asked for. Between slices `turn` is asked: calls that arrive meanwhile wait for one slice, not a part.
 */
export async function* encryptNativeStream(pieces: AsyncIterable<CipherPiece>, cuts: CipherCuts = {}, turn = streamTurns()): AsyncGenerator<Buffer> {
  const parts = partsCipher(cuts);
  for await (const piece of pieces) {
    for (const part of parts.update(piece)) {
      if (part) yield part;
      else await turn();
    }
  }
  yield parts.final();
}

/** The piece cut into slices of `length` characters or bytes, none between the two halves of a pair of surrogates. */
export function* slicesOf(piece: CipherPiece, length: number): Generator<CipherPiece> {
  for (let start = 0; start < piece.length;) {
    const cut = Math.min(piece.length, start + length);
    // the halves of a pair of surrogates would each be encoded as a replacement character
    const end = typeof piece === 'string' ? cutOutsidePair(piece, cut) : cut;
    yield typeof piece === 'string' ? piece.slice(start, end) : piece.subarray(start, end);
    start = end;
  }
}

export function encryptNative(text: string, passPhrase?: string): string {
  return Buffer.concat([...encryptNativeParts(text, { passPhrase })]).toString('latin1');
}
