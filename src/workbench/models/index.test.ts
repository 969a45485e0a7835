// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setErrorNotice } from '../../base/common/notice';
import { installDialog } from './neighbours';
import { noopEffectTracer, setEffectTracer, type EffectTracer } from './store';
import { neighbourCalls, spyOnPageServices, startStore, type TestStore } from './testing';

let running: TestStore;

beforeEach(() => {
  // Emptied in place, because the recording code in `./testing` holds the same array and an import
  // cannot be reassigned.
  neighbourCalls.length = 0;
});

afterEach(() => {
  // The tests start their own store, after their spies or span recorder are in place; `?.` covers
  // one that fails before it gets that far.
  running?.store.dispose();
  // The effect tracer outlives a store, so a recorder left in place would go on collecting in
  // later tests.
  setEffectTracer(noopEffectTracer);
  vi.restoreAllMocks();
});

describe('the main window store', () => {
  it('has one slice per model in the order of registration, then the running-effects record', () => {
    running = startStore();
    // Object keys come back in the order they were added, so this list also pins the order of
    // registration, with `loading` last.
    expect(Object.keys(running.store.getState())).toEqual([
      'account',
      'attrPanel',
      'editor-group',
      'layout',
      'settings',
      'support',
      'task-editor',
      'tool-bar',
      'loading',
    ]);
    expect(running.store.getState().layout.loginIsShow).toBe(true);
    expect(running.store.getState()['editor-group'].type).toBe('login');
  });

  it('"layout/showLogin" after working in a project puts every slice back to its defaults and leaves the project', async () => {
    const pageServices = spyOnPageServices();
    running = startStore();
    const { store } = running;
    // `loading` is set aside here and below: it records which effects have run, so it differs
    // after any effect and has no part in the reset.
    const { loading: _loading, ...defaults } = store.getState();
    // Moves fields in four slices away from their defaults, so that a slice missed by the reset
    // shows up in the comparison.
    for (const action of [
      { type: 'layout/changeLoginIsShow', payload: { loginIsShow: false } },
      { type: 'layout/changeWidgetIsShow', payload: { widgetIsShow: true } },
      { type: 'editor-group/changeType', payload: { type: 'task' } },
      { type: 'editor-group/setCurrentProjectId', payload: { id: 'p1' } },
      { type: 'task-editor/setTaskId', payload: 't1' },
      { type: 'task-editor/setPreTaskId', payload: 't1' },
      { type: 'tool-bar/setOperaInfo', payload: { operaTime: 5 } },
    ]) {
      store.dispatch(action);
    }
    await store.dispatch({ type: 'layout/showLogin' });
    const { loading: _after, ...state } = store.getState();
    // Compares whole slices with the snapshot taken at the start, so a field added to a model
    // later is covered without a change here.
    expect(state).toEqual(defaults);
    expect(state['editor-group'].type).toBe('login');
    expect(state.layout.loginIsShow).toBe(true);
    expect(pageServices.cancelAutoSave).toHaveBeenCalled();
    expect(pageServices.closeAllModalWindows).toHaveBeenCalled();
    // The exact list also rules out any further recorded call, or the same call made twice.
    expect(neighbourCalls).toEqual([['clearAllInterval', []]]);
  });

  // Each row breaks one thing: the payload's shape, the method name or the service name. The
  // second sends a proper empty list, so that the method is what fails.
  it.each([
    ['a payload that is not a list', { type: '@ReduxService/getState', payload: 'all' }, "type @ReduxService/getState's payload should be array"],
    ['an unknown method', { type: '@ReduxService/forget', payload: [] }, 'can not find method ReduxService.forget'],
    ['an unknown service', { type: '@NoSuchService/call' }, 'service NoSuchService dose not use injectable with name'],
  ])('refuses a service call with %s with the middleware text', (_case, action, message) => {
    running = startStore();
    // The refusal is thrown by `dispatch` itself, not delivered as a rejected promise, so the call
    // sits inside a function.
    expect(() => running.store.dispatch(action)).toThrow(message);
  });

  it('passes a service call on to the service and gives its result', () => {
    running = startStore();
    // The payload list holds the method's arguments, here none. `toBe` asks for the very same
    // state object, so the result must come through uncopied.
    expect(running.store.dispatch({ type: '@ReduxService/getState', payload: [] })).toBe(running.store.getState());
  });

  it('logs a failed effect, shows it on screen once, rejects its dispatch and clears its running flag', async () => {
    const shown: string[] = [];
    setErrorNotice((text) => shown.push(text));
    running = startStore();
    // While the login screen is shown the effect resolves without looking for its dialog, so the
    // missing dialog causes no error yet.
    await expect(running.store.dispatch({ type: 'layout/openModalSetting', payload: {} })).resolves.toBeUndefined();
    running.store.dispatch({ type: 'layout/changeLoginIsShow', payload: { loginIsShow: false } });
    // With the login flag off the effect goes on to look for 'ModalSetting', which has not been
    // installed at this point, and fails.
    await expect(running.store.dispatch({ type: 'layout/openModalSetting', payload: {} })).rejects.toThrow('找不到对话框 ModalSetting');
    expect(running.log.error).toHaveBeenCalledWith('effect layout/openModalSetting failed', expect.any(Error));
    expect(shown).toEqual(['找不到对话框 ModalSetting']);
    // False rather than true: a flag left on after a failure would make the effect look as if it
    // were still running.
    expect(running.store.getState().loading.effects['layout/openModalSetting']).toBe(false);
    const opened: object[] = [];
    // Once the dialog is installed the same effect succeeds, so the earlier failure has not
    // disabled it; the payload reaches the dialog as its options.
    installDialog('ModalSetting', (options) => opened.push(options));
    await running.store.dispatch({ type: 'layout/openModalSetting', payload: { defaultActive: '5' } });
    expect(opened).toEqual([{ defaultActive: '5' }]);
  });
});

describe('effect spans', () => {
  // Each span is pushed when it starts and changed in place by `error`, so the returned list shows
  // a failure that comes later.
  function recordSpans() {
    const spans: { operation: string; tags: object; failed: boolean }[] = [];
    const tracer: EffectTracer = {
      startSpan(operation, tags) {
        const span = { operation, tags, failed: false };
        spans.push(span);
        return { error: () => (span.failed = true), end: () => undefined };
      },
    };
    setEffectTracer(tracer);
    return spans;
  }

  it('leaves the three watchers untraced and records the payload of the others', async () => {
    // The recorder is set before the store starts, because the watchers are launched by
    // subscriptions and a span of theirs would be missed afterwards.
    const spans = recordSpans();
    running = startStore();
    await running.store.dispatch({ type: 'editor-group/changeMode', payload: { mode: 'code' } });
    // The exact list has one entry: the watchers add none, nor does the `setMode` action that
    // `changeMode` puts, as it runs a reducer and no effect.
    expect(spans).toEqual([{ operation: 'editor-group/changeMode', tags: { payload: { mode: 'code' } }, failed: false }]);
  });

  it.each([
    ['tool-bar/runCode', { code: 'the whole script' }],
    ['account/login', { username: 'ada', password: 'secret' }],
  ])('records a throwing effect as failed, and never the payload of "%s"', async (type, payload) => {
    // Both effects throw in this set-up, so each row checks two things at once: the failure is
    // marked, and the tags stay empty although a payload was sent.
    const spans = recordSpans();
    running = startStore();
    await expect(running.store.dispatch({ type, payload })).rejects.toThrow();
    expect(spans).toEqual([{ operation: type, tags: {}, failed: true }]);
  });
});
