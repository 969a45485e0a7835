/*
 * Checks jumpScrollTop at its edges: with the view at 300 and 600 high, offsets strictly between
 * 300 and 850 give null, and others give the offset less 150.
 */
import { describe, expect, it } from 'vitest';
import { jumpScrollTop } from './jump';

describe('scrolling a jumped-to component into view', () => {
  it.each([
    ['in the middle of the view stays put', 500, 300, 600, null],
    ['within 50 px of the bottom edge is scrolled to', 860, 300, 600, 710],
    ['exactly at the top edge is scrolled to', 300, 300, 600, 150],
    ['above the view is scrolled to', 100, 300, 600, -50],
    ['below the view is scrolled to', 2000, 300, 600, 1850],
  ])('a component %s', (_case, offsetTop, scrollTop, clientHeight, expected) => {
    expect(jumpScrollTop(offsetTop, scrollTop, clientHeight)).toBe(expected);
  });
});
