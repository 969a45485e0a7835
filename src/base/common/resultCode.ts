/**
 * Checking `code` tells whether a result has `data` or `msg`.
 */
export enum EnumResultCode {
  OK = 0,
  ERROR = 1,
}

export type CodeResult<T> = { code: EnumResultCode.OK; data: T } | { code: EnumResultCode.ERROR; msg: string };
