/*
 * Drives the page error catchers with a bare event target in place of a window, and reads the
 * results from a logger whose `error` and `warn` are mocked. The catchers install only once per
 * module, so a single `beforeAll` installs them and the tests share that page. Between tests the
 * recorded log calls are cleared, but the handlers and the record of `addEventListener` stay.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Logger } from '../../../base/common/logger';
import { installPageErrorCatchers } from './pageErrorCatchers';

// a stand-in page: an event target with the onerror slot of a window
const page = Object.assign(new EventTarget(), { onerror: null as OnErrorEventHandler });
const logger = new Logger();
const error = vi.spyOn(logger, 'error').mockImplementation(() => {});
const warn = vi.spyOn(logger, 'warn').mockImplementation(() => {});

const errorEvent = (fields: object) => Object.assign(new Event('error', { cancelable: true }), fields);
/**
 * An error that refers to itself makes `JSON.stringify` throw, which leads `toJson` to its text
 * form "Error: loop".
 */
const circular: Error & { self?: unknown } = new Error('loop');
circular.self = circular;

/**
 * Must be in place before the installation below, since `errorListener` finds the page's listener
 * among the recorded calls.
 */
const added = vi.spyOn(page, 'addEventListener');
beforeAll(() => installPageErrorCatchers(page, logger));
/** the page's own error listener, as the browser calls it on the way down to a failing element */
const errorListener = () => added.mock.calls.find(([type]) => type === 'error')![1] as (event: Event) => void;
// `mockClear` drops the recorded calls and keeps the empty implementations, so nothing is printed.
// `added` is left out on purpose: clearing it would lose the listener.
beforeEach(() => {
  error.mockClear();
  warn.mockClear();
});

describe('page error catchers', () => {
  it.each([
    ['a cross-origin script error', ['Script error.', '', 0, 0, undefined], 'Script Error: See Browser Console for Detail'],
    ['any letter case', ['Uncaught SCRIPT ERROR here', 'a.js', 1, 1, undefined], 'Script Error: See Browser Console for Detail'],
    [
      'an error with fields',
      ['boom', 'http://x/a.js', 3, 7, Object.assign(new Error('boom'), { code: 1 })],
      'Message: boom - URL: http://x/a.js - Line: 3 - Column: 7 - Error object: {"code":1}',
    ],
    ['an error without fields', ['boom', 'a.js', 1, 2, new Error('boom')], 'Message: boom - URL: a.js - Line: 1 - Column: 2 - Error object: {}'],
    [
      'an error that cannot be written as JSON',
      ['boom', 'a.js', 1, 2, circular],
      'Message: boom - URL: a.js - Line: 1 - Column: 2 - Error object: Error: loop',
    ],
  ] as const)('log %s from onerror and suppress the default report', (_name, args, message) => {
    const [text, url, line, column, cause] = args;
    // Returning true from `onerror` is what tells a browser not to report the error itself.
    expect(page.onerror?.(text, url, line, column, cause)).toBe(true);
    expect(error.mock.calls).toEqual([['[window.onerror]', message]]);
  });

  it.each([
    ['the error it carries', errorEvent({ error: Object.assign(new Error('x'), { code: 'E1' }) }), '{"code":"E1"}'],
    ['an error without fields', errorEvent({ error: new Error('x') }), '{}'],
    ['the event itself when it carries none', errorEvent({ resource: 'logo.png' }), '{"resource":"logo.png"}'],
  ])('log error events with %s and stop them', (_name, event, message) => {
    const stop = vi.spyOn(event, 'stopPropagation');
    // The target is the page, which has no `tagName`, so the event is handled as a script error
    // and not as a failed element.
    page.dispatchEvent(event);
    expect(stop).toHaveBeenCalled();
    expect(error.mock.calls).toEqual([['[eventListener error]', message]]);
  });

  it('lets a picture that failed to load reach its own handler, and notes its address as a warning', () => {
    const picture = Object.assign(new EventTarget(), {
      tagName: 'IMG',
      getAttribute: (name: string) => (name === 'src' ? '/project-picture?path=%2Fp%2Fres%2Fa.ico' : null),
    });
    const own = vi.fn();
    picture.addEventListener('error', own);
    // the capture listener of the page sees the event on its way down to the picture
    const event = new Event('error');
    // `target` is a read-only getter on `Event`, so an own property has to cover it.
    Object.defineProperty(event, 'target', { value: picture });
    // Called directly because a plain event target has no parent: an event dispatched on the
    // picture would never pass through the page.
    errorListener()(event);
    // `cancelBubble` turns true once `stopPropagation` has been called, so false means the event
    // may travel on to the picture.
    expect(event.cancelBubble).toBe(false);
    picture.dispatchEvent(new Event('error'));
    expect(own).toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
    expect(warn.mock.calls).toEqual([['[eventListener error]', 'img failed to load', '/project-picture?path=%2Fp%2Fres%2Fa.ico']]);
  });

  it('logs one uncaught script error twice, as the page reports it both ways', () => {
    const cause = new Error('boom');
    page.onerror?.('boom', 'a.js', 1, 2, cause);
    page.dispatchEvent(errorEvent({ error: cause }));
    expect(error.mock.calls.map(([prefix]) => prefix)).toEqual(['[window.onerror]', '[eventListener error]']);
  });

  it('logs an unhandled rejection once with its reason and no other report', () => {
    const reason = new Error('lost');
    const event = Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason });
    // `dispatchEvent` gives false when a listener called `preventDefault`, which works only
    // because the event was made cancelable.
    expect(page.dispatchEvent(event)).toBe(false);
    expect(error.mock.calls).toEqual([['[eventListener unhandledrejection]', reason]]);
    // The check above accepts an equal error; this one asks for the same object, so the reason
    // must reach the logger without being turned into text.
    expect(error.mock.calls[0][1]).toBe(reason);
  });

  it('installs once per page', () => {
    const other = Object.assign(new EventTarget(), { onerror: null as OnErrorEventHandler });
    installPageErrorCatchers(other, logger);
    // The flag was already set by `beforeAll`, so this second target gets no handler at all.
    expect(other.onerror).toBeNull();
  });
});
