// The main window's login at start: its record is opened as the page starts (read, and its password
// opened by the main process), so that the form is drawn filled as soon as its code has run, and the
// workbench's code, one long task, waits for that frame.
import { useService } from '../../base/common/injector';
import { LoginRecordService } from '../../platform/account/browser/LoginRecordService';
import { EnumAccountType, legacyAccountData, type LoginInfo } from '../../platform/account/common/account';
import { LogService } from '../../platform/log/browser/LogService';

/** The record as the form shows it, the active tab, and whether the record was found damaged. */
export interface LoginOpening {
  info: LoginInfo;
  tab: string;
  damaged: boolean;
}

const logRecordFailure = (error: unknown) => useService(LogService).tag('login').error('write LoginInfo fail:', error);

/**
 * Opening the screen, from one read. An older record gets its `accountData` and the active tab is
 * stored, both writes in turn; the opening does not wait for them.
 */
export async function openRecord(record: LoginRecordService): Promise<LoginOpening> {
  const stored = await record.read();
  const tab = stored.accountType || EnumAccountType.account;
  const upgrade = !stored.accountData;
  if (upgrade) void record.update((current) => ({ ...current, accountData: legacyAccountData(current) })).catch(logRecordFailure);
  void record.update((current) => ({ ...current, accountType: tab })).catch(logRecordFailure);
  // a newly built `accountData` is shown as built, a stored one readable
  const info = upgrade ? { ...stored, accountData: legacyAccountData(stored) } : await record.readable(stored);
  return { info, tab, damaged: record.takeDamage() };
}

let early: Promise<LoginOpening> | undefined;
let earlyBack: LoginOpening | undefined;
let drawn!: (info: LoginInfo) => void;
const formDrawn = new Promise<LoginInfo>((resolve) => (drawn = resolve));

/** Starts the opening; the page calls it once its link to the main process is open. */
export function openRecordEarly(): void {
  const opening = openRecord(useService(LoginRecordService));
  early = opening;
  opening.then(
    (back) => {
      if (early === opening) earlyBack = back;
    },
    // a failure is the first opening's to report
    () => undefined,
  );
}

/** The early opening once it is back and not yet taken: the screen's first draw is then the filled form. */
export const earlyOpeningBack = (): LoginOpening | undefined => earlyBack;

/** An opening of the login screen: the first takes the early one, every later one opens afresh. */
export function openingOfScreen(record: LoginRecordService): Promise<LoginOpening> {
  const opening = early ?? openRecord(record);
  early = earlyBack = undefined;
  return opening;
}

/** The login screen tells each time it has drawn its form, with the record it shows; only the first counts. */
export const tellFormDrawn = (info: LoginInfo): void => drawn(info);

/** Resolves with the record shown once the login form was first drawn. */
export const whenFormDrawn = (): Promise<LoginInfo> => formDrawn;
