/*
 * Sends the calls a designer makes to a running cloud simulator and checks the replies against its
 * seeded data. A table drives the calls that only have to succeed; the tests after it look closer
 * at plugins, market components, the gateway search and patch downloads. Tests start a simulator
 * through one shared fixture, log in where the call needs a token, and send the request with
 * `call`. Where a reply names a download address, the test fetches that address too, so the
 * listing and the stored file are checked together.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ADMIN_PREFIX, CONSOLE_PREFIX, DATA_CLOUD_PREFIX, GATEWAY_PREFIX, MARKET_PREFIX, PRIVATE_GATEWAY_PREFIX } from './endpoints';
import { TOKEN_MISSING } from './sessions';
import { SimulatorFixture, call, login } from './testing';
import { readZipText } from './zip';

/**
 * Shared by the whole file but emptied after each test, so a component downloaded or a file put in
 * one test must not be counted on in another.
 */
const fixture = new SimulatorFixture();
afterEach(() => fixture.dispose());

const C = CONSOLE_PREFIX;
const A = ADMIN_PREFIX;
const M = MARKET_PREFIX;
/**
 * Already holds a query string, so whatever is added to it must begin with "&", as in
 * `${G}&method=...`. The gateway tests further down that build their own query start from the bare
 * prefix instead.
 */
const G = `${GATEWAY_PREFIX}?charset=utf-8&version=1.0&timestamp=1`;

// the calls the designer makes that succeed on the seeded store, with the bodies it sends
const designerCalls: [string, string, unknown?][] = [
  ['GET', `${C}/exchange-token?serviceType=10`],
  ['GET', `${C}/resource-variable/data/list/v2`],
  ['POST', `${C}/studio/process/create`, { name: 'a', description: '' }],
  ['GET', `${C}/bot/process/select-org-tree-list`],
  ['GET', `${C}/bot/process/select-helmrook-is-bingding`],
  ['GET', `${C}/bot/active-bot-account-select`],
  ['POST', `${C}/bot/application/select-application-page-list`, { current: 1, size: 24 }],
  ['POST', `${C}/bot/application/select-shelf-application-detail-by-uuid`, { applicationUuid: 'EAPP001' }],
  ['POST', `${C}/bot/process-block/data/publish/list`, { blockName: '', current: 1, size: 9 }],
  ['GET', `${C}/uic/userinfo`],
  ['POST', `${C}/online/vim/save/10001`, {}],
  ['GET', `${C}/online/vim/getCodeList/10001`],
  ['GET', `${A}/v1/getAllIndustryLabel`],
  ['GET', `${A}/v1/getAllSceneLabel`],
  ['GET', `${A}/v1/getAllClassificationLabel`],
  ['GET', `${A}/v1/component-package/industry`],
  ['GET', `${A}/mall/v1/component-package?currentPage=1&pageSize=12&componentPackageName=`],
  ['GET', `${A}/v1/component-package-version/byPackageCodeAndVersion?componentPackageCode=PKG0011735689600000&componentPackageVersion=1.0.0`],
  ['GET', `${A}/v1/component-package/put-shelf/list?componentPackageCode=PKG0011735689600000&state=30&currentPage=1&pageSize=999`],
  ['POST', `${A}/v1/patch/client/getPatchInfo`, { productName: 'Varnhold', productVersion: '0.1.0', productIndustry: 'normal' }],
  ['POST', `${A}/v1/plugin/evaluate/client/addEvaluate`, { componentName: 'n', componentCode: 'c', evaluateContent: '', evaluateType: 0 }],
  ['GET', `${A}/v1/open/article/detail?articleCode=DOC-COMPONENT-logic_control_if`],
  ['GET', `${A}/developerIgnore/check-authentication`],
  ['POST', `${A}/v2/applications`, { applicationName: 'a', packageUrl: 'u', state: 20 }],
  ['POST', `${M}/applications/v2/list`, { current: 1, size: 24 }],
  ['GET', `${M}/applications/v2/detail/APP001`],
  ['GET', `${M}/applications/v1/auth/download/APP001`],
  ['POST', `${M}/applications/v1/page/list?currentPage=1&pageSize=999`, {}],
  ['GET', `${M}/applications/v1/auth/my/download/page/list?currentPage=1&pageSize=999`],
  ['GET', `${M}/applications/v1/detail/APP001`],
  ['GET', `${M}/applications/v1/auth/upgrade/APP001`],
  ['POST', `${M}/components/v1/page/list?currentPage=1&pageSize=999`, {}],
  ['GET', `${M}/components/v1/auth/my/download/page/list?currentPage=1&pageSize=999`],
  ['GET', `${M}/components/v1/detail/COMP001`],
  ['GET', `${M}/components/v1/auth/upgrade/COMP001`],
  ['GET', `${M}/plugin/v1/package/list?currentPage=1&pageSize=999`],
  ['GET', `${M}/plugin/version/v1/detailByCodeVersion?pluginCode=MarketText&version=1.0.0`],
  ['GET', `${M}/plugin/v1/package/version/list?pluginCode=MarketText&currentPage=1&pageSize=999`],
  ['GET', `${M}/developer/certification/getCertStatus`],
  ['GET', `${M}/components/v1/document/ErrorDoc_VarTypeError`],
  ['GET', `${M}/components/v1/variable/logic_control_if`],
  ['GET', `${G}&method=componentRecommend-service&mode=ronghe&component=logic_control_if`],
  ['GET', `${G}&method=larchnut.varnhold.collect.tables`],
  ['GET', `${G}&method=larchnut.varnhold.collect.table.attributes&tableName=customer_info`],
  [
    'POST',
    `${DATA_CLOUD_PREFIX}/data/cloud/report?tenantId=7E3F19C0A2B45D68&user=C5A09E6B18D2F743&signType=none`,
    { data: [{ event: 'sign_in' }], table: 'topic_varnhold_user_action_track_analysis' },
  ],
  ['POST', '/decision/manager/app/list?page=1&pageSize=999', { status: 1 }],
  ['GET', '/decision/manager/app/get/M001'],
  ['POST', '/api/run', { name: 'Varnhold', version: '5.9.0', script: 'print(1)' }],
];

describe('the designer calls', () => {
  // Each row is spread over the three parameters and the first two fill the test name. A row
  // without a third entry leaves `json` undefined, so the call has no body to send.
  it.each(designerCalls)('%s %s answers code 0', async (method, path, json) => {
    const simulator = await fixture.start();
    // The login is awaited while the options are built, so the token exists before the request
    // goes out. Rows are independent: none may rely on what an earlier row created.
    const reply = await call(simulator.url, path, { method, token: await login(simulator), json });
    // Both checks are needed, because a refusal can travel as HTTP 200 with a nonzero `code` in
    // the body.
    expect(reply.status).toBe(200);
    // A partial match: `msg` and `data` may hold anything, so a row proves that the route exists
    // and accepts the call, not that its data is right.
    expect(reply.json).toMatchObject({ code: 0 });
  });

  it('the market web page answers, which is all the reachability test asks', async () => {
    const { url } = await fixture.start();
    const reply = await call(url, '/rpa/mall');
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toContain('text/html');
  });

  it('an unknown path is a 404 that names it', async () => {
    const { url } = await fixture.start();
    // Sent without a token, and the answer is still the 404 rather than a token refusal.
    const reply = await call(url, `${C}/no/such/path`);
    expect(reply.status).toBe(404);
    expect(reply.json.msg).toContain('/no/such/path');
  });

  it('the update check answers code 1: the designer is the latest', async () => {
    const simulator = await fixture.start();
    const reply = await call(simulator.url, `${A}/v2/product/client/api/getRpaUpdateInfo?version=0.1.0&productName=Varnhold-enterprise`, {
      token: await login(simulator),
    });
    // Here code 1 is the expected answer, which is why this call can't be a row of the table
    // above, where code 0 is required.
    expect(reply.json).toMatchObject({ code: 1, msg: '当前已是最新版!' });
  });
});

describe('engine plugins', () => {
  it('list the latest version of each plugin', async () => {
    const simulator = await fixture.start();
    const reply = await call(simulator.url, `${M}/plugin/v1/package/list?currentPage=1&pageSize=999`, { token: await login(simulator) });
    const { records } = reply.json.data as { records: { pluginCode: string; version: string }[] };
    // The exact list fixes both membership and order. MarketText shows up once, as 1.1.0, although
    // 1.0.0 can still be downloaded by naming it, as a later test does. A change to the seeded
    // plugins has to be made here as well.
    expect(records.map(({ pluginCode, version }) => `${pluginCode}@${version}`)).toEqual([
      'MarketText@1.1.0',
      'MarketMail@1.0.0',
      'File@1.0.0.0',
      'Excel@1.0.2.0',
      'Http@1.0.0.0',
      'Mail@1.0.0.0',
    ]);
  });

  it('answer each requested plugin with itself and what it needs; an unknown one with nothing', async () => {
    const simulator = await fixture.start();
    // One plugin that needs another, and one known code with a version that does not exist.
    const list = [
      { pluginCode: 'MarketMail', version: '1.0.0' },
      { pluginCode: 'MarketText', version: '9.9.9' },
    ];
    const reply = await call(simulator.url, `${M}/plugin/version/v1/listPlugVersionAndRely`, { token: await login(simulator), json: { list } });
    const data = reply.json.data as { pluginCode: string; version: string }[][];
    expect(data.map((records) => records.map(({ pluginCode, version }) => `${pluginCode}@${version}`))).toEqual([['MarketMail@1.0.0', 'MarketText@1.1.0'], []]);
  });

  it('give download addresses of zips that hold the plugin folder <type>/v<version>', async () => {
    const simulator = await fixture.start();
    const reply = await call(simulator.url, `${M}/plugin/version/v1/pluginDownloadList`, {
      token: await login(simulator),
      json: { list: [{ pluginCode: 'MarketText', version: '1.0.0' }] },
    });
    const [{ filePath, pluginCode, version }] = reply.json.data as { filePath: string; pluginCode: string; version: string }[];
    expect({ pluginCode, version }).toEqual({ pluginCode: 'MarketText', version: '1.0.0' });
    // The address is fetched exactly as given, with no token header, so it has to be absolute and
    // has to work without a login header.
    const zip = Buffer.from(await (await fetch(filePath)).arrayBuffer());
    // The entry path carries the version with a "v" in front, v1.0.0, while plugin.json holds the
    // bare 1.0.0.
    expect(JSON.parse((await readZipText(zip, 'MarketText/v1.0.0/plugin.json'))!)).toMatchObject({ name: 'MarketText', version: '1.0.0' });
  });
});

describe('market components', () => {
  it("become the user's after download, with a component file of definitions", async () => {
    const simulator = await fixture.start();
    const token = await login(simulator);
    // A function and not a value, since the list is read twice with the same token: once before
    // the download and once after it.
    const mine = async () =>
      (
        (await call(simulator.url, `${M}/components/v1/auth/my/download/page/list?currentPage=1&pageSize=999`, { token })).json.data as {
          records: { componentId: string; componentPackAddr: string }[];
        }
      ).records;
    // Without this check the test would also pass if COMP002 had belonged to the user from the
    // start.
    expect(await mine()).toEqual([]);
    expect((await call(simulator.url, `${M}/components/v1/auth/download/COMP002`, { token })).json.data).toBe(true);
    const [record] = await mine();
    expect(record.componentId).toBe('COMP002');
    expect(record.componentPackAddr).toMatch(/\.json$/);
    const definitions = (await (await fetch(record.componentPackAddr)).json()) as { type: string }[];
    // The array must hold exactly one definition; only the fields inside it besides `type` are
    // left open.
    expect(definitions).toEqual([expect.objectContaining({ type: 'market_text_count' })]);
  });
});

describe('gateway', () => {
  it.each([GATEWAY_PREFIX, PRIVATE_GATEWAY_PREFIX])('%s finds components by label or logo, the token in the query alone', async (prefix) => {
    const simulator = await fixture.start();
    const token = await login(simulator);
    // The token goes into the address with TOKEN_ in front, and `call` is given no token option,
    // so the query alone has to identify the user. The search word is encoded because it is not
    // ASCII.
    const reply = await call(simulator.url, `${prefix}?method=component.search&data=${encodeURIComponent('循环')}&authorization=TOKEN_${token}`);
    expect((reply.json.data as { result: string[] }).result).toEqual([
      'logic_control_count_for',
      'logic_control_array_for',
      'logic_control_dictionary_for',
      'logic_control_while_new',
    ]);
  });

  it('refuses a call without token', async () => {
    const { url } = await fixture.start();
    // The refusal is told by the code in the JSON body; the HTTP status is not checked.
    expect((await call(url, `${G}&method=component.search&data=if`)).json.code).toBe(TOKEN_MISSING.code);
  });
});

describe('patch download', () => {
  it('serves a file put through the control API in ranges', async () => {
    const simulator = await fixture.start();
    const token = await login(simulator);
    const content = Buffer.from('0123456789');
    // The content is plain ASCII, so turning it into a string keeps one byte per character and the
    // size stays 10.
    const put = await call(simulator.url, '/__control/files/patch-1.zip', {
      method: 'PUT',
      text: content.toString(),
      headers: { 'Content-Type': 'application/zip' },
    });
    // These fields sit at the top level of the reply and not under `data`, hence the cast of the
    // whole body.
    const { fileId, size } = put.json as unknown as { fileId: string; size: number };
    expect(size).toBe(10);
    // `endIndex` is inclusive: 0 to 3 gives four bytes and 4 to 9 gives six, which together make
    // the ten bytes of the file. An exclusive end would lose bytes 3 and 9.
    const range = (startIndex: number, endIndex: number) =>
      call(simulator.url, `${A}/v1/patch/client/download`, { token, json: { patchPackageCode: fileId, startIndex, endIndex } });
    const parts = [await range(0, 3), await range(4, 9)];
    expect(parts.every((part) => part.headers.get('content-type') === 'application/octet-stream')).toBe(true);
    expect(Buffer.concat(parts.map((part) => part.bytes)).equals(content)).toBe(true);
    // An end beyond the file is cut to its last byte, so a client may ask for a full block without
    // knowing the size; from 8 on, "89" is left.
    expect((await range(8, 1_024_008)).bytes.toString()).toBe('89');
    // Index 10 equals the size and is the first one outside the file, so the answer is a JSON
    // error and not an empty range.
    expect((await range(10, 20)).json.code).toBe(1000400);
  });
});
