import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { installEnginePlugins } from './install';

const engineDir = mkdtempSync(join(tmpdir(), 'engine-plugins-'));
afterAll(() => rmSync(engineDir, { recursive: true, force: true }));
const readJson = (...parts: string[]) => JSON.parse(readFileSync(join(engineDir, ...parts), 'utf8'));

describe('the engine folder with its plugins', () => {
  it('holds each plugin as plugins/<type>/v<version> with its descriptor and components', async () => {
    const plugins = await installEnginePlugins(engineDir);
    for (const { type, version } of plugins) {
      expect(readJson('plugins', type, `v${version}`, 'plugin.json')).toMatchObject({ name: type, version });
      expect(existsSync(join(engineDir, 'plugins', type, `v${version}`, 'py', 'config.json'))).toBe(true);
    }
    for (const { components, type } of plugins) for (const component of components) expect(component.type.startsWith(`${type}_`)).toBe(true);
  });

  it('lists them in pluginsInfo.json, the basic ones marked, and their components as the basic components', async () => {
    await installEnginePlugins(engineDir);
    const info = readJson('pluginsInfo.json') as { name: string; version: string; isBasic?: number }[];
    expect(info.filter((plugin) => plugin.isBasic === 1).map((plugin) => plugin.name)).toEqual(['Basic', 'File', 'Log']);
    expect(info.map((plugin) => `${plugin.name}@${plugin.version}`)).toContain('Excel@1.0.1.0');
    const basic = readJson('componentDicts', 'componentsNew.json') as { type: string; version: string }[];
    expect(basic.map(({ type, version }) => `${type}@${version}`)).toEqual(['Basic_Delay@1.0.0.0', 'Basic_SetVariable@1.0.0.0', 'File_FileExists@1.0.0.0', 'File_PathExists@1.0.0.0', 'Log_Info@1.0.0.0', 'Log_Error@1.0.0.0']);
  });
});
