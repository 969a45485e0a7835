// A page takes the pass phrase and salt that the main process hands it over the link.
import { setCryptoSettings } from '../../../base/common/cryptoSettings';
import type { IpcRenderer } from '../../../shell/common/IpcRendererCore';
import { cryptoSettingsOf, PAGE_CRYPTO_SETTINGS_CHANNEL } from '../common/pageCryptoSettings';

export function takeCryptoSettings(ipc: IpcRenderer): void {
  ipc.on(PAGE_CRYPTO_SETTINGS_CHANNEL, (_event, value) => {
    const settings = cryptoSettingsOf(value);
    if (settings) setCryptoSettings(settings);
  });
}
