// The product administration service's requests.
import type { QueryParams } from '../types';
import type { CloudPage, CloudRecord } from './shared';

export interface UpdateInfo {
  updateMode: number;
  latestVersion: CloudRecord & { packageVersion: string };
}

export interface EvaluateRecord {
  componentName: string;
  componentCode: string;
  evaluateContent: string;
  /** 0 liked, 1 not liked */
  evaluateType: 0 | 1;
  componentVersion: string;
  systemVersion: string;
  clientVersion: string;
}

export interface AdminRequests {
  fetchUpdateInfo(version: string, productName: string, industry?: string): Promise<UpdateInfo>;
  getAllIndustry(): Promise<CloudRecord[]>;
  getAllSceneLabel(): Promise<CloudRecord[]>;
  getAllClassification(): Promise<CloudRecord[]>;
  getIndustryList(): Promise<CloudRecord[]>;
  getComponentGroupList(query?: QueryParams): Promise<CloudPage>;
  getComponentGroupInfo(componentPackageCode: string, componentPackageVersion: string): Promise<CloudRecord | null>;
  getComponentGroupInfoHistory(componentPackageCode: string): Promise<{ records: CloudRecord[] }>;
  getComponentGroupZipUrl(componentPackageCode: string, componentPackageVersion: string): Promise<string | null>;
  addEvaluate(record: EvaluateRecord): Promise<unknown>;
  getPatchInfo(productName: string, productVersion: string): Promise<CloudRecord | null>;
}
