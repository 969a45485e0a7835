// The unittest suites of the Python resources, run here so that the unit suite covers them.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

describe.each(['compiler', 'intellisense'])('resources/%s', (folder) => {
  it('passes its unittest suite', () => {
    const run = spawnSync(process.env.CORVANE_PYTHON || 'python3', ['-m', 'unittest', 'discover', '-s', 'tests'], {
      cwd: fileURLToPath(new URL(`../resources/${folder}/`, import.meta.url)),
      encoding: 'utf8',
      // the checkout stays free of byte-code folders
      env: { ...process.env, PYTHONDONTWRITEBYTECODE: '1' },
      timeout: 120_000,
    });
    expect(run.error).toBeUndefined();
    expect(run.status, run.stderr).toBe(0);
    expect(run.stderr).toMatch(/^Ran \d+ tests/m);
  }, 130_000);
});
