/**
 * Waits between restarts of a program that keeps failing, so that one dying at start cannot spin
 * the CPU: 200 ms, doubling up to 10 s, and back to 200 ms once a run has lasted 30 s.
 */
export class RestartBackoff {
  private next: number;

  constructor(
    private readonly first = 200,
    private readonly max = 10_000,
    private readonly resetAfter = 30_000,
  ) {
    this.next = first;
  }

  /** The wait before the next start, given how long the run that just ended lasted. */
  delayAfter(ranForMs: number): number {
    if (ranForMs >= this.resetAfter) this.next = this.first;
    const delay = this.next;
    this.next = Math.min(delay * 2, this.max);
    return delay;
  }
}
