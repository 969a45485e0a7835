// Market components in the downloaded-components folder, against the main process's files.
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { useService } from '../../base/common/injector';
import { setErrorNotice, setInfoNotice } from '../../base/common/notice';
import { DownloadService } from '../../platform/download/browser/DownloadService';
import { EnvironmentService } from '../../platform/environment/browser/EnvironmentService';
import type { EnvironmentFields } from '../../platform/environment/common/environment';
import { RequestService } from '../../platform/request/browser/RequestService';
import { removeFolder, pageForTests } from '../../platform/workspace/main/testing';
import { ComponentService } from './ComponentService';
import { ExtraComponentService } from './ExtraComponentService';
import { EComponentSource } from './types';

const userData = mkdtempSync(join(tmpdir(), 'corvane-market-components-'));
const folder = join(userData, 'downloadedComponent');
const notices: string[] = [];
/** What the market's file addresses hold; a missing address fails its download. */
const served: Record<string, string> = {};
const service = () => useService(ExtraComponentService);
/** The market's answers, set by each test. */
const fakeMarket = { fetchHadComponents: vi.fn(), downloadComponent: vi.fn(), updateComponent: vi.fn() };
const market = () => fakeMarket;

pageForTests(userData);
beforeAll(async () => {
  vi.spyOn(EnvironmentService.prototype, 'getEnvironment').mockResolvedValue({ downloadedComponentPath: folder, userDataHome: userData } as EnvironmentFields);
  vi.spyOn(DownloadService.prototype, 'downloadJobs').mockImplementation(async (jobs) => {
    for (const { url, storePath } of jobs) {
      if (!(url in served)) throw new Error(`404 ${url}`);
      writeFileSync(storePath, served[url]!);
    }
  });
  Object.defineProperty(useService(RequestService), 'market', { value: fakeMarket });
  setErrorNotice((text) => void notices.push(`error:${text}`));
  setInfoNotice((text) => void notices.push(`info:${text}`));
});
beforeEach(() => {
  notices.length = 0;
  // every test starts with no downloaded component
  removeFolder(folder);
});

describe('ExtraComponentService', () => {
  it('creates a missing folder and publishes nothing', async () => {
    await service().loadComponent();
    expect(existsSync(folder)).toBe(true);
    expect(service().$downloadComponents.getValue()).toEqual([]);
  });

  it('registers the lists of the JSON files with the source outer; a single object registers nothing', async () => {
    mkdirSync(folder);
    writeFileSync(join(folder, 'a.json'), JSON.stringify([{ type: 'mk_a', label: 'A', category: 'x' }]));
    writeFileSync(join(folder, 'b.json'), JSON.stringify({ type: 'mk_b' }));
    writeFileSync(join(folder, 'c.json'), '{broken');
    writeFileSync(join(folder, 'note.txt'), '[]');
    await service().loadComponent();
    expect(useService(ComponentService).getComponent('mk_a')?.source).toBe(EComponentSource.outer);
    expect(useService(ComponentService).getComponent('mk_b')).toBeNull();
    expect(
      service()
        .$downloadComponents.getValue()
        .map((definition) => definition.type)
        .sort(),
    ).toEqual(['mk_a', 'mk_b']);
  });

  it('fetches the user\'s components again: only ".json" addresses, each stamped with the hidden category', async () => {
    served['http://files/one.json'] = JSON.stringify([{ type: 'mk_one', label: '一', category: '自己的' }]);
    market().fetchHadComponents.mockResolvedValue({
      records: [
        { componentPackAddr: 'http://files/one.json', componentName: '组件一' },
        { componentPackAddr: 'http://files/two.zip', componentName: '组件二' },
        { componentPackAddr: 'http://files/one.json', componentName: '../逃出' },
      ],
      total: 3,
    });
    await service().refreshOnlineComponents();
    expect(readdirSync(folder)).toEqual(['组件一.json']);
    expect(JSON.parse(readFileSync(join(folder, '组件一.json'), 'utf8'))).toEqual([{ type: 'mk_one', label: '一', category: 'download-extension' }]);
    expect(readdirSync(userData)).not.toContain('逃出.json');
    expect(
      service()
        .$downloadComponents.getValue()
        .map((definition) => definition.type),
    ).toEqual(['mk_one']);
    expect(service().$downloadComponentDetails.getValue()).toHaveLength(3);
  });

  it('a failed download says so and registers nothing new', async () => {
    market().fetchHadComponents.mockResolvedValue({ records: [{ componentPackAddr: 'http://files/gone.json', componentName: '丢失' }], total: 1 });
    const before = service().$downloadComponents.getValue();
    await service().refreshOnlineComponents();
    expect(notices).toEqual([expect.stringMatching(/^error:downloadOnlineComponents error: .*404/)]);
    expect(service().$downloadComponents.getValue()).toBe(before);
  });

  it.each([
    ['downloadComponent', true, 'info:下载成功'],
    ['downloadComponent', false, 'error:下载失败'],
    ['updateComponent', true, 'info:更新成功'],
    ['updateComponent', false, 'error:更新失败'],
  ] as const)('%s answered %s says "%s"', async (operation, reply, notice) => {
    market()[operation].mockResolvedValue(reply);
    market().fetchHadComponents.mockResolvedValue({ records: [], total: 0 });
    const refresh = vi.spyOn(service(), 'refreshOnlineComponents');
    expect(await service()[operation]('COMP001')).toBe(reply);
    expect(notices[0]).toBe(notice);
    // the list the answer refreshes in the background is the test's, not the next one's
    for (const { value } of refresh.mock.results) await value;
    refresh.mockRestore();
  });
});
