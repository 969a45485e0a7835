// How the chart's canvas follows the size of its area. A panel beside or below the chart opens and
// closes with a 0.2 s transition, which changes the area on every frame; each new canvas size draws
// the whole chart again (several milliseconds a frame at hundreds of blocks), in the frames right
// after a run starts, when the console opens. A canvas larger than its area is only clipped: it
// takes a smaller size once the area has kept it for a moment, and a larger one at once.
import { debounce } from '../../base/browser/hooks/debounce';

export interface CanvasSize {
  width: number;
  height: number;
}

/** how long a smaller area keeps its size before the canvas takes it: a transition's frames come closer than this */
export const SHRINK_SETTLE_MS = 150;

const fits = (size: CanvasSize, into: CanvasSize) => size.width <= into.width && size.height <= into.height;

/**
 * `resized` with each new size of the area; `drawn.current` is the canvas's size (whoever makes a
 * new canvas sets it), `apply` gives the canvas a size. `dispose` drops a size still waiting.
 */
export function canvasSizeFollower(drawn: { current: CanvasSize }, apply: (size: CanvasSize) => void, settleMs = SHRINK_SETTLE_MS) {
  const take = (size: CanvasSize) => {
    if (size.width === drawn.current.width && size.height === drawn.current.height) return;
    drawn.current = size;
    apply(size);
  };
  const settled = debounce(take, settleMs, { leading: false });
  return {
    resized(size: CanvasSize): void {
      if (fits(size, drawn.current)) {
        settled(size);
        return;
      }
      settled.cancel();
      take(size);
    },
    dispose: () => settled.cancel(),
  };
}
