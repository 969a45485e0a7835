import { describe, expect, it } from 'vitest';
import type { DownloadApplicationRow } from '../../../platform/localApp/common/localApp';
import { markUpdates, updatedRow } from './updateMarks';

const row = (applicationId: string, applicationVersion: string, extra: Partial<DownloadApplicationRow> = {}): DownloadApplicationRow => ({
  applicationId,
  applicationVersion,
  path: `/d/${applicationId}`,
  applicationName: '旧名',
  ...extra,
});

describe('update marks', () => {
  it.each([
    ['a public record of another version', { applicationId: 'A', applicationVersion: '1.1', applicationName: '新名' }, true],
    ['a public record of the same version', { applicationId: 'A', applicationVersion: '1.0' }, false],
    ['a console record by its uuid', { applicationUuid: 'A', applicationVersion: '2', applicationDetailUuid: 'D2' }, true],
    ['a record of another application', { applicationId: 'B', applicationVersion: '9' }, false],
  ])('%s', (_name, record, marked) => {
    const [shown] = markUpdates([row('A', '1.0')], [record]);
    expect(Boolean(shown.isUpdate)).toBe(marked);
    if (marked) expect(shown).toMatchObject({ path: '/d/A', applicationVersion: '1.0', updateVersion: record.applicationVersion });
  });

  it('writes the newer fields into the row and drops the marks', () => {
    const [marked] = markUpdates(
      [row('A', '1.0', { author: '张三' })],
      [{ applicationId: 'A', applicationVersion: '1.1', applicationName: '新名', applicationDesc: '新说明' }],
    );
    const next = updatedRow(marked, 7);
    expect(next).toMatchObject({
      applicationId: 'A',
      applicationName: '新名',
      applicationDesc: '新说明',
      applicationVersion: '1.1',
      authorName: '张三',
      downloadTime: 7,
      path: '/d/A',
    });
    expect(next).not.toHaveProperty('isUpdate');
    expect(next).not.toHaveProperty('updateAuthor');
    expect(next).not.toHaveProperty('updateApplicationName');
  });
});
