// Work that the user does not wait for goes after the frame that shows what they asked for.

/** A page that is not drawn (hidden, or no page at all) runs no frames: this long at most. */
export const AFTER_PAINT_LIMIT_MS = 100;

/** Resolves in the task after the next frame, or after `AFTER_PAINT_LIMIT_MS` when no frame comes. */
export function afterPaint(): Promise<void> {
  return new Promise((resolve) => {
    const limit = setTimeout(resolve, AFTER_PAINT_LIMIT_MS);
    if (typeof requestAnimationFrame !== 'function') return;
    // a frame callback runs before the paint: the task after it runs once the frame is drawn
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(limit);
        resolve();
      }, 0),
    );
  });
}
