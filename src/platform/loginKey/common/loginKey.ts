// Protection of the remembered login password with a key that never leaves the main process.

/** Blobs of the current form start with this mark; anything else is an older record's text. */
export const PROTECTED_MARK = 'gcm1:';

export const LOGIN_KEY_FILE = 'login.key';

export interface ILoginKeyService {
  protect(text: string): Promise<string>;
  /** Fails for a blob that was not made with this user's key or was changed. */
  unprotect(blob: string): Promise<string>;
}

export function isProtected(text: string): boolean {
  return text.startsWith(PROTECTED_MARK);
}

/**
 * The same over the bridge: the texts travel in secret-named members, so that the bridge's own
 * log lines mask them.
 */
export interface ILoginKeyBridge {
  protect(input: { password: string }): Promise<{ protectedPassword: string }>;
  unprotect(input: { protectedPassword: string }): Promise<{ password: string }>;
}
