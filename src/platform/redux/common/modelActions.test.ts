import { describe, expect, it } from 'vitest';
import { isActionCreator, joinHandlers, modelActions } from './modelActions';

interface Payload {
  payload?: unknown;
}

interface Counter {
  reducers: { add(state: number, action: { payload?: number }): number };
  effects: { reset(): void; load(action: { payload?: { from: string } }): void };
}

describe('model actions', () => {
  const actions = modelActions<Counter, 'counter'>('counter');

  it.each<[string, () => Payload & { type: string }, object]>([
    ['a reducer with a payload', () => actions.add(2), { type: 'counter/add', payload: 2 }],
    ['a reducer without one', () => actions.add(), { type: 'counter/add' }],
    ['an effect', () => actions.load({ from: 'disk' }), { type: 'counter/load', payload: { from: 'disk' } }],
    ['an effect without payload', () => actions.reset(), { type: 'counter/reset' }],
  ])('make the action of %s', (_case, make, action) => {
    expect(make()).toStrictEqual(action);
  });

  it('take only the payload their handler reads', () => {
    // @ts-expect-error the reducer adds a number
    expect(actions.add('2')).toEqual({ type: 'counter/add', payload: '2' });
    // @ts-expect-error an effect without a parameter takes no payload
    expect(actions.reset(1)).toEqual({ type: 'counter/reset', payload: 1 });
    // @ts-expect-error the model has no such handler
    expect(actions.missing.type).toBe('counter/missing');
    const typed: 'counter/load' = actions.load.type;
    expect(typed).toBe('counter/load');
  });

  it('carry their type, are the same creator each time and are never taken for a promise', async () => {
    expect(actions.load.type).toBe('counter/load');
    expect(actions.load).toBe(actions.load);
    expect(isActionCreator(actions.reset)).toBe(true);
    expect(isActionCreator(() => undefined)).toBe(false);
    expect(await Promise.resolve(actions)).toBe(actions);
  });
});

describe('a namespace joined from several files', () => {
  const run = { run: (): string => 'run', stop: (): string => 'stop' };
  const project = { save: (): string => 'save' };

  it('holds the handlers of every part', () => {
    const joined = joinHandlers(run, project);
    expect(Object.keys(joined)).toEqual(['run', 'stop', 'save']);
    expect(joined.save()).toBe('save');
  });

  it.each([
    ['two parts', [run, project, { stop: (): string => 'other stop' }], 'stop'],
    ['the first and the last part', [project, run, { save: (): string => 'other save' }], 'save'],
  ])('refuses a name declared in %s instead of letting the later one win', (_case, parts, name) => {
    expect(() => joinHandlers(...parts)).toThrow(`${name} is declared twice in one namespace`);
  });
});
