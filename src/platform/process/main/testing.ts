// A stand-in engine program for tests: a Node script that records each run and follows a plan.
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

/** What one run does: write stderr, write the port file, then exit with a code or stay until killed. */
export interface RunStep {
  exit?: number;
  stderr?: string;
  writePort?: number;
}

export interface ProgramRun {
  args: string[];
  cwd: string;
  pid: number;
  /** whether the port file existed when the run began */
  portFileFound: boolean;
}

const SCRIPT = `#!/usr/bin/env node
const fs = require('node:fs');
const path = require('node:path');
const runsFile = path.join(__dirname, 'runs.jsonl');
const done = fs.existsSync(runsFile) ? fs.readFileSync(runsFile, 'utf8').split('\\n').filter(Boolean).length : 0;
const plan = JSON.parse(fs.readFileSync(path.join(__dirname, 'plan.json'), 'utf8'));
const step = plan[Math.min(done, plan.length - 1)];
const portFile = process.env.FAKE_PORT_FILE;
const run = { args: process.argv.slice(2), cwd: process.cwd(), pid: process.pid, portFileFound: Boolean(portFile) && fs.existsSync(portFile) };
fs.appendFileSync(runsFile, JSON.stringify(run) + '\\n');
if (step.stderr) process.stderr.write(step.stderr);
if (portFile && step.writePort) fs.writeFileSync(portFile, String(step.writePort));
if (step.exit === undefined) setInterval(() => {}, 60000);
else process.exitCode = step.exit;
`;

export class FakeProgram {
  private readonly dir: string;

  /** Writes an executable script at `file`; runs follow `plan`, the last step repeating. */
  constructor(
    readonly file: string,
    plan: RunStep[] = [{}],
  ) {
    this.dir = dirname(file);
    mkdirSync(this.dir, { recursive: true });
    writeFileSync(file, SCRIPT);
    chmodSync(file, 0o755);
    this.plan(plan);
  }

  plan(steps: RunStep[]): void {
    writeFileSync(join(this.dir, 'plan.json'), JSON.stringify(steps));
    writeFileSync(join(this.dir, 'runs.jsonl'), '');
  }

  runs(): ProgramRun[] {
    const file = join(this.dir, 'runs.jsonl');
    if (!existsSync(file)) return [];
    return readFileSync(file, 'utf8')
      .split('\n')
      .filter(Boolean)
      .map((line) => JSON.parse(line) as ProgramRun);
  }
}
