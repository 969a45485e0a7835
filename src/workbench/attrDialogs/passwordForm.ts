// The stored form of a password argument: a quoted Base64 text of the password's UTF-8 bytes, as the engine reads it.
import { parseTextLiteral } from '../attrPanel/attrInput/quoting';

export const encodeFCName = 'encryption';

export const isEncode = (value: unknown): boolean => typeof value === 'string' && value.length >= 2 && value.startsWith('"') && value.endsWith('"');

export function encodePassword(password: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(password)) binary += String.fromCharCode(byte);
  return `"${btoa(binary)}"`;
}

/** Characters outside the Base64 alphabet (the quotes among them) are skipped; the URL-safe letters count as theirs. */
export function decodePassword(stored: string): string {
  const clean = stored
    .replace(/-/g, '+')
    .replace(/_/g, '/')
    .replace(/[^A-Za-z0-9+/]/g, '');
  const padded = clean + '='.repeat((4 - (clean.length % 4)) % 4);
  try {
    return new TextDecoder().decode(Uint8Array.from(atob(padded), (char) => char.charCodeAt(0)));
  } catch {
    return '';
  }
}

/** The call text of a variable gives its expression back: "encryption(x)" is "x". */
export const removeEncodeFC = (value: string): string => value.replace(new RegExp(`${encodeFCName}.+`, 'g'), (call) => call.slice(encodeFCName.length + 1, -1));

const ENCRYPTION_CALL = /^encryption\(([\s\S]*)\)$/;

/** A stored password is masked, a variable or expression shown as it is. */
export function passwordShown(value: unknown): string {
  const text = String(value ?? '');
  const inner = ENCRYPTION_CALL.exec(text)?.[1] ?? text;
  const password = /^"[\s\S]*"$/.test(inner) ? (parseTextLiteral(inner) ?? inner.slice(1, -1)) : null;
  return password === null ? inner : '*'.repeat(password.length);
}
