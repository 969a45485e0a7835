/*
 * Publishes releases and patches on a running simulator, then acts as the designer: it logs in,
 * asks for an update with its own version, and downloads what the answer points to. The version
 * comparison is tested on its own, without a server. Digests and sizes are computed from the same
 * bytes that were published, so the expectations follow when the sample content changes.
 */
import { createHash } from 'node:crypto';
import { afterEach, describe, expect, it } from 'vitest';
import { ADMIN_PREFIX } from './endpoints';
import { newerVersion } from './routes/updates';
import { SimulatorFixture, call, login } from './testing';

const fixture = new SimulatorFixture();
afterEach(() => fixture.dispose());

const A = ADMIN_PREFIX;
/**
 * `version` is the one the asking designer runs, not the one it wants.
 */
const checkFrom = (version: string) => `${A}/v2/product/client/api/getRpaUpdateInfo?version=${version}&productName=Varnhold-enterprise`;

describe('releases and patches', () => {
  // Parts compare as numbers: 1.10.0 beats 1.9.9 because 10 > 9, where a text comparison would say
  // the opposite. A missing part counts as 0, so 1.1 and 1.1.0 are equal and neither is newer.
  it.each([
    ['1.10.0', '1.9.9', true],
    ['1.1', '1.1.0', false],
    ['1.0.5', '1.1.0', false],
    ['2', '1.99.99', true],
  ])('%s is newer than %s: %s', (a, b, newer) => {
    expect(newerVersion(a, b)).toBe(newer);
  });

  it('offers a published release to older designers only, with its installer on the feed by range', async () => {
    const simulator = await fixture.start();
    const token = await login(simulator);
    const installer = Buffer.from('installer bytes 0123456789');
    await simulator.publishRelease({ version: '6.3.0', updateMode: 4, notes: '# 新版本', bytes: installer });
    // A designer already on 6.3.0 gets code 1 instead of an offer; equal versions are the boundary
    // case.
    expect((await call(simulator.url, checkFrom('6.3.0'), { token })).json.code).toBe(1);
    const offer = (await call(simulator.url, checkFrom('6.2.3'), { token })).json.data as {
      updateMode: number;
      latestVersion: { packageVersion: string; packageUrl: string };
    };
    expect(offer).toMatchObject({ updateMode: 4, latestVersion: { packageVersion: '6.3.0', versionDesc: '# 新版本' } });
    // The feed is the folder of the installer's URL, so `latest.json` must be served beside the
    // installer.
    const feed = offer.latestVersion.packageUrl.slice(0, offer.latestVersion.packageUrl.lastIndexOf('/'));
    const manifest = await (await fetch(`${feed}/latest.json`)).json();
    expect(manifest).toEqual({
      version: '6.3.0',
      path: 'Varnhold-Setup-6.3.0.exe',
      size: installer.length,
      sha256: createHash('sha256').update(installer).digest('hex'),
    });
    // The installer has 26 bytes. Starting at offset 10 skips "installer " and leaves bytes 10 to
    // 25, 16 in all; the end in `content-range` is inclusive.
    const part = await fetch(offer.latestVersion.packageUrl, { headers: { Range: 'bytes=10-' } });
    expect([part.status, part.headers.get('content-range'), Buffer.from(await part.arrayBuffer()).toString()]).toEqual([
      206,
      `bytes 10-25/26`,
      'bytes 0123456789',
    ]);
    // Offset 26 is one past the last byte, so no part of the range can be served.
    expect((await fetch(offer.latestVersion.packageUrl, { headers: { Range: 'bytes=26-' } })).status).toBe(416);
  });

  it("answers a version's patch with its size and digest, and a scripted cut drops the range midway", async () => {
    const simulator = await fixture.start();
    const token = await login(simulator);
    const bytes = Buffer.from('patch package bytes');
    await simulator.publishPatch({ productVersion: '6.2.3', patchVersion: 'P-2', bytes });
    // The patch belongs to 6.2.3 exactly; an older 6.0.0 is not offered it and gets null data.
    expect(
      (await call(simulator.url, `${A}/v1/patch/client/getPatchInfo`, { token, json: { productName: 'Varnhold-enterprise', productVersion: '6.0.0' } })).json
        .data,
    ).toBeNull();
    const info = (
      await call(simulator.url, `${A}/v1/patch/client/getPatchInfo`, { token, json: { productName: 'Varnhold-enterprise', productVersion: '6.2.3' } })
    ).json.data as Record<string, unknown>;
    expect(info).toMatchObject({
      patchVersion: 'P-2',
      patchPackageSize: bytes.length,
      patchName: 'patch-P-2',
      patchPackageSha256: createHash('sha256').update(bytes).digest('hex'),
    });
    // The script is used up by one request: the first download breaks after 5 bytes and rejects,
    // the second, identical one succeeds. `endIndex` 100 lies beyond the 19 bytes of the patch,
    // and the whole patch comes back.
    simulator.control.script({ path: `${A}/v1/patch/client/download`, cutAfterBytes: 5 });
    const range = () =>
      call(simulator.url, `${A}/v1/patch/client/download`, { token, json: { patchPackageCode: info.patchPackageCode, startIndex: 0, endIndex: 100 } });
    await expect(range()).rejects.toThrow();
    expect((await range()).bytes.equals(bytes)).toBe(true);
  });
});
