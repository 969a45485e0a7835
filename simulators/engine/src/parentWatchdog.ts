// The engine's programs end with the designer that started them, even when it was killed and
// had no chance to tell them: a killed parent hands its children to another process.
const CHECK_EVERY_MS = 1000;

// read when the program loads: a designer killed while the server still binds would otherwise
// leave the watch following whichever process took its children over
const STARTED_BY = process.ppid;

/** Calls `onGone` once when the process that started this one has ended. */
export function watchParent(onGone: () => void, parent = STARTED_BY): void {
  // started by the system itself: there is no designer to follow
  if (parent <= 1) return;
  const timer = setInterval(() => {
    if (process.ppid === parent) return;
    clearInterval(timer);
    onGone();
  }, CHECK_EVERY_MS);
  timer.unref();
}
