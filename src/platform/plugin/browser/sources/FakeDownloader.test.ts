import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeDownloader } from './FakeDownloader';

describe('FakeDownloader', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('reports 10 to 100 every 100 ms, then ends once', () => {
    const percents: number[] = [];
    const onEnd = vi.fn();
    new FakeDownloader({ onProcess: (state) => percents.push(state.percent), onEnd });
    vi.advanceTimersByTime(999);
    expect(onEnd).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    vi.advanceTimersByTime(5000);
    expect(percents).toEqual([10, 20, 30, 40, 50, 60, 70, 80, 90, 100]);
    expect(onEnd).toHaveBeenCalledOnce();
  });

  it('reports nothing after destroy', () => {
    const onProcess = vi.fn();
    const onEnd = vi.fn();
    const fake = new FakeDownloader({ onProcess, onEnd });
    vi.advanceTimersByTime(300);
    fake.destroy();
    vi.advanceTimersByTime(5000);
    expect(onProcess).toHaveBeenCalledTimes(3);
    expect(onEnd).not.toHaveBeenCalled();
  });
});
