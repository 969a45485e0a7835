// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ResizeContainer, type ResizeContainerProps } from './ResizeContainer';

beforeEach(() => {
  // Runs a frame callback at once, so the size a move writes can be read right after the event.
  vi.stubGlobal('requestAnimationFrame', (frame: FrameRequestCallback) => (frame(0), 0));
  // no layout here: a size is what the style says
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(function (this: HTMLElement) {
    // parseFloat drops the px; an unset width parses to NaN, which becomes 0.
    return parseFloat(this.style.width) || 0;
  });
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return parseFloat(this.style.height) || 0;
  });
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const panel = () => document.querySelector<HTMLElement>('.vr-resize-container')!;
/**
 * Presses the handle at (500, 500), moves through the given points and returns the size after each
 * move, with the spy that counts the window's resize events.
 */
function dragHandle(props: ResizeContainerProps, moves: readonly (readonly [number, number])[]) {
  render(<ResizeContainer {...props}>内容</ResizeContainer>);
  const resized = vi.fn();
  window.addEventListener('resize', resized);
  fireEvent.mouseDown(panel().querySelector('.vr-resize-handle')!, { clientX: 500, clientY: 500 });
  expect(panel().style.transition).toMatch(/ 0s$/);
  const sizes = moves.map(([clientX, clientY]) => {
    fireEvent.mouseMove(document, { clientX, clientY });
    return props.position === 'left' || props.position === 'right' ? panel().style.width : panel().style.height;
  });
  fireEvent.mouseUp(document);
  // A move after the release must change nothing; if the listener were still there, the resize
  // count would be one higher.
  fireEvent.mouseMove(document, { clientX: 0, clientY: 0 });
  window.removeEventListener('resize', resized);
  return { sizes, resized };
}

describe('ResizeContainer', () => {
  it('a left panel hidden at width 0 grows from its right edge and stops at 280 and 500', () => {
    // From width 0 the distance dragged is the size: 600 gives 100 and 700 gives 200, both raised
    // to 280, and 1500 gives 1000, cut to 500.
    const { sizes, resized } = dragHandle({ position: 'left', initialSize: 0, minSize: 280, maxSize: 500, style: { width: 0 } }, [
      [600, 0],
      [700, 0],
      [1500, 0],
    ]);
    expect(sizes).toEqual(['280px', '280px', '500px']);
    expect(resized).toHaveBeenCalledTimes(3);
    expect(panel().querySelector('.vr-resize-handle.right')).not.toBeNull();
    // The CSS minimum comes from initialSize, not from minSize, so the panel can stay hidden at 0.
    expect(panel().style.minWidth).toBe('0px');
    expect(panel().style.transition).toBe('width .2s');
  });

  // Each drag starts at 500. The right panel moved to x 400 gains 100 on its 300; the bottom one
  // moved up by 50 and the top one moved down by 50 each gain 50 on 200.
  it.each([
    ['right', { width: 300 }, [400, 0], '400px'],
    ['bottom', { height: 200 }, [0, 450], '250px'],
    ['top', { height: 200 }, [0, 550], '250px'],
  ] as const)('a %s panel grows toward the inside of the screen', (position, style, move, size) => {
    const { sizes } = dragHandle({ position, style }, [move]);
    expect(sizes).toEqual([size]);
  });
});
