import { describe, expect, it } from 'vitest';
import { buildUsageRecord, tenantType, type UsageRecordInput } from './usageRecord';

const WINDOWS = 'Mozilla/5.0 (Windows NT 10.0; WOW64) AppleWebKit/537.36';

function input(overrides: Partial<UsageRecordInput> = {}): UsageRecordInput {
  return {
    time: 1700000000000,
    product: 'Varnhold',
    appVersion: '6.2.3',
    account: { userId: '10001', userType: 1, orgSourceType: 32 },
    members: { event: 'process_save', page: 'task' },
    userAgent: WINDOWS,
    machine: { ip: '10.0.0.8', totalMemory: 8, cpus: 'CPU', mac: 'MAC-1' },
    ...overrides,
  };
}

describe('usage records', () => {
  it('lists the base members, the event and the machine in order', () => {
    expect(buildUsageRecord(input())).toEqual({
      time: 1700000000000,
      product: 'Varnhold',
      version: '6.2.3标准版',
      ip: '10.0.0.8',
      user_id: '10001',
      user_type: 1,
      tenant_type: '企业版',
      event: 'process_save',
      page: 'task',
      platform: WINDOWS,
      arch: 'x64',
      total_memory: 8,
      cpus: 'CPU',
      mac: 'MAC-1',
    });
    expect(Object.keys(buildUsageRecord(input({ members: { event: 'e', page: 'p', project_id: 'x' } })))).toEqual([
      ...['time', 'product', 'version', 'ip', 'user_id', 'user_type', 'tenant_type', 'event', 'page', 'project_id'],
      ...['platform', 'arch', 'total_memory', 'cpus', 'mac'],
    ]);
  });

  it.each<[string, Partial<UsageRecordInput>, Record<string, unknown>, string[]]>([
    ['a field named version replaces the version in place', { members: { event: 'e', page: 'p', version: 'v9' } }, { version: 'v9' }, []],
    [
      'a field named mac does not replace the address',
      { members: { event: 'e', page: 'p', mac: 'fake', platform: 'fake' } },
      { mac: 'MAC-1', platform: WINDOWS },
      [],
    ],
    ['a loop-back-only machine has no ip', { machine: { totalMemory: 8, cpus: 'CPU', mac: 'MAC-1' } }, {}, ['ip']],
    ['before sign-in there is no user', { account: undefined }, { tenant_type: '其他' }, ['user_id', 'user_type']],
    ['a user agent without WOW64 or Win64 is x32', { userAgent: 'Mozilla/5.0 (X11; Linux x86_64)' }, { arch: 'x32' }, []],
  ])('%s', (_case, overrides, members, absent) => {
    const record = buildUsageRecord(input(overrides));
    expect(record).toMatchObject(members);
    for (const name of absent) expect(record).not.toHaveProperty(name);
    expect(Object.keys(record).indexOf('version')).toBe(2);
  });

  it.each([
    [{ orgSourceTypeStr: '自定义', orgSourceType: 32 }, '自定义'],
    [{ orgSourceTypeStr: '', orgSourceType: 8 }, '校园版'],
    [{ orgSourceType: 2 }, '社区版'],
    [{ orgSourceType: 4 }, '其他'],
  ])('tenant type of %j is %s', (account, type) => {
    expect(tenantType(account)).toBe(type);
  });
});
