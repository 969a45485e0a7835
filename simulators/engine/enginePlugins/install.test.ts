/*
 * Installs the engine's plugins into a temporary folder and checks the files written there against
 * the plugin list that the installer returns. The tests share that folder, but each one runs the
 * installer again before reading, so none depends on another having run. Expectations about types
 * and widgets are gathered from the plugins' own component definitions, then compared with the
 * type library or with a fixed list of names.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { installEnginePlugins } from './install';

const engineDir = mkdtempSync(join(tmpdir(), 'engine-plugins-'));
afterAll(() => rmSync(engineDir, { recursive: true, force: true }));
const readJson = (...parts: string[]) => JSON.parse(readFileSync(join(engineDir, ...parts), 'utf8'));

/** a record of the type library; members as [key, entry] pairs */
interface StoredType {
  /**
   * The key under which the library files the record has to equal this name.
   */
  type: string;
  /**
   * The type names that a value of this type may be used for, its own among them.
   */
  label: string;
  applyTo: string[];
  /**
   * Members carry full records of their own, so the structure nests to any depth.
   */
  children?: [string | number, { nickname: string; varType: StoredType[] }][];
}
interface PluginArg {
  /**
   * One argument may have several rules, each with several type names; an argument without vType
   * declares none.
   */
  vType?: { rule: string; types: string[] }[];
}
interface PluginComponent {
  definition?: Record<string, unknown>;
}

describe('the engine folder with its plugins', () => {
  it('holds each plugin as plugins/<type>/v<version> with its descriptor and components', async () => {
    const plugins = await installEnginePlugins(engineDir);
    for (const { type, version } of plugins) {
      expect(readJson('plugins', type, `v${version}`, 'plugin.json')).toMatchObject({ name: type, version });
      expect(existsSync(join(engineDir, 'plugins', type, `v${version}`, 'py', 'config.json'))).toBe(true);
    }
    // The plugin's type is the prefix of its component types, as in Excel_ for the plugin Excel.
    for (const { components, type } of plugins) for (const component of components) expect(component.type.startsWith(`${type}_`)).toBe(true);
  });

  it('lists them in pluginsInfo.json, the basic ones marked, and their components as the basic components', async () => {
    await installEnginePlugins(engineDir);
    const info = readJson('pluginsInfo.json') as { name: string; version: string; isBasic?: number }[];
    // The order is that of the sorted folder names, not of BASIC_PLUGINS, which puts Log before
    // File.
    expect(info.filter((plugin) => plugin.isBasic === 1).map((plugin) => plugin.name)).toEqual(['Basic', 'File', 'Log']);
    expect(info.map((plugin) => `${plugin.name}@${plugin.version}`)).toContain('Excel@1.0.1.0');
    const basic = readJson('componentDicts', 'componentsNew.json') as { type: string; version: string }[];
    // Components follow plugin order, then the order in each config.json. Their version is the
    // plugin's, which the installer writes over any version of their own.
    expect(basic.map(({ type, version }) => `${type}@${version}`)).toEqual([
      'Basic_Delay@1.0.0.0',
      'Basic_SetVariable@1.0.0.0',
      'File_FileExists@1.0.0.0',
      'File_PathExists@1.0.0.0',
      'Log_Info@1.0.0.0',
      'Log_Error@1.0.0.0',
    ]);
  });

  it('ships the variable type library with a record for every type that a plugin argument declares', async () => {
    const plugins = await installEnginePlugins(engineDir);
    const library = readJson('componentDicts', 'components_type_library.json') as Record<string, StoredType>;
    // Collects the type names from every definition key that starts with args, through arguments
    // and rules, duplicates included.
    const declared = plugins.flatMap(({ components }) =>
      (components as PluginComponent[]).flatMap(({ definition }) =>
        Object.entries(definition ?? {})
          .filter(([key]) => key.startsWith('args'))
          .flatMap(([, args]) => (args as PluginArg[]).flatMap((arg) => (arg.vType ?? []).flatMap((rule) => rule.types))),
      ),
    );
    // Guards the collection itself: if the walk found nothing, the check of the library below
    // would still pass on the designer's types alone.
    expect(declared).toContain('rpa_excel');
    // the literal types the designer gives to argument text, and those of custom dialog answers
    const designer = [
      'rpa_any',
      'rpa_none',
      'rpa_str',
      'rpa_bool',
      'rpa_int',
      'rpa_float',
      'rpa_num',
      'rpa_list',
      'rpa_dict',
      'rpa_tuple',
      'rpa_set',
      'rpa_element',
      'rpa_password',
      'rpa_date',
      'rpa_two_dimensional_array',
    ];
    // The library may hold more types than these; only a missing one fails.
    expect(Object.keys(library)).toEqual(expect.arrayContaining([...new Set([...declared, ...designer])]));
    // Flattens a record with all its nested members, so the checks below reach member types too,
    // not just top-level entries.
    const records = (record: StoredType): StoredType[] => [record, ...(record.children ?? []).flatMap(([, child]) => child.varType.flatMap(records))];
    for (const [name, record] of Object.entries(library)) {
      expect(record.type).toBe(name);
      for (const each of records(record)) {
        expect(typeof each.label).toBe('string');
        // a value satisfies its own type, and only types the library knows
        expect(each.applyTo).toContain(each.type);
        // Targets are looked up among the top-level keys; a type that appears only as a member
        // would not do.
        for (const target of each.applyTo) expect(Object.keys(library)).toContain(target);
      }
    }
  });

  it('offers a component for each attribute widget of outside services and office work', async () => {
    const plugins = await installEnginePlugins(engineDir);
    const used = new Set<string>();
    // Visits arrays and objects at any depth, because a displayType can sit anywhere inside a
    // component's definition.
    const walk = (value: unknown): void => {
      if (Array.isArray(value)) value.forEach(walk);
      else if (value && typeof value === 'object')
        for (const [key, member] of Object.entries(value)) {
          if (key === 'displayType' && typeof member === 'string') used.add(member);
          // A displayType that is not a string is not recorded but is still searched.
          walk(member);
        }
    };
    walk(plugins.map((plugin) => plugin.components));
    const widgets = [
      ...['quillInput', 'oracleConnection', 'multifile', 'mergePdfFile', 'mailSelection', 'databaseConfig', 'webhookTestBtn', 'keyboardInput'],
      ...['placementCheckbox', 'setCheck', 'encryption', 'batchIncrease', 'multiInput', 'customModalV4', 'brainTeamplate', 'checkCode'],
    ];
    // Comparing the leftover names with an empty list makes a failure show which widgets no
    // component uses.
    expect(widgets.filter((displayType) => !used.has(displayType))).toEqual([]);
  });
});
