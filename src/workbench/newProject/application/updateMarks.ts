// Which downloaded processes the markets offer newer versions of, and the row an update writes.
import { useEffect, useMemo, useState } from 'react';
import { useService } from '../../../base/common/injector';
import type { DownloadApplicationRow } from '../../../platform/localApp/common/localApp';
import { LogService } from '../../../platform/log/browser/LogService';
import { RequestService } from '../../../platform/request/browser/RequestService';
import { textOf as text } from '../../../base/common/types';

type CloudRecord = Record<string, unknown>;

/** A row with a market record of its application at another version is shown with the update marked. */
export function markUpdates(rows: readonly DownloadApplicationRow[], records: readonly CloudRecord[]): DownloadApplicationRow[] {
  const byApp = new Map(records.map((record) => [text(record.applicationId ?? record.applicationUuid), record]));
  return rows.map((row) => {
    // console records name the application by its uuid, which is the private row's id
    const record = byApp.get(text(row.applicationId));
    if (!record || text(record.applicationVersion) === text(row.applicationVersion)) return row;
    return {
      ...record,
      ...row,
      applicationDetailUuid: record.applicationDetailUuid,
      applicationPackAddr: record.applicationPackAddr ?? row.applicationPackAddr,
      relyClientVersion: text(record.relyClientVersion ?? record.varnholdVersion) || row.relyClientVersion,
      updateApplicationName: record.applicationName,
      updateApplicationDesc: record.applicationDesc,
      updateAuthor: record.authorName ?? record.author,
      updateVersion: record.applicationVersion,
      isUpdate: true,
    };
  });
}

/** The row an update stores. */
export function updatedRow(row: DownloadApplicationRow, now: number): DownloadApplicationRow {
  const { isUpdate: _isUpdate, updateAuthor, updateApplicationName, ...rest } = row;
  return {
    ...rest,
    applicationName: text(updateApplicationName) || row.applicationName,
    applicationDesc: text(row.updateApplicationDesc) || row.applicationDesc,
    applicationVersion: text(row.updateVersion) || row.applicationVersion,
    authorName: text(updateAuthor) || text(row.author) || row.authorName,
    downloadTime: now,
  };
}

/** The rows, and once the markets answered, the rows with their update marks; only for the login type "Online". */
export function useUpdateMarks(rows: readonly DownloadApplicationRow[], online: boolean): readonly DownloadApplicationRow[] {
  const [records, setRecords] = useState<readonly CloudRecord[]>([]);
  useEffect(() => {
    if (!online || !rows.length) return;
    let current = true;
    const requests = useService(RequestService);
    const publicIds = rows.filter((row) => row.appSource !== 'private').map((row) => row.applicationId);
    const privateIds = rows
      .filter((row) => row.appSource === 'private')
      .map((row) => text(row.applicationDetailUuid))
      .filter(Boolean);
    const quiet = (error: unknown) => {
      useService(LogService).tag('MyApplication').warn('update marks fail', error);
      return [] as CloudRecord[];
    };
    void Promise.all([
      publicIds.length
        ? requests.market.fetchApplicationList({ applicationIds: publicIds, current: 1, size: 100, needAllIndustry: true }).then((page) => page.records, quiet)
        : [],
      privateIds.length ? requests.helmrook.fetchUpdateEnterpriseData(privateIds).then((list) => (Array.isArray(list) ? list : []), quiet) : [],
    ]).then(([publicRecords, privateRecords]) => {
      if (current) setRecords([...publicRecords, ...privateRecords]);
    });
    return () => {
      current = false;
    };
  }, [rows, online]);
  return useMemo(() => (online && records.length ? markUpdates(rows, records) : rows), [rows, records, online]);
}
