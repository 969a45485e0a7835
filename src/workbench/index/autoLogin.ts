// Logging in at start from the stored login record; without one the login view stays on screen.
import { account } from '../models/actions';
import type { LoginRecordService } from '../../platform/account/browser/LoginRecordService';
import type { Action } from '../models/store';

/** Starts the login and does not wait for it: its failures are the account model's to show. */
export async function autoLogin(record: Pick<LoginRecordService, 'autoLoginPayload'>, dispatch: (action: Action) => unknown): Promise<void> {
  const payload = await record.autoLoginPayload();
  if (!payload) return;
  Promise.resolve(dispatch(account.login(payload))).catch(() => undefined);
}
