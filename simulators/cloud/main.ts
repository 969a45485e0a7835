// Starts the cloud simulator: CORVANE_CLOUD_PORT (default 3400), store in CORVANE_CLOUD_DATA (default <tmp>/corvane-cloud).
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DEMO_ACCOUNT } from './seed';
import { createCloudSimulator } from './server';

const DEFAULT_PORT = 3400;

const port = Number(process.env.CORVANE_CLOUD_PORT || DEFAULT_PORT);
const dataDir = process.env.CORVANE_CLOUD_DATA || join(tmpdir(), 'corvane-cloud');
const simulator = await createCloudSimulator({ port, dataDir });

// the demo credentials are public (see the README); nothing else secret is printed
console.log(`[cloud simulator] ${simulator.url} (store ${dataDir})`);
console.log(`[cloud simulator] console API ${simulator.endpoints.helmrook}`);
console.log(`[cloud simulator] demo account: user name "${DEMO_ACCOUNT.userName}", password "${DEMO_ACCOUNT.password}"`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void simulator.close().then(() => process.exit(0));
  });
}
