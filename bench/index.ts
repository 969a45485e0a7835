// npm run bench: every benchmark, each against its baseline and budget.
import { editorLayoutBench } from './editorLayout';
import { formatResult, type BenchResult } from './report';
import { startupBench } from './startup';

const benches: (() => Promise<BenchResult>)[] = [startupBench, editorLayoutBench];

let overBudget = 0;
for (const bench of benches) {
  const result = await bench();
  if (result.ms > result.budgetMs) overBudget++;
  console.log(formatResult(result));
}
if (overBudget) console.log(`${overBudget} over budget`);
