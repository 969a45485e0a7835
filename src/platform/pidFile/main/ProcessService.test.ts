import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';

describe('pid file', () => {
  afterEach(() => vi.unstubAllEnvs());

  it('replaces an old pid file with the decimal pid and no line end', async () => {
    const base = mkdtempSync(join(tmpdir(), 'corvane-pid-'));
    vi.stubEnv('CORVANE_USER_DATA', join(base, 'Varnhold'));
    mkdirSync(join(base, 'Vr-Pid'), { recursive: true });
    writeFileSync(join(base, 'Vr-Pid', 'Varnhold.txt'), '99999\n');
    const { useService } = await import('../../../base/common/injector');
    const { ProcessService } = await import('./ProcessService');
    await useService(ProcessService).written;
    expect(readFileSync(join(base, 'Vr-Pid', 'Varnhold.txt'), 'utf8')).toBe(String(process.pid));
  });
});
