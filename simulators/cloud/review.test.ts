import { afterEach, describe, expect, it } from 'vitest';
import { ADMIN_PREFIX, MARKET_PREFIX } from './endpoints';
import { SimulatorFixture, call, login } from './testing';
import { makeZip } from './zip';

const fixture = new SimulatorFixture();
afterEach(() => fixture.dispose());

async function submitApp(url: string, token: string, version: string): Promise<void> {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(await makeZip({ 'cvnrpa.json': '{}' }))], { type: 'application/zip' }), `周报-${version}.zip`);
  form.append('type', '10');
  const upload = await call(url, `${ADMIN_PREFIX}/v1/uploadAppPackage`, { token, form });
  const { ossUrl } = upload.json.data as { ossUrl: string };
  const entry = {
    applicationName: ' 周报 ',
    applicationVersion: version,
    packageUrl: ossUrl,
    applicationType: 20,
    industryLabelIdList: [1],
    appClientVersion: '5.8.0',
  };
  expect((await call(url, `${ADMIN_PREFIX}/v2/applications`, { token, json: entry })).json.code).toBe(0);
}

describe('the market review', () => {
  it('lists an approved application with its package, and a resubmission as its new version', async () => {
    const simulator = await fixture.start();
    const token = await login(simulator);
    await submitApp(simulator.url, token, '1.0.0');
    const [id] = await simulator.approveApplications();
    expect(await simulator.approveApplications()).toEqual([]);

    const list = async () =>
      (await call(simulator.url, `${MARKET_PREFIX}/applications/v2/list`, { token, json: { applicationType: 20, industryIds: [1] } })).json.data as {
        records: Record<string, unknown>[];
      };
    expect((await list()).records).toEqual([
      expect.objectContaining({ applicationId: id, applicationName: '周报', applicationVersion: '1.0.0', relyClientVersion: '5.8.0', authorName: 'demo' }),
    ]);
    const [record] = (await list()).records;
    const zip = await fetch(String(record.applicationPackAddr));
    expect(zip.headers.get('content-type')).toBe('application/zip');

    await submitApp(simulator.url, token, '1.0.1');
    expect(await simulator.approveApplications()).toEqual([id]);
    expect((await list()).records).toEqual([expect.objectContaining({ applicationId: id, applicationVersion: '1.0.1' })]);
    expect(
      (await call(simulator.url, `${MARKET_PREFIX}/applications/v2/list`, { token, json: { applicationType: 30, industryIds: [1] } })).json.data,
    ).toMatchObject({ total: 0 });
  });
});

describe('the outside providers', () => {
  it('lead only back to the result page, with the code and the state', async () => {
    const simulator = await fixture.start();
    const back = `${simulator.url}/uc/#/oauth-result?$origin=*&type=weChat&$source=varnhold`;
    const page = await fetch(`${simulator.url}/connect/qrconnect?appid=x&state=S1&redirect_uri=${encodeURIComponent(back)}`);
    const html = await page.text();
    expect(html).toContain('code=demo-wechat-code&#38;state=S1');
    expect(html).toContain('code=unbound-wechat-code');
    const foreign = await (await fetch(`${simulator.url}/connect/qrconnect?state=S1&redirect_uri=${encodeURIComponent('http://evil.test/')}`)).text();
    expect(foreign).not.toContain('evil.test');
  });
});
