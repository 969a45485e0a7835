// Starts the cloud simulator: CORVANE_CLOUD_PORT (default 3400), store in CORVANE_CLOUD_DATA (default
// "cloud-simulator" in the designer's user-data folder), the tests' control API only with CORVANE_CLOUD_CONTROL=1.
import { homedir } from 'node:os';
import { join } from 'node:path';
import { APP_NAME } from '../../src/platform/environment/main/environmentHost';
import { resolveUserDataDir } from '../../src/platform/environment/main/environmentPaths';
import { DEMO_ACCOUNT } from './seed';
import { createCloudSimulator } from './server';

const DEFAULT_PORT = 3400;

const port = Number(process.env.CORVANE_CLOUD_PORT || DEFAULT_PORT);
// the user's own folder: the shared temporary folder is open to every account of the machine
const dataDir = process.env.CORVANE_CLOUD_DATA || join(resolveUserDataDir(process.platform, process.env, homedir(), APP_NAME), 'cloud-simulator');
const simulator = await createCloudSimulator({ port, dataDir, control: process.env.CORVANE_CLOUD_CONTROL === '1' });

// the demo credentials are public (see the README); nothing else secret is printed
console.log(`[cloud simulator] ${simulator.url} (store ${dataDir})`);
console.log(`[cloud simulator] console API ${simulator.endpoints.helmrook}`);
console.log(`[cloud simulator] demo account: user name "${DEMO_ACCOUNT.userName}", password "${DEMO_ACCOUNT.password}"`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void simulator.close().then(() => process.exit(0));
  });
}
