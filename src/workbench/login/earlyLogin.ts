// The main window's login at start: its record is read as the page starts, so that the form is drawn
// filled as soon as its code has run, and the workbench's code, one long task, waits for that frame.
import { useService } from '../../base/common/injector';
import { LoginRecordService } from '../../platform/account/browser/LoginRecordService';
import type { LoginInfo } from '../../platform/account/common/account';

let early: Promise<LoginInfo> | undefined;
let drawn!: () => void;
const formDrawn = new Promise<void>((resolve) => (drawn = resolve));

/** Starts the read; the page calls it once its link to the main process is open. */
export function readRecordEarly(): void {
  early = useService(LoginRecordService).read();
  // a failure is the first opening's to report
  early.catch(() => undefined);
}

/** The record for an opening of the login screen: the first takes the early read, every later one reads afresh. */
export function recordForOpening(record: LoginRecordService): Promise<LoginInfo> {
  const read = early ?? record.read();
  early = undefined;
  return read;
}

/** The login screen tells each time it has drawn its form; only the first counts. */
export const tellFormDrawn = (): void => drawn();

/** Resolves once the login form was first drawn. */
export const whenFormDrawn = (): Promise<void> => formDrawn;
