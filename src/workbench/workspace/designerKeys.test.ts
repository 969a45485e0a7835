/*
 * Runs isDesignerKey over a table of key presses, given as plain objects because it reads just
 * four fields.
 */
import { describe, expect, it } from 'vitest';
import { isDesignerKey } from './designerKeys';

const key = (name: string, modifiers: Partial<{ ctrlKey: boolean; metaKey: boolean; altKey: boolean }> = {}) => ({
  key: name,
  ctrlKey: false,
  metaKey: false,
  altKey: false,
  ...modifiers,
});

describe('the keys kept from the browser', () => {
  // Capital letters, as Shift gives them, match because the key is lower-cased first. Ctrl-Alt-S
  // is false although S is listed, since Alt is ruled out before anything else.
  it.each([
    [key('F5'), true],
    [key('r', { ctrlKey: true }), true],
    [key('R', { ctrlKey: true }), true],
    [key('s', { metaKey: true }), true],
    [key('n', { ctrlKey: true }), true],
    [key('O', { ctrlKey: true }), true],
    [key('f', { ctrlKey: true }), true],
    [key('D', { ctrlKey: true }), true],
    [key('v', { ctrlKey: true }), false],
    [key('z', { ctrlKey: true }), false],
    [key('/', { ctrlKey: true }), false],
    [key('r'), false],
    [key('c', { ctrlKey: true }), false],
    [key('s', { ctrlKey: true, altKey: true }), false],
    [key('F7'), false],
  ])('%j is the designer’s: %s', (event, expected) => {
    expect(isDesignerKey(event)).toBe(expected);
  });
});
