// Enter in the settings centre saves the current tab, once per change the user makes.

export const ENTER_DEBOUNCE_MS = 300;

/** What a tab hands the frame; tabs without one ignore Enter. */
export interface SaveHandle {
  /** runs the tab's save when the tab is marked changed */
  save(): void;
}

const CONTROLS =
  'input, textarea, select, button, a[href], [contenteditable="true"], [role="checkbox"], [role="radio"], [role="combobox"], [role="switch"], [role="button"]';

/** True while the focus is on the page itself or on a frame around the controls. */
export function noControlFocused(active: Element | null): boolean {
  return !active || active === active.ownerDocument.body || !active.matches(CONTROLS);
}

export interface EnterSaver {
  /** a press of Enter; `handle` is the current tab's */
  press(handle: SaveHandle | undefined, now: number): void;
  /** the user changed a value or the tab: Enter may save again */
  changed(): void;
}

export function createEnterSaver(): EnterSaver {
  let lastPress = Number.NEGATIVE_INFINITY;
  let spent = false;
  return {
    press(handle, now) {
      const bouncing = now - lastPress < ENTER_DEBOUNCE_MS;
      lastPress = now;
      if (bouncing || spent || !handle) return;
      spent = true;
      handle.save();
    },
    changed() {
      spent = false;
    },
  };
}
