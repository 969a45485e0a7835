// A moment when the user has left the page alone for a while: long work started then does not hold up
// the keys they type in a burst, which leave the page idle between them.

/** What the user does to a page: each of these starts the wait afresh. */
const USER_INPUT_EVENTS = ['pointerdown', 'keydown', 'input', 'focusin'] as const;

/** Resolves once no user input has reached `target` for `quietMs`, and `atMostMs` after the call whatever the user does. */
export function quietMoment(target: EventTarget, quietMs: number, atMostMs: number): Promise<void> {
  return new Promise((resolve) => {
    let quiet: ReturnType<typeof setTimeout> | undefined;
    const done = () => {
      clearTimeout(quiet);
      clearTimeout(limit);
      for (const type of USER_INPUT_EVENTS) target.removeEventListener(type, restart, { capture: true });
      resolve();
    };
    const restart = () => {
      clearTimeout(quiet);
      quiet = setTimeout(done, quietMs);
    };
    const limit = setTimeout(done, atMostMs);
    for (const type of USER_INPUT_EVENTS) target.addEventListener(type, restart, { capture: true, passive: true });
    restart();
  });
}
