// The pass phrase and salt must equal what the engine, the robot, earlier installations and the cloud use.
import { readEnv } from './env';

export interface CryptoSettings {
  /** Pass phrase of every value that `encrypt` writes. */
  passPhrase: string;
  /** Salt of the password digest that the login request sends. */
  passwordSalt: string;
}

let settings: CryptoSettings = {
  passPhrase: readEnv('CORVANE_CRYPTO_PASSPHRASE') ?? 'TRELLIS_KEY_WAVE_ORBIT_GLYPH_MINTS',
  passwordSalt: readEnv('CORVANE_PASSWORD_SALT') ?? 'Hq27wTzRkeLu8VmbXo3JcnG6sDa1fW',
};

export function getCryptoSettings(): Readonly<CryptoSettings> {
  return settings;
}

/** Pages have no environment; their entry hands over the values the main process uses. */
export function setCryptoSettings(next: Partial<CryptoSettings>): void {
  settings = { ...settings, ...next };
}
