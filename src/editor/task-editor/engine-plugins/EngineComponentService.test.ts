/*
 * Runs the engine component service against plugin folders written to disk, checking which folder
 * a plugin's definitions are read from and how they end up in the registry. The test bed and the
 * services live for the whole file, while the registry is set up anew before each test. Most tests
 * skip the plugin manager's own loading and push records straight into its standard plugin map,
 * which the service reads when asked for components.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { listEnginePlugins } from '../../../../simulators/engine/enginePlugins/install';
import { useService } from '../../../base/common/injector';
import { PluginHandlerService } from '../../../platform/plugin/browser/PluginHandlerService';
import { PluginManagerService } from '../../../platform/plugin/browser/PluginManagerService';
import { EPluginSource, type PluginRecord } from '../../../platform/plugin/common/types';
import { startPluginTestBed, writePluginFolder, type PluginTestBed } from '../../../platform/plugin/testing';
import type { ComponentService } from '../ComponentService';
import { bindState, command, setupRegistry, valueArg } from '../testing';
import { EComponentSource } from '../types';
import { EngineComponentService } from './EngineComponentService';

let bed: PluginTestBed;
let engine: EngineComponentService;
let manager: PluginManagerService;
let registry: ComponentService;

const definition = (type: string, label = type) =>
  command(type, [valueArg('text')], { label, version: '9.9.9.9', codeDesc: [{ func: type.replace('_', '.'), args: ['text'] }] });
const record = (source: EPluginSource, type: string, version: string): PluginRecord =>
  useService(PluginHandlerService).pluginAdapter({ source: EPluginSource.local, config: { name: type, version } }, source);
/**
 * Keys keep the order of the arguments, and that order decides which plugin wins a shared type.
 */
const standard = (...records: PluginRecord[]) => manager.$standardPluginMap.next(Object.fromEntries(records.map((entry) => [entry.type, entry])));

beforeAll(async () => {
  bed = await startPluginTestBed();
  engine = useService(EngineComponentService);
  manager = useService(PluginManagerService);
  bindState({ 'editor-group': { currentProjectMode: 'normal' } });
});
afterAll(() => bed.dispose());
beforeEach(() => {
  // The one component from another source, which a reload of the engine's components must leave
  // alone.
  registry = setupRegistry(command('basic_one'));
});

describe('components of the standard plugins', () => {
  it('registers every engine simulator plugin that comes with the engine, each with its plugin version', async () => {
    bed.project('engine');
    await manager.load();
    await engine.loadComponent();
    const expected = (await listEnginePlugins()).flatMap((plugin) => plugin.components.map(({ type }) => [type, plugin.version]));
    // Without this an empty plugin list would let the loop below pass without checking anything.
    expect(expected.length).toBeGreaterThan(10);
    for (const [type, version] of expected) expect(registry.getComponent(type)).toMatchObject({ source: EComponentSource.engine, version });
    expect(bed.logs.filter((line) => line.includes('register component'))).toEqual([]);
  });

  it('takes a project plugin without py/config.json from the repository, failing that from the engine folder', async () => {
    const root = bed.project('fallback');
    // Passing null leaves out `py/config.json`, so reading answers code 1 and the search moves on
    // to the repository. Word is found there; Dialog has no repository folder and ends at the
    // engine's own.
    writePluginFolder(join(root, 'packages', 'Word'), { name: 'Word', version: '1.0.0.0' }, null);
    writePluginFolder(join(bed.repository, 'Word', 'v1.0.0.0'), { name: 'Word', version: '1.0.0.0' }, [definition('Word_open', '仓库')]);
    writePluginFolder(join(root, 'packages', 'Dialog'), { name: 'Dialog', version: '1.0.2.0' }, null);
    standard(record(EPluginSource.project, 'Word', '1.0.0.0'), record(EPluginSource.project, 'Dialog', '1.0.2.0'));
    const map = await engine.getComponentMap();
    expect(map.Word_open).toMatchObject({ label: '仓库', version: '1.0.0.0' });
    expect(Object.keys(map).sort()).toEqual(['Dialog_GetConfig', 'Dialog_GetConfigV3', 'Dialog_GetConfigV4', 'Dialog_confirm', 'Dialog_input', 'Word_open']);
  });

  it('lets a later plugin of the standard map win a type, and reads nothing for a market record', async () => {
    const root = bed.project('order');
    writePluginFolder(join(root, 'packages', 'First'), { name: 'First' }, [definition('Shared_run', '先')]);
    writePluginFolder(join(root, 'packages', 'Second'), { name: 'Second' }, [definition('Shared_run', '后')]);
    // Has definitions on disk, so the missing Market_run in the result shows that the record's
    // source, not an absent file, kept it out.
    writePluginFolder(join(root, 'packages', 'Market'), { name: 'Market' }, [definition('Market_run')]);
    standard(
      record(EPluginSource.project, 'First', '1.0.0.0'),
      record(EPluginSource.project, 'Second', '2.0.0.0'),
      record(EPluginSource.remote, 'Market', '1.0.0.0'),
    );
    expect(await engine.getComponentMap()).toEqual({ Shared_run: expect.objectContaining({ label: '后', version: '2.0.0.0' }) });
  });

  it('raises for a standard record without a type', async () => {
    // The lookup raises before choosing a folder, and since all records are awaited together, one
    // such record fails the whole map.
    standard(record(EPluginSource.local, '', '1.0.0.0'));
    await expect(engine.getComponentMap()).rejects.toThrow();
  });

  // Code 1 means there was nothing to read. Code 2 covers content that was read but rejected: the
  // object parses as JSON, fails the list check, and the raised error is caught and turned into
  // the code.
  it.each([
    ['a missing file', null, 1],
    ['a file that is no list', { type: 'x' }, 2],
  ])('answers a folder with %s with code %i and nothing', async (_name, content, code) => {
    const folder = join(bed.root, 'read', String(code));
    writePluginFolder(folder, { name: 'X' }, content === null ? null : []);
    // Overwrites the valid empty list written just before with content of the wrong shape.
    if (content !== null) writeFileSync(join(folder, 'py', 'config.json'), JSON.stringify(content));
    expect(await engine.readComponentsInPluginDir(folder, '1.0.0.0')).toEqual({ code, payload: [] });
  });

  it('a reload replaces the engine components, keeps the others and raises the counter', async () => {
    const root = bed.project('reload');
    writePluginFolder(join(root, 'packages', 'Word'), { name: 'Word' }, [definition('Word_open')]);
    standard(record(EPluginSource.project, 'Word', '1.0.0.0'));
    // Registered as an engine component with no plugin behind it, so only the removal by source
    // can make it disappear.
    registry.registerComponent(definition('Old_run'), EComponentSource.engine);
    // The service is shared by the tests of this file, so the counter is compared with its value
    // before the reload rather than with a fixed number.
    const before = engine.$rerenderComponentMenu.getValue();
    await engine.reloadComponent();
    expect(registry.getComponent('Old_run')).toBeNull();
    expect(registry.getComponent('Word_open')?.source).toBe(EComponentSource.engine);
    expect(registry.getComponent('basic_one')?.source).toBe(EComponentSource.basic);
    expect(engine.$rerenderComponentMenu.getValue()).toBe(before + 1);
  });
});

describe('the engine basic components', () => {
  it('come from componentDicts/componentsNew.json, stamped with a given version, else their own', async () => {
    const stamped = await engine.readBasicComponentMap('1.0.0.0');
    expect(Object.keys(stamped).sort()).toEqual(['Basic_Delay', 'Basic_SetVariable', 'File_FileExists', 'File_PathExists', 'Log_Error', 'Log_Info']);
    // Collapses all definitions into distinct version and source pairs; a single entry proves that
    // every one was stamped alike.
    expect(new Set(Object.values(stamped).map(({ version, source }) => `${version} ${source}`))).toEqual(new Set(['1.0.0.0 engine']));
    const file = join(bed.engineDir, 'componentDicts', 'componentsNew.json');
    // The file belongs to the shared bed, so its text is kept and written back at the end.
    const text = readFileSync(file, 'utf8');
    writeFileSync(file, JSON.stringify([{ ...JSON.parse(text)[0], version: '3.0.0.0' }]));
    expect(Object.values(await engine.readBasicComponentMap()).map(({ version }) => version)).toEqual(['3.0.0.0']);
    writeFileSync(file, '');
    // Content that cannot be parsed is logged, not raised, and leaves the map empty.
    expect(await engine.readBasicComponentMap()).toEqual({});
    writeFileSync(file, text);
  });
});
