/*
 * Exercises loading, editing, saving and change detection of the global variables, together with
 * the name check, against files held in memory. The outer beforeEach builds a new service and file
 * store for each test, and most tests then go through load(), which writes the file text and lets
 * the service read it. Checks look at the published map, the stored text and the log sink. Map
 * order matters throughout, because the change check compares JSON text and the definition code
 * follows the order of records.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setFileLogSink, setLogThreshold } from '../../../base/common/logger';
import type { CodeResolver } from '../../../plugins/codeResolver/common/CodeResolver';
import { loadQuietResolver } from '../../../plugins/codeResolver/node/testing';
import { checkGlobalVariableName, GLOBAL_VARIABLE_NAME_MESSAGES, type GlobalVariableMap } from '../common/globalVariable';
import type { GlobalVariableService } from './GlobalVariableService';
import { IndependentGlobalVariableService } from './GlobalVariableService';
import { MemoryFiles, setupVariableTypes } from './testing';

const sink = vi.fn();
setFileLogSink(sink);
// Tests below assert both a warning and an error, so the threshold has to let both levels reach
// the sink.
setLogThreshold('warn');
const ROOT = '/p';
/**
 * Has to equal the path the service joins from ROOT, since load() puts text there and the tests
 * read the result back from it.
 */
const FILE = '/p/globalVariable';
let resolver: CodeResolver;
let service: GlobalVariableService;
let files: MemoryFiles;

beforeAll(async () => {
  resolver = await loadQuietResolver();
});

beforeEach(async () => {
  await setupVariableTypes(resolver);
  // Cleared after the setup, so log calls made by it or by an earlier test do not count.
  sink.mockClear();
  files = new MemoryFiles();
  service = new IndependentGlobalVariableService();
  // Replaced before any load, so reads and writes of the service stay in memory.
  service.files = files;
});

/**
 * Without an isPrivate in extra the record counts as a user variable. The key order matches that
 * of records the service creates.
 */
const record = (id: string, name: string, defaultValue = 'None', extra: object = {}) => ({ id, name, defaultValue, description: '', ...extra });
/**
 * Names in map order. Object.values follows insertion order as long as no id is all digits, which
 * holds for the ids used here and for generated ones.
 */
const names = () => Object.values(service.getCurrentGlobalVariableMap()).map((variable) => variable.name);
const typeOf = (name: string) => service.findVariableByName(name)?.defaultVarType?.map((type) => type.type);

/**
 * A string is written as it is, which lets a test supply empty or broken JSON; a map is serialized
 * first.
 */
async function load(map: GlobalVariableMap | string): Promise<void> {
  files.files.set(FILE, typeof map === 'string' ? map : JSON.stringify(map));
  await service.loadNewProject(ROOT);
}

describe('loading', () => {
  it('adds the missing private variables and globalConfig, private ones first, and counts that as no change', async () => {
    await load({
      e1: record('e1', 'CORVANE_ELEMENT_DICT', '{}', { isPrivate: true }),
      p1: record('p1', 'GLOBAL_CONFIG_PASSWORD', '[]', { isPrivate: true }),
      u1: record('u1', 'count', '12'),
    });
    // Records from the file keep their places. Only the two private variables it lacks are
    // appended, then globalConfig, so an existing user variable can stand before an added private
    // one.
    expect(names()).toEqual(['CORVANE_ELEMENT_DICT', 'GLOBAL_CONFIG_PASSWORD', 'count', 'TASK_VARIABLE_MAP', 'MOBILE_DEVICE_MAP', 'globalConfig']);
    expect(service.findVariableByName('MOBILE_DEVICE_MAP')).toMatchObject({ defaultValue: '{}', description: '', isPrivate: true });
    expect(service.findVariableByName('globalConfig')?.isPrivate).toBeUndefined();
    // The file still lacks three of the records in memory. The check adds those to its parsed copy
    // in the order a load does, so both JSON texts come out equal.
    expect(await service.hasGlobalVariableChanged(ROOT)).toBe(false);
    expect(Object.values(service.getUserVariableMap()).map((variable) => variable.name)).toEqual(['count', 'globalConfig']);
  });

  it('creates a missing file with {} and calls the load listeners with the completed map', async () => {
    const listener = vi.fn();
    service.onLoad(listener);
    await service.loadNewProject(ROOT);
    // Only "{}" is written; the records added by the load stay in memory until a save.
    expect(files.files.get(FILE)).toBe('{}');
    expect(sink).toHaveBeenCalledWith('warn', [`globalVariable file not exist: ${FILE}, set globalVariable {}`]);
    expect(listener).toHaveBeenCalledExactlyOnceWith(service.getCurrentGlobalVariableMap());
    // Four private variables plus globalConfig.
    expect(names()).toHaveLength(5);
  });

  it('fills an empty globalConfig description and types every record, read ones too', async () => {
    await load({ g: record('g', 'globalConfig', '{}'), n: record('n', 'n', '4.5') });
    expect(service.findVariableByName('globalConfig')?.description).toContain('通过本选项可以对全局配置的数据进行编辑');
    expect(typeOf('n')).toEqual(['rpa_float']);
    expect(typeOf('globalConfig')).toEqual(['rpa_dict']);
  });

  it('fails on a file that is not JSON and keeps the published map', async () => {
    await load({ u1: record('u1', 'kept') });
    const before = service.getCurrentGlobalVariableMap();
    await expect(load('{"broken"')).rejects.toThrow(SyntaxError);
    // Identity, not equality: parsing throws before anything is published, so the very same map
    // object stays current.
    expect(service.getCurrentGlobalVariableMap()).toBe(before);
  });

  it('reads an empty file as an empty map', async () => {
    // The empty text is caught before JSON.parse, which would throw on it.
    await load('');
    expect(names()).toHaveLength(5);
  });
});

describe('editing', () => {
  // Runs after the outer beforeEach, so it loads into the new service; each test here starts with
  // the five added records.
  beforeEach(() => load({}));

  it('names new variables g_variable, g_variable_1, ... among all names', () => {
    service.saveVariable(record('a1', 'g_variable'));
    service.saveVariable(record('a2', 'g_variable_1'));
    expect(service.addDefaultVariable()).toMatchObject({ name: 'g_variable_2', defaultValue: 'None', description: '' });
    expect(names().at(-1)).toBe('g_variable_2');
  });

  // Text that is empty, cut off or not a literal falls back to rpa_any instead of failing the
  // save.
  it.each([
    ['12', ['rpa_int']],
    ['', ['rpa_any']],
    ['[1,', ['rpa_any']],
    ['x', ['rpa_any']],
  ])('types the saved default value %j as %j', (value, type) => {
    service.saveVariable(record('v1', 'v', value));
    expect(typeOf('v')).toEqual(type);
  });

  it('keeps the place of a saved variable, appends a new one, and ignores a record without id', () => {
    service.saveVariable(record('a1', 'first'));
    service.saveVariable(record('a2', 'second'));
    service.saveVariable(record('a1', 'renamed'));
    service.saveVariable(record('', 'nobody'));
    // Saving a1 again overwrites its key, which keeps its position ahead of a2. Had the record
    // with the empty id been stored, "nobody" would be last.
    expect(names().slice(-2)).toEqual(['renamed', 'second']);
  });

  it('deletes the listed ids that exist and skips the rest', () => {
    for (const id of ['a1', 'a2', 'a3']) service.saveVariable(record(id, id));
    const published = vi.fn();
    service.$allGlobalVariableMap.subscribe(published);
    service.deleteVariableByIds(['a1', 'gone', 'a3']);
    service.deleteVariable('gone');
    expect(names().slice(-1)).toEqual(['a2']);
    // One call is the replay a BehaviorSubject makes on subscribing, the other the first deletion.
    // Deleting only unknown ids publishes nothing.
    expect(published).toHaveBeenCalledTimes(2);
  });

  it('stores the password list in place and republishes the same map', () => {
    const map = service.getCurrentGlobalVariableMap();
    service.setPasswordList([{ name: 'pwd' }]);
    // The record is changed inside the current map, so subscribers get the same object again and
    // cannot detect this change by comparing references.
    expect(service.getCurrentGlobalVariableMap()).toBe(map);
    expect(service.findVariableByName('GLOBAL_CONFIG_PASSWORD')?.defaultValue).toBe('[{"name":"pwd"}]');
  });

  it('finds variables by names, in order', () => {
    expect(service.findVariableByNames(['globalConfig', 'none', 'TASK_VARIABLE_MAP']).map((variable) => variable?.name)).toEqual([
      'globalConfig',
      undefined,
      'TASK_VARIABLE_MAP',
    ]);
  });
});

describe('the file and the definition code', () => {
  it('writes the records without their types and reads them back the same', async () => {
    await load({});
    service.saveVariable(record('u1', 'g_variable', '[1, 2]'));
    await service.saveCurrentGlobalVariable(ROOT);
    const text = files.files.get(FILE) ?? '';
    expect(text).not.toContain('defaultVarType');
    expect(JSON.parse(text).u1).toEqual(record('u1', 'g_variable', '[1, 2]'));
    expect(await service.hasGlobalVariableChanged(ROOT)).toBe(false);
    const other = new IndependentGlobalVariableService();
    other.files = files;
    await other.loadNewProject(ROOT);
    // The added records have random ids, so the two maps can match only because the save wrote
    // those ids out. Types are absent from the file and are derived again by the second load.
    expect(other.getCurrentGlobalVariableMap()).toEqual(service.getCurrentGlobalVariableMap());
  });

  it.each([
    ['an empty file', ''],
    ['a changed value', 'changed'],
  ])('reports %s as changed', async (_case, change) => {
    await load({});
    await service.saveCurrentGlobalVariable(ROOT);
    // An empty file counts as changed outright, although a load accepts it as an empty map.
    if (change === '') files.files.set(FILE, '');
    else service.saveVariable({ ...service.findVariableByName('globalConfig')!, defaultValue: '{"a": 1}' });
    expect(await service.hasGlobalVariableChanged(ROOT)).toBe(true);
  });

  it('counts the element dictionary that a load adds as no change, until an element goes into it', async () => {
    await load({});
    expect(await service.hasGlobalVariableChanged(ROOT)).toBe(false);
    // The dictionary is overlooked only while it holds its default "{}"; with an entry in it, the
    // record missing from the file makes the texts differ.
    service.saveVariable({ ...service.findVariableByName('CORVANE_ELEMENT_DICT')!, defaultValue: '{"abcde": {}}' });
    expect(await service.hasGlobalVariableChanged(ROOT)).toBe(true);
  });

  it('gives no answer for an unreadable file', async () => {
    await load({});
    // Broken only after the load, which would itself reject on this text.
    files.files.set(FILE, 'nope');
    expect(await service.hasGlobalVariableChanged(ROOT)).toBeUndefined();
    expect(sink).toHaveBeenCalledWith('error', ['hasGlobalVariableChanged error', expect.objectContaining({ name: 'SyntaxError' })]);
  });

  it('defines every variable, private ones first, for a new project with one user variable', async () => {
    // Nothing is loaded yet, so the map is empty and so is the code.
    expect(service.createGlobalVariableDefineCode()).toBe('');
    await service.loadNewProject(ROOT);
    service.addDefaultVariable();
    expect(service.createGlobalVariableDefineCode()).toBe(
      [
        'CORVANE_ELEMENT_DICT = {}',
        'TASK_VARIABLE_MAP = {}',
        'MOBILE_DEVICE_MAP = {}',
        'GLOBAL_CONFIG_PASSWORD = []',
        'globalConfig = {}',
        'g_variable = None',
      ].join('\n'),
    );
  });
});

describe('checkGlobalVariableName', () => {
  const map: GlobalVariableMap = {
    u1: record('u1', 'taken'),
    p1: record('p1', 'TASK_VARIABLE_MAP', '{}', { isPrivate: true }),
  };

  // A record may keep its own name, hence no message for "taken" with u1. TASK_VARIABLE_MAP is
  // also present in the map, yet the private message wins over the repeated one.
  // CORVANE_ELEMENT_DICT is refused without being in the map.
  it.each([
    ['', 'u2', GLOBAL_VARIABLE_NAME_MESSAGES.empty],
    ['taken', 'u2', GLOBAL_VARIABLE_NAME_MESSAGES.repeated],
    ['taken', 'u1', undefined],
    ['TASK_VARIABLE_MAP', 'u2', GLOBAL_VARIABLE_NAME_MESSAGES.private],
    ['CORVANE_ELEMENT_DICT', 'u2', GLOBAL_VARIABLE_NAME_MESSAGES.private],
    ['1abc', 'u2', GLOBAL_VARIABLE_NAME_MESSAGES.notVariable],
    ['a b', 'u2', GLOBAL_VARIABLE_NAME_MESSAGES.notVariable],
    ['变量_1', 'u2', undefined],
  ])('%j for %s gives %j', (name, id, message) => {
    expect(checkGlobalVariableName(name, id, map)).toBe(message);
  });

  // The table above compares with the constants themselves and would pass with any wording, so the
  // texts are pinned here.
  it('has the exact messages', () => {
    expect(GLOBAL_VARIABLE_NAME_MESSAGES).toEqual({
      empty: '全局变量名称不能为空',
      repeated: '该全局变量名重复，请重新命名',
      private: '该全局变量与内部变量重名，请重新命名，否则导致部分内容无法使用',
      notVariable: '输入内容不为变量',
    });
  });
});
