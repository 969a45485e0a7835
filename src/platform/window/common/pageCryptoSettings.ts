// Pages have no environment: the main process hands each page the pass phrase and salt it uses, so
// that what a page encrypts or digests matches what the main process, the engine and the cloud expect.
import type { CryptoSettings } from '../../../base/common/cryptoSettings';

/** Main process to every page, the first frame of its link. */
export const PAGE_CRYPTO_SETTINGS_CHANNEL = 'window:cryptoSettings';

/** The settings a frame carries; null for anything else, which leaves the page's as they are. */
export function cryptoSettingsOf(value: unknown): CryptoSettings | null {
  if (typeof value !== 'object' || value === null) return null;
  const { passPhrase, passwordSalt } = value as Partial<Record<keyof CryptoSettings, unknown>>;
  return typeof passPhrase === 'string' && passPhrase && typeof passwordSalt === 'string' && passwordSalt ? { passPhrase, passwordSalt } : null;
}
