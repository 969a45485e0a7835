/*
 * Runs the console API that pages use against a simulated cloud, then checks both the requests
 * that arrived there and what was left in storage. One test bed and one storage service are shared
 * by all tests. The captured requests are reset before each test but the stored values are not, so
 * a test sets the keys it depends on or obtains them by logging in.
 */
import { readFile, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { useService } from '../../../../base/common/injector';
import { DEMO_ACCOUNT } from '../../../../../simulators/cloud/seed';
import { HELMROOK_AUTHORIZATION, MACHINE_HELMROOK_SERVER, MACHINE_NAME, MACHINE_USER_KEY, MACHINE_USER_NAME } from '../../../helmrook/common/helmrook';
import type { StorageService } from '../../../storage/main/StorageService';
import { startCloudTestBed, type CloudTestBed } from '../testing';

let bed: CloudTestBed;
let storage: StorageService;
/**
 * A function because bed is assigned only in beforeAll, after this line has run.
 */
const consoleApi = () => bed.page.helmrookConsole;
const captured = (path: string) => bed.cloud.control.requests({ path });

beforeAll(async () => {
  bed = await startCloudTestBed();
  // The import at the top is type-only, so the class is loaded here, once the bed has started.
  storage = useService((await import('../../../storage/main/StorageService')).StorageService);
});
afterAll(() => bed.dispose());
beforeEach(() => bed.cloud.control.reset());

describe('a console the user names', () => {
  it('sends the password as one form value, whatever it holds, and keeps the stored token when refused', async () => {
    await storage.set(HELMROOK_AUTHORIZATION, 'kept');
    // Holds characters with a meaning in form encoding. Sent unescaped, the '&' would end the
    // value and the server would read just 'a'.
    const password = 'a&b=c+d%e f';
    await expect(consoleApi().login(bed.cloud.url, DEMO_ACCOUNT.userName, password)).rejects.toMatchObject({ msg: expect.any(String) });
    const [sent] = captured('/api_v1/login');
    expect(sent.query).toEqual({ auth: '1' });
    expect(new URLSearchParams(sent.text).get('password')).toBe(password);
    // A token is in storage at this point, yet the login must not send it.
    expect(sent.headers.authorization).toBeUndefined();
    expect(await storage.get(HELMROOK_AUTHORIZATION)).toBe('kept');
  });

  it('logs in at an address with a trailing "/", keeps the token sealed, and uploads with it alone', async () => {
    await consoleApi().login(`${bed.cloud.url}/`, DEMO_ACCOUNT.userName, DEMO_ACCOUNT.password);
    const token = String(await storage.get(HELMROOK_AUTHORIZATION));
    expect(token).not.toBe('');
    // Reads the file itself, because storage.get returns the token in clear and would not show how
    // it is kept on disk.
    const file = await readFile(join(process.env.CORVANE_USER_DATA!, 'storage.json'), 'utf8');
    expect(file).not.toContain(token);

    const zip = join(tmpdir(), `corvane-console-${process.pid}.zip`);
    // Ten characters, hence the size of 10 expected of the upload below.
    await writeFile(zip, 'PK-console');
    await expect(consoleApi().uploadPackage(zip, bed.cloud.url)).resolves.toMatchObject({ fileName: `corvane-console-${process.pid}.zip` });
    const [info] = captured('/api_v1/user/info');
    const [upload] = captured('/api_v1/package');
    // The upload is preceded by a user information request, and both must carry the stored token
    // in the header with nothing in the query.
    for (const sent of [info, upload]) {
      expect(sent.headers.authorization).toBe(token);
      expect(Object.keys(sent.query)).toEqual([]);
    }
    expect(upload.files).toEqual([expect.objectContaining({ field: 'file', filename: `corvane-console-${process.pid}.zip`, size: 10 })]);
    expect(upload.fields.fileName).toBe(`corvane-console-${process.pid}.zip`);
  });

  it('makes no upload when the user information is refused', async () => {
    // Replaces the token left by the previous test, so that the user information request is
    // refused.
    await storage.set(HELMROOK_AUTHORIZATION, 'not-a-token');
    await expect(consoleApi().uploadPackage('/nowhere.zip', bed.cloud.url)).rejects.toBeTruthy();
    expect(captured('/api_v1/package')).toEqual([]);
  });

  it('logs the robot in only with every setting, with the empty token header and the key from the store', async () => {
    // Every setting is filled except the user key, so the null result below comes from that one
    // gap.
    await storage.setMoreData({
      [MACHINE_USER_NAME]: DEMO_ACCOUNT.userName,
      [MACHINE_NAME]: 'box',
      [MACHINE_USER_KEY]: '',
      [MACHINE_HELMROOK_SERVER]: bed.cloud.url,
    });
    // An incomplete setup resolves to null and does not reject, and no request may reach the
    // cloud.
    await expect(consoleApi().robotLogin()).resolves.toBeNull();
    expect(captured('/api_v1/client/robot/login')).toEqual([]);

    // Supplies just the missing setting; the others remain from the call above.
    await storage.set(MACHINE_USER_KEY, 'demo-employee-key');
    const login = await consoleApi().robotLogin();
    expect(login).toEqual({ token: expect.stringMatching(/.+/), host: bed.cloud.url });
    const [sent] = captured('/api_v1/client/robot/login');
    expect(sent.headers.token).toBe('');
    expect(sent.json).toEqual({ machineKey: 'demo-employee-key', machineName: 'box', username: DEMO_ACCOUNT.userName });
    const file = await readFile(join(process.env.CORVANE_USER_DATA!, 'storage.json'), 'utf8');
    expect(file).not.toContain('demo-employee-key');
  });
});

// 20 seconds for each test, in place of Vitest's default of 5.
vi.setConfig({ testTimeout: 20_000 });
