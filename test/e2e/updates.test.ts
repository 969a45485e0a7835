// An application update as a user meets it: the check after signing in offers a newer release, the
// installer downloads with its progress, and the install hands over to the stand-in installer.
import { createHash, randomBytes } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { createCloudSimulator, type CloudSimulator } from '../../simulators/cloud/server';
import { startDesigner, type RunningDesigner } from './designer';
import { signIn } from './project';

// The test passes a single random installer through the whole chain: published on the simulated
// cloud, offered and downloaded by the designer, then recorded at the handover. The path and hash
// in that record are compared with the published bytes.
describe('application update', () => {
  const scratch = mkdtempSync(join(tmpdir(), 'corvane-e2e-update-'));
  let cloud: CloudSimulator;
  let designer: RunningDesigner;
  afterAll(async () => {
    // A rejected stop is swallowed so that the cloud is still closed and the scratch folder still
    // removed.
    await designer?.stop().catch(() => undefined);
    await cloud?.close();
    rmSync(scratch, { recursive: true, force: true });
  });

  it('offers a newer release after the sign-in, downloads it and hands over to the installer', async () => {
    cloud = await createCloudSimulator({ dataDir: join(scratch, 'cloud') });
    // These are 3,145,728 random bytes, so a matching SHA-256 at the end can only come from a
    // complete and unaltered download.
    const installer = randomBytes(3 * 1024 * 1024);
    // The release has to be published before the sign-in, because the check that follows it must
    // already find version 99.0.0.
    await cloud.publishRelease({ version: '99.0.0', updateMode: 3, notes: '## 新功能\n- 更快的保存', bytes: installer });
    designer = await startDesigner({ env: { CORVANE_CLOUD_URL: cloud.url, CORVANE_APP_INSTALLER: resolve('simulators/updater/bin/app-installer') } });
    const main = await designer.page('index.html');
    await signIn(main);

    const offer = main.getByTestId('update-form-needUpdate');
    await offer.getByText('检测到可更新版本99.0.0').waitFor();
    await offer.getByText('更快的保存').waitFor();
    await main.getByTestId('update-now').click();
    await main.getByTestId('update-install').waitFor({ timeout: 20_000 });
    await main.getByTestId('update-install-now').click();

    // The updater's folder lies beside the user data folder, not inside it, hence the dirname.
    const pending = join(dirname(designer.userData), 'cvn-rpa-studio-updater', 'pending');
    await expect.poll(() => existsSync(join(pending, 'installed.json')), { timeout: 15_000 }).toBe(true);
    expect(JSON.parse(readFileSync(join(pending, 'installed.json'), 'utf8'))).toEqual({
      installer: join(pending, 'Varnhold-Setup-99.0.0.exe'),
      sha256: createHash('sha256').update(installer).digest('hex'),
    });
    // Each request gives one entry, so the length counts the requests for the installer: three for
    // this 3 MiB file.
    expect(cloud.control.requests({ path: '/updates/99.0.0/Varnhold-Setup-99.0.0.exe' }).map((request) => request.headers.range)).toHaveLength(3);
  });
});
