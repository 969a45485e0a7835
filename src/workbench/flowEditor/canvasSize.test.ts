/*
 * Tests the canvas size follower on fake timers, so that waiting is exact and costs no real time.
 * Each case builds a follower over a drawn size and a list of applied sizes, feeds it area sizes
 * and moves the clock between them. Fixed examples cover sliding panels, mixed changes and
 * disposal; a property test then runs random sequences against the same rules.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { canvasSizeFollower, SHRINK_SETTLE_MS, type CanvasSize } from './canvasSize';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * `drawn` is the object the follower itself writes to, while `applied` records each call of its
 * callback, so a test can compare the two.
 */
function follower(start: CanvasSize) {
  const drawn = { current: start };
  const applied: CanvasSize[] = [];
  const follow = canvasSizeFollower(drawn, (size) => applied.push(size));
  return { drawn, applied, follow };
}

const size = (width: number, height: number): CanvasSize => ({ width, height });

describe('the canvas size that follows its area', () => {
  it('draws once at the end of a panel sliding open below the chart, and at once on every frame of one sliding shut', () => {
    const { drawn, applied, follow } = follower(size(1380, 939));
    // the console's 0.2 s slide: a smaller area on every frame
    for (const height of [925, 893, 853, 817, 789, 769, 754, 743, 735, 730, 727]) {
      // Eleven frames of 16 ms make 176 ms, longer than the 150 ms settle time, so nothing is
      // applied only because each smaller size starts the wait again.
      follow.resized(size(1380, height));
      vi.advanceTimersByTime(16);
    }
    expect(applied).toEqual([]);
    vi.advanceTimersByTime(SHRINK_SETTLE_MS);
    expect(applied).toEqual([size(1380, 727)]);
    // No clock movement here: each height is larger than the one drawn, from 727 up, so it is
    // applied within the call.
    for (const height of [760, 820, 939]) follow.resized(size(1380, height));
    expect(applied.slice(1)).toEqual([size(1380, 760), size(1380, 820), size(1380, 939)]);
    expect(drawn.current).toEqual(size(1380, 939));
  });

  it('takes at once an area wider but lower, and draws nothing for an area that comes back to the size drawn', () => {
    const { applied, follow } = follower(size(800, 600));
    // 900 is wider than the drawn 800, so the size does not fit and is taken at once, although the
    // height falls from 600 to 500.
    follow.resized(size(900, 500));
    expect(applied).toEqual([size(900, 500)]);
    follow.resized(size(900, 450));
    // Replaces the waiting 450. When the wait ends, the size equals the one drawn and is not
    // applied again.
    follow.resized(size(900, 500));
    vi.advanceTimersByTime(SHRINK_SETTLE_MS * 2);
    expect(applied).toEqual([size(900, 500)]);
  });

  it('drops a smaller size still waiting once it is disposed', () => {
    const { applied, follow } = follower(size(800, 600));
    follow.resized(size(800, 400));
    follow.dispose();
    vi.advanceTimersByTime(SHRINK_SETTLE_MS * 2);
    expect(applied).toEqual([]);
  });

  it('never leaves part of the area without canvas, and takes the area size once the area has kept it', () => {
    // The small range makes equal and repeated sizes likely; the waits, from 0 to 300 ms, fall on
    // both sides of the settle time.
    const sizes = fc.record({ width: fc.integer({ min: 0, max: 60 }), height: fc.integer({ min: 0, max: 60 }) });
    const steps = fc.array(fc.record({ area: sizes, wait: fc.integer({ min: 0, max: SHRINK_SETTLE_MS * 2 }) }), { maxLength: 30 });
    fc.assert(
      fc.property(sizes, steps, (start, moves) => {
        const { drawn, applied, follow } = follower(start);
        for (const { area, wait } of moves) {
          follow.resized(area);
          // Checked before the clock moves, so growth has to happen inside `resized`.
          expect(drawn.current.width >= area.width && drawn.current.height >= area.height).toBe(true);
          vi.advanceTimersByTime(wait);
          // the canvas's size is what was last applied to it
          expect(drawn.current).toEqual(applied.at(-1) ?? start);
        }
        // One more full settle time lets the last smaller size through; with no moves at all the
        // start size must remain.
        vi.advanceTimersByTime(SHRINK_SETTLE_MS);
        expect(drawn.current).toEqual(moves.at(-1)?.area ?? start);
        // a size is applied only when it differs from the one before
        [start, ...applied].slice(1).forEach((next, index) => expect(next).not.toEqual([start, ...applied][index]));
        follow.dispose();
      }),
    );
  });
});
