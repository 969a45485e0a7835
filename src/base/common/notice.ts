// Error notices of the page; the UI kit installs its message display at start.
import { moduleLogger } from './logger';

export type ErrorNotice = (message: string) => void;

let show: ErrorNotice = (message) => moduleLogger.warn(message);

export function setErrorNotice(notice: ErrorNotice): void {
  show = notice;
}

export function showErrorNotice(message: string): void {
  show(message);
}
