export interface BenchResult {
  name: string;
  ms: number;
  /** the bare limit of the same work measured in the same run */
  baselineMs: number;
  budgetMs: number;
  /** what the three figures count, when not milliseconds */
  unit?: string;
}

export function formatResult({ name, ms, baselineMs, budgetMs, unit = 'ms' }: BenchResult): string {
  const ratio = (value: number) => value.toFixed(2);
  return `${name}: ${ms.toFixed(0)} ${unit} (baseline ${baselineMs.toFixed(0)} ${unit}, ×${ratio(ms / baselineMs)} of baseline, ×${ratio(ms / budgetMs)} of the ${budgetMs.toFixed(0)} ${unit} budget)`;
}

export function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** The median of `runs` runs after a first, untimed one. */
export function timedSync(work: () => void, runs: number): number {
  work();
  const samples: number[] = [];
  for (let run = 0; run < runs; run++) {
    const started = performance.now();
    work();
    samples.push(performance.now() - started);
  }
  return median(samples);
}

export interface Turn {
  work: () => Promise<unknown> | unknown;
  /** not timed */
  prepare?: () => Promise<unknown> | unknown;
}

/** Works measured in turns, so that the noise of the machine falls on each alike: the medians of the runs after a first turn. */
export async function timedInTurns(runs: number, turns: readonly Turn[]): Promise<number[]> {
  const samples = turns.map(() => [] as number[]);
  for (let run = 0; run <= runs; run++) {
    for (const [index, { work, prepare }] of turns.entries()) {
      await prepare?.();
      const started = performance.now();
      await work();
      if (run) samples[index].push(performance.now() - started);
    }
  }
  return samples.map(median);
}

/** The median of `runs` runs after a first, untimed one; what `prepare` does before each run is not timed. */
export async function timedAsync(work: Turn['work'], runs: number, prepare?: Turn['prepare']): Promise<number> {
  const [ms] = await timedInTurns(runs, [{ work, prepare }]);
  return ms;
}
