/*
 * Checks the order in which KeyedMutex starts its tasks. Each task is held open by hand and writes
 * to a shared log, so the log shows which tasks overlap.
 */
import { describe, expect, it } from 'vitest';
import { KeyedMutex } from './keyedMutex';

/** A task that runs until its `release` is called, recording when it starts and ends. */
function gate(log: string[], name: string, fail = false) {
  let release!: () => void;
  // The executor runs at once, so `release` is set before gate returns.
  const released = new Promise<void>((resolve) => (release = resolve));
  return {
    release: () => release(),
    task: async () => {
      log.push(`${name} start`);
      await released;
      log.push(`${name} end`);
      if (fail) throw new Error(name);
      return name;
    },
  };
}

/**
 * setImmediate fires after the pending promise callbacks, so any task that is free to start has
 * logged it by then.
 */
const turn = () => new Promise((resolve) => setImmediate(resolve));

describe('KeyedMutex', () => {
  it('runs the tasks of one key one after another, also after a failure', async () => {
    const mutex = new KeyedMutex();
    const log: string[] = [];
    const [a, b, c] = [gate(log, 'a', true), gate(log, 'b'), gate(log, 'c')];
    const results = [mutex.run('p', a.task), mutex.run('p', b.task), mutex.run('p', c.task)];
    await turn();
    expect(log).toEqual(['a start']);
    a.release();
    // The failure reaches the caller of that task, and the next one still gets its turn.
    await expect(results[0]).rejects.toThrow('a');
    await turn();
    expect(log).toEqual(['a start', 'a end', 'b start']);
    b.release();
    // Released before its turn, c still starts only after b has ended.
    c.release();
    expect(await Promise.all(results.slice(1))).toEqual(['b', 'c']);
    expect(log).toEqual(['a start', 'a end', 'b start', 'b end', 'c start', 'c end']);
  });

  it('lets tasks of other keys run at the same time', async () => {
    const mutex = new KeyedMutex();
    const log: string[] = [];
    const [a, b] = [gate(log, 'a'), gate(log, 'b')];
    const results = [mutex.run('p', a.task), mutex.run('q', b.task)];
    await turn();
    expect(log).toEqual(['a start', 'b start']);
    b.release();
    a.release();
    expect(await Promise.all(results)).toEqual(['a', 'b']);
  });
});
