/**
 * Names a single error type whose string value equals its key.
 */
export enum EErrorType {
  compAttrValue = 'compAttrValue',
}
