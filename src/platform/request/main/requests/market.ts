// Market requests: the public market, market components and plugins, publication, documentation,
// and the enterprise market on the console.
import { segment } from '../../common/buildRequest';
import type { MarketRequests } from '../../common/requests/market';
import type { RequestOptions } from '../../common/types';
import { readCloudSettings } from '../cloudSettings';
import { PAGE_SHAPE, shaped } from '../replyShape';
import { get, post, postFormData } from '../request';
import { postForFile } from './fileReply';
import { toFormData } from './form';
import { consoleHost, withToken, withTokenAndJson } from './headers';

const marketBase = () => withToken(readCloudSettings().market);
const adminBase = () => withToken(readCloudSettings().admin);
const consoleJson = () => withTokenAndJson(consoleHost());
// documentation ids are public: no account token
const marketPublic = (): RequestOptions => ({ baseURL: readCloudSettings().market });

const ALL = '?currentPage=1&pageSize=999';

export const market: MarketRequests = {
  getUserInfo: async () => get('/uic/userinfo', {}, await withToken(consoleHost())),
  getAppList: async (query = {}) => shaped('getAppList', PAGE_SHAPE, post('/applications/v2/list', query, await marketBase())),
  getAppInfo: async (id) => get(`/applications/v2/detail/${segment(id)}`, {}, await marketBase()),
  fetchApplicationList: async (query) => shaped('fetchApplicationList', PAGE_SHAPE, post('/applications/v2/list', { ...query }, await marketBase())),
  downloadApplication: async (id) => get(`/applications/v1/auth/download/${segment(id)}`, {}, await marketBase()),
  fetchApplications: async () => shaped('fetchApplications', PAGE_SHAPE, post(`/applications/v1/page/list${ALL}`, {}, await marketBase())),
  fetchHadApplications: async () =>
    shaped('fetchHadApplications', PAGE_SHAPE, get(`/applications/v1/auth/my/download/page/list${ALL}`, {}, await marketBase())),
  getApplicationDetails: async (id) => get(`/applications/v1/detail/${segment(id)}`, {}, await marketBase()),
  updateApplication: async (id) => get(`/applications/v1/auth/upgrade/${segment(id)}`, {}, await marketBase()),
  fetchComponents: async () => shaped('fetchComponents', PAGE_SHAPE, post(`/components/v1/page/list${ALL}`, {}, await marketBase())),
  fetchHadComponents: async () => shaped('fetchHadComponents', PAGE_SHAPE, get(`/components/v1/auth/my/download/page/list${ALL}`, {}, await marketBase())),
  getComponenDetails: async (id) => get(`/components/v1/detail/${segment(id)}`, {}, await marketBase()),
  downloadComponent: async (id) => get(`/components/v1/auth/download/${segment(id)}`, {}, await marketBase()),
  updateComponent: async (id) => get(`/components/v1/auth/upgrade/${segment(id)}`, {}, await marketBase()),
  getPluginList: async (query = {}) => shaped('getPluginList', PAGE_SHAPE, get('/plugin/v1/package/list', query, await marketBase())),
  getPluginDownloadUrls: async (list) => shaped('getPluginDownloadUrls', 'array', post('/plugin/version/v1/pluginDownloadList', { list }, await marketBase())),
  getPluginInfo: async ({ pluginCode, version }) => get('/plugin/version/v1/detailByCodeVersion', { pluginCode, version }, await marketBase()),
  getDifferentVersionsPlugins: async ({ pluginCode, currentPage = 1, pageSize = 999 }) =>
    get('/plugin/v1/package/version/list', { pluginCode, currentPage, pageSize }, await marketBase()),
  getAllBeDependentPlugins: async (list) =>
    shaped('getAllBeDependentPlugins', 'array', post('/plugin/version/v1/listPlugVersionAndRely', { list }, await marketBase())),
  queryCertificationStatus: async () => get('/developer/certification/getCertStatus', {}, await marketBase()),
  getComponentDocsId: (componentType) => get(`/components/v1/document/${segment(componentType)}`, {}, marketPublic()),
  getVarDocsId: (variableType) => get(`/components/v1/variable/${segment(variableType)}`, {}, marketPublic()),
  getComponentDocs: async (articleCode) => get('/v1/open/article/detail', { articleCode }, await adminBase()),
  checkBindDevelop: async () => get('/developerIgnore/check-authentication', {}, await adminBase()),
  getAllIndustryLabel: async () => shaped('getAllIndustryLabel', 'array', get('/v1/getAllIndustryLabel', {}, await adminBase())),
  getAllClassificationLabel: async () => shaped('getAllClassificationLabel', 'array', get('/v1/getAllClassificationLabel', {}, await adminBase())),
  uploadFileZip: async (form) => postFormData('/v1/uploadAppPackage', await toFormData(form), await adminBase()),
  uploadComponentPkgFileZip: async (form) => postFormData('/v1/component-package/uploadComponentPackage', await toFormData(form), await adminBase()),
  publishMarketComp: async (record) => post('/v2/applications', record, await adminBase()),
  publishMarketComponentPkg: async (record) => post('/v1/component-package/adminSave', record, await adminBase()),
  getPrivateAppList: async (query) =>
    shaped('getPrivateAppList', PAGE_SHAPE, post('/bot/application/select-application-page-list', { ...query }, await consoleJson())),
  getPrivateAppInfo: async (applicationUuid) => post('/bot/application/select-shelf-application-detail-by-uuid', { applicationUuid }, await consoleJson()),
  getAppVideoUrl: (applicationUuid) => postForFile('/bot/application/application-video-download', { applicationUuid }, 'video/mpeg4'),
  getAppUrl: (applicationDetailUuid) => postForFile('/bot/application/download', { applicationDetailUuid }, 'application/zip'),
};
