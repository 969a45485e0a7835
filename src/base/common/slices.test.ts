/*
 * Drives the slice check with a hand-set clock and a counting yield, then checks the real yield
 * against a timer.
 */
import { describe, expect, it } from 'vitest';
import { sliceClock, yieldToTasks } from './slices';

describe('sliceClock', () => {
  it.each([
    // clock readings after the start, one per check: which checks yield
    { readings: [10, 20, 30], yields: [false, false, false] },
    { readings: [40, 50, 79, 80], yields: [true, false, false, true] },
    { readings: [100, 100, 139, 140], yields: [true, false, false, true] },
  ])('yields once a slice has run its length: $readings', async ({ readings, yields }) => {
    // The clock reads 0 when the check is made. In the second row 40 yields and restarts the slice
    // there, so 79 is only 39 into it and 80 yields again.
    let time = 0;
    let yielded = 0;
    const check = sliceClock(
      40,
      () => time,
      async () => {
        yielded += 1;
      },
    );
    const seen: boolean[] = [];
    for (const reading of readings) {
      time = reading;
      const before = yielded;
      await check();
      // A changed count means that this very check yielded.
      seen.push(yielded > before);
    }
    expect(seen).toEqual(yields);
  });

  it('lets a timer set before it run first', async () => {
    const order: string[] = [];
    setTimeout(() => order.push('timer'), 0);
    await yieldToTasks();
    order.push('after');
    expect(order).toEqual(['timer', 'after']);
  });
});
