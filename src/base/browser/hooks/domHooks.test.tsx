// @vitest-environment happy-dom
import { act, cleanup, render, renderHook } from '@testing-library/react';
import { createRef, useRef, type Ref } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enhanceControlledComponent } from './enhanceControlledComponent';
import { useClickOutside } from './useClickOutside';
import { getTargetElement, useKeyPress } from './useKeyPress';
import { useSize } from './useSize';

// Unmounts what each test rendered. The queries of a rendered view search the whole body, so a box
// left by an earlier case would make getByTestId find two elements and throw.
afterEach(cleanup);

/**
 * The void makes the callback return nothing, so act treats it as synchronous and has flushed the
 * resulting renders by the time press returns.
 */
const press = (target: EventTarget, type = 'keydown', key = 'Enter') => act(() => void target.dispatchEvent(new KeyboardEvent(type, { key, bubbles: true })));

describe('getTargetElement', () => {
  const element = document.createElement('div');
  // Only a missing target falls back to the document. An empty reference gives null instead, which
  // useTargetEffect takes as "attach nothing", so a key handler meant for one element doesn't
  // listen on the whole page in the meantime.
  it.each([
    ['nothing', undefined, document],
    ['a function', () => element, element],
    ['a reference', { current: element }, element],
    ['an empty reference', { current: null }, null],
    ['an element', element, element],
  ])('given %s', (_case, target, expected) => {
    expect(getTargetElement(target, document)).toBe(expected);
  });
});

describe('useKeyPress', () => {
  it('calls the handler of the latest render for each listed event and detaches on unmount', () => {
    const seen: string[] = [];
    // Handler and events array are new objects in each render. The handler is read from a ref when
    // an event arrives, and the event names are compared as one joined string, so the second
    // render changes the tag without attaching the listeners again.
    const { rerender, unmount } = renderHook(({ tag }) => useKeyPress((event) => seen.push(`${tag}:${event.type}`), { events: ['keydown', 'keyup'] }), {
      initialProps: { tag: 'a' },
    });
    press(document);
    rerender({ tag: 'b' });
    press(document, 'keyup');
    // Not in the events list, so it must leave no entry; the keydown after unmount must leave none
    // either.
    press(document, 'keypress');
    unmount();
    press(document);
    expect(seen).toEqual(['a:keydown', 'b:keyup']);
  });

  it('moves to the element that a reference holds once it is attached', () => {
    const handler = vi.fn();
    const element = document.createElement('input');
    const ref: { current: HTMLElement | null } = { current: null };
    const { rerender } = renderHook(() => useKeyPress(handler, { target: ref }));
    // The reference is still empty, so no listener exists and this press is not counted.
    press(element);
    ref.current = element;
    // Filling a reference causes no render. The target is resolved again in an effect after each
    // render, so the listener reaches the input only through this rerender.
    rerender();
    press(element);
    // The listener now sits on the input alone. Of the three presses only the middle one counts,
    // hence one call.
    press(document);
    expect(handler).toHaveBeenCalledTimes(1);
    expect(handler.mock.calls[0][0].target).toBe(element);
  });
});

describe('useClickOutside', () => {
  // With attach false the div gets no ref and ref.current stays null, which makes the hook's
  // listener return before it calls either callback.
  function Box({ onOutside, onInside, attach = true }: { onOutside(): void; onInside(): void; attach?: boolean }) {
    const ref = useRef<HTMLDivElement>(null);
    useClickOutside(ref, onOutside, onInside);
    return (
      <>
        <div ref={attach ? ref : undefined} data-testid="box">
          <span data-testid="child" />
        </div>
        <p data-testid="elsewhere" />
      </>
    );
  }

  // The child counts as inside because contains() is true for descendants as well as for the
  // element itself.
  it.each([
    ['the element', 'box', true, 'inside'],
    ['a descendant', 'child', true, 'inside'],
    ['another element', 'elsewhere', true, 'outside'],
    ['anything while the reference holds no element', 'elsewhere', false, 'none'],
  ])('a click on %s', (_case, testId, attach, expected) => {
    const onOutside = vi.fn();
    const onInside = vi.fn();
    const view = render(<Box onOutside={onOutside} onInside={onInside} attach={attach} />);
    // The hook listens on the document, so the click has to bubble up from a node that render has
    // placed in the page.
    act(() => view.getByTestId(testId).click());
    // Comparing both counts also proves that the other callback stayed silent; for 'none' both
    // must be 0.
    expect({ inside: onInside.mock.calls.length, outside: onOutside.mock.calls.length }).toEqual({
      inside: expected === 'inside' ? 1 : 0,
      outside: expected === 'outside' ? 1 : 0,
    });
  });
});

describe('useSize', () => {
  // the page's resize observation, driven by hand
  const observers = new Set<{ callback: ResizeObserverCallback; targets: Set<Element> }>();
  // An entry joins the shared set on construction and leaves it on disconnect, so the size of the
  // set is the number of observers still connected.
  class FakeResizeObserver {
    private readonly entry;
    constructor(callback: ResizeObserverCallback) {
      this.entry = { callback, targets: new Set<Element>() };
      observers.add(this.entry);
    }
    observe(target: Element) {
      this.entry.targets.add(target);
    }
    unobserve(target: Element) {
      this.entry.targets.delete(target);
    }
    disconnect() {
      observers.delete(this.entry);
    }
  }
  const resize = (element: Element, width: number, height: number) => {
    // The sizes are set by hand because the test DOM does no layout. They must be configurable, or
    // a second resize of the same element would throw when it redefines them.
    Object.defineProperties(element, { clientWidth: { value: width, configurable: true }, clientHeight: { value: height, configurable: true } });
    act(() => {
      // The callback gets no entries: useSize reads clientWidth and clientHeight from the element
      // itself. An element that no connected observer targets triggers nothing.
      for (const { callback, targets } of observers) if (targets.has(element)) callback([], {} as ResizeObserver);
    });
  };
  // useSize constructs its observer in an effect on mount, so the stub has to be in place before a
  // test renders.
  beforeEach(() => vi.stubGlobal('ResizeObserver', FakeResizeObserver));
  afterEach(() => {
    vi.unstubAllGlobals();
    observers.clear();
  });

  it('reads a given element at once, follows its changes and stops when the view goes', () => {
    const element = document.createElement('div');
    Object.defineProperties(element, { clientWidth: { value: 30, configurable: true }, clientHeight: { value: 20, configurable: true } });
    const { result, unmount } = renderHook(() => useSize(element));
    // The state initializer reads a given element during the first render, so 30 by 20 is there
    // without a resize. The second item is null because the caller already has the element.
    expect(result.current).toEqual([{ width: 30, height: 20 }, null]);
    resize(element, 50, 40);
    expect(result.current[0]).toEqual({ width: 50, height: 40 });
    unmount();
    expect(observers.size).toBe(0);
  });

  it('without an element reports no size until the reference is attached and observed, then follows a new element', () => {
    const sizes: object[] = [];
    // The two keys and tags make React replace the element instead of updating it, so the same ref
    // object moves from the div to the section.
    function Sized({ which }: { which: 'a' | 'b' }) {
      const [size, ref] = useSize<HTMLDivElement>();
      sizes.push(size);
      return which === 'a' ? <div ref={ref} key="a" data-testid="a" /> : <section ref={ref as Ref<HTMLElement>} key="b" data-testid="b" />;
    }
    const view = render(<Sized which="a" />);
    // The reference is empty during the first render, and the fake reports nothing when observing
    // starts, whereas a browser's observer delivers a first notification. The size therefore stays
    // empty until resize is called.
    expect(sizes.at(-1)).toEqual({});
    const a = view.getByTestId('a');
    resize(a, 100, 50);
    expect(sizes.at(-1)).toEqual({ width: 100, height: 50 });
    view.rerender(<Sized which="b" />);
    // The effect after the rerender saw a different element and disconnected the observer of the
    // old one. This resize reaches nobody, and the last known 100 by 50 stays until the new
    // element reports.
    resize(a, 1, 1);
    expect(sizes.at(-1)).toEqual({ width: 100, height: 50 });
    resize(view.getByTestId('b'), 70, 60);
    expect(sizes.at(-1)).toEqual({ width: 70, height: 60 });
  });
});

describe('enhanceControlledComponent', () => {
  it('renders the view with the same properties, hands the reference an empty handle and keeps the name', () => {
    function Label({ text }: { text: string }) {
      return <b>{text}</b>;
    }
    const Enhanced = enhanceControlledComponent(Label);
    const ref = createRef<object>();
    const view = render(<Enhanced text="你好" ref={ref} />);
    expect(view.container.innerHTML).toBe('<b>你好</b>');
    // An untouched createRef holds null, so an empty object shows that the handle was set.
    expect(ref.current).toEqual({});
    // Label has no displayName of its own, so its function name is used.
    expect(Enhanced.displayName).toBe('Label');
  });
});
