// npm run bench: every benchmark, each against its baseline and budget.
import { compilerBench } from './compiler';
import { dataTableBench } from './dataTable';
import { editorLayoutBench } from './editorLayout';
import { extensionGraphBench } from './extensionGraph';
import { firstSaveBench } from './firstSave';
import { projectProgramBench } from './projectProgram';
import { projectRunBench } from './projectRun';
import { saveLongTaskBench } from './saveLongTask';
import { formatResult, type BenchResult } from './report';
import { startupBench } from './startup';
import { taskEditorBench } from './taskEditor';
import { taskOpenBench } from './taskOpen';

// a benchmark of several figures gives one result per figure
const benches: (() => Promise<BenchResult | BenchResult[]>)[] = [
  startupBench,
  editorLayoutBench,
  compilerBench,
  projectProgramBench,
  firstSaveBench,
  saveLongTaskBench,
  projectRunBench,
  taskOpenBench,
  taskEditorBench,
  extensionGraphBench,
  dataTableBench,
];

/**
 * Counts figures, not benchmarks: one benchmark can add several.
 */
let overBudget = 0;
// Each benchmark is awaited before the next starts, so that they do not compete for the machine.
// One that throws ends the loop, and those after it do not run.
for (const bench of benches) {
  // Wrapping and flattening lets a single result and a list go the same way: [a] stays [a], and
  // [[a, b]] becomes [a, b].
  for (const result of [await bench()].flat()) {
    if (result.ms > result.budgetMs) overBudget++;
    console.log(formatResult(result));
  }
}
if (overBudget) console.log(`${overBudget} over budget`);
