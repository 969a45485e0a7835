// The mailbox account manager, installed once when the main window starts.
import '../attrPanel/attrItems/connectionItems';
import { installDialog } from '../models/neighbours';
import { ModalMail } from './ModalMail';

export function installMailAccounts(): void {
  installDialog('ModalMail', (options) => void ModalMail.show(options));
}
