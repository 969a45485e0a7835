// The cipher of stored values with node:crypto, for the main process: a project's program is tens of megabytes.
import { createCipheriv, createHash } from 'node:crypto';
import { getCryptoSettings } from '../common/cryptoSettings';

const BLOCK = 16;

/** The same upper-case hexadecimal as `encrypt` of base/common/utils (AES-128-ECB, PKCS#7), from the native cipher. */
export function encryptNative(text: string, passPhrase = getCryptoSettings().passPhrase): string {
  const key = createHash('sha1').update(createHash('sha1').update(passPhrase, 'utf8').digest()).digest().subarray(0, BLOCK);
  const cipher = createCipheriv('aes-128-ecb', key, null);
  return Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('hex').toUpperCase();
}
