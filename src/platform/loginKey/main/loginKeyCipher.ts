// AES-256-GCM over a random per-user key kept in a file only its owner can read.
import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';
import { chmod, mkdir, open, readFile } from 'node:fs/promises';
import { dirname } from 'node:path';
import { PROTECTED_MARK } from '../common/loginKey';

const KEY_BYTES = 32;
const IV_BYTES = 12;
const TAG_BYTES = 16;
const KEY_FILE_MODE = 0o600;

function isMissing(error: unknown): boolean {
  return (error as NodeJS.ErrnoException | undefined)?.code === 'ENOENT';
}

function isTaken(error: unknown): boolean {
  return (error as NodeJS.ErrnoException | undefined)?.code === 'EEXIST';
}

async function readKey(file: string): Promise<Buffer> {
  const key = await readFile(file);
  if (key.length !== KEY_BYTES) throw new RangeError(`the login key file holds ${key.length} bytes`);
  return key;
}

/** The key of the file, made on first use; "wx" lets only one of two racing writers create it. */
export async function loadOrCreateKey(file: string): Promise<Buffer> {
  try {
    return await readKey(file);
  } catch (error) {
    if (!isMissing(error)) throw error;
  }
  await mkdir(dirname(file), { recursive: true });
  const key = randomBytes(KEY_BYTES);
  try {
    const handle = await open(file, 'wx', KEY_FILE_MODE);
    try {
      await handle.writeFile(key);
      await handle.sync();
    } finally {
      await handle.close();
    }
    // the process umask may have narrowed or widened the mode given to open
    await chmod(file, KEY_FILE_MODE);
    return key;
  } catch (error) {
    if (isTaken(error)) return readKey(file);
    throw error;
  }
}

export function seal(key: Buffer, text: string): string {
  const iv = randomBytes(IV_BYTES);
  const cipher = createCipheriv('aes-256-gcm', key, iv);
  const body = Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]);
  return PROTECTED_MARK + Buffer.concat([iv, cipher.getAuthTag(), body]).toString('base64');
}

export function unseal(key: Buffer, blob: string): string {
  if (!blob.startsWith(PROTECTED_MARK)) throw new TypeError('not a protected text');
  const raw = Buffer.from(blob.slice(PROTECTED_MARK.length), 'base64');
  if (raw.length < IV_BYTES + TAG_BYTES) throw new RangeError('the protected text is cut short');
  const decipher = createDecipheriv('aes-256-gcm', key, raw.subarray(0, IV_BYTES));
  decipher.setAuthTag(raw.subarray(IV_BYTES, IV_BYTES + TAG_BYTES));
  return Buffer.concat([decipher.update(raw.subarray(IV_BYTES + TAG_BYTES)), decipher.final()]).toString('utf8');
}
