/*
 * Drives the error manager with a fake task editor, a fake clock and two stub validators that
 * answer from the table `wrong`. A test fills `wrong`, publishes models with `show`, advances the
 * clock past the debounce and reads the outcome through `summary`, while `validated` tells which
 * components were looked at. The manager and these records are shared by all tests, so
 * `beforeEach` publishes an empty task and lets it settle before clearing them. `wrong` has to be
 * filled before the clock reaches the validation that reads it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { useService } from '../../../base/common/injector';
import { setFileLogSink, setLogThreshold } from '../../../base/common/logger';
import type { ComponentModel } from '../../../editor/task-editor/types';
import type { FakeTaskEditor } from '../../../platform/variable/browser/referenceTesting';
import { EErrorType, type ComponentAttrError } from './componentAttrError';
import { ErrorManagerService } from './ErrorManagerService';

/**
 * Kept in a constant because two tests assert on what was logged.
 */
const sink = vi.fn();
setFileLogSink(sink);
setLogThreshold('warn');
// zero-delay steps after the debounce each take a millisecond of the fake clock
const DIFFED = 210;

let task: FakeTaskEditor;
let errors: ErrorManagerService;
/** component id -> names of the arguments each validator finds wrong */
let wrong: Record<string, { rules?: string[]; types?: string[] }>;
/**
 * Ids in the order the first validator is called; the second one does not record, so a component
 * appears once per validation.
 */
const validated: string[] = [];
/** what a component of type "slow" waits for while it is validated */
let slowValidation: Promise<void> = Promise.resolve();

const error = (componentId: string, name: string, message: string): ComponentAttrError => ({
  message,
  value: '',
  name,
  errorType: EErrorType.compAttrValue,
  componentId,
  componentName: 'web_click',
  label: name,
});

beforeAll(async () => {
  // The static import of this module is type-only and vanishes at run time. This one loads it for
  // real, and it has to come before the task editor is looked up by name.
  await import('../../../platform/variable/browser/referenceTesting');
  vi.useFakeTimers();
  task = useService<FakeTaskEditor>('TaskEditorService');
  errors = useService(ErrorManagerService);
  // Replaces the static list with stubs. One answers with a promise and the other directly, so
  // both kinds of return are covered, and their order here is the order in which errors are
  // joined.
  ErrorManagerService.errorValidators = [
    {
      name: 'ComponentAttrValidatorService',
      service: {
        validateComponentModel: async (model) => {
          // Recorded before the stub can fail or wait, so an id shows that validation started, not
          // that it finished.
          validated.push(model?.id ?? '-');
          if (model?.type === 'broken') throw new Error('validator down');
          // `wrong` is read only after this wait, so a slow component reports what the table holds
          // when it is released.
          if (model?.type === 'slow') await slowValidation;
          return (wrong[model?.id ?? '']?.rules ?? []).map((name) => error(model!.id, name, '必填'));
        },
      },
    },
    {
      name: 'ComponentAttrTypeValidatorService',
      service: { validateComponentModel: (model) => (wrong[model?.id ?? '']?.types ?? []).map((name) => error(model!.id, name, '类型')) },
    },
  ];
});

afterAll(() => {
  vi.useRealTimers();
});

beforeEach(async () => {
  wrong = {};
  task.$componentModelEntities.next({});
  // 300 ms exceeds the debounce and the short steps after it, so the empty task is processed and
  // old entries are gone. The records are cleared afterwards, or late work of the previous test
  // would be counted in the next.
  await vi.advanceTimersByTimeAsync(300);
  validated.length = 0;
  sink.mockClear();
});

const model = (id: string, type = 'web_click'): ComponentModel => ({ id, type, args0: [] });
/**
 * Builds a new map each time but passes the models by reference. A copy such as `{ ...a }` counts
 * as an edit, while the same object counts as unchanged.
 */
const show = (...models: ComponentModel[]) => task.$componentModelEntities.next(Object.fromEntries(models.map((entry) => [entry.id, entry])));
const summary = () => Object.fromEntries([...errors.getComponentErrorMap()].map(([id, list]) => [id, list.map((entry) => `${entry.name}:${entry.message}`)]));

describe('following the task model', () => {
  // `x` appears twice because errors of different validators are joined without removing
  // duplicates. `b` is validated but gets no entry, not even an empty one.
  it('validates a new task, joining the validators in order and leaving clean components out', async () => {
    wrong = { a: { rules: ['x'], types: ['x', 'y'] } };
    show(model('a'), model('b'));
    await vi.advanceTimersByTimeAsync(DIFFED);
    expect(summary()).toEqual({ a: ['x:必填', 'x:类型', 'y:类型'] });
    expect(validated).toEqual(['a', 'b']);
  });

  it('validates only the edited component, 200 ms after the last edit of a burst', async () => {
    const [a, b] = [model('a'), model('b')];
    show(a, b);
    await vi.advanceTimersByTimeAsync(DIFFED);
    validated.length = 0;
    wrong = { a: { rules: ['x'] } };
    // Edits fall at 0, 150 and 300 ms and the loop ends at 450. Each gap is shorter than 200 ms,
    // so the count restarts and the validation is due at 500.
    for (let keystroke = 0; keystroke < 3; keystroke++) {
      show({ ...a }, b);
      await vi.advanceTimersByTimeAsync(150);
    }
    // This reaches 499 ms, one short of the due time; the next step of 11 ms goes past it.
    await vi.advanceTimersByTimeAsync(49);
    expect(validated).toEqual([]);
    await vi.advanceTimersByTimeAsync(DIFFED - 199);
    expect(validated).toEqual(['a']);
    expect(summary()).toEqual({ a: ['x:必填'] });
  });

  it('diffs only the newest of the tasks shown while a diff runs, against the one it diffed', async () => {
    let finish = () => {};
    // The promise executor runs at once, so `finish` is already the resolver when it is called
    // below.
    slowValidation = new Promise((resolve) => (finish = resolve));
    wrong = { c1: { rules: ['x'] } };
    show(model('a1', 'slow'), model('a2'));
    await vi.advanceTimersByTimeAsync(DIFFED);
    // `a2` is missing because components are validated one after another and `a1` is still
    // waiting.
    expect(validated).toEqual(['a1']);
    show(model('b1'), model('b2'));
    await vi.advanceTimersByTimeAsync(DIFFED);
    show(model('c1'), model('c2'));
    await vi.advanceTimersByTimeAsync(DIFFED);
    finish();
    await vi.advanceTimersByTimeAsync(DIFFED);
    // The running diff completes with `a2`, the `b` task is skipped as outdated, and then the `c`
    // task is compared with the `a` one.
    expect(validated).toEqual(['a1', 'a2', 'c1', 'c2']);
    expect(summary()).toEqual({ c1: ['x:必填'] });
    slowValidation = Promise.resolve();
  });

  it('drops the entry of a deleted component and checks the models a move replaced', async () => {
    wrong = { a: { rules: ['x'] }, b: { rules: ['y'] } };
    const [a, b, c] = [model('a'), model('b'), model('c')];
    show(a, b, c);
    await vi.advanceTimersByTimeAsync(DIFFED);
    validated.length = 0;
    // Leaves out `a`, copies `b` and keeps `c`. Only `b` is a new object, so it alone is validated
    // again, while the entry of `a` goes without any validation.
    show({ ...b }, c);
    await vi.advanceTimersByTimeAsync(DIFFED);
    expect(validated).toEqual(['b']);
    expect(summary()).toEqual({ b: ['y:必填'] });
  });

  it('leaves the map as it was after undoing within the debounce window', async () => {
    wrong = { a: { rules: ['x'] } };
    const a = model('a');
    show(a);
    await vi.advanceTimersByTimeAsync(DIFFED);
    // The map object itself is kept, because the later `toBe` must show that no new map was
    // published, not just that the content is equal.
    const before = errors.$componentErrorMap.getValue();
    validated.length = 0;
    show({ ...a });
    await vi.advanceTimersByTimeAsync(100);
    // Brings back the very object that was last diffed, still inside the 200 ms window, so the
    // comparison finds no change.
    show(a);
    await vi.advanceTimersByTimeAsync(DIFFED);
    expect(validated).toEqual([]);
    expect(errors.$componentErrorMap.getValue()).toBe(before);
    expect(summary()).toEqual({ a: ['x:必填'] });
  });

  it('publishes an empty map for an empty task', async () => {
    wrong = { a: { rules: ['x'] } };
    show(model('a'));
    await vi.advanceTimersByTimeAsync(DIFFED);
    const published = vi.fn();
    const subscription = errors.$componentErrorMap.subscribe(published);
    // Forgets any call made on subscribing, so the count below covers only what the empty task
    // triggers.
    published.mockClear();
    show();
    await vi.advanceTimersByTimeAsync(DIFFED);
    expect(published).toHaveBeenCalledOnce();
    expect(errors.getComponentErrorMap().size).toBe(0);
    subscription.unsubscribe();
  });

  // The second validator would report `x`, yet the component ends up without errors: one failing
  // validator discards the joined result.
  it('logs a failing validator and keeps no errors for that component', async () => {
    wrong = { a: { types: ['x'] } };
    show({ ...model('a'), type: 'broken' });
    await vi.advanceTimersByTimeAsync(DIFFED);
    expect(summary()).toEqual({});
    expect(sink).toHaveBeenCalledWith('error', ['validateComponentModel error', 'a', expect.objectContaining({ message: 'validator down' })]);
  });
});

describe('forceValidator', () => {
  it('validates the listed components and publishes once, after the last', async () => {
    const [a, b, c] = [model('a'), model('b'), model('c')];
    show(a, b, c);
    await vi.advanceTimersByTimeAsync(DIFFED);
    validated.length = 0;
    const published = vi.fn();
    const subscription = errors.$componentErrorMap.subscribe(published);
    published.mockClear();
    wrong = { a: { rules: ['x'] }, c: { rules: ['z'] } };
    // The promise is kept and not awaited yet, because the work behind it needs the fake clock to
    // move; awaiting here would block the step below.
    const done = errors.forceValidator(['a', 'c']);
    // 10 ms is far below the debounce, so these validations come from the direct call and not from
    // a diff.
    await vi.advanceTimersByTimeAsync(10);
    await expect(done).resolves.toBe(true);
    expect(published).toHaveBeenCalledOnce();
    // Sorted because only the set of ids matters here, not the order they are taken in. The
    // absence of `b` shows that unlisted components are left alone.
    expect(validated.sort()).toEqual(['a', 'c']);
    expect(summary()).toEqual({ a: ['x:必填'], c: ['z:必填'] });
    subscription.unsubscribe();
  });

  it('resolves at once for no ids and publishes nothing', async () => {
    const published = vi.fn();
    const subscription = errors.$componentErrorMap.subscribe(published);
    published.mockClear();
    // Resolves without the clock being advanced.
    await expect(errors.forceValidator([])).resolves.toBe(true);
    expect(published).not.toHaveBeenCalled();
    subscription.unsubscribe();
  });

  it('removes the entry of an id the task no longer holds, without looking it up or validating it', async () => {
    show(model('a'), model('gone'));
    await vi.advanceTimersByTimeAsync(DIFFED);
    // Written by hand since `wrong` is empty here and validation would leave no entry to remove.
    errors.updateErrorMapByComponentId('gone', [error('gone', 'x', '必填')]);
    validated.length = 0;
    const lookUp = vi.spyOn(task, 'getComponentModelById');
    // the ids were taken before an undo took the component away
    const done = errors.forceValidator(['a', 'gone']);
    // Comes after the call but before the clock moves, so the ids are held against the newer task.
    // The diff this triggers is still waiting when the 10 ms are over, which leaves the forced run
    // as the one that removed the entry.
    show(model('a'));
    await vi.advanceTimersByTimeAsync(10);
    await done;
    expect(errors.getComponentErrorsByComponentId('gone')).toBeUndefined();
    expect(validated).toEqual(['a']);
    expect(lookUp).not.toHaveBeenCalled();
    lookUp.mockRestore();
  });
});

describe('reading and changing the map', () => {
  it('finds the errors of one argument, and none of a component without entry', () => {
    // The two `x` errors surround a `y` error, so the result shows both the filtering by name and
    // the kept order.
    errors.updateErrorMapByComponentId('a', [error('a', 'x', 'one'), error('a', 'y', 'two'), error('a', 'x', 'three')]);
    expect(errors.getErrorByComponentAndFieldName('a', 'x').map((entry) => entry.message)).toEqual(['one', 'three']);
    expect(errors.getErrorByComponentAndFieldName('nothing', 'x')).toEqual([]);
  });

  it('stores a copy of the list and hands out a copy of the map', () => {
    const list = [error('a', 'x', 'one')];
    const copy = errors.updateErrorMapByComponentId('a', list)!;
    // Changes the passed list and then the returned map. One remaining entry with one error shows
    // that neither change reached the stored data.
    list.push(error('a', 'y', 'two'));
    copy.delete('a');
    expect(errors.getComponentErrorsByComponentId('a')).toHaveLength(1);
    expect(errors.deleteErrorMapByComponentId('a').has('a')).toBe(false);
    expect(errors.getComponentErrorsByComponentId('a')).toBeUndefined();
  });

  // The cast gets a text past the type checker. The call returns undefined where a successful one
  // returns a map.
  it('refuses a list that is none', () => {
    expect(errors.updateErrorMapByComponentId('a', 'oops' as unknown as ComponentAttrError[])).toBeUndefined();
    expect(sink).toHaveBeenCalledWith('warn', ['errors is not a array']);
  });

  it('clears by publishing a new empty map', () => {
    errors.updateErrorMapByComponentId('a', [error('a', 'x', 'one')]);
    const before = errors.$componentErrorMap.getValue();
    errors.clearErrorMap();
    // A different object is required: emptying the old map in place would also give size 0 but
    // fail here.
    expect(errors.$componentErrorMap.getValue()).not.toBe(before);
    expect(errors.$componentErrorMap.getValue().size).toBe(0);
    expect(errors.getComponentErrorsByComponentId('a')).toBeUndefined();
  });

  it('knows its validators by name, in order', () => {
    expect(ErrorManagerService.errorValidators.map((entry) => entry.name)).toEqual(['ComponentAttrValidatorService', 'ComponentAttrTypeValidatorService']);
    // The lookup returns the whole entry with `name` and `service`, so callers still have to take
    // the validator out of it.
    expect(ErrorManagerService.getErrorValidatorInstanceByName('ComponentAttrTypeValidatorService')).toBe(ErrorManagerService.errorValidators[1]);
  });
});
