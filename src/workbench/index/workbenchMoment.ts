// When the main window's workbench code, long tasks, runs after the login form's first draw.
import type { LoginInfo } from '../../platform/account/common/account';
import { quietMoment } from './quietMoment';

/** The user typing at the form's first draw: a moment without input this long ends the burst. */
export const QUIET_MS = 100;
/** A page never left alone still loads it, before the window fades in. */
export const QUIET_AT_MOST_MS = 1000;
/** A page never idle still loads it. */
const IDLE_WAIT_MS = 500;

const pageIdle = () => new Promise<void>((resolve) => requestIdleCallback(() => resolve(), { timeout: IDLE_WAIT_MS }));

/**
 * Once the user has left the form alone for a moment and the page is idle: what the user types at once
 * is taken first, keys typed in a burst too (the page is idle between them). A record that logs in by
 * itself has nobody typing, and its login is in that code: it waits for the idle moment only.
 */
export async function workbenchMoment(shown: LoginInfo, page: EventTarget, idle: () => Promise<void> = pageIdle): Promise<void> {
  if (!shown.accountData?.autoLogin) await quietMoment(page, QUIET_MS, QUIET_AT_MOST_MS);
  await idle();
}
