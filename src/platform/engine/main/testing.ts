// A designer main process whose engine is the simulator, for tests of the engine's auxiliary modes.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { vi } from 'vitest';
import { writeTree } from '../../../base/node/testing';
// its file logger takes the records, as in the designer
import '../../log/main/LogService';
import { prepareSimulatorEngine } from './simulatorEngine';

export interface SimulatorSetup {
  engineDir: string;
  resourcesDir: string;
  dispose(): void;
}

/**
 * Lays out the simulator's engine folder in a fresh user-data folder and a resources folder with
 * `resources` (relative path to text). Call it before the services load: they read the paths once.
 */
export function layOutSimulatorEngine(resources: Record<string, string>): SimulatorSetup {
  const root = mkdtempSync(join(tmpdir(), 'corvane-sim-engine-'));
  const resourcesDir = join(root, 'resources');
  writeTree(resourcesDir, resources);
  vi.stubEnv('CORVANE_USER_DATA', join(root, 'Varnhold'));
  vi.stubEnv('CORVANE_RESOURCES_DIR', resourcesDir);
  vi.stubEnv('CORVANE_ENGINE', '');
  vi.stubEnv('CORVANE_ENGINE_DIR', '');
  vi.stubEnv('CORVANE_ENGINE_DELAY_SCALE', '0');
  const engineDir = prepareSimulatorEngine()?.engineDir;
  if (!engineDir) throw new Error('the simulator was not laid out');
  return {
    engineDir,
    resourcesDir,
    dispose() {
      vi.unstubAllEnvs();
      try {
        rmSync(root, { recursive: true, force: true, maxRetries: 5 });
      } catch {
        // the window's background writes (the example components, the debug agent's files) may still
        // be landing in the folder; it goes when the test process ends instead
        process.once('exit', () => rmSync(root, { recursive: true, force: true }));
      }
    },
  };
}
