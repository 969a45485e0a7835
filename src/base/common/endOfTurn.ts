// A change written once its turn is over, so that many changes in one turn are written once.

/** The last value given in a turn goes to `take` when the turn is over, or at once when `now` is asked. */
export class EndOfTurn<T> {
  private pending: { value: T } | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly take: (value: T) => void) {}

  set(value: T): void {
    this.pending = { value };
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.now(), 0);
  }

  /** What waits for the turn's end is taken now: a reader that comes before it sees it. */
  now(): void {
    clearTimeout(this.timer);
    const pending = this.pending;
    this.pending = undefined;
    if (pending) this.take(pending.value);
  }
}
