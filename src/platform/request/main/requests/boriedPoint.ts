// The usage report: one record per event, sent at once to the configured data cloud, if any.
import { cpus, totalmem } from 'node:os';
import { useService } from '../../../../base/common/injector';
import { EnvironmentService } from '../../../environment/main/EnvironmentService';
import { APP_NAME } from '../../../environment/main/environmentHost';
import { LogService } from '../../../log/main/LogService';
import { SystemInfoService } from '../../../systemInfo/main/SystemInfoService';
import { buildUsageRecord } from '../../../usageEvents/common/usageRecord';
import { segment } from '../../common/buildRequest';
import type { BoriedPointRequests } from '../../common/requests/boriedPoint';
import { readCloudSettings } from '../cloudSettings';
import { post } from '../request';

export const USAGE_TABLE = 'topic_varnhold_user_action_track_analysis';

export const boriedPoint: BoriedPointRequests = {
  // Gathers the machine data, builds the record and logs it before looking at whether a sink is
  // configured, so the log holds the record either way.
  async varnholdBoriedPoint(members, { account, userAgent }) {
    const system = useService(SystemInfoService);
    // A failed getMAC becomes undefined, so the report goes on without that address; an empty CPU
    // list likewise gives no model. The other lookups have no such guard, and a throw there
    // rejects the report.
    const machine = { ip: system.getInternalIP(), totalMemory: totalmem(), cpus: cpus()[0]?.model, mac: await system.getMAC().catch(() => undefined) };
    const record = buildUsageRecord({
      time: Date.now(),
      product: APP_NAME,
      appVersion: useService(EnvironmentService).appVersion,
      account,
      members,
      userAgent,
      machine,
    });
    const { usageEvents, usageTenant, usageUser } = readCloudSettings();
    useService(LogService).info('[boriedPoint]', usageEvents ? 'report' : 'no sink configured, kept in this log only:', record);
    // With no sink the call still resolves, so callers cannot take undefined as a sign of failure.
    if (!usageEvents) return undefined;
    const path = `/data/cloud/report?tenantId=${segment(usageTenant)}&user=${segment(usageUser)}&signType=none`;
    // The record travels as a list of one, and baseURL replaces the default console address.
    return post(path, { data: [record], table: USAGE_TABLE }, { baseURL: usageEvents });
  },
};
