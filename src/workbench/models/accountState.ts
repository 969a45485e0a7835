// The account model's state, apart from its effects so that every model can read it.
import type { ELoginType } from '../../platform/account/common/account';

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
  helmrookHost: string;
  sopGatewayHost: string;
}
