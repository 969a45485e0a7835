// Test helpers: a simulator on a free port in a fresh folder, and plain calls to it.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { CONSOLE_PREFIX } from './endpoints';
import { DEMO_ACCOUNT } from './seed';
import { createCloudSimulator } from './server';
import type { CloudSimulator, CloudSimulatorOptions } from './server';
import { encryptPwd } from '../../src/base/common/utils';

/**
 * `json` stays an empty object unless the reply's content type mentions json, so a missing `code`
 * can simply mean another kind of body; `bytes` holds the raw body in both cases.
 */
export interface CallResult {
  status: number;
  headers: Headers;
  json: { code?: number; msg?: string; data?: unknown } & Record<string, unknown>;
  bytes: Buffer;
}

/**
 * One body goes out: `json` wins over `form`, and `form` over `text`.
 */
export interface CallOptions {
  method?: string;
  token?: string;
  json?: unknown;
  text?: string;
  form?: FormData;
  headers?: Record<string, string>;
}

export async function call(base: string, path: string, options: CallOptions = {}): Promise<CallResult> {
  const headers: Record<string, string> = { ...options.headers };
  // The token is sent bare, with no scheme word before it, and replaces an `Authorization` given
  // in `headers`.
  if (options.token !== undefined) headers.Authorization = options.token;
  let body: string | FormData | undefined = options.form ?? options.text;
  if (options.json !== undefined) {
    // A caller's own `Content-Type` survives, but only under this exact spelling of the key.
    headers['Content-Type'] ??= 'application/json';
    body = JSON.stringify(options.json);
  }
  const response = await fetch(base + path, { method: options.method ?? (body === undefined ? 'GET' : 'POST'), headers, body });
  // A body can be read once, so the JSON is parsed from these bytes. A transfer that breaks off
  // rejects the call instead of returning a short body.
  const bytes = Buffer.from(await response.arrayBuffer());
  let json: CallResult['json'] = {};
  if ((response.headers.get('content-type') ?? '').includes('json')) json = JSON.parse(bytes.toString('utf8')) as CallResult['json'];
  return { status: response.status, headers: response.headers, json, bytes };
}

/** The login body as the designer sends it. */
export function loginBody(userName: string = DEMO_ACCOUNT.userName, password: string = DEMO_ACCOUNT.password) {
  return {
    requestUuid: 'abcdefghij',
    loginActive: 1,
    userName,
    password: encryptPwd(password),
    machineIp: '127.0.0.1',
    machineName: 'test-machine',
    machineMac: '00:00:00:00:00:00',
    machineOperateSystem: 'Debian',
    extLoginType: '',
    varnholdProductType: 3,
    machineVersion: '0.1.0',
    packageLoginType: 'enterprise',
  };
}

export async function login(simulator: CloudSimulator): Promise<string> {
  const reply = await call(simulator.url, `${CONSOLE_PREFIX}/login/varnhold/v4`, { json: loginBody() });
  return (reply.json.data as { token: string }).token;
}

export class SimulatorFixture {
  dataDir = '';
  simulator!: CloudSimulator;

  async start(options: Partial<CloudSimulatorOptions> = {}): Promise<CloudSimulator> {
    // The folder is made on the first start and kept until `dispose`, so `restart` finds the store
    // that the earlier server saved.
    this.dataDir ||= await mkdtemp(join(tmpdir(), 'corvane-cloud-test-'));
    // `dataDir` comes last, so options can switch `control` off but cannot move the folder that
    // `dispose` deletes.
    this.simulator = await createCloudSimulator({ control: true, ...options, dataDir: this.dataDir });
    return this.simulator;
  }

  /** A new server on the same folder. */
  async restart(options: Partial<CloudSimulatorOptions> = {}): Promise<CloudSimulator> {
    // The old server closes before the new one opens the same folder. Options of the earlier start
    // are not remembered; pass them again.
    await this.simulator.close();
    return this.start(options);
  }

  async dispose(): Promise<void> {
    await this.simulator?.close();
    if (this.dataDir) await rm(this.dataDir, { recursive: true, force: true });
    // An empty name makes the next `start` create a new folder.
    this.dataDir = '';
  }
}
