import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { setFileLogSink } from '../../../base/common/logger';
import type { HelmrookRequests } from '../../request/common/requests/helmrook';
import type { CodeResolver } from '../../../plugins/codeResolver/common/CodeResolver';
import { loadQuietResolver } from '../../../plugins/codeResolver/node/testing';
import { CentralVariableService, EHelmrookVariableType, type CentralVariable } from './CentralVariableService';
import { setupVariableTypes } from './testing';

setFileLogSink(vi.fn());
let resolver: CodeResolver;
let service: CentralVariableService;
let fetch: Mock<HelmrookRequests['fetchHelmrookVariables']>;

beforeAll(async () => {
  resolver = await loadQuietResolver();
});

beforeEach(async () => {
  await setupVariableTypes(resolver);
  vi.useFakeTimers();
  service = new CentralVariableService();
  fetch = vi.fn<HelmrookRequests['fetchHelmrookVariables']>();
  service.requests = { fetchHelmrookVariables: fetch };
});

afterEach(() => {
  vi.useRealTimers();
});

const variable = (name: string, type: EHelmrookVariableType, value = '', children?: CentralVariable[] | null): CentralVariable => ({
  name,
  type,
  value,
  ...(children === undefined ? {} : { children }),
});
const typesOf = (record: CentralVariable | undefined) => record?.defaultVarType?.map((type) => type.type);

async function fetched(records: CentralVariable[]): Promise<CentralVariable[]> {
  fetch.mockResolvedValue({ records, total: records.length });
  service.fetchVariables();
  await vi.advanceTimersByTimeAsync(300);
  return service.$variables.getValue();
}

describe('fetchVariables', () => {
  it('makes one request for calls within 300 ms of each other, 300 ms after the last', async () => {
    fetch.mockResolvedValue({ records: [], total: 0 });
    service.fetchVariables();
    await vi.advanceTimersByTimeAsync(200);
    service.fetchVariables();
    await vi.advanceTimersByTimeAsync(299);
    expect(fetch).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(fetch).toHaveBeenCalledOnce();
  });

  it.each([
    [EHelmrookVariableType.number, '3.5', ['rpa_float']],
    [EHelmrookVariableType.number, '3', ['rpa_int']],
    [EHelmrookVariableType.number, '', []],
    [EHelmrookVariableType.password, 'secret', ['rpa_str']],
    [EHelmrookVariableType.boolean, 'true', ['rpa_bool']],
    [EHelmrookVariableType.json, '{}', ['rpa_str']],
  ])('types a variable of type %i with the value %j as %j', async (type, value, types) => {
    const [record] = await fetched([variable('v', type, value)]);
    expect(typesOf(record)).toEqual(types);
    expect(record.id).toBe(`v${type}${value}`);
  });

  it('types a group by its members, which keep their own ids and types', async () => {
    const [group] = await fetched([
      variable('g', EHelmrookVariableType.variableGroup, '', [
        variable('count', EHelmrookVariableType.number, '7'),
        variable('text', EHelmrookVariableType.text, 'x', []),
      ]),
    ]);
    const [record] = group.defaultVarType ?? [];
    expect(record.label).toBe('');
    expect([...(record.children?.entries() ?? [])].map(([key, { varType, nickname }]) => [key, nickname, varType.map((type) => type.type)])).toEqual([
      ['count', 'count', ['rpa_int']],
      ['text', 'text', ['rpa_str']],
    ]);
    const [count, text] = group.children ?? [];
    expect([count.id, typesOf(count)]).toEqual(['count17', ['rpa_int']]);
    expect('children' in text).toBe(false);
  });

  it('drops empty member lists and publishes an empty list when the request fails', async () => {
    const [record] = await fetched([variable('v', EHelmrookVariableType.text, 'a', null)]);
    expect('children' in record).toBe(false);
    fetch.mockRejectedValue(new Error('offline'));
    service.fetchVariables();
    await vi.advanceTimersByTimeAsync(300);
    expect(service.$variables.getValue()).toEqual([]);
  });
});
