import { describe, expect, it } from 'vitest';
import { RestartBackoff } from './restartBackoff';

describe('restart backoff', () => {
  it.each([
    ['doubles while runs stay short, up to the cap', [10, 10, 10, 10, 10, 10, 10, 10], [200, 400, 800, 1600, 3200, 6400, 10_000, 10_000]],
    ['starts over after a run of 30 s', [10, 10, 10, 30_000, 10], [200, 400, 800, 200, 400]],
    ['keeps growing after a run just short of 30 s', [10, 29_999], [200, 400]],
  ])('%s', (_case, runs, delays) => {
    const backoff = new RestartBackoff();
    expect(runs.map((ran) => backoff.delayAfter(ran))).toEqual(delays);
  });
});
