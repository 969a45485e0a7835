import { EnumResultCode } from '../../../base/common/resultCode';

/** The answers of the plugin host: always all three members. */
export interface HostResult<T = ''> {
  code: EnumResultCode;
  data: T;
  msg: string;
}

export const ok = (msg: string): HostResult => ({ code: EnumResultCode.OK, data: '', msg });
export const fail = (msg: string): HostResult => ({ code: EnumResultCode.ERROR, data: '', msg });
