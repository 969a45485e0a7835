/*
 * Runs RemotePlugin against a simulated market and real temporary folders. One test bed and one
 * RemotePlugin serve all cases, and the state they share is reset before each. Most cases use the
 * simulator's own catalogue; the failure cases script the next reply, so that a chosen status,
 * archive or name reaches the code under test. Since zip files are deleted in the background,
 * checks for their absence poll until it holds.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MARKET_PREFIX } from '../../../../../simulators/cloud/endpoints';
import { makeZip } from '../../../../../simulators/cloud/zip';
import { ELoginType } from '../../../request/common/types';
import { PLUGIN_DOWNLOAD_TEXTS, pluginDownloadFailureText } from '../../common/downloadFailure';
import { EPluginSource } from '../../common/types';
import { startPluginTestBed, type PluginTestBed } from '../../testing';
import { RemotePlugin } from './RemotePlugin';

let bed: PluginTestBed;
let remote: RemotePlugin;
const DOWNLOAD_LIST = `${MARKET_PREFIX}/plugin/version/v1/pluginDownloadList`;

beforeAll(async () => {
  bed = await startPluginTestBed({ cloud: true });
  remote = new RemotePlugin();
});
afterAll(() => bed.dispose());
// The account, the scripted replies and the web address are changed by single cases, so they are
// set back here; otherwise one case would decide the outcome of the next.
beforeEach(() => {
  bed.cloud!.control.reset();
  bed.state.account = { loginType: ELoginType.Online };
  vi.stubEnv('CORVANE_MARKET_WEB_URL', '');
});

/** A download address the market answers for the next request, pointing at the given zip. */
async function scriptDownload(pluginCode: string, version: string, zip: Buffer): Promise<void> {
  // The zip is stored in the simulated cloud first, so the scripted reply carries an address from
  // which it can really be downloaded.
  const { url } = await bed.cloud!.putFile(`${pluginCode}@${version}.zip`, 'application/zip', zip);
  bed.cloud!.control.script({ path: DOWNLOAD_LIST, data: [{ filePath: url, pluginCode, version }] });
}

const leftovers = (type: string, version: string) => readdirSync(bed.tempFiles).filter((name) => name.startsWith(`${type}@${version}`));

describe('the market list', () => {
  it('holds the latest version of each market plugin, source "remote"', async () => {
    await remote.load();
    expect(Object.values(remote.getPluginMap()).map(({ type, version, source }) => `${type}@${version} ${source}`)).toEqual([
      'MarketText@1.1.0 remote',
      'MarketMail@1.0.0 remote',
      'File@1.0.0.0 remote',
      'Excel@1.0.2.0 remote',
      'Http@1.0.0.0 remote',
      'Mail@1.0.0.0 remote',
    ]);
    expect(remote.getCurrentPlugin('MarketMail')?.dependencies).toEqual([{ type: 'MarketText', version: '1.1.0' }]);
  });

  // The first two cases concern the connection check, the third the list request that follows it.
  it.each([
    ['the login is not online', () => (bed.state.account = { loginType: ELoginType.Private })],
    ['the market web page does not answer', () => vi.stubEnv('CORVANE_MARKET_WEB_URL', 'http://127.0.0.1:9')],
    ['the market answers 500', () => bed.cloud!.control.script({ path: `${MARKET_PREFIX}/plugin/v1/package/list`, status: 500, body: 'down' })],
  ])('is empty when %s', async (_name, prepare) => {
    await remote.load();
    // The map must be filled first; otherwise the empty map at the end would not show that the
    // failed load cleared it.
    expect(Object.keys(remote.getPluginMap()).length).toBeGreaterThan(0);
    prepare();
    await remote.load();
    expect(remote.getPluginMap()).toEqual({});
  });
});

describe('information', () => {
  it('gives one version, the versions of a type, and the dependency lists', async () => {
    expect(await remote.getInfo('Excel', '1.0.2.0')).toMatchObject({ source: EPluginSource.remote, type: 'Excel', label: 'Excel 文件操作组件包' });
    expect(await remote.getInfo('Excel', '9.9.9.9')).toEqual({});
    // Sorted because the order of the versions is not part of what is tested.
    expect((await remote.getVersions('MarketText')).sort()).toEqual(['1.0.0', '1.1.0']);
    const lists = await remote.getAllDependentPluginsByArray([{ type: 'Mail', version: '1.0.0.0' }]);
    // The list of an item starts with the item itself: Mail, followed by the Http it depends on.
    expect(lists.map((list) => list.map(({ type }) => type))).toEqual([['Mail', 'Http']]);
  });

  it('without the market: nothing, or the error "连接市场服务失败" where the market is needed', async () => {
    bed.state.account = { loginType: ELoginType.Private };
    expect(await remote.getInfo('Excel', '1.0.2.0')).toEqual({});
    expect(await remote.getVersions('Excel')).toEqual([]);
    // An empty answer would pass for "no dependencies" or "nothing to download", so these two
    // calls reject where the lookups above return empty values.
    await expect(remote.getAllDependentPluginsByArray([{ type: 'Mail', version: '1.0.0.0' }])).rejects.toThrow('连接市场服务失败');
    await expect(remote.download([{ type: 'Mail', version: '1.0.0.0' }])).rejects.toThrow('连接市场服务失败');
  });
});

describe('downloads', () => {
  it('unpack each plugin to <tempFiles>/<type>@<version>/<type>/v<version> and drop the zip', async () => {
    const folders = await remote.download([
      { type: 'Mail', version: '1.0.0.0' },
      { type: 'Http', version: '1.0.0.0' },
    ]);
    expect(folders).toEqual([join(bed.tempFiles, 'Mail@1.0.0.0', 'Mail', 'v1.0.0.0'), join(bed.tempFiles, 'Http@1.0.0.0', 'Http', 'v1.0.0.0')]);
    expect(JSON.parse(readFileSync(join(folders[0], 'py', 'config.json'), 'utf8'))[0]).toMatchObject({ type: 'Mail_Send' });
    // download does not wait for the zip to be deleted, so the check has to poll.
    await vi.waitFor(() => expect(existsSync(join(bed.tempFiles, 'Mail@1.0.0.0.zip'))).toBe(false));
  });

  it('a downloader reports whole percents and ends with the folder and the source "remote"', async () => {
    const [downloader] = await remote.getDownloaders([{ type: 'File', version: '1.0.0.0' }]);
    const percents: number[] = [];
    // The callbacks are turned into a promise: the arguments of onEnd become its value, and
    // onError fails the test.
    const ended = new Promise<unknown[]>((resolve, reject) =>
      downloader({ onProcess: (percent) => percents.push(percent), onEnd: (...args) => resolve(args), onError: reject }),
    );
    expect(await ended).toEqual([join(bed.tempFiles, 'File@1.0.0.0', 'File', 'v1.0.0.0'), EPluginSource.remote]);
    expect(percents.every((percent) => Number.isInteger(percent) && percent >= 0 && percent <= 100)).toBe(true);
  });

  it.each([
    ['a truncated zip', async () => (await makeZip({ 'Bad/v1.0.0.0/plugin.json': '{"name":"Bad","version":"1.0.0.0"}' })).subarray(0, 40)],
    ['a zip without the plugin folder', () => makeZip({ 'plugin.json': '{"name":"Bad","version":"1.0.0.0"}' })],
    ['a zip holding another plugin', () => makeZip({ 'Bad/v1.0.0.0/plugin.json': '{"name":"Other","version":"1.0.0.0"}' })],
  ])('refuse %s and leave nothing behind', async (_name, zip) => {
    await scriptDownload('Bad', '1.0.0.0', await zip());
    await expect(remote.download([{ type: 'Bad', version: '1.0.0.0' }])).rejects.toThrow();
    // The unpacked folder is gone before the rejection arrives, but the zip may take a little
    // longer.
    await vi.waitFor(() => expect(leftovers('Bad', '1.0.0.0')).toEqual([]));
  });

  it('a downloader of a package that cannot be unpacked says so, not that the download failed', async () => {
    await scriptDownload('Bad', '1.0.0.0', (await makeZip({ 'Bad/v1.0.0.0/plugin.json': '{}' })).subarray(0, 40));
    const [downloader] = await remote.getDownloaders([{ type: 'Bad', version: '1.0.0.0' }]);
    // Here success is the wrong outcome, so onEnd rejects and the error given to onError is the
    // value to examine.
    const failed = await new Promise<Error>((resolve, reject) => downloader({ onEnd: () => reject(new Error('ended')), onError: resolve }));
    expect(pluginDownloadFailureText(failed)).toBe(PLUGIN_DOWNLOAD_TEXTS.unpack);
    // An error that is not a PluginUnpackFailure counts as a failed transfer.
    expect(pluginDownloadFailureText(new Error('socket hang up'))).toBe(PLUGIN_DOWNLOAD_TEXTS.transfer);
  });

  it('refuse a market name that is a path', async () => {
    // Mail is requested but the reply names `..`. The name from the reply is the one that becomes
    // a path, so that is the one that must be refused.
    bed.cloud!.control.script({ path: DOWNLOAD_LIST, data: [{ filePath: `${bed.cloud!.url}/x`, pluginCode: '..', version: '1.0.0.0' }] });
    await expect(remote.download([{ type: 'Mail', version: '1.0.0.0' }])).rejects.toThrow('插件名称不合法');
  });
});
