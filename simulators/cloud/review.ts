// The market's review: submitted applications become market applications, a resubmission a new version.
import type { CloudData, MarketApp, Submission } from './model';
import { fileIdOfUrl } from './router';
import { newId } from './store';

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');
const ids = (value: unknown): number[] => (Array.isArray(value) ? value.map(Number).filter(Number.isFinite) : []);

function approve(data: CloudData, submission: Submission, now: number): MarketApp | undefined {
  const body = (submission.body ?? {}) as Record<string, unknown>;
  const fileId = fileIdOfUrl(text(body.packageUrl));
  const name = text(body.applicationName).trim();
  if (!fileId || !Object.hasOwn(data.files, fileId) || !name) return undefined;
  const author = data.accounts.find((account) => account.userId === submission.userId)?.userName ?? '';
  const fields = {
    applicationName: name,
    applicationDesc: text(body.applicationDesc),
    applicationDetailDesc: text(body.applicationDetailDesc),
    applicationVersion: text(body.applicationVersion),
    relyClientVersion: text(body.appClientVersion),
    applicationType: Number(body.applicationType) || 10,
    applicationIcon: text(body.icon),
    industryIds: ids(body.industryLabelIdList),
    classificationIds: ids(body.classificationLabelIdList),
    authorName: author,
    releaseTime: now,
    fileId,
  };
  // one author's application of one name is one market entry
  const known = data.apps.find((app) => app.applicationName === name && app.authorName === author);
  if (known) return Object.assign(known, fields);
  const app: MarketApp = { applicationId: newId(), sceneIds: [], ...fields };
  data.apps.push(app);
  return app;
}

/** Every application submission not yet reviewed is accepted; answers the entries made or updated. */
export function approveApplications(data: CloudData, now: number): MarketApp[] {
  const approved: MarketApp[] = [];
  for (const submission of data.submissions) {
    if (submission.kind !== 'application' || submission.reviewed) continue;
    submission.reviewed = true;
    const app = approve(data, submission, now);
    if (app) approved.push(app);
  }
  return approved;
}
