// The checks of a phone's debug address, and where its connection tutorial lives.
export const TEXT_REQUIRED = '必填项不能为空';
export const TEXT_BAD_IP = '请输入正确的IP地址，如:0.0.0.0';
export const TEXT_BAD_PORT = '请输入正确的端口号～';

/** The phone tutorial's page on the help site. */
export const PHONE_TUTORIAL_PATH = '/document/phone-connection';

/** Four numbers of at most three digits (a leading zero allowed), each up to 255. */
export function isIp(text: string): boolean {
  const parts = text.split('.');
  return parts.length === 4 && parts.every((part) => /^\d{1,3}$/.test(part) && Number(part) <= 255);
}

/** A whole number up to 65535, written without leading zeros. */
export function isPort(text: string): boolean {
  return /^(0|[1-9]\d{0,4})$/.test(text) && Number(text) <= 65535;
}

export function addressProblem(kind: 'ip' | 'port', text: string): string | undefined {
  if (text.trim() === '') return TEXT_REQUIRED;
  if (kind === 'ip') return isIp(text) ? undefined : TEXT_BAD_IP;
  return isPort(text) ? undefined : TEXT_BAD_PORT;
}
