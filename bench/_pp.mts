/*
 * Prints the project program benchmark's figures alone, then exits even with handles still open.
 */
import { projectProgramBench } from './projectProgram';
import { formatResult } from './report';
for (const r of await projectProgramBench()) console.log(formatResult(r));
process.exit(0);
