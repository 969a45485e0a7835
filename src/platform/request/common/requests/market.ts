// The market's requests, the enterprise market's on the console among them.
import type { FileReply, FormEntry, QueryParams } from '../types';
import type { CloudPage, CloudRecord } from './shared';

export interface PluginRef {
  pluginCode: string;
  version: string;
}

export interface MarketRequests {
  getUserInfo(): Promise<{ userName: string; headPortrait: string }>;
  getAppList(query?: CloudRecord): Promise<CloudPage>;
  getAppInfo(id: string): Promise<CloudRecord>;
  fetchApplicationList(query: CloudRecord): Promise<CloudPage>;
  downloadApplication(id: string): Promise<unknown>;
  fetchApplications(): Promise<CloudPage>;
  fetchHadApplications(): Promise<CloudPage>;
  getApplicationDetails(id: string): Promise<CloudRecord>;
  updateApplication(id: string): Promise<unknown>;
  fetchComponents(): Promise<CloudPage>;
  fetchHadComponents(): Promise<CloudPage>;
  getComponenDetails(id: string): Promise<CloudRecord>;
  downloadComponent(id: string): Promise<boolean>;
  updateComponent(id: string): Promise<boolean>;
  getPluginList(query?: QueryParams): Promise<CloudPage>;
  getPluginDownloadUrls(list: PluginRef[]): Promise<(PluginRef & { filePath: string })[]>;
  getPluginInfo(plugin: PluginRef): Promise<CloudRecord | null>;
  getDifferentVersionsPlugins(query: { pluginCode: string; currentPage?: number; pageSize?: number }): Promise<CloudPage>;
  getAllBeDependentPlugins(list: PluginRef[]): Promise<CloudRecord[][]>;
  queryCertificationStatus(): Promise<{ statusMessage: string; statusRespEnum: unknown }>;
  getComponentDocsId(componentType: string): Promise<string>;
  getVarDocsId(variableType: string): Promise<string>;
  getComponentDocs(articleCode: string): Promise<CloudRecord>;
  checkBindDevelop(): Promise<boolean>;
  getAllIndustryLabel(): Promise<{ id: string; industryName: string }[]>;
  getAllClassificationLabel(): Promise<{ id: string; classificationName: string }[]>;
  uploadFileZip(form: FormEntry[]): Promise<{ packageName: string; ossUrl: string; size: number }>;
  uploadComponentPkgFileZip(form: FormEntry[]): Promise<CloudRecord>;
  publishMarketComp(record: CloudRecord): Promise<unknown>;
  publishMarketComponentPkg(record: CloudRecord): Promise<unknown>;
  getPrivateAppList(query: CloudRecord): Promise<CloudPage>;
  getPrivateAppInfo(applicationUuid: string): Promise<CloudRecord>;
  getAppVideoUrl(applicationUuid: string): Promise<FileReply>;
  getAppUrl(applicationDetailUuid: string): Promise<FileReply>;
}
