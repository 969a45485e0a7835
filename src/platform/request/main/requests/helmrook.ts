// Controller-console requests: sign-in and session, shared variables, publication, shared task blocks.
import { useService } from '../../../../base/common/injector';
import { randomString } from '../../../../base/common/randomString';
import { encryptPwd } from '../../../../base/common/utils';
import { EnvironmentService } from '../../../environment/main/EnvironmentService';
import { SystemInfoService } from '../../../systemInfo/main/SystemInfoService';
import { segment } from '../../common/buildRequest';
import { ELoginActive, type HelmrookRequests, type LoginParams, type LoginResult } from '../../common/requests/helmrook';
import { ELoginType } from '../../common/types';
import { AccountHostsService } from '../AccountHostsService';
import { readCloudSettings } from '../cloudSettings';
import { PAGE_SHAPE, shaped, type Shape } from '../replyShape';
import { get, post, postFormData } from '../request';
import { postForFile } from './fileReply';
import { toFormData } from './form';
import { consoleHost, withToken, withTokenAndJson } from './headers';

/** Members in the order the console expects; absent ones (a password sign-in's outside-account members) are left out. */
async function loginBody({ loginActive = ELoginActive.Online, username, password, thirdPartyLoginCode, thirdPartyLoginType }: LoginParams) {
  // The awaited lookups below run one after another, and a rejected one rejects the whole body, so
  // login then sends nothing. The usage report differs: it carries on when getMAC fails.
  const system = useService(SystemInfoService);
  return {
    requestUuid: randomString(10),
    loginActive,
    userName: username,
    password: password === undefined ? undefined : encryptPwd(password),
    machineIp: loginActive === ELoginActive.Online ? await system.getOsPublicIp() : system.getInternalIP(),
    machineName: await system.getMachineName(),
    machineMac: await system.getMAC(),
    machineOperateSystem: await system.getOsInfo(),
    thirdPartyLoginCode,
    thirdPartyLoginType,
    extLoginType: '',
    varnholdProductType: 3,
    machineVersion: useService(EnvironmentService).appVersion,
    packageLoginType: 'enterprise',
  };
}

/**
 * Login checks the reply against this before it calls signedIn, so a reply that shaped rejects
 * leaves the account hosts as they were.
 */
const LOGIN_SHAPE: Shape = { token: 'text', userId: 'text', userName: 'string?', tenantId: 'string?' };
/**
 * The member name is a computed key: withUuid('processUuid') gives { processUuid: 'text' }.
 */
const withUuid = (member: string): Shape => ({ [member]: 'text' });

/** Sign-ins under way; the user may give up waiting for them. */
const pendingLogins = new Set<AbortController>();

/** Aborts every sign-in under way: each fails as an aborted call and signs nobody in. */
export function cancelPendingLogins(): number {
  // Taken before clear, which would make it 0.
  const count = pendingLogins.size;
  for (const controller of pendingLogins) controller.abort();
  // Emptied at once, since each aborted login removes itself only later, in its finally. Without
  // this a second call made in between would count the same sign-ins again.
  pendingLogins.clear();
  return count;
}

/**
 * Members that pass withToken or withTokenAndJson replace the default headers whole. Forms must
 * use withToken: a JSON Content-Type would displace the multipart one and its boundary.
 * consoleHost() is called within each member, so a request goes to the console of the account
 * current at that moment.
 */
export const helmrook: HelmrookRequests = {
  async login(params) {
    const isPrivate = params.loginActive === ELoginActive.Private;
    // Checked before the controller is registered, so this failure leaves nothing behind in
    // pendingLogins. As the method is async, the caller sees a rejected promise.
    if (isPrivate && !params.host) throw new TypeError('a private login needs the address of its server');
    const path = params.thirdPartyLoginCode ? '/login/varnhold/v4/thirdParty' : '/login/varnhold/v4';
    const controller = new AbortController();
    // Registered before the body is built, because the machine lookups take time too. A cancel
    // during them aborts the signal that post receives afterwards.
    pendingLogins.add(controller);
    try {
      const body = await loginBody(params);
      // Not awaited here: the pending promise goes to shaped, which is awaited on the next line. A
      // private sign-in goes to the host the user gave, any other to the configured console.
      const reply = post(path, body, { baseURL: isPrivate ? params.host : readCloudSettings().helmrook, signal: controller.signal });
      const result = await shaped<LoginResult>('login', LOGIN_SHAPE, reply);
      // cancelled while the reply was read: nobody is signed in
      if (controller.signal.aborted) throw Object.assign(new Error('the sign-in was cancelled'), { name: 'AbortError' });
      // Nothing is awaited between the abort check and this call, so a cancel cannot slip in
      // between. Once this line is reached, the sign-in stands.
      useService(AccountHostsService).signedIn(isPrivate ? ELoginType.Private : ELoginType.Online, params.host);
      return result;
    } finally {
      // Runs after success, refusal and cancel alike. After a cancel the set is already empty, and
      // deleting an absent member does nothing.
      pendingLogins.delete(controller);
    }
  },
  // Only calls the console; unlike login, this member does not tell AccountHostsService about the
  // change.
  logout: async () => post('/logout/varnhold', null, await withToken(consoleHost())),
  renewal: async () => post('/varnhold/token/renewal', null, await withToken(consoleHost())),
  exchangeToken: async ({ serviceType }) => shaped('exchangeToken', 'text', get('/exchange-token', { serviceType }, await withToken(consoleHost()))),
  fetchHelmrookVariables: async () => shaped('fetchHelmrookVariables', PAGE_SHAPE, get('/resource-variable/data/list/v2', {}, await withToken(consoleHost()))),
  // Passes no options, unlike its neighbours, so it goes to the configured default console and not
  // to consoleHost().
  publish: ({ name = '', description = '' } = {}) => post('/studio/process/create', { name, description }),
  checkPublishExist: async ({ processVersion, processName }) =>
    get('/bot/process/select-process-exist', { processVersion, processName }, await withToken(consoleHost())),
  getOrgList: async () => shaped('getOrgList', 'array', get('/bot/process/select-org-tree-list', {}, await withToken(consoleHost()))),
  checkBindHelmrook: async () => get('/bot/process/select-helmrook-is-bingding', {}, await withToken(consoleHost())),
  // The files are read before the request starts, so an unreadable one rejects the call with
  // nothing sent. The same holds for the other members that use toFormData.
  publishApplication: async (form) =>
    shaped('publishApplication', withUuid('processUuid'), postFormData('/bot/process', await toFormData(form), await withToken(consoleHost()))),
  publishEnterpriseApplication: async (form) =>
    shaped(
      'publishEnterpriseApplication',
      withUuid('applicationDetailUuid'),
      postFormData('/bot/application/add', await toFormData(form), await withToken(consoleHost())),
    ),
  getBotList: async () => shaped('getBotList', 'array', get('/bot/active-bot-account-select', {}, await withToken(consoleHost()))),
  uploadFile: async (form) => postFormData('/bot/file/upload', await toFormData(form), await withToken(consoleHost())),
  // The ids go in the query, not in the form. Each passes through segment before the join, so the
  // separating commas stay plain: ids a and b give botUuids=a,b.
  publishAndSendToBot: async (botUuids, form) =>
    shaped(
      'publishAndSendToBot',
      withUuid('processUuid'),
      postFormData(`/bot/process-add-create-manual-job?botUuids=${botUuids.map(segment).join(',')}`, await toFormData(form), await withToken(consoleHost())),
    ),
  fetchUpdateEnterpriseData: async (applicationDetailUuidList) =>
    post('/bot/application/select-application-shelf-version-list-by-detail-uuid', { applicationDetailUuidList }, await withTokenAndJson(consoleHost())),
  // Adds the requestUuid to a copy, leaving the caller's list untouched. It is new on each call,
  // so a repeated publish carries a different one.
  publishCloudBlock: async (form) =>
    postFormData(
      '/bot/process-block/data/v1/publish',
      await toFormData([...form, { name: 'requestUuid', value: randomString(16) }]),
      await withToken(consoleHost()),
    ),
  deleteCloudBlock: async ({ blockSourceId, blockCloudId }) =>
    post('/bot/process-block/data/cloud/delete', { blockSourceId, requestUuid: randomString(16), blockCloudId }, await withTokenAndJson(consoleHost())),
  getCloudBlockInfo: async ({ blockSourceId, blockCloudId }) =>
    post('/bot/process-block/data/cloud-publish-info', { blockSourceId, blockCloudId }, await withTokenAndJson(consoleHost())),
  getCloudBlockPublishList: async ({ blockSourceId, publishId }) =>
    post('/bot/process-block/data/publish/detail/page', { blockSourceId, publishId }, await withTokenAndJson(consoleHost())),
  // The two levels of defaults let it be called with no argument at all, which asks for page 1
  // with 9 blocks and no name.
  getProcessBlockList: async ({ blockName = '', current = 1, size = 9 } = {}) =>
    shaped(
      'getProcessBlockList',
      PAGE_SHAPE,
      post('/bot/process-block/data/publish/list', { blockName, current, size }, await withTokenAndJson(consoleHost())),
    ),
  getProcessBlockDetail: async ({ publishId, blockSourceId, detailSelectCount = -1 }) =>
    post('/bot/process-block/data/publish/info', { publishId, blockSourceId, detailSelectCount }, await withTokenAndJson(consoleHost())),
  // Goes through postForFile, so a refusal or network failure resolves to an Error value and does
  // not reject: callers must test the result before using it as bytes. The reply also skips the
  // code check and token takeover that run makes.
  downloadTaskBlock: ({ blockSourceId, publishId }) =>
    postForFile('/bot/process-block/data/v1/publish/lasted-obtain', { blockSourceId, publishId, requestUuid: randomString(32) }, 'application/zip'),
  // Returns its failures as values too, just as downloadTaskBlock does.
  checkoutTaskBlockVersion: ({ publishId, publishDetailId, blockSourceId, publishVersion }) =>
    postForFile(
      '/bot/process-block/data/v1/publish/checkout',
      { requestUuid: randomString(32), publishId, publishDetailId, blockSourceId, publishVersion },
      'application/zip',
    ),
};
