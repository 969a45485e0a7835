// The account model's state; its login flow and the rest of its actions come with the account subsystem.
import { defineModel } from './store';
import type { WorkbenchState } from './workbenchState';

export enum ELoginType {
  Online = 'Online',
  Private = 'Private',
}

export interface AccountRecord {
  userId: string;
  username: string;
  avatar: string;
  userType: string;
  tenantId: string;
  orgSourceType?: number;
  orgSourceTypeStr?: string;
}

export interface AccountState {
  account: AccountRecord;
  loginType: ELoginType | '';
  releaseType: string;
  productName: string;
  /** the controller console's API; the account subsystem fills in the cloud's address */
  helmrookHost: string;
  sopGatewayHost: string;
}

/** The forms "account/login" takes at start-up. */
export type LoginPayload = { username: string; password: string } | { username: string; password: string; host: string; loginType: ELoginType.Private };

const initialState: AccountState = {
  account: { userId: '', username: '', avatar: '', userType: '', tenantId: '' },
  loginType: '',
  releaseType: 'enterprise',
  productName: '',
  helmrookHost: '',
  sopGatewayHost: '',
};

export default defineModel<AccountState, WorkbenchState>({
  namespace: 'account',
  state: initialState,
  effects: {
    login() {
      throw new Error('account/login is not available yet');
    },
  },
});
