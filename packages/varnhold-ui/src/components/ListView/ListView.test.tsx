// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ListView } from '.';

afterEach(cleanup);

/** Scrolls the list to its end: 100 px left of 500, below the 20 px threshold. */
function scrollToEnd(list: HTMLElement) {
  // happy-dom lays nothing out, so the sizes are put on the element by hand. They must be
  // configurable, since several tests call this more than once on the same element and a second
  // definition would otherwise throw.
  Object.defineProperties(list, {
    scrollHeight: { configurable: true, value: 500 },
    clientHeight: { configurable: true, value: 400 },
  });
  // 500 - 400 - 90 leaves 10 px, which is under the default threshold of 20.
  list.scrollTop = 90;
  fireEvent.scroll(list);
}

const list = () => document.querySelector<HTMLElement>('.list-view')!;

describe('ListView', () => {
  it.each([
    [25, [2, 3]],
    [20, [2]],
    [5, []],
  ])('total %d with pages of 10 asks for %j', (total, pages) => {
    // Calling done at once frees the list before the next scroll, so only the total can stop the
    // requests.
    const onEndReached = vi.fn((_page: number, done: () => void) => done());
    render(<ListView total={total} onEndReached={onEndReached} />);
    // Four scrolls are more than any row needs: 25 entries make 3 pages, so after asking for 2 and
    // 3 the list stays quiet.
    for (let i = 0; i < 4; i++) scrollToEnd(list());
    expect(onEndReached.mock.calls.map(([page]) => page)).toEqual(pages);
  });

  it('asks for one page only while the caller has not called done', () => {
    // This mock never calls done, so the second scroll finds the list still loading, yet it is
    // still passed on to onScroll.
    const onEndReached = vi.fn();
    const onScroll = vi.fn();
    render(<ListView total={100} onEndReached={onEndReached} onScroll={onScroll} className="mine" />);
    scrollToEnd(list());
    scrollToEnd(list());
    expect(onEndReached).toHaveBeenCalledTimes(1);
    expect(onScroll).toHaveBeenCalledTimes(2);
    expect(list().className).toBe('list-view mine');
  });

  it('does not ask while the end is farther than the threshold', () => {
    const onEndReached = vi.fn();
    render(<ListView total={100} onEndReached={onEndReached} />);
    Object.defineProperties(list(), { scrollHeight: { value: 500 }, clientHeight: { value: 400 } });
    // 500 - 400 - 70 leaves 30 px, which is not below 20.
    list().scrollTop = 70;
    fireEvent.scroll(list());
    expect(onEndReached).not.toHaveBeenCalled();
  });

  it('a given current page is the base of the next request; going back to 1 scrolls to the top', () => {
    const onEndReached = vi.fn((_page: number, done: () => void) => done());
    const { rerender } = render(<ListView total={100} current={4} onEndReached={onEndReached} />);
    scrollToEnd(list());
    scrollToEnd(list());
    // The parent keeps current at 4, so both requests are for 4 + 1.
    expect(onEndReached.mock.calls.map(([page]) => page)).toEqual([5, 5]);
    rerender(<ListView total={100} current={1} onEndReached={onEndReached} />);
    expect(list().scrollTop).toBe(0);
  });
});
