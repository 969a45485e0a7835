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
