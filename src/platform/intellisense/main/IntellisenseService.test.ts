import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setFileLogSink } from '../../../base/common/logger';
import { layOutSimulatorEngine, type SimulatorSetup } from '../../engine/main/testing';
import type { IntellisenseService as IntellisenseServiceClass } from './IntellisenseService';

const script = readFileSync(new URL('./fixtures/intellisense.py', import.meta.url), 'utf8');
let simulator: SimulatorSetup;
let IntellisenseService: typeof IntellisenseServiceClass;
// a service of its own for every test, whose process ends with the test
let completion: IntellisenseServiceClass;
let logs: unknown[][];

beforeAll(async () => {
  simulator = layOutSimulatorEngine({ 'intellisense/intellisense.py': script });
  ({ IntellisenseService } = await import('./IntellisenseService'));
}, 60_000);
afterAll(() => {
  simulator.dispose();
});
beforeEach(() => {
  completion = new IntellisenseService();
  logs = [];
  setFileLogSink((level, messages) => logs.push([level, ...messages]));
});
afterEach(async () => {
  if (completion._childProcess) await completion.stopCompleteProcess();
});

describe('code completion', () => {
  it('answers an empty list while no completion process runs', async () => {
    expect(await completion.complete({ code: 'a', line: 1, column: 1 })).toEqual([]);
    expect(logs).toContainEqual(['info', '[IntellisenseService]', 'pyIntellisense not start!!']);
  });

  it('places the script in the sandbox over an older copy, then answers each request with the next output line, as text', async () => {
    const copy = join(simulator.engineDir, 'sandbox', 'autocomplete');
    mkdirSync(copy, { recursive: true });
    writeFileSync(join(copy, 'main.py'), 'print("older designer")\n');
    await completion.startCompleteProcess();
    expect(readFileSync(join(simulator.engineDir, 'sandbox', 'autocomplete', 'main.py'), 'utf8')).toBe(script);
    expect(await completion.complete({ code: 'import os\nos.', line: 2, column: 3 })).toBe('[{"name": "at2_3", "type": "statement"}]');
    expect(await completion.complete({ code: 'x', line: 1, column: 1 })).toBe('[{"name": "at1_1", "type": "statement"}]');
    // an answer that reaches us in pieces is still one answer
    expect(await completion.complete({ code: 'x', line: 99, column: 0 })).toBe('[{"name": "at99_0", "type": "statement"}]');
    expect(await completion.complete({ code: 'x', line: 3, column: 0 })).toBe('[{"name": "at3_0", "type": "statement"}]');
  }, 30_000);

  it('ends the process on stop; a second stop fails and completion answers an empty list again', async () => {
    await completion.startCompleteProcess();
    const child = completion._childProcess!;
    await completion.stopCompleteProcess();
    await expect(completion.stopCompleteProcess()).rejects.toThrow();
    expect(await completion.complete({ code: 'x', line: 1, column: 1 })).toEqual([]);
    await new Promise((resolve) => (child.exitCode !== null || child.signalCode !== null ? resolve(null) : child.once('exit', resolve)));
    expect(existsSync(join(simulator.engineDir, 'sandbox', 'autocomplete', 'main.py'))).toBe(true);
  });
});
