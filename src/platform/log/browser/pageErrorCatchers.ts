/*
 * Sends a page's uncaught errors, failed element loads and unhandled rejections to one logger.
 * Script errors can arrive both through `onerror` and through the error listener, and each path
 * logs on its own. The error listener runs in the capture phase because load errors of elements do
 * not bubble up to the window.
 */
import type { Logger } from '../../../base/common/logger';

type ErrorTarget = Pick<Window, 'addEventListener'> & { onerror: OnErrorEventHandler };

/**
 * `JSON.stringify` gives undefined for undefined or a function and throws on a circular value;
 * both end as `String(value)`. An Error without extra fields becomes "{}".
 */
function toJson(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

const isElement = (value: EventTarget | null): value is Element => typeof (value as Partial<Element> | null)?.tagName === 'string';
const sourceOf = (element: Element) => element.getAttribute('src') ?? element.getAttribute('href') ?? '';

/**
 * Held per module, not per target: after the first call, a call with another target does nothing.
 */
let installed = false;

/** Uncaught errors and rejected promises of a page are logged, never shown. */
export function installPageErrorCatchers(target: ErrorTarget, logger: Logger): void {
  if (installed) return;
  installed = true;
  target.onerror = (message, url, line, column, error) => {
    const text = String(message);
    // Browsers hide the details of errors from cross-origin scripts behind "Script error.", so
    // there is no address or line worth logging.
    if (text.toLowerCase().includes('script error')) {
      logger.error('[window.onerror]', 'Script Error: See Browser Console for Detail');
    } else {
      const parts = [`Message: ${text}`, `URL: ${url}`, `Line: ${line}`, `Column: ${column}`, `Error object: ${toJson(error)}`];
      logger.error('[window.onerror]', parts.join(' - '));
    }
    return true;
  };
  target.addEventListener(
    'error',
    (event) => {
      // a picture or script that failed to load: its element's own handler (a fallback picture) must still see it
      const source = event.target;
      if (isElement(source)) {
        logger.warn('[eventListener error]', `${source.tagName.toLowerCase()} failed to load`, sourceOf(source));
        return;
      }
      event.stopPropagation();
      logger.error('[eventListener error]', toJson((event as ErrorEvent).error ?? event));
    },
    true,
  );
  target.addEventListener('unhandledrejection', (event) => {
    // Keeps the browser from also reporting the rejection on its console.
    event.preventDefault();
    logger.error('[eventListener unhandledrejection]', (event as PromiseRejectionEvent).reason);
  });
}
