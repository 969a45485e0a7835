// The dialogs the session renewal shows through the UI kit.
import { useService } from '../../base/common/injector';
import { AccountService } from '../../platform/account/browser/AccountService';
import { confirm } from '../widgets/Modal';

/** The expiry message: whichever way the user closes it, the sign-out follows. */
export function installAccountDialogs(): void {
  useService(AccountService).showTimeoutDialog = (message) =>
    new Promise<void>((resolve) => {
      confirm({ icon: 'icon-jingti', title: '提示', content: message, afterClose: resolve });
    });
}
