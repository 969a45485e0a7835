// A plugin already on this machine needs no download; this gives its "download" the progress reports of one.

export interface FakeDownloadState {
  percent: number;
  size: { total: number; transferred: number };
  speed: number;
  time: { elapsed: number; remaining: number };
}

export interface FakeDownloadCallbacks {
  onProcess?: (state: FakeDownloadState) => void;
  onEnd?: () => void;
}

const FAKE_STEP_MS = 100;
const FAKE_STEP_PERCENT = 10;

/** Starts at once: 10 % more every 100 ms, then the end at 100 %. */
export class FakeDownloader {
  private state: FakeDownloadState | null = { percent: 0, size: { total: 0, transferred: 0 }, speed: 0, time: { elapsed: 0, remaining: 0 } };
  private callbacks: FakeDownloadCallbacks | null;
  private timer: ReturnType<typeof setInterval> | null;

  constructor(callbacks: FakeDownloadCallbacks = {}) {
    this.callbacks = callbacks;
    this.timer = setInterval(() => this.step(), FAKE_STEP_MS);
  }

  destroy(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
    this.callbacks = null;
    this.state = null;
  }

  private step(): void {
    const { state, callbacks } = this;
    if (!state || !callbacks) return;
    state.percent += FAKE_STEP_PERCENT;
    if (state.percent < 100) {
      callbacks.onProcess?.(state);
      return;
    }
    state.percent = 100;
    callbacks.onProcess?.(state);
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
    callbacks.onEnd?.();
  }
}
