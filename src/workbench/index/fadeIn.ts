// The main window comes up hidden and fades in once the first screen has settled.

export const FADE_DELAY_MS = 1000;
export const FADE_TICK_MS = 20;
export const FADE_STEPS = 10;

export interface FadeTarget {
  setOpacity(opacity: number): void;
  /** called at the first step, when the window is still nearly transparent */
  show(): void;
}

/** Hides the window at once and fades it in in ten steps after the delay. */
export function hideAndFadeIn(target: FadeTarget): void {
  target.setOpacity(0);
  setTimeout(() => {
    target.setOpacity(0);
    let step = 0;
    const timer = setInterval(() => {
      step++;
      target.setOpacity(step / FADE_STEPS);
      if (step === 1) target.show();
      if (step === FADE_STEPS) clearInterval(timer);
    }, FADE_TICK_MS);
  }, FADE_DELAY_MS);
}
