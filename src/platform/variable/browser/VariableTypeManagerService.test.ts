/*
 * Checks the variable type service against a fixture library and a real code resolver. The
 * resolver is loaded once and shared, while the service is set up again before each test, so
 * changes to its files, library or resolver stay within a test. The cases cover how library
 * records are read and copied, how literal text is typed, and the fallback to rpa_any.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { useService } from '../../../base/common/injector';
import { setFileLogSink } from '../../../base/common/logger';
import type { CodeResolver } from '../../../plugins/codeResolver/common/CodeResolver';
import { loadQuietResolver } from '../../../plugins/codeResolver/node/testing';
import { MemoryFiles, setupVariableTypes } from './testing';
import { VariableTypeManagerService } from './VariableTypeManagerService';

const sink = vi.fn();
// Log output goes to a mock, which lets a test assert on a load failure that the service itself
// swallows.
setFileLogSink(sink);
let resolver: CodeResolver;
let types: VariableTypeManagerService;

beforeAll(async () => {
  resolver = await loadQuietResolver();
});

beforeEach(async () => {
  types = await setupVariableTypes(resolver);
  // Drops whatever was logged during setup, so that a test sees only its own messages.
  sink.mockClear();
});

describe('the type library', () => {
  it('reads members as an ordered map and hands out copies', () => {
    const [dict] = types.getVarTypeByVType('rpa_dict');
    expect([...(dict.children?.entries() ?? [])]).toEqual([
      ['name', { nickname: '名称', varType: [{ type: 'rpa_str', label: '字符串', applyTo: ['rpa_any'] }] }],
      [0, { nickname: '首项', varType: [] }],
    ]);
    // Changing the first result and asking again shows that neither the member map nor the applyTo
    // list is shared with the library.
    dict.children?.clear();
    dict.applyTo.push('changed');
    expect(types.getVarTypeByVType('rpa_dict')[0].children?.size).toBe(2);
    expect(types.getVarTypeByVType('rpa_dict')[0].applyTo).toEqual(['rpa_any']);
  });

  it.each([
    ['rpa_int', '整数'],
    ['rpa_unknown', ''],
  ])('labels %s %j', (type, label) => {
    expect(types.getVarTypeLabelByVType(type)).toBe(label);
  });

  it('logs a missing library and then finds no type at all', async () => {
    const bare = useService(VariableTypeManagerService);
    // Emptied by hand, because a failed load keeps whatever library was there before.
    bare.$allVarType.next({});
    bare.files = new MemoryFiles();
    await bare.createVariableType();
    expect(sink).toHaveBeenCalledWith('error', ['read components_type_library err: ', expect.objectContaining({ name: 'SyntaxError' })]);
    expect(bare.getVarTypeByVType('rpa_any')).toEqual([]);
    // The text is a valid literal, but with no library there is no record to return for it.
    expect(bare.getDataVarTypeByString('1')).toEqual([]);
  });
});

describe('getDataVarTypeByString', () => {
  it.each([
    ['[1, x]', 'rpa_list'],
    ['12', 'rpa_int'],
    ['"a"', 'rpa_str'],
  ])('types the literal %j as %s', (text, type) => {
    expect(types.getDataVarTypeByString(text).map((record) => record.type)).toEqual([type]);
  });

  it.each(['', 'name', 'a + b', '{1}'])('gives %j no type', (text) => {
    // "{1}" is a set, which the fixture library does not hold
    expect(types.getDataVarTypeByString(text)).toEqual([]);
  });

  it.each(['', 'x', 'f(', '12'])('types the default value %j, falling back to rpa_any', (text) => {
    expect(types.getValueTypeOrAny(text).map((record) => record.type)).toEqual([text === '12' ? 'rpa_int' : 'rpa_any']);
  });

  it('falls back to rpa_any when typing raises', () => {
    // The error must be caught inside getValueTypeOrAny; the library is still loaded, so the
    // fallback record is found.
    types.resolver = {
      resolve: () => {
        throw new Error('resolver down');
      },
    };
    expect(types.getValueTypeOrAny('1').map((record) => record.type)).toEqual(['rpa_any']);
  });
});
