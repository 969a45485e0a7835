// The package tables against the main process's database.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { useService } from '../../../base/common/injector';
import { LowdbService } from '../../lowdb/browser/LowdbService';
import { pageForTests } from '../../workspace/main/testing';
import { createTaskInfo } from '../common/utils';
import {
  COMPONENT_TABLE,
  compareKey,
  getGroupName,
  getTime,
  GROUP_PUBLISH_HISTORY_TABLE,
  GROUP_TABLE,
  packageEntry,
  saveComponent,
  saveComponentToGroup,
  saveGroupPublish,
  updateGroupName,
  type PackageRecord,
} from './componentTables';

const userData = mkdtempSync(join(tmpdir(), 'corvane-tables-'));
const lowdb = () => useService(LowdbService);
const row = async (table: string, id: string) => (await lowdb().getTableData(table)).find((candidate) => candidate.id === id);
const pkg = (id: string, name: string): PackageRecord => ({
  id,
  name,
  version: '1.0.0',
  introduction: '',
  description: '',
  lastModifyTime: '2026/01/01 00:00',
  registry: [],
  dependencies: {},
});

pageForTests(userData);

describe('time texts and order', () => {
  it('writes local time as YYYY/MM/DD HH:mm, which sorts in time order', () => {
    expect(getTime(new Date(2026, 0, 5, 7, 3))).toBe('2026/01/05 07:03');
    const rows = [{ t: '2026/01/05 07:03' }, { t: '2026/11/05 07:03' }, { t: '2025/12/31 23:59' }];
    expect([...rows].sort(compareKey('t')).map((r) => r.t)).toEqual(['2026/11/05 07:03', '2026/01/05 07:03', '2025/12/31 23:59']);
    expect([...rows].sort(compareKey('t', 'asc'))[0]!.t).toBe('2025/12/31 23:59');
  });
});

describe('component versions', () => {
  it('a first save has no publication time; a publication sets it; a later save keeps it', async () => {
    const entry = packageEntry(createTaskInfo('组件一'));
    await saveComponent(entry, '包一');
    expect((await row(COMPONENT_TABLE, entry.id))?.publishHistory).toEqual({ '1.0.0': { ...entry, publishTime: '', groupName: '包一' } });
    await saveComponent(entry, '包一', 'publish');
    const published = ((await row(COMPONENT_TABLE, entry.id))?.publishHistory as Record<string, { publishTime: string }>)['1.0.0']!.publishTime;
    expect(published).toMatch(/^\d{4}\/\d\d\/\d\d \d\d:\d\d$/);
    await saveComponent({ ...entry, name: '改名' }, '包一');
    expect((await row(COMPONENT_TABLE, entry.id))?.publishHistory).toMatchObject({ '1.0.0': { name: '改名', publishTime: published } });
  });

  it('saving a new version into its package adds a version record and moves the entry to it', async () => {
    await lowdb().add(GROUP_TABLE, pkg('G1', '包G1'));
    const info = createTaskInfo('组件二');
    await saveComponentToGroup('G1', info, join(userData, 'nowhere'));
    await saveComponentToGroup('G1', { ...info, taskVersion: '1.0.1' }, join(userData, 'nowhere'));
    const group = await row(GROUP_TABLE, 'G1');
    expect(group?.dependencies).toEqual({ [info.id]: expect.objectContaining({ version: '1.0.1', state: 0, type: 'component', componentType: '电脑组件' }) });
    expect(Object.keys((await row(COMPONENT_TABLE, info.id))?.publishHistory as object)).toEqual(['1.0.0', '1.0.1']);
    await expect(saveComponentToGroup('no-such-group', info, userData)).rejects.toThrow();
  });
});

describe('package publications and names', () => {
  it('one record per version: the market publication replaces the local one', async () => {
    await saveGroupPublish(pkg('G2', '包G2'), 'local');
    await saveGroupPublish(pkg('G2', '包G2'), 'market');
    const history = (await row(GROUP_PUBLISH_HISTORY_TABLE, 'G2'))?.publishHistory as Record<string, { registry: string }>;
    expect(Object.keys(history)).toEqual(['1.0.0']);
    expect(history['1.0.0']!.registry).toBe('market');
  });

  it('reads and renames the current package', async () => {
    await lowdb().add(GROUP_TABLE, pkg('G3', '旧名'));
    expect(await getGroupName('')).toBe('');
    expect(await getGroupName('nobody')).toBeUndefined();
    await updateGroupName(null, '不变');
    await updateGroupName('G3', '新名');
    expect(await getGroupName('G3')).toBe('新名');
    expect(await row(GROUP_TABLE, 'G3')).toMatchObject({ version: '1.0.0', lastModifyTime: '2026/01/01 00:00' });
  });
});
