// Package graph: loading a repository of 200 packages × 20 components, against reading the same
// configuration files in one batch, as the main process reads them for the page.
import { mkdtempSync, rmSync } from 'node:fs';
import { readdir } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ExtensionRepository } from '../src/editor/task-editor/extensions/ExtensionRepository';
import { RecordingLibrary, testDeps, writeRepository, type ModuleFixture } from '../src/editor/task-editor/extensions/testing';
import { readSmallFiles } from '../src/platform/file/main/smallFiles';
import { timedAsync, type BenchResult } from './report';

const BUDGET_MS = 200;
const PACKAGES = 200;
const COMPONENTS = 20;
const RUNS = Number(process.env.BENCH_RUNS ?? 5);

export async function extensionGraphBench(): Promise<BenchResult> {
  const dir = mkdtempSync(join(tmpdir(), 'bench-ext-'));
  try {
    // Package 3 is P3 and holds C3x0 to C3x19, which makes 4,000 components in all. The baseline
    // tells packages from components by the P at the start, so the two kinds of id must keep
    // different first letters.
    const packages: ModuleFixture[] = Array.from({ length: PACKAGES }, (_, p) => ({
      id: `P${p}`,
      holds: Array.from({ length: COMPONENTS }, (_, c) => ({ id: `C${p}x${c}` })),
    }));
    await writeRepository(dir, packages);
    // Each run builds its own repository object, so a graph loaded by an earlier run is not at
    // hand in it.
    const ms = await timedAsync(() => new ExtensionRepository(dir, testDeps(new RecordingLibrary())).loadDependencies(), RUNS);
    const extensions = join(dir, 'extensions');
    const baselineMs = await timedAsync(async () => {
      // Listing the folder is part of the baseline. A name such as P3 then gives group.json and
      // C3x0 gives taskInfo.json, and all the paths go into one call.
      const names = await readdir(extensions);
      await readSmallFiles(names.map((name) => join(extensions, name, name.startsWith('P') ? 'group.json' : 'taskInfo.json')));
    }, RUNS);
    return { name: `package graph of ${PACKAGES} packages × ${COMPONENTS} components`, ms, baselineMs, budgetMs: BUDGET_MS };
  } finally {
    // Runs when a load throws as well, so a failed bench leaves no repository in the temporary
    // folder.
    rmSync(dir, { recursive: true, force: true });
  }
}
