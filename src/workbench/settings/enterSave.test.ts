// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { createEnterSaver, ENTER_DEBOUNCE_MS, noControlFocused } from './enterSave';

describe('Enter in the settings centre', () => {
  it('saves on the first press, once until something changes, and not while keys bounce', () => {
    const handle = { save: vi.fn() };
    // The saver takes the time as an argument, so the test passes plain numbers and needs no fake
    // timers.
    const enter = createEnterSaver();
    enter.press(handle, 1000);
    expect(handle.save).toHaveBeenCalledTimes(1);
    // A full 1000 after the first press, so the bounce is over; what holds this press back is that
    // the save was already spent.
    enter.press(handle, 2000);
    expect(handle.save).toHaveBeenCalledTimes(1);
    // Frees the save but leaves the time of the last press, so the press at 2299 still counts as
    // bouncing: 2299 - 2000 = 299, below 300.
    enter.changed();
    // still within the bounce of a press just before
    enter.press(handle, 2000 + ENTER_DEBOUNCE_MS - 1);
    expect(handle.save).toHaveBeenCalledTimes(1);
    // 3000 - 2299 = 701, past the bounce, and the bounced press did not use up the change, so this
    // one saves.
    enter.press(handle, 3000);
    expect(handle.save).toHaveBeenCalledTimes(2);
  });

  it('does nothing on a tab without a handle', () => {
    const enter = createEnterSaver();
    expect(() => enter.press(undefined, 0)).not.toThrow();
    const handle = { save: vi.fn() };
    // the press without a handle spent nothing
    enter.press(handle, 1000);
    expect(handle.save).toHaveBeenCalledOnce();
  });

  it.each([
    ['<input type="checkbox">', false],
    ['<button>保存</button>', false],
    ['<div role="combobox" tabindex="0"></div>', false],
    ['<div tabindex="-1" class="frame"></div>', true],
  ])('focus on %s: no control focused is %s', (markup, expected) => {
    document.body.innerHTML = markup;
    const element = document.body.firstElementChild as HTMLElement;
    // Only an element that can take focus becomes the active one; the plain frame needs its
    // `tabindex="-1"` for that.
    element.focus();
    expect(noControlFocused(document.activeElement)).toBe(expected);
    // Removing the focused element returns the focus to the page, the other case that counts as no
    // control.
    document.body.innerHTML = '';
    expect(noControlFocused(document.activeElement)).toBe(true);
  });
});
