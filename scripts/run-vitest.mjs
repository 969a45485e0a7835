// Runs one vitest project and ends with a plain "N passed, N failed" line that CI can count.
import { spawnSync } from 'node:child_process';
import { readFileSync, rmSync, existsSync } from 'node:fs';
import { join } from 'node:path';

const project = process.argv[2];
if (!project) {
  console.error('usage: node scripts/run-vitest.mjs <unit|e2e> [vitest args]');
  process.exit(2);
}
const report = join(process.cwd(), `.vitest-report-${project}.json`);
rmSync(report, { force: true });
const extra = process.argv.slice(3);
// the unit tests run shuffled: a failure that depends on the order is only worth its seed
if (project === 'unit' && !extra.some((arg) => arg.startsWith('--sequence.seed'))) {
  const seed = Math.floor(Math.random() * 1_000_000);
  console.log(`unit tests in shuffled order, seed ${seed} (again: node scripts/run-vitest.mjs unit --sequence.seed=${seed})`);
  extra.push(`--sequence.seed=${seed}`);
}
const args = ['vitest', 'run', '--project', project, '--reporter=default', '--reporter=json', `--outputFile.json=${report}`, ...extra];
const run = spawnSync('npx', args, { stdio: 'inherit', env: { ...process.env, NO_COLOR: '1' } });

// files that failed to load or to set up have no failed test of their own: count each as a failure
const result = existsSync(report) ? JSON.parse(readFileSync(report, 'utf8')) : null;
const passed = result?.numPassedTests ?? 0;
const failed = result
  ? (result.numFailedTests ?? 0) +
    (result.testResults ?? []).filter((file) => file.status === 'failed' && !file.assertionResults.some((test) => test.status === 'failed')).length
  : 1;
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 || passed === 0 || run.status !== 0 ? 1 : 0);
