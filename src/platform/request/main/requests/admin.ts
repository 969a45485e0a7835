// Product administration requests: updates and patches, labels, the component-package market, ratings.
import type { AdminRequests } from '../../common/requests/admin';
import { readCloudSettings } from '../cloudSettings';
import { PAGE_SHAPE, shaped } from '../replyShape';
import { get, post } from '../request';
import { withToken } from './headers';

/**
 * A function, not a constant, so that the settings are read when a request is made and not when
 * this module loads.
 */
const adminApi = () => readCloudSettings().admin;

/**
 * Each member awaits withToken before calling get or post. The headers it returns replace the
 * default ones whole, because run spreads the options over its defaults, so Authorization is the
 * single header passed on. The answerCodes of fetchUpdateInfo change the log level alone: a
 * failure with code 1 is logged as info, yet it is still thrown to the caller.
 */
export const admin: AdminRequests = {
  // code 1 is the answer "already the latest", not a fault
  fetchUpdateInfo: async (version, productName, industry = 'normal') =>
    get(
      '/v2/product/client/api/getRpaUpdateInfo',
      { version, productName, ...(industry !== 'normal' && { productIndustry: industry }) },
      { ...(await withToken(adminApi())), answerCodes: [1] },
    ),
  getAllIndustry: async () => shaped('getAllIndustry', 'array', get('/v1/getAllIndustryLabel', {}, await withToken(adminApi()))),
  getAllSceneLabel: async () => shaped('getAllSceneLabel', 'array', get('/v1/getAllSceneLabel', {}, await withToken(adminApi()))),
  getAllClassification: async () => shaped('getAllClassification', 'array', get('/v1/getAllClassificationLabel', {}, await withToken(adminApi()))),
  getIndustryList: async () => shaped('getIndustryList', 'array', get('/v1/component-package/industry', {}, await withToken(adminApi()))),
  getComponentGroupList: async (query = {}) =>
    shaped('getComponentGroupList', PAGE_SHAPE, get('/mall/v1/component-package', query, await withToken(adminApi()))),
  getComponentGroupInfo: async (componentPackageCode, componentPackageVersion) =>
    get('/v1/component-package-version/byPackageCodeAndVersion', { componentPackageCode, componentPackageVersion }, await withToken(adminApi())),
  // Asks for one page of 999 entries and follows no further page, so that first page is all the
  // caller gets.
  getComponentGroupInfoHistory: async (componentPackageCode) =>
    get('/v1/component-package/put-shelf/list', { componentPackageCode, state: 30, currentPage: 1, pageSize: 999 }, await withToken(adminApi())),
  getComponentGroupZipUrl: async (componentPackageCode, componentPackageVersion) =>
    get('/v1/component-package-version/downloadUrlByPackageCodeAndVersion', { componentPackageCode, componentPackageVersion }, await withToken(adminApi())),
  addEvaluate: async (record) => post('/v1/plugin/evaluate/client/addEvaluate', record, await withToken(adminApi())),
  // The industry is fixed here and always sent, whereas fetchUpdateInfo leaves productIndustry out
  // when it is 'normal'.
  getPatchInfo: async (productName, productVersion) =>
    post('/v1/patch/client/getPatchInfo', { productName, productVersion, productIndustry: 'normal' }, await withToken(adminApi())),
};
