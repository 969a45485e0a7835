// Every page gets the main process's pass phrase and salt as soon as its link is up, before any
// answer it waits for: nothing in a page encrypts before its first answer.
import { getCryptoSettings } from '../../../base/common/cryptoSettings';
import type { ShellApp } from '../../../shell/main/ShellApp';
import { PAGE_CRYPTO_SETTINGS_CHANNEL } from '../common/pageCryptoSettings';

export function handPagesCryptoSettings(app: ShellApp): void {
  app.on('browser-window-created', (window) => window.on('ready', () => window.send(PAGE_CRYPTO_SETTINGS_CHANNEL, getCryptoSettings())));
}
