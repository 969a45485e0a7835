// Short notices of the page; the UI kit installs its message display at start.
import { fileFailureText } from './fileErrors';
import { moduleLogger } from './logger';

export type ErrorNotice = (message: string) => void;

let showError: ErrorNotice = (message) => moduleLogger.warn(message);
let showInfo: ErrorNotice = (message) => moduleLogger.info(message);

export function setErrorNotice(notice: ErrorNotice): void {
  showError = notice;
}

export function setInfoNotice(notice: ErrorNotice): void {
  showInfo = notice;
}

export function showErrorNotice(message: string): void {
  showError(message);
}

export function showInfoNotice(message: string): void {
  showInfo(message);
}

export const FAILURE_TEXT = '操作失败';
const CHINESE = /[\u4e00-\u9fa5]/;

// failures the code that met them has already put on screen
const shownFailures = new WeakSet<object>();

/** Marks a failure as shown, so that whoever it reaches next does not show it again. */
export function markFailureShown<T>(error: T): T {
  if (typeof error === 'object' && error !== null) shownFailures.add(error);
  return error;
}

function messageOf(error: unknown): string {
  if (typeof error === 'string') return error;
  if (error instanceof Error) return error.message;
  if (typeof error === 'object' && error !== null) {
    const { message, msg } = error as { message?: unknown; msg?: unknown };
    if (typeof message === 'string') return message;
    if (typeof msg === 'string') return msg;
  }
  return '';
}

/** What the user reads of a failure: its own text when that is Chinese or a file's failure told in Chinese, else the plain notice with the detail. */
export function failureText(error: unknown): string {
  // first: the system's English text may name a file in Chinese
  const file = fileFailureText(error);
  if (file) return `${FAILURE_TEXT}：${file}`;
  const message = messageOf(error).trim();
  if (CHINESE.test(message)) return message;
  return message ? `${FAILURE_TEXT}：${message}` : FAILURE_TEXT;
}

/** Puts a failure on screen once, however many handlers it passes. */
export function showFailureNotice(error: unknown): void {
  if (typeof error === 'object' && error !== null && shownFailures.has(error)) return;
  markFailureShown(error);
  showError(failureText(error));
}

/** A catch handler for work a user started: the failure goes to the log and on screen. */
export function reportFailure(log: { error(...parts: unknown[]): void }, what: string): (error: unknown) => void {
  return (error) => {
    log.error(what, error);
    showFailureNotice(error);
  };
}
