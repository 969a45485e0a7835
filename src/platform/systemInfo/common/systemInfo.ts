export const MAC_ERROR = '获取mac出错,请联系管理员！';
export const PUBLIC_IP_TIMEOUT_MS = 4000;
export const NO_NETWORK_IP = '无法从网络获取ip';

/** Who and where the designer runs; pages get the main process's answers. */
export interface ISystemInfoService {
  getGuid(raw?: boolean): Promise<string>;
  getMAC(): Promise<string>;
  getInternalIP(): string | undefined | Promise<string | undefined>;
  getOsPublicIp(): Promise<string>;
  getOsInfo(): Promise<string>;
  getMachineName(): Promise<string>;
}
