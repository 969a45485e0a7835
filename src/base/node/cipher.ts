// The cipher of stored values with node:crypto, for the main process: a project's program is tens of megabytes.
import { createCipheriv, createHash } from 'node:crypto';
import { getCryptoSettings } from '../common/cryptoSettings';

const BLOCK = 16;
/**
 * Characters encrypted at a time: a part is written while the next one is encrypted. Each part makes
 * several copies (bytes, hex, upper case, UTF-8); small ones leave no big blocks that the process keeps.
 */
const PART_LENGTH = 1 << 18;

const isHighSurrogate = (code: number) => code >= 0xd800 && code <= 0xdbff;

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
 * The upper-case hexadecimal of the bytes as ASCII bytes, two bytes at a time: the text of tens of
 * megabytes that `toString('hex').toUpperCase()` makes, and its encoding for the write, are never made.
 */
export function upperHex(bytes: Uint8Array): Buffer {
  const pairs = bytes.length >> 1;
  // a buffer of its own starts aligned
  const hex = Buffer.allocUnsafeSlow(bytes.length * 2);
  const source = bytes.byteOffset % 2 ? new Uint16Array(bytes.slice(0, pairs * 2).buffer, 0, pairs) : new Uint16Array(bytes.buffer, bytes.byteOffset, pairs);
  const target = new Uint32Array(hex.buffer, hex.byteOffset, pairs);
  const table = hexPairTable();
  for (let index = 0; index < pairs; index++) target[index] = table[source[index]];
  if (bytes.length % 2) {
    const last = bytes[bytes.length - 1];
    hex[hex.length - 2] = DIGITS[last >> 4];
    hex[hex.length - 1] = DIGITS[last & 15];
  }
  return hex;
}

/** The cipher of `encryptNativeParts`, fed a piece at a time: each part it gives is ready to be written. */
function partsCipher(passPhrase: string, partLength: number) {
  const key = createHash('sha1').update(createHash('sha1').update(passPhrase, 'utf8').digest()).digest().subarray(0, BLOCK);
  const cipher = createCipheriv('aes-128-ecb', key, null);
  // small pieces are gathered: each part is one write
  let gathered: Buffer[] = [];
  let size = 0;
  const gather = (bytes: Buffer) => {
    gathered.push(bytes);
    size += bytes.length;
  };
  const flush = () => {
    const hex = upperHex(Buffer.concat(gathered));
    gathered = [];
    size = 0;
    return hex;
  };
  return {
    *update(piece: CipherPiece): Generator<Buffer> {
      for (const chunk of chunksOf(piece, partLength)) {
        gather(typeof chunk === 'string' ? cipher.update(chunk, 'utf8') : cipher.update(chunk));
        if (size >= partLength) yield flush();
      }
    },
    final(): Buffer {
      gather(cipher.final());
      return flush();
    },
  };
}

/**
 * The upper-case hexadecimal of `encrypt` of base/common/utils (AES-128-ECB, PKCS#7) part by part, as
 * ASCII bytes, from the native cipher; the text may come as pieces (a program as its kept parts) that are never joined.
 */
export function* encryptNativeParts(
  text: string | Iterable<CipherPiece>,
  passPhrase = getCryptoSettings().passPhrase,
  partLength = PART_LENGTH,
): Generator<Buffer> {
  const parts = partsCipher(passPhrase, partLength);
  for (const piece of typeof text === 'string' ? [text] : text) yield* parts.update(piece);
  yield parts.final();
}

/** `encryptNativeParts` of pieces that come as they are read; each piece is used up before the next is asked for. */
export async function* encryptNativeStream(
  pieces: AsyncIterable<CipherPiece>,
  passPhrase = getCryptoSettings().passPhrase,
  partLength = PART_LENGTH,
): AsyncGenerator<Buffer> {
  const parts = partsCipher(passPhrase, partLength);
  for await (const piece of pieces) yield* parts.update(piece);
  yield parts.final();
}

function* chunksOf(piece: CipherPiece, partLength: number): Generator<CipherPiece> {
  for (let start = 0; start < piece.length;) {
    let end = Math.min(piece.length, start + partLength);
    // the halves of a pair of surrogates would each be encoded as a replacement character
    if (typeof piece === 'string' && end < piece.length && isHighSurrogate(piece.charCodeAt(end - 1))) end++;
    yield typeof piece === 'string' ? piece.slice(start, end) : piece.subarray(start, end);
    start = end;
  }
}

export function encryptNative(text: string, passPhrase?: string): string {
  return Buffer.concat([...encryptNativeParts(text, passPhrase)]).toString('latin1');
}
