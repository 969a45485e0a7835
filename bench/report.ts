export interface BenchResult {
  name: string;
  ms: number;
  /** the bare limit of the same work measured in the same run */
  baselineMs: number;
  budgetMs: number;
}

export function formatResult({ name, ms, baselineMs, budgetMs }: BenchResult): string {
  const ratio = (value: number) => value.toFixed(2);
  return `${name}: ${ms.toFixed(0)} ms (baseline ${baselineMs.toFixed(0)} ms, ×${ratio(ms / baselineMs)} of baseline, ×${ratio(ms / budgetMs)} of the ${budgetMs} ms budget)`;
}
