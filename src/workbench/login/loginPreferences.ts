import { useService } from '../../base/common/injector';
import { LoginRecordService } from '../../platform/account/browser/LoginRecordService';
import type { LoginPreferences } from '../../platform/account/common/account';
import { LogService } from '../../platform/log/browser/LogService';

/** A ticked or unticked login box is stored at once, into the saved login. */
export function storePreferences(preferences: LoginPreferences): void {
  useService(LoginRecordService)
    .setAutoLoginStorage(preferences, true)
    .catch((error: unknown) => useService(LogService).tag('login').error('setAutoLoginStorage fail:', error));
}
