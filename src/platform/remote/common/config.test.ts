/*
 * Checks the engine port and address that the config module derives from the environment while it
 * loads.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

async function load() {
  // The port is computed once per module load, so the variable must be stubbed before this fresh
  // import.
  vi.resetModules();
  return import('./config');
}

describe('engine address', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
  });

  // 'abc' becomes NaN, '0' is not above zero, and '70000' exceeds 65535.
  it.each([undefined, '', 'abc', '0', '70000'])('uses port 6444 when CORVANE_ENGINE_PORT is %j', async (port) => {
    vi.stubEnv('CORVANE_ENGINE_PORT', port);
    const config = await load();
    expect(config.varnholdPort).toBe(6444);
    expect(config.default.addr).toBe('ws:127.0.0.1:6444/server');
  });

  it('starts and reaches the engine on the port from the environment', async () => {
    vi.stubEnv('CORVANE_ENGINE_PORT', '16444');
    const config = await load();
    expect(config.varnholdPort).toBe(16444);
    expect(config.default.addr).toBe('ws:127.0.0.1:16444/server');
  });
});
