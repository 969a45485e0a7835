// Another window opens the folder (and recovers it) while a save of this process is committing.
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { commitStaged, recoverFolder, stagedPath, uniqueId, writePartsSynced } from './atomicFiles';

// every file operation of the commit can be made to wait for another window's open
const steps = vi.hoisted(() => ({ before: undefined as (() => Promise<void>) | undefined }));
// Calls to `vi.mock` are moved above the imports, so `steps` has to come from `vi.hoisted` to
// exist when the factory runs.
vi.mock('node:fs/promises', async (importOriginal) => {
  const real = await importOriginal<Record<string, unknown>>();
  const wrapped = Object.fromEntries(
    Object.entries(real).map(([name, value]) => [
      name,
      typeof value === 'function' && name !== 'constants'
        ? async (...args: unknown[]) => {
            // The hook is looked up at each call, so a test can set or clear it while a commit is
            // under way.
            await steps.before?.();
            return (value as (...args: unknown[]) => unknown)(...args);
          }
        : value,
    ]),
  );
  // Named and default imports both get the wrapped functions, so neither form gets past the hook.
  return { ...wrapped, default: wrapped };
});

const NAMES = ['a.task', 'project.flow', 'main.cvn'];
let root: string;
const at = (name: string) => join(root, name);
const texts = (names = NAMES) => names.map((name) => readFileSync(at(name), 'utf8'));

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'corvane-beside-'));
});
afterEach(() => {
  steps.before = undefined;
  rmSync(root, { recursive: true, force: true });
});

async function stagedSave(names: readonly string[] = NAMES): Promise<[string, string][]> {
  // These writes use the synchronous `node:fs`, which is not mocked, so they never count as steps.
  for (const name of names) writeFileSync(at(name), `old ${name}`);
  const id = uniqueId();
  const pairs = names.map((name): [string, string] => [stagedPath(at(name), id), at(name)]);
  // Cutting the root and its separator leaves the bare name, so the text for `a.task` is "new
  // a.task".
  for (const [staged, target] of pairs) await writePartsSynced(staged, [`new ${target.slice(root.length + 1)}`]);
  return pairs;
}

/** Runs the other window's recovery before the commit's step `step`; false once the commit has fewer steps. */
async function commitWithOpenAt(names: readonly string[], step: number, waitForIt: boolean): Promise<boolean> {
  // Staging ends before the hook is set, so that only the commit's own file operations are
  // counted.
  const pairs = await stagedSave(names);
  let count = 0;
  let recovery: Promise<unknown> | undefined;
  steps.before = async () => {
    // With `step` 2, the calls counted 0 and 1 pass straight on and the third one starts the
    // recovery.
    if (count++ !== step) return;
    steps.before = undefined;
    recovery = recoverFolder(root);
    // Waiting holds the commit's operation back until the recovery is through; otherwise both run
    // on side by side.
    if (waitForIt) await recovery;
  };
  await commitStaged(root, pairs);
  // A recovery nobody waited for may still be working in the folder, which the caller reads next.
  await recovery;
  steps.before = undefined;
  return recovery !== undefined;
}

describe('another window opens the folder during a commit', () => {
  it.each([
    ['between two of its steps', NAMES, true, 6],
    ['while its steps run', NAMES, false, 6],
    ['between two steps of a commit of one file', ['a.task'], true, 3],
    ['while the steps of a commit of one file run', ['a.task'], false, 3],
  ])('never undoes the save nor lets it answer without its files: %s', async (_case, names, waitForIt, fewest) => {
    let step = 0;
    // Each round writes the old texts and stages again in the same folder, then places the
    // recovery one operation later.
    while (await commitWithOpenAt(names, step, waitForIt)) {
      // The step is compared along with the texts only so that a failure shows where the recovery
      // came in.
      expect([step, texts(names)]).toEqual([step, names.map((name) => `new ${name}`)]);
      await recoverFolder(root);
      expect([step, readdirSync(root).sort()]).toEqual([step, [...names].sort()]);
      step++;
    }
    // the commit has steps before, in and after its last one
    expect(step).toBeGreaterThan(fewest);
  });

  it.each([[['a.task']], [NAMES]])('fails when a staged file of %j is gone, and leaves the old files', async (names) => {
    const pairs = await stagedSave(names);
    // Only the first staged file goes; with three names the other two are still there, yet no
    // target may change.
    rmSync(pairs[0][0]);
    await expect(commitStaged(root, pairs)).rejects.toThrow(/ENOENT/);
    expect(texts(names)).toEqual(names.map((name) => `old ${name}`));
    // No recovery is run here, so the failed commit itself has to clear the remaining staged
    // files.
    expect(readdirSync(root).sort()).toEqual([...names].sort());
  });

  it('keeps the files of a save whose process still runs, and removes them once it is gone', async () => {
    // The endless interval keeps the child, and so its pid, alive until it is killed.
    const other = spawn(process.execPath, ['-e', 'setInterval(() => {}, 1000)'], { stdio: 'ignore' });
    await once(other, 'spawn');
    const leftover = `a.task.${uniqueId()}.${other.pid}.staged`;
    writeFileSync(at(leftover), 'theirs');
    expect(await recoverFolder(root)).toEqual({ rolledForward: [], rolledBack: [] });
    other.kill('SIGKILL');
    // `kill` only sends the signal; until the exit is seen the pid may still count as running.
    await once(other, 'exit');
    // The answer names the target, not the staged file; `a.task` itself was never written, so the
    // folder ends up empty.
    expect(await recoverFolder(root)).toEqual({ rolledForward: [], rolledBack: ['a.task'] });
    expect(readdirSync(root)).toEqual([]);
  });
});
