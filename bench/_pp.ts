/*
 * Prints the project program benchmark's figures alone, then the seconds the whole run took,
 * untimed preparation included.
 */
import { projectProgramBench } from '/work/wt/save/bench/projectProgram';
import { formatResult } from '/work/wt/save/bench/report';
const t = performance.now();
for (const r of await projectProgramBench()) console.log(formatResult(r));
console.log('total', ((performance.now() - t) / 1000).toFixed(1), 's');
