// The main window's login at start: the form draws at the page's first render from the record's first
// look, which the window's address carries; the record itself is opened as the page starts (read, and
// its password opened by the main process) and fills the rest. The workbench's code, one long task,
// waits for that first frame.
import { useService } from '../../base/common/injector';
import { isRecord } from '../../base/common/types';
import { LoginRecordService } from '../../platform/account/browser/LoginRecordService';
import {
  EnumAccountType,
  legacyAccountData,
  LOGIN_FIRST_LOOK_PARAM,
  loginFirstLook,
  soundLoginInfo,
  type LoginInfo,
} from '../../platform/account/common/account';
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
let firstLook: LoginInfo | undefined;
let drawn!: (info: LoginInfo) => void;
const formDrawn = new Promise<LoginInfo>((resolve) => (drawn = resolve));

/**
 * The first look the page's address carries, taken out of it: a page that reloads reads the record as
 * it is then. Anything but a record's JSON is no first look.
 */
function takeFirstLook(): LoginInfo | undefined {
  const address = new URL(location.href);
  const given = address.searchParams.get(LOGIN_FIRST_LOOK_PARAM);
  if (given === null) return undefined;
  address.searchParams.delete(LOGIN_FIRST_LOOK_PARAM);
  history.replaceState(history.state, '', address);
  let record: unknown;
  try {
    record = JSON.parse(given);
  } catch {
    return undefined;
  }
  return isRecord(record) ? loginFirstLook(soundLoginInfo(record).info) : undefined;
}

/** Starts the opening; the page calls it once its address carries its window's id and token. */
export function openRecordEarly(): void {
  firstLook = takeFirstLook();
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

/**
 * What the screen's first draw shows: the early opening once it is back, else the first look, until
 * the screen takes its opening.
 */
export function firstDraw(): Pick<LoginOpening, 'info' | 'tab'> | undefined {
  if (earlyBack || !firstLook) return earlyBack;
  return { info: firstLook, tab: firstLook.accountType || EnumAccountType.account };
}

/** An opening of the login screen: the first takes the early one, every later one opens afresh. */
export function openingOfScreen(record: LoginRecordService): Promise<LoginOpening> {
  const opening = early ?? openRecord(record);
  early = earlyBack = firstLook = undefined;
  return opening;
}

/** The login screen tells each time it has drawn its form, with the record it shows; only the first counts. */
export const tellFormDrawn = (info: LoginInfo): void => drawn(info);

/** Resolves with the record shown once the login form was first drawn. */
export const whenFormDrawn = (): Promise<LoginInfo> => formDrawn;

let settled!: () => void;
const formSettled = new Promise<void>((resolve) => (settled = resolve));

/** The page tells once the user has left the first drawn form alone for a moment (see workbenchMoment). */
export const tellFormSettled = (): void => settled();

/**
 * Resolves once the user has left the first drawn form alone: what the form shows beside its fields
 * (pictures whose documents are parsed on the page's thread) comes then, not between the keys typed
 * at its first draw.
 */
export const whenFormSettled = (): Promise<void> => formSettled;
