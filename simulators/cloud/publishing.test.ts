/*
 * Drives a running simulator over HTTP through the publishing routes of the console and the
 * market: upload a package, look it up, download it and compare the bytes. The tests start a
 * simulator from the shared fixture and log in for a token, which their calls then carry; the file
 * name cases call the parser directly. Later steps use identifiers taken from earlier replies, so
 * the order of calls within a test matters. Several expectations also rest on records the
 * simulator is seeded with, such as BOT001, EAPP001 and the market's component package.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ADMIN_PREFIX, CONSOLE_PREFIX } from './endpoints';
import { nameAndVersion } from './routes/consolePublish';
import { SimulatorFixture, call, login } from './testing';
import { makeZip, readZipText } from './zip';

const BLOCKS = `${CONSOLE_PREFIX}/bot/process-block/data`;

const fixture = new SimulatorFixture();
// Runs after failed tests too, so a simulator started by one test is not left to the next.
afterEach(() => fixture.dispose());

/**
 * Builds the multipart body of an upload. `field` is the part name the route looks for, and
 * `fileName` matters as well, since some routes are expected to take the name and version from it.
 * The part is labelled application/zip whatever the bytes are, which lets tests send content that
 * is no zip.
 */
function zipForm(field: string, fileName: string, bytes: Buffer, fields: Record<string, string> = {}): FormData {
  const form = new FormData();
  form.append(field, new Blob([new Uint8Array(bytes)], { type: 'application/zip' }), fileName);
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  return form;
}

describe('task blocks', () => {
  // The two zips differ in content, so the byte comparisons show which version a route served.
  it('publish a multipart package, list it, and hand the same zip back; a second publication is a new version', async () => {
    const simulator = await fixture.start();
    const token = await login(simulator);
    const first = await makeZip({ 'taskInfo.json': '{"name":"登录网站"}' });
    const published = await call(simulator.url, `${BLOCKS}/v1/publish`, {
      token,
      form: zipForm('file', '登录网站.zip', first, { publishContent: '首次发布', requestUuid: 'r'.repeat(16), blockSourceId: '' }),
    });
    expect(published.json.code).toBe(0);
    const { blockSourceId, publishVersion, syncVersion, name } = published.json.data as Record<string, string>;
    expect({ publishVersion, name }).toEqual({ publishVersion: 'V1', name: '登录网站' });
    expect(syncVersion).toBeTruthy();

    // A total of 1 holds only while the store starts without task blocks.
    const list = await call(simulator.url, `${BLOCKS}/publish/list`, { token, json: { blockName: '', current: 1, size: 9 } });
    expect(list.json.data).toMatchObject({ total: 1, records: [{ blockSourceId, blockName: '登录网站', publishVersion: 'V1', description: '首次发布' }] });

    // This is the one download before the details are read, and so the 1 expected in
    // `downloadCount` below.
    const latest = await call(simulator.url, `${BLOCKS}/v1/publish/lasted-obtain`, {
      token,
      json: { blockSourceId, publishId: publishVersion, requestUuid: 'u'.repeat(32) },
    });
    expect(latest.headers.get('content-type')).toBe('application/zip');
    expect(latest.bytes.equals(first)).toBe(true);

    const second = await makeZip({ 'taskInfo.json': '{"name":"登录网站","v":2}' });
    // Passing the `blockSourceId` of the first publication is what makes this V2 of the same
    // block; the first upload sent it empty and got a new block.
    const republished = await call(simulator.url, `${BLOCKS}/v1/publish`, {
      token,
      form: zipForm('file', '登录网站.zip', second, { publishContent: '修复', blockSourceId }),
    });
    expect(republished.json.data).toMatchObject({ blockSourceId, publishVersion: 'V2' });

    const detail = await call(simulator.url, `${BLOCKS}/publish/info`, { token, json: { blockSourceId, publishId: 'V2', detailSelectCount: -1 } });
    const { detailList, publishVersionLasted, downloadCount } = detail.json.data as {
      detailList: { publishVersion: string; publishDetailId: string }[];
      publishVersionLasted: string;
      downloadCount: number;
    };
    // The store keeps versions oldest first, while this reply is expected newest first. The
    // checkout below relies on that: index 1 is V1.
    expect(detailList.map((row) => row.publishVersion)).toEqual(['V2', 'V1']);
    expect({ publishVersionLasted, downloadCount }).toEqual({ publishVersionLasted: 'V2', downloadCount: 1 });

    const old = await call(simulator.url, `${BLOCKS}/v1/publish/checkout`, {
      token,
      json: { blockSourceId, publishDetailId: detailList[1].publishDetailId, publishVersion: 'V1' },
    });
    expect(old.bytes.equals(first)).toBe(true);
  });

  // Refusals keep HTTP status 200, so the content type is what tells this reply from a zip.
  // 1000404 is the simulator's `NOT_FOUND`.
  it('answers a zip request for an unknown block as JSON with its message, the form the designer raises', async () => {
    const simulator = await fixture.start();
    const token = await login(simulator);
    const reply = await call(simulator.url, `${BLOCKS}/v1/publish/lasted-obtain`, { token, json: { blockSourceId: 'missing' } });
    expect(reply.headers.get('content-type')).toContain('application/json');
    expect(reply.json).toMatchObject({ code: 1000404, msg: '流程块不存在' });
  });

  // The token from before the restart is used again after it, so the session has to outlive the
  // restart along with the block and its file. The address is read anew from the restarted
  // simulator.
  it('survive a restart with their files', async () => {
    const simulator = await fixture.start();
    const token = await login(simulator);
    const zip = await makeZip({ 'taskInfo.json': '{}' });
    const { blockSourceId } = (await call(simulator.url, `${BLOCKS}/v1/publish`, { token, form: zipForm('file', '块.zip', zip) })).json.data as Record<
      string,
      string
    >;
    const restarted = await fixture.restart();
    const latest = await call(restarted.url, `${BLOCKS}/v1/publish/lasted-obtain`, { token, json: { blockSourceId } });
    expect(latest.bytes.equals(zip)).toBe(true);
  });
});

describe('console processes', () => {
  it('refuse a second process of the same name and version, before and at upload', async () => {
    const simulator = await fixture.start();
    const token = await login(simulator);
    // The name holds Chinese characters and has to be encoded for the query string; the versions
    // used here need no encoding.
    const exists = (name: string, version: string) =>
      call(simulator.url, `${CONSOLE_PREFIX}/bot/process/select-process-exist?processVersion=${version}&processName=${encodeURIComponent(name)}`, { token });
    expect((await exists('报表-日报', '1.0.2')).json.code).toBe(0);
    // No field carries the name or version, so the route can only learn them from the file name:
    // 报表-日报 and 1.0.2. The content is plain text, not a zip.
    const form = () => zipForm('file', '报表-日报-1.0.2.zip', Buffer.from('zip'), { isPublish: 'true', source: '1', departmentIds: 'ORG001' });
    expect((await call(simulator.url, `${CONSOLE_PREFIX}/bot/process`, { token, form: form() })).json.data).toHaveProperty('processUuid');
    expect((await exists('报表-日报', '1.0.2')).json.code).toBe(1024001);
    // Name and version are compared as a pair, so 1.0.3 of the same name is still free.
    expect((await exists('报表-日报', '1.0.3')).json.code).toBe(0);
    expect((await call(simulator.url, `${CONSOLE_PREFIX}/bot/process`, { token, form: form() })).json.code).toBe(1024001);
  });

  // One unknown robot refuses the request even beside a known one, and an empty list is bad input
  // rather than an unknown record.
  it.each([
    ['BOT001,BOT002', 0],
    ['BOT001,BOT404', 1000404],
    ['', 1000400],
  ])('send a process to the robots %s', async (botUuids, code) => {
    const simulator = await fixture.start();
    const token = await login(simulator);
    const reply = await call(simulator.url, `${CONSOLE_PREFIX}/bot/process-add-create-manual-job?botUuids=${botUuids}`, {
      token,
      form: zipForm('file', 'a-1.0.zip', Buffer.from('z')),
    });
    expect(reply.json.code).toBe(code);
  });

  // The name itself may contain hyphens, so only the part after the last one is the version.
  // Without a version the whole stem is the name.
  it.each([
    ['报表-日报-1.0.2.zip', { name: '报表-日报', version: '1.0.2' }],
    ['流程.zip', { name: '流程', version: '' }],
  ])('read name and version of the package file %s', (fileName, expected) => {
    expect(nameAndVersion(fileName)).toEqual(expected);
  });
});

describe('enterprise market', () => {
  it('adds a version, lists it as current and serves its zip; "null" fields count as empty', async () => {
    const simulator = await fixture.start();
    const token = await login(simulator);
    const zip = await makeZip({ 'cvnrpa.json': '{}' });
    // Form fields travel as text, so a missing value can arrive as the word "null"; `videoUrl` is
    // expected back as an empty string. No application id is sent, yet the version must land under
    // EAPP001.
    const form = zipForm('file', '周报汇总-1.1.0.zip', zip, {
      applicationName: '周报汇总',
      applicationVersion: '1.1.0',
      applicationDesc: '新版',
      videoUrl: 'null',
      applicationIcon: 'icon-a',
      selectCodePermit: '1',
    });
    const added = await call(simulator.url, `${CONSOLE_PREFIX}/bot/application/add`, { token, form });
    const { applicationDetailUuid } = added.json.data as { applicationDetailUuid: string };
    // Asks with the detail id of an older version and expects the application's current one, so
    // the row carries the `applicationDetailUuid` just added.
    const versions = await call(simulator.url, `${CONSOLE_PREFIX}/bot/application/select-application-shelf-version-list-by-detail-uuid`, {
      token,
      json: { applicationDetailUuidList: ['EAPPD001'] },
    });
    expect(versions.json.data).toEqual([
      expect.objectContaining({ applicationUuid: 'EAPP001', applicationVersion: '1.1.0', applicationDetailUuid, videoUrl: '' }),
    ]);
    const download = await call(simulator.url, `${CONSOLE_PREFIX}/bot/application/download`, { token, json: { applicationDetailUuid } });
    expect(download.bytes.equals(zip)).toBe(true);
    // The same form again repeats a name and version that now exist, which is refused with a code
    // of its own.
    expect((await call(simulator.url, `${CONSOLE_PREFIX}/bot/application/add`, { token, form })).json.code).toBe(1024002);
  });
});

describe('public market uploads', () => {
  it('keep an application package downloadable at its ossUrl', async () => {
    const simulator = await fixture.start();
    const token = await login(simulator);
    const zip = await makeZip({ 'cvnrpa.json': '{}' });
    const reply = await call(simulator.url, `${ADMIN_PREFIX}/v1/uploadAppPackage`, { token, form: zipForm('file', '流程-1.0.zip', zip, { type: '10' }) });
    const { packageName, ossUrl, size } = reply.json.data as { packageName: string; ossUrl: string; size: number };
    expect({ packageName, size }).toEqual({ packageName: '流程-1.0.zip', size: zip.length });
    // Fetched without a token, so the URL has to work by itself.
    expect(Buffer.from(await (await fetch(ossUrl)).arrayBuffer()).equals(zip)).toBe(true);
  });

  // The code, name and version in the reply must match `id`, `name` and `version` in group.json.
  it('read a component package from its group.json, and refuse a package without one', async () => {
    const simulator = await fixture.start();
    const token = await login(simulator);
    const good = await makeZip({
      'group.json': JSON.stringify({ id: 'abc1234', name: '我的包', version: '1.0.0', introduction: '简介' }),
      'componentList.json': '[]',
    });
    const path = `${ADMIN_PREFIX}/v1/component-package/uploadComponentPackage`;
    const uploaded = await call(simulator.url, path, { token, form: zipForm('componentPackage', '我的包', good) });
    expect(uploaded.json.data).toMatchObject({ componentPackageCode: 'abc1234', componentPackageName: '我的包', componentPackageVersion: '1.0.0' });
    // The upload reply is sent back with the form's additions, so its field names have to be ones
    // that saving accepts.
    const saved = await call(simulator.url, `${ADMIN_PREFIX}/v1/component-package/adminSave`, {
      token,
      json: { ...(uploaded.json.data as object), state: 10, industry: [1], classification: [1], adminSave: false },
    });
    expect(saved.json.code).toBe(0);
    // This is a readable zip, so the refusal comes from the absent group.json and not from broken
    // bytes.
    const bad = await call(simulator.url, path, { token, form: zipForm('componentPackage', 'x', await makeZip({ 'other.txt': 'x' })) });
    expect(bad.json.code).toBe(1000400);
  });

  // Nothing is uploaded here: the package comes from the seed, and the `id` and `version` inside
  // its zip must agree with the code and version asked for.
  it('seed packages that hold what the designer unpacks', async () => {
    const simulator = await fixture.start();
    const token = await login(simulator);
    const url = await call(
      simulator.url,
      `${ADMIN_PREFIX}/v1/component-package-version/downloadUrlByPackageCodeAndVersion?componentPackageCode=PKG0011735689600000&componentPackageVersion=1.1.0`,
      { token },
    );
    const zip = Buffer.from(await (await fetch(url.json.data as string)).arrayBuffer());
    expect(JSON.parse((await readZipText(zip, 'group.json'))!)).toMatchObject({ id: 'PKG0011735689600000', version: '1.1.0', registry: 'market' });
  });
});
