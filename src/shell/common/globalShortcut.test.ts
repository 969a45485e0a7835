/*
 * Checks that an accelerator written as text and one made from a key press end in the same
 * spelling, so the two can be matched as plain strings.
 */
import { describe, expect, it } from 'vitest';
import { acceleratorOfKey, normaliseAccelerator } from './globalShortcut';

describe('accelerators', () => {
  it.each([
    ['ctrl+shift+w', 'Ctrl+Shift+W'],
    ['alt+shift+esc', 'Alt+Shift+Esc'],
    ['shift+ALT+Escape', 'Alt+Shift+Esc'],
    ['command+option+del', 'Alt+Meta+Delete'],
    ['ctrl+shift+[', 'Ctrl+Shift+['],
    ['ctrl+/', 'Ctrl+/'],
    ['f5', 'F5'],
    ['F24', 'F24'],
    ['ctrl+plus', 'Ctrl+Plus'],
  ])('%s is %s', (text, accelerator) => {
    expect(normaliseAccelerator(text)).toBe(accelerator);
  });

  // A trailing plus leaves an empty key part, which names no key. "constructor" finds nothing
  // because the names sit in a Map, which has no inherited keys to hit.
  it.each([[''], ['ctrl'], ['ctrl+shift'], ['ctrl+a+b'], ['ctrl+ctrl+a'], ['f25'], ['ctrl+constructor'], ['ctrl+'], ['ctrl+shift+{']])('%j is none', (text) => {
    expect(normaliseAccelerator(text)).toBeNull();
  });

  const press = (code: string, modifiers: Partial<Record<'ctrlKey' | 'altKey' | 'shiftKey' | 'metaKey', boolean>> = {}) =>
    acceleratorOfKey({ code, ctrlKey: false, altKey: false, shiftKey: false, metaKey: false, ...modifiers });

  // The code gives the key's place, so BracketLeft with Shift stays "[" and does not become "{".
  it.each([
    ['KeyW', { ctrlKey: true, shiftKey: true }, 'Ctrl+Shift+W'],
    ['Escape', { altKey: true, shiftKey: true }, 'Alt+Shift+Esc'],
    ['BracketLeft', { ctrlKey: true, shiftKey: true }, 'Ctrl+Shift+['],
    ['Delete', { metaKey: true, altKey: true }, 'Alt+Meta+Delete'],
    ['Digit1', {}, '1'],
    ['F5', {}, 'F5'],
    ['ShiftLeft', { shiftKey: true }, null],
    ['IntlRo', {}, null],
  ] as const)('the key %s with %j makes %s, as its rule text does', (code, modifiers, accelerator) => {
    expect(press(code, modifiers)).toBe(accelerator);
  });
});
