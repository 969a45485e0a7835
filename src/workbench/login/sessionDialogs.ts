// The dialogs the session renewal shows through the UI kit.
import { useService } from '../../base/common/injector';
import { AccountService } from '../../platform/account/browser/AccountService';
import { installDialog } from '../models/neighbours';
import { confirm } from '../widgets/Modal';
import { ModalThirdLogin } from './ModalThirdLogin';

/** The expiry message: whichever way the user closes it, the sign-out follows; and the not-bound prompt. */
export function installAccountDialogs(): void {
  installDialog('ModalThirdLogin', ModalThirdLogin);
  useService(AccountService).showTimeoutDialog = (message) =>
    new Promise<void>((resolve) => {
      confirm({ icon: 'icon-jingti', title: '提示', content: message, afterClose: resolve });
    });
}
