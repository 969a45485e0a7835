// Reversible encryption of stored values, the login password digest, and small helpers of the pages.
import { ecb } from '@noble/ciphers/aes.js';
import { md5, sha1 } from '@noble/hashes/legacy.js';
import { bytesToHex, hexToBytes, utf8ToBytes } from '@noble/hashes/utils.js';
import { getCryptoSettings } from './cryptoSettings';
import { moduleLogger } from './logger';
import { randomString } from './randomString';

const BLOCK = 16;
const strictUtf8 = new TextDecoder('utf-8', { fatal: true });
const ascii = new TextDecoder();

/** Both upper-case digits of each byte as the two bytes of one 16-bit word, in this machine's byte order. */
const HEX_PAIRS = (() => {
  const digits = '0123456789ABCDEF';
  const littleEndian = new Uint8Array(new Uint16Array([1]).buffer)[0] === 1;
  const pairs = new Uint16Array(256);
  for (let byte = 0; byte < 256; byte++) {
    const high = digits.charCodeAt(byte >> 4);
    const low = digits.charCodeAt(byte & 15);
    pairs[byte] = littleEndian ? high | (low << 8) : (high << 8) | low;
  }
  return pairs;
})();

// a stored program is tens of megabytes: one table look-up per byte, one decode of the whole
function upperHex(bytes: Uint8Array): string {
  const digits = new Uint8Array(bytes.length * 2);
  const pairs = new Uint16Array(digits.buffer);
  for (let i = 0; i < bytes.length; i++) pairs[i] = HEX_PAIRS[bytes[i]];
  return ascii.decode(digits);
}

/** First 16 bytes of SHA-1 over the raw SHA-1 of the pass phrase. */
function deriveKey(passPhrase: string): Uint8Array {
  return sha1(sha1(utf8ToBytes(passPhrase))).slice(0, BLOCK);
}

/** AES-128-ECB with PKCS#7, as upper-case hexadecimal; the engine reads the same form. */
export function encrypt(text: string, passPhrase = getCryptoSettings().passPhrase): string {
  // the encoder's bytes start the buffer, so the cipher reads them in place as 32-bit words
  return upperHex(ecb(deriveKey(passPhrase)).encrypt(utf8ToBytes(text)));
}

export function decrypt(hexText: string, passPhrase = getCryptoSettings().passPhrase): string {
  const cipher = hexToBytes(hexText);
  if (cipher.length === 0 || cipher.length % BLOCK !== 0) throw new RangeError('cipher text is not whole blocks');
  return strictUtf8.decode(ecb(deriveKey(passPhrase)).decrypt(cipher));
}

/** For values that may be stored plain or encrypted. */
export function getDecryptData(text = ''): string {
  try {
    return decrypt(text) || text;
  } catch {
    return text;
  }
}

/** What `encrypt` makes: whole cipher blocks in upper-case hexadecimal. */
const CIPHER_TEXT = /^(?:[0-9A-F]{32})+$/;

/**
 * A value stored encrypted or, by older designers, plain; null when it is neither: a cipher text that
 * does not open (another key, damaged bytes), or text holding bytes that were no UTF-8.
 */
export function openStoredText(text: string): string | null {
  if (CIPHER_TEXT.test(text)) {
    try {
      return decrypt(text);
    } catch {
      return null;
    }
  }
  return text.includes('\uFFFD') ? null : text;
}

export function encryptPwd(password: string): string {
  return bytesToHex(md5(utf8ToBytes(`${password}=${getCryptoSettings().passwordSalt}`)));
}

export function uniqueId(): string {
  return `${randomString(7)}${Date.now()}`;
}

export function toArray<T>(value: T | T[]): T[] {
  return Array.isArray(value) ? value : [value];
}

/** The last text copied. */
export let copyTextContent = '';

export async function copyToClipboard(text: string): Promise<void> {
  copyTextContent = text;
  const clipboard = typeof navigator === 'undefined' ? undefined : navigator.clipboard;
  if (!clipboard?.writeText) return;
  try {
    await clipboard.writeText(text);
  } catch (error) {
    // the copied text may be a secret, so only the failure is logged
    moduleLogger.warn('copyToClipboard failed', error instanceof Error ? error.message : String(error));
  }
}

const PLACEHOLDER = /\$\{([^}]*)\}/;

/** Resolves the first "${name}" (or the whole text) once and puts its value in every placeholder. */
export async function replaceVariable(text: string, resolve: (name: string) => unknown): Promise<string> {
  const match = PLACEHOLDER.exec(text);
  const value = String(await resolve(match ? match[1] : text));
  return match ? text.replace(new RegExp(PLACEHOLDER.source, 'g'), () => value) : text;
}

/** Pads the whole part with zeros to 13 digits ("ms") or 10 ("s"). */
export function formatToTimeStamp(value: number | string, unit: 'ms' | 's' = 'ms'): number {
  const length = unit === 's' ? 10 : 13;
  const whole = Math.trunc(Number(value));
  const digits = String(whole);
  if (!Number.isFinite(whole) || digits.length > length) throw new RangeError(`${digits} has more than ${length} digits`);
  return Number(digits.padEnd(length, '0'));
}

export function mapTransformArray<K, V>(map: ReadonlyMap<K, V>): { key: K; value: V }[] {
  return Array.from(map, ([key, value]) => ({ key, value }));
}

/** Between the first and last double quote of the first line that holds two. */
export function getDoubleQuotesContent(text: string): string {
  for (const line of text.split('\n')) {
    const first = line.indexOf('"');
    const last = line.lastIndexOf('"');
    if (first !== last) return line.slice(first + 1, last);
  }
  return '';
}

const pad = (n: number) => (n < 10 ? `0${n}` : String(n));

/** Elapsed time as "HH:MM:SS"; whole days are dropped. */
export function handleRunTime(start: number, end: number): string {
  const elapsed = end - start;
  const hours = Math.floor((elapsed % 86400000) / 3600000);
  const minutes = Math.floor((elapsed % 3600000) / 60000);
  const seconds = Math.round((elapsed % 60000) / 1000);
  return [hours, minutes, seconds].map(pad).join(':');
}

/** Removes, in place, every later item whose key value equals an earlier one's. */
export function removeRepeat<T extends object>(list: T[], key: PropertyKey = 'id'): T[] {
  const seen = new Set<unknown>();
  let kept = 0;
  for (const item of list) {
    const value = (item as Record<PropertyKey, unknown>)[key];
    if (seen.has(value)) continue;
    seen.add(value);
    list[kept++] = item;
  }
  list.length = kept;
  return list;
}

export function checkImgExists(address: string): Promise<string> {
  return new Promise((resolve, reject) => {
    if (typeof Image === 'undefined') {
      reject('');
      return;
    }
    const image = new Image();
    image.onload = () => resolve(address);
    image.onerror = () => reject('');
    image.src = address;
  });
}

export function sleep(milliseconds: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, milliseconds));
}
