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

/**
 * The upper-case hexadecimal of `encrypt` of base/common/utils (AES-128-ECB, PKCS#7) part by part, from
 * the native cipher; the text may come as pieces (a program as its kept parts) that are never joined.
 */
export function* encryptNativeParts(text: string | Iterable<CipherPiece>, passPhrase = getCryptoSettings().passPhrase, partLength = PART_LENGTH): Generator<string> {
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
    const hex = Buffer.concat(gathered).toString('hex').toUpperCase();
    gathered = [];
    size = 0;
    return hex;
  };
  for (const piece of typeof text === 'string' ? [text] : text) {
    for (const chunk of chunksOf(piece, partLength)) {
      gather(typeof chunk === 'string' ? cipher.update(chunk, 'utf8') : cipher.update(chunk));
      if (size >= partLength) yield flush();
    }
  }
  gather(cipher.final());
  yield flush();
}

function* chunksOf(piece: CipherPiece, partLength: number): Generator<CipherPiece> {
  for (let start = 0; start < piece.length; ) {
    let end = Math.min(piece.length, start + partLength);
    // the halves of a pair of surrogates would each be encoded as a replacement character
    if (typeof piece === 'string' && end < piece.length && isHighSurrogate(piece.charCodeAt(end - 1))) end++;
    yield typeof piece === 'string' ? piece.slice(start, end) : piece.subarray(start, end);
    start = end;
  }
}

export function encryptNative(text: string, passPhrase?: string): string {
  return [...encryptNativeParts(text, passPhrase)].join('');
}
