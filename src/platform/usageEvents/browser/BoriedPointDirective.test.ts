import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { useService } from '../../../base/common/injector';
import { LogService as PageLogService } from '../../log/browser/LogService';
import type { LogService as MainLogService } from '../../log/main/LogService';
import { HTTP_STATUS_MSG } from '../../request/common/RequestError';
import { startCloudTestBed, type CloudTestBed } from '../../request/main/testing';
import { EBP_EVENT_TYPES } from '../common/usageEvents';
import { BoriedPointDirective } from './BoriedPointDirective';

const REPORT = '/datacloud/data/cloud/report';
const WINDOWS = 'Mozilla/5.0 (Windows NT 10.0; WOW64) AppleWebKit/537.36';

let bed: CloudTestBed;
let mainLog: MainLogService;
const reports = () => bed.cloud.control.requests({ path: REPORT });
const records = () => reports().map((request) => (request.json as { data: Record<string, unknown>[] }).data[0]);

beforeAll(async () => {
  bed = await startCloudTestBed();
  const { SystemInfoService } = await import('../../systemInfo/main/SystemInfoService');
  vi.spyOn(useService(SystemInfoService), 'getMAC').mockResolvedValue('MAC-0001');
  mainLog = useService((await import('../../log/main/LogService')).LogService);
});
afterAll(() => bed.dispose());
beforeEach(() => {
  bed.cloud.control.reset();
  vi.stubGlobal('navigator', { userAgent: WINDOWS });
  Object.assign(bed.state, {
    account: { account: { userId: '10001', userType: 1, orgSourceType: 32, orgSourceTypeStr: '企业版' } },
    'editor-group': { type: 'task' },
  });
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.stubEnv('CORVANE_USAGE_EVENTS_URL', bed.cloud.endpoints.dataCloud);
});

describe('usage events', () => {
  it('reports a raised event at once, with the page, the account and the machine', async () => {
    BoriedPointDirective.execBP(EBP_EVENT_TYPES.BP_PROCESS_SAVE, { project_id: 'p1', project_name: '流程', is_success: 1 });
    expect(BoriedPointDirective).toMatchObject({ event: 'process_save', page: 'task' });
    await vi.waitFor(() => expect(reports()).toHaveLength(1));
    const [report] = reports();
    expect(report.query).toEqual({ tenantId: '7E3F19C0A2B45D68', user: 'C5A09E6B18D2F743', signType: 'none' });
    expect(report.json).toMatchObject({ table: 'topic_varnhold_user_action_track_analysis', data: [expect.any(Object)] });
    const [record] = records();
    expect(Object.keys(record)).toEqual(expect.arrayContaining(['time', 'total_memory', 'cpus']));
    expect(record).toMatchObject({
      product: 'Varnhold',
      version: '6.2.3标准版',
      user_id: '10001',
      user_type: 1,
      tenant_type: '企业版',
      event: 'process_save',
      page: 'task',
      project_id: 'p1',
      project_name: '流程',
      is_success: 1,
      platform: WINDOWS,
      arch: 'x64',
      mac: 'MAC-0001',
    });
  });

  it('reports the sign-in on the login page whatever the editor shows', async () => {
    BoriedPointDirective.execBP(EBP_EVENT_TYPES.BP_SIGN_IN);
    await vi.waitFor(() => expect(records()).toEqual([expect.objectContaining({ event: 'sign_in', page: 'login' })]));
  });

  it('keeps the record in the log only when no sink is configured', async () => {
    vi.stubEnv('CORVANE_USAGE_EVENTS_URL', '');
    const info = vi.spyOn(mainLog, 'info');
    await expect(bed.page.boriedPoint.varnholdBoriedPoint({ event: 'folder_open', page: 'home' })).resolves.toBeUndefined();
    expect(info).toHaveBeenCalledWith('[boriedPoint]', expect.stringContaining('no sink'), expect.objectContaining({ event: 'folder_open' }));
    expect(bed.cloud.control.requests()).toEqual([]);
    info.mockRestore();
  });

  it('logs a failed report instead of leaving it unhandled', async () => {
    const error = vi.fn();
    // only the usage events' own log: the bridge that carries the report logs through the same service
    const pageLog = useService(PageLogService);
    const tag = pageLog.tag.bind(pageLog);
    const tagged = vi
      .spyOn(pageLog, 'tag')
      .mockImplementation((name) => (name === 'BoriedPoint' ? ({ error } as unknown as ReturnType<PageLogService['tag']>) : tag(name)));
    onTestFinished(() => tagged.mockRestore());
    bed.cloud.control.script({ path: REPORT, status: 500 });
    BoriedPointDirective.execBP(EBP_EVENT_TYPES.BP_FOLDER_OPEN, { project_id: 'p1' });
    await vi.waitFor(() =>
      expect(error).toHaveBeenCalledWith('usage report failed', 'folder_open', expect.objectContaining({ msg: HTTP_STATUS_MSG, httpStatus: 500 })),
    );
  });
});
