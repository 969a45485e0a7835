import { accessSync, constants, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { prepareSimulatorEngine } from './simulatorEngine';
import { layOutSimulatorEngine } from './testing';

describe('the engine simulator as the engine', () => {
  let root: string;
  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'corvane-sim-choice-'));
    vi.stubEnv('CORVANE_USER_DATA', join(root, 'Varnhold'));
    vi.stubEnv('CORVANE_RESOURCES_DIR', join(root, 'resources'));
    vi.stubEnv('CORVANE_ENGINE', '');
    vi.stubEnv('CORVANE_ENGINE_DIR', '');
  });
  afterEach(() => {
    vi.unstubAllEnvs();
    rmSync(root, { recursive: true, force: true });
  });

  it.each([
    ['CORVANE_ENGINE names a real engine', () => vi.stubEnv('CORVANE_ENGINE', 'installed')],
    ['CORVANE_ENGINE_DIR names the engine folder', () => vi.stubEnv('CORVANE_ENGINE_DIR', join(root, 'engine'))],
    [
      'an engine is installed where the designer looks',
      () => {
        mkdirSync(join(root, 'resources', 'rpa-engine'), { recursive: true });
        writeFileSync(join(root, 'resources', 'rpa-engine', process.platform === 'win32' ? 'rpa-engine.exe' : 'rpa-engine'), '');
      },
    ],
  ])('is not used when %s', (_case, arrange) => {
    arrange();
    const before = process.env.CORVANE_ENGINE_DIR;
    expect(prepareSimulatorEngine()).toBeNull();
    expect(process.env.CORVANE_ENGINE_DIR).toBe(before);
  });

  it('names its engine folder at once and lays it out in the background when asked', async () => {
    const simulator = prepareSimulatorEngine({ background: true });
    expect(simulator?.engineDir).toMatch(/engine-simulator[\\/]rpa-engine[\\/]1\.0\.0$/);
    expect(process.env.CORVANE_ENGINE_DIR).toBe(simulator?.engineDir);
    await simulator?.laidOut;
    for (const program of ['rpa-engine', join('dll', 'ElementSDKV1', 'VH.RPA.PluginLoader', 'VH.RPA.Core.Server')]) {
      expect(() => accessSync(join(simulator!.engineDir, program), constants.X_OK)).not.toThrow();
    }
  });

  it('lays out its engine folder in the user data and names it as the engine folder', () => {
    const { engineDir, dispose } = layOutSimulatorEngine({});
    try {
      expect(engineDir).toMatch(/engine-simulator[\\/]rpa-engine[\\/]1\.0\.0$/);
      expect(process.env.CORVANE_ENGINE_DIR).toBe(engineDir);
      for (const program of ['rpa-engine', join('dll', 'ElementSDKV1', 'VH.RPA.PluginLoader', 'VH.RPA.Core.Server')]) {
        expect(() => accessSync(join(engineDir, program), constants.X_OK)).not.toThrow();
      }
    } finally {
      dispose();
    }
  });
});
