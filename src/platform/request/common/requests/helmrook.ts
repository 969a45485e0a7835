// The controller console's requests, as the main process answers them.
import type { FileReply, FormEntry } from '../types';
import type { CloudPage, CloudRecord } from './shared';

/** Login kind sent as `loginActive`. */
export enum ELoginActive {
  Online = 1,
  Private = 3,
}

export interface LoginParams {
  loginActive?: ELoginActive;
  username?: string;
  password?: string;
  /** The console address of a private server; a private login needs it. */
  host?: string;
  thirdPartyLoginCode?: string;
  thirdPartyLoginType?: number;
}

export interface LoginResult {
  token: string;
  userId: string;
  uuid: string;
  companyIndustry?: string;
  orgSourceType?: number;
  orgSourceTypeStr?: string;
  tenantId?: string;
  orgProcessAddLimit?: number;
  userName: string;
}

export interface CloudBlockRef {
  blockSourceId: string;
  blockCloudId?: string;
}

export interface TaskBlockVersionRef {
  publishId: string;
  publishDetailId?: string;
  blockSourceId: string;
  publishVersion?: string;
}

export interface HelmrookRequests {
  login(params: LoginParams): Promise<LoginResult>;
  logout(): Promise<unknown>;
  /** The new token arrives in the reply header and is taken over by the request module. */
  renewal(): Promise<unknown>;
  exchangeToken(params: { serviceType: number | string }): Promise<string>;
  fetchHelmrookVariables(): Promise<CloudPage>;
  publish(params?: { name?: string; description?: string }): Promise<unknown>;
  checkPublishExist(params: { processVersion: string; processName: string }): Promise<unknown>;
  getOrgList(): Promise<CloudRecord[]>;
  checkBindHelmrook(): Promise<boolean>;
  publishApplication(form: FormEntry[]): Promise<{ processUuid: string }>;
  publishEnterpriseApplication(form: FormEntry[]): Promise<{ applicationDetailUuid: string }>;
  getBotList(): Promise<CloudRecord[]>;
  uploadFile(form: FormEntry[]): Promise<string>;
  publishAndSendToBot(botUuids: string[], form: FormEntry[]): Promise<{ processUuid: string }>;
  fetchUpdateEnterpriseData(applicationDetailUuidList: string[]): Promise<CloudRecord[]>;
  /** The form's `file`, `publishContent` and `blockSourceId`; the request id is added here. */
  publishCloudBlock(form: FormEntry[]): Promise<{ blockSourceId: string; syncVersion: string; publishVersion: string }>;
  deleteCloudBlock(params: CloudBlockRef): Promise<unknown>;
  getCloudBlockInfo(params: CloudBlockRef): Promise<unknown>;
  getCloudBlockPublishList(params: { blockSourceId: string; publishId: string }): Promise<{ records: CloudRecord[] }>;
  getProcessBlockList(params?: { blockName?: string; current?: number; size?: number }): Promise<CloudPage>;
  getProcessBlockDetail(params: { publishId?: string; blockSourceId: string; detailSelectCount?: number }): Promise<CloudRecord>;
  downloadTaskBlock(params: { blockSourceId: string; publishId: string }): Promise<FileReply>;
  checkoutTaskBlockVersion(params: TaskBlockVersionRef): Promise<FileReply>;
}
