import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { moduleLogger } from './logger';
import createPipeline, { type Hook } from './pipeline';

const addOne: Hook = (value) => Number(value) + 1;
const double: Hook = async (value) => Number(value) * 2;

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('run', () => {
  it.each([
    ['no process hooks', [], 3],
    ['one', [addOne], 4],
    ['several, in order of registration', [addOne, double], 8],
    ['several, the other order', [double, addOne], 7],
  ])('with %s gives the chained result', async (_case, processHooks, expected) => {
    await expect(createPipeline('p', { processHooks }).run(3)).resolves.toBe(expected);
  });

  it('calls subscribe hooks with the input and consume hooks with the result only on a later turn', async () => {
    const seen: string[] = [];
    const pipeline = createPipeline('p', { processHooks: [addOne] })
      .subscribe((value) => seen.push(`subscribe ${value}`))
      .consume((value) => seen.push(`consume ${value}`));
    await pipeline.run(1, (result) => seen.push(`processed ${result}`));
    seen.push('caller resumed');
    await vi.runAllTimersAsync();
    expect(seen).toEqual(['processed 2', 'caller resumed', 'subscribe 1', 'consume 2']);
  });

  it.each([
    ['a failing hook', () => Promise.reject(new Error('bad input'))],
    ['an entry that is not a function', 'not a hook' as unknown as Hook],
  ])('fails on %s and skips onProcessed and the consume hooks', async (_case, badHook) => {
    const consume = vi.fn();
    const onProcessed = vi.fn();
    const pipeline = createPipeline('p', { processHooks: [addOne, badHook], consumeHooks: [consume] });
    await expect(pipeline.run(1, onProcessed)).rejects.toBeInstanceOf(Error);
    await vi.runAllTimersAsync();
    expect(onProcessed).not.toHaveBeenCalled();
    expect(consume).not.toHaveBeenCalled();
  });

  it('is not failed by a failing consume hook, which stops the rest of its round and surfaces from its turn', async () => {
    const later = vi.fn();
    const pipeline = createPipeline('p', {
      consumeHooks: [
        () => {
          throw new Error('observer failed');
        },
        later,
      ],
    });
    await expect(pipeline.run(1)).resolves.toBe(1);
    await expect(vi.runAllTimersAsync()).rejects.toThrow('observer failed');
    expect(later).not.toHaveBeenCalled();
  });

  it('works on the hooks as they were when it started', async () => {
    const late = vi.fn();
    const pipeline = createPipeline('p');
    pipeline.process((value) => {
      pipeline.process(late);
      return value;
    });
    await expect(pipeline.run('x')).resolves.toBe('x');
    expect(late).not.toHaveBeenCalled();
  });

  it('nests as a process hook of another pipeline', async () => {
    const inner = createPipeline('inner', { processHooks: [double] });
    await expect(createPipeline('outer', { processHooks: [addOne, inner.asHook()] }).run(1)).resolves.toBe(4);
  });
});

describe('hook lists', () => {
  it.each(['subscribe', 'process', 'consume'] as const)('%s keeps a hook once and logs the second add', async (kind) => {
    const error = vi.spyOn(moduleLogger, 'error').mockImplementation(() => {});
    const hook = vi.fn(addOne);
    const pipeline = createPipeline('p');
    pipeline[kind](hook)[kind](hook);
    await pipeline.run(1);
    await vi.runAllTimersAsync();
    expect(hook).toHaveBeenCalledTimes(1);
    expect(error).toHaveBeenCalledExactlyOnceWith(`pipeline [p]:can not add same hook ${String(hook)} in ${kind}Hooks`);
  });

  it('deleteHook removes a hook from every list that holds it', async () => {
    const hook = vi.fn();
    const pipeline = createPipeline('p', { subscribeHooks: [hook], processHooks: [hook], consumeHooks: [hook] });
    pipeline.deleteHook(hook);
    await expect(pipeline.run(5)).resolves.toBe(5);
    await vi.runAllTimersAsync();
    expect(hook).not.toHaveBeenCalled();
  });

  it('deleteHook warns about a hook it does not hold', () => {
    const warn = vi.spyOn(moduleLogger, 'warn').mockImplementation(() => {});
    createPipeline('p').deleteHook(function unknownHook() {});
    expect(warn).toHaveBeenCalledExactlyOnceWith('pipeline [p]: can not find Hook unknownHook');
  });
});
