// A driver a component needs: the engine says it is missing, the designer downloads its installer
// from the cloud, runs it and reports; with the cloud gone it names the download address.
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createCloudSimulator, type CloudSimulator } from '../../simulators/cloud/server';
import { startDesigner, type RunningDesigner } from './designer';
import { engineConnected, signIn } from './project';

describe('drivers', () => {
  // Holds the cloud's data and the driver folder. The designer makes its own user-data folder
  // elsewhere and removes it in stop().
  const scratch = mkdtempSync(join(tmpdir(), 'corvane-e2e-drivers-'));
  const drivers = join(scratch, 'machine-drivers');
  let cloud: CloudSimulator;
  let designer: RunningDesigner | undefined;

  // The cloud starts first because its address goes into the designer's environment.
  beforeAll(async () => {
    cloud = await createCloudSimulator({ dataDir: join(scratch, 'cloud') });
    designer = await startDesigner({ env: { CORVANE_CLOUD_URL: cloud.url, CORVANE_SIMULATED_DRIVERS_DIR: drivers } });
  });
  // The designer stops before the cloud and the folder it was pointed at go away. The optional
  // calls cover a start that failed halfway, and the catch covers the cloud the test has already
  // closed.
  afterAll(async () => {
    await designer?.stop();
    await cloud?.close().catch(() => undefined);
    rmSync(scratch, { recursive: true, force: true });
  });

  // The promise settles only when the service's installation ends, so a caller that has to press
  // something in the dialog must not await it first.
  const installDrive = (config: object) =>
    designer!.page('index.html').then((main) =>
      main.evaluate((record) => {
        const { __useService } = window as unknown as { __useService(name: string): { installDrive(config: object): Promise<boolean> } };
        return __useService('DriveService').installDrive(record);
      }, config),
    );

  it('downloads and runs a missing driver, and offline names its address', async () => {
    const main = await designer!.page('index.html');
    await signIn(main);
    await engineConnected(main);
    const usbKey = {
      name: 'UsbKey',
      url: `${cloud.url}/drive/usbkey.sh`,
      fileName: 'usbkey.sh',
      commands: ['--name=UsbKey'],
      description: '读取加密狗需要此驱动',
    };
    // Kept pending on purpose: awaiting here would wait for a dialog whose start button is pressed
    // two steps later.
    const installing = installDrive(usbKey);
    const dialog = main.getByTestId('drive-install-modal');
    await dialog.getByText('读取加密狗需要此驱动').waitFor({ timeout: 30_000 });
    await dialog.getByTestId('drive-start').click();
    await dialog.getByTestId('drive-installing').waitFor();
    expect(await installing).toBe(true);
    await main.locator('.ant-message').getByText('安装成功').waitFor();
    // The installer is kept under the configured fileName in the drive folder of the user data.
    expect(existsSync(join(designer!.userData, 'drive', 'usbkey.sh'))).toBe(true);
    // the engine now has it: no dialog the second time
    expect(await installDrive(usbKey)).toBe(true);

    await cloud.close();
    // A driver with another name is needed, since UsbKey is installed by now and would give true
    // without any download. The address is still built from the closed cloud, so nothing answers
    // there.
    const offline = { ...usbKey, name: 'Printer', url: `${cloud.url}/drive/printer.sh`, fileName: 'printer.sh', commands: ['--name=Printer'] };
    expect(await installDrive(offline)).toBe(false);
    await main.getByTestId('drive-url-modal').getByText(offline.url).waitFor();
  });
});
