// The debugger's output arrives in chunks cut wherever the pipe happened to cut it: a stop line can
// be split in two, and one chunk can hold the program's output, a command's answer and the next
// stop. This puts the pieces back together into the reports the debugger printed, one at a time.

/** the debugger waits for a command after printing this */
export const DEBUG_PROMPT = '(Pdb) ';

export class DebugOutputReader {
  private pending = '';
  // a stop is given as soon as its line number is whole; the rest of its report, up to the prompt, says nothing new
  private inStopReport = false;

  /** `stopLocation` finds the line number in a stop line of the debug file. */
  constructor(private readonly stopLocation: RegExp) {}

  /** The reports that the chunk completes, in order. */
  read(chunk: string): string[] {
    this.pending += chunk;
    const reports: string[] = [];
    for (;;) {
      if (this.inStopReport) {
        const prompt = this.pending.indexOf(DEBUG_PROMPT);
        if (prompt < 0) break;
        this.pending = this.pending.slice(prompt + DEBUG_PROMPT.length);
        this.inStopReport = false;
        continue;
      }
      const next = this.nextReport();
      if (!next.end) break;
      reports.push(this.pending.slice(0, next.end));
      this.pending = this.pending.slice(next.end);
      this.inStopReport = next.isStop;
    }
    return reports;
  }

  /** What is left once the output has ended. */
  end(): string[] {
    const rest = this.inStopReport ? '' : this.pending;
    this.pending = '';
    this.inStopReport = false;
    return rest ? [rest] : [];
  }

  /** The length of the whole report at the start of the pending text (0 while it is incomplete). */
  private nextReport(): { end: number; isStop: boolean } {
    const text = this.pending;
    const prompt = text.indexOf(DEBUG_PROMPT);
    const promptEnd = prompt < 0 ? 0 : prompt + DEBUG_PROMPT.length;
    if (text.startsWith('>')) {
      const location = this.stopLocation.exec(text.split('\n', 1)[0]);
      // a stop outside the debug file is given whole, for the parser to report
      return location ? { end: location.index + location[0].length, isStop: true } : { end: promptEnd, isStop: false };
    }
    const lineEnd = text.indexOf('\n') + 1;
    // an answer of the debugger ends with its prompt, at the end of its line or on the next
    if (prompt >= 0 && (lineEnd === 0 || prompt <= lineEnd)) return { end: promptEnd, isStop: false };
    // anything else, the program's own output above all, goes line by line
    return { end: lineEnd, isStop: false };
  }
}
