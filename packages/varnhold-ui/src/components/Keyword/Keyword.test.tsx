// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Keyword, splitByKeyword } from '.';

beforeEach(() => {
  // Keyword fills its parts from a setTimeout, so with a fake clock each test decides when that
  // turn comes.
  vi.useFakeTimers();
});
afterEach(() => {
  // Unmount while the clock is still fake, so that the component's clearTimeout reaches the same
  // clock that made its timer.
  cleanup();
  vi.useRealTimers();
});

/**
 * Pairs each span's text with its inline colour; a span without a style reads as ''.
 */
const spans = (container: HTMLElement) => [...container.querySelectorAll('span')].map((span) => [span.textContent, span.style.color]);

describe('splitByKeyword', () => {
  it('gives five parts for two matches in either case ending the text', () => {
    // The last match ends at index 13, the length of the text, so the closing slice is an empty
    // part.
    expect(splitByKeyword('a Name b NAME', 'name', 'red')).toEqual([
      { title: 'a ' },
      { title: 'Name', style: { color: 'red' } },
      { title: ' b ' },
      { title: 'NAME', style: { color: 'red' } },
      { title: '' },
    ]);
  });

  it('matches special characters literally', () => {
    // Unescaped, "(x)" would be a group matching the bare "x" and would also colour the one in
    // "f.x".
    expect(splitByKeyword('f(x) f.x', '(x)', 'blue').map((part) => part.title)).toEqual(['f', '(x)', ' f.x']);
  });
});

describe('Keyword', () => {
  it('shows the parts one turn later and follows a new text', () => {
    const { container, rerender } = render(<Keyword string="变量名" keyword="量" fontColor="green" />);
    expect(container.textContent).toBe('');
    act(() => {
      vi.runAllTimers();
    });
    expect(spans(container)).toEqual([
      ['变', ''],
      ['量', 'green'],
      ['名', ''],
    ]);
    // Without fontColor the default red applies; the old parts stay drawn until the new timer has
    // run.
    rerender(<Keyword string="数量" keyword="量" />);
    act(() => {
      vi.runAllTimers();
    });
    expect(spans(container)).toEqual([
      ['数', ''],
      ['量', 'red'],
      ['', ''],
    ]);
  });

  it.each([
    ['an empty keyword', <Keyword key="1" string="text" keyword="" />, 'text'],
    ['a non-text string', <Keyword key="2" string={<b>bold</b>} keyword="b" />, 'bold'],
  ])('%s renders the string as it is', (_name, element, text) => {
    // No timer is run here: these cases return the string straight from the render.
    const { container } = render(element);
    expect(container.textContent).toBe(text);
  });
});
