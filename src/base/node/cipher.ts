// The cipher of stored values with node:crypto, for the main process: a project's program is tens of megabytes.
import { createCipheriv, createHash } from 'node:crypto';
import { getCryptoSettings } from '../common/cryptoSettings';

const BLOCK = 16;
/** Characters encrypted at a time: a part is written while the next one is encrypted. */
const PART_LENGTH = 1 << 22;

const isHighSurrogate = (code: number) => code >= 0xd800 && code <= 0xdbff;

/** The upper-case hexadecimal of `encrypt` of base/common/utils (AES-128-ECB, PKCS#7) part by part, from the native cipher. */
export function* encryptNativeParts(text: string, passPhrase = getCryptoSettings().passPhrase, partLength = PART_LENGTH): Generator<string> {
  const key = createHash('sha1').update(createHash('sha1').update(passPhrase, 'utf8').digest()).digest().subarray(0, BLOCK);
  const cipher = createCipheriv('aes-128-ecb', key, null);
  for (let start = 0; start < text.length; ) {
    let end = Math.min(text.length, start + partLength);
    // the halves of a pair of surrogates would each be encoded as a replacement character
    if (end < text.length && isHighSurrogate(text.charCodeAt(end - 1))) end++;
    yield cipher.update(text.slice(start, end), 'utf8').toString('hex').toUpperCase();
    start = end;
  }
  yield cipher.final().toString('hex').toUpperCase();
}

export function encryptNative(text: string, passPhrase?: string): string {
  return [...encryptNativeParts(text, passPhrase)].join('');
}
