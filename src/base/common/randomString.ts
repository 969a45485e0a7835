const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** Identifiers only need to be unlikely to clash within a project, not unguessable. */
export function randomString(length: number): string {
  let result = '';
  for (let i = 0; i < length; i++) result += ALPHABET[Math.floor(Math.random() * ALPHABET.length)];
  return result;
}
