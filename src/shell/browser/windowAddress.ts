// A page that Chromium opened by itself gets its window's id and token from the shell once the shell
// has reached it; its address then carries them, as every other window's does.
import { WINDOW_ADDRESS_HANDED_EVENT, WINDOW_ID_PARAM } from '../common/types';

/** Resolves once this page's address carries its window id. */
export function whenWindowAddressed(): Promise<void> {
  if (new URLSearchParams(location.search).has(WINDOW_ID_PARAM)) return Promise.resolve();
  return new Promise((resolve) => addEventListener(WINDOW_ADDRESS_HANDED_EVENT, () => resolve(), { once: true }));
}
