// Short notices of the page; the UI kit installs its message display at start.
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
