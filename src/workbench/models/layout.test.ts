// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { noop } from '../../base/common/noop';
import { installDialog } from './neighbours';
import type { Action } from './store';
import { fake, FakeCodeEditorService, spyOnPageServices, startStore, type TestStore } from './testing';

let running: TestStore;
/**
 * Renewed with every test, so the call counts a test reads are its own.
 */
let pageServices: ReturnType<typeof spyOnPageServices>;
const layout = () => running.store.getState().layout;
const dispatchAll = (actions: Action[]) => actions.forEach((action) => running.store.dispatch(action));

beforeEach(() => {
  pageServices = spyOnPageServices();
  running = startStore();
});
afterEach(() => {
  running.store.dispose();
  vi.restoreAllMocks();
  // Runs after every test, so a test that fails while on the fake clock does not pass that clock
  // on.
  vi.useRealTimers();
  // The find box tests add markup to the shared document; a box left there could be taken for an
  // open one by the next test.
  document.body.innerHTML = '';
});

describe('layout reducers', () => {
  // A row lists actions to run in order and the fields expected at the end. Menu flags treat a
  // missing payload and an object such as `{}` as true, and take a plain false as it is;
  // `isLoading` is the opposite and goes off without a payload. Where the expected value equals
  // the default, an earlier action in the row sets another value first.
  it.each<[string, Action[], Record<string, unknown>]>([
    ['a menu flag without payload is set', [{ type: 'layout/changeHelpMenuIsShow' }], { helpMenuIsShow: true }],
    [
      "a key command's object payload opens a menu and closes the open one",
      [{ type: 'layout/changeHelpMenuIsShow' }, { type: 'layout/changeFileMenuIsShow', payload: {} }],
      { fileMenuIsShow: true, helpMenuIsShow: false },
    ],
    [
      'a menu flag takes false',
      [
        { type: 'layout/changeFileMenuIsShow', payload: true },
        { type: 'layout/changeFileMenuIsShow', payload: false },
      ],
      { fileMenuIsShow: false },
    ],
    ['loading without payload goes off', [{ type: 'layout/changeIsLoading', payload: true }, { type: 'layout/changeIsLoading' }], { isLoading: false }],
    [
      'loading text without payload is emptied',
      [{ type: 'layout/changeLoadingContent', payload: 'x' }, { type: 'layout/changeLoadingContent' }],
      { loadingContent: '' },
    ],
    [
      'the find box flag defaults to open with a closer that does nothing',
      [{ type: 'layout/changeModalFindIsShow', payload: {} }],
      { modalFindIsShow: true, modalFindDestory: noop },
    ],
    ['the market banner without payload is emptied', [{ type: 'layout/changeMarketBannerUrl' }], { marketBanner: '' }],
    ['an object payload sets its field', [{ type: 'layout/changeResourceBarType', payload: { resourceBarType: 'debug' } }], { resourceBarType: 'debug' }],
  ])('%s', (_case, actions, fields) => {
    dispatchAll(actions);
    expect(layout()).toMatchObject(fields);
  });
});

describe('layout effects', () => {
  it.each(['ctrlSideBar', 'ctrlAttrPanel'] as const)('"%s" inverts its panel twice over', async (effect) => {
    // Both panels start visible, so the first dispatch must give false and the second true again.
    const key = effect === 'ctrlSideBar' ? 'sideBarIsShow' : 'attrPanelIsShow';
    await running.store.dispatch({ type: `layout/${effect}` });
    expect(layout()[key]).toBe(false);
    await running.store.dispatch({ type: `layout/${effect}` });
    expect(layout()[key]).toBe(true);
  });

  it('raises a window "resize" 300 ms after the resource bar opens', async () => {
    // The fake clock must be in place before the dispatch, or the effect would set its timer on
    // the real one.
    vi.useFakeTimers();
    const resized = vi.fn();
    window.addEventListener('resize', resized);
    await running.store.dispatch({ type: 'layout/ctrlResourceBar' });
    // The bar's flag changes at once; the event alone is delayed.
    expect(layout().resourceBarIsShow).toBe(true);
    // 299 ms must not raise the event and one more must, which pins the delay at exactly 300 ms.
    vi.advanceTimersByTime(299);
    expect(resized).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(resized).toHaveBeenCalledOnce();
    // The window outlasts the test, so its listener has to be taken off by hand.
    window.removeEventListener('resize', resized);
  });

  it.each<[string, Action, { isLoading: boolean; loadingContent: string }]>([
    [
      'shows the overlay with its text',
      { type: 'layout/ctrlLoadingStatus', payload: { isLoading: true, content: '正在加载' } },
      { isLoading: true, loadingContent: '正在加载' },
    ],
    ['hides it without a payload', { type: 'layout/ctrlLoadingStatus' }, { isLoading: false, loadingContent: '' }],
  ])('"ctrlLoadingStatus" %s', async (_case, action, expected) => {
    // The overlay starts on with the text 'old', so the first row has to replace the text and the
    // second has to clear both fields.
    dispatchAll([
      { type: 'layout/changeIsLoading', payload: true },
      { type: 'layout/changeLoadingContent', payload: 'old' },
    ]);
    await running.store.dispatch(action);
    expect(layout()).toMatchObject(expected);
  });

  it('"showModalFind" twice opens one find box, the second focuses and selects its input, and the box still closes', async () => {
    const closers: ReturnType<typeof vi.fn>[] = [];
    // The opener adds the markup by which the box and its input can be found in the page, and
    // returns the function that removes it again.
    installDialog('ModalFind', () => {
      document.body.insertAdjacentHTML('beforeend', '<div class="modal-find"><input class="search-input" value="查找"></div>');
      const close = vi.fn(() => document.querySelector('.modal-find')?.remove());
      closers.push(close);
      return close;
    });
    await running.store.dispatch({ type: 'layout/showModalFind' });
    // The state keeps the very function the opener returned, and that is the later way to close
    // the box.
    expect(layout().modalFindDestory).toBe(closers[0]);
    const input = document.querySelector<HTMLInputElement>('.modal-find .search-input')!;
    const select = vi.spyOn(input, 'select');
    await running.store.dispatch({ type: 'layout/showModalFind' });
    // Still one closer after the second dispatch, so the opener was not called again.
    expect(closers).toHaveLength(1);
    expect(document.activeElement).toBe(input);
    expect(select).toHaveBeenCalled();
    // The closer must survive the second dispatch. Setting the flag without naming a closer falls
    // back to `noop`, after which the box could no longer be closed.
    expect(layout()).toMatchObject({ modalFindIsShow: true, modalFindDestory: closers[0] });
    await running.store.dispatch({ type: 'layout/destoryModalFind' });
    expect(closers[0]).toHaveBeenCalledOnce();
    expect(document.querySelector('.modal-find')).toBeNull();
  });

  it('"destoryModalFind" calls the kept closer and forgets it', async () => {
    const close = vi.fn();
    installDialog('ModalFind', () => close);
    await running.store.dispatch({ type: 'layout/showModalFind' });
    await running.store.dispatch({ type: 'layout/destoryModalFind' });
    expect(close).toHaveBeenCalledOnce();
    // Back to `noop`, so a later close calls a function that does nothing instead of closing the
    // same box twice.
    expect(layout()).toMatchObject({ modalFindIsShow: false, modalFindDestory: noop });
  });
});

describe('screen switches', () => {
  // The editor type lives in another slice, which the layout effects change along with their own
  // flags.
  const editorType = () => running.store.getState()['editor-group'].type;

  it('"showHome" shows the start screen and stops both auto-saves', async () => {
    await running.store.dispatch({ type: 'layout/showHome' });
    expect(layout()).toMatchObject({ homeIsShow: true, loginIsShow: false, widgetIsShow: false, mobileEditorIsShow: false });
    expect(editorType()).toBe('home');
    // Both saves are checked, because the flow editor and the new mobile editor each have their
    // own and either may have been running.
    expect(pageServices.cancelAutoSave).toHaveBeenCalled();
    expect(pageServices.cancelNewMobileAutoSave).toHaveBeenCalled();
  });

  // The columns after the name are the actions run beforehand, the editor type expected on return
  // and the task id expected on return, where '' means no task.
  it.each<[string, Action[], string, string]>([
    [
      'from the task editor reopens the same task',
      [
        { type: 'editor-group/changeType', payload: { type: 'task' } },
        { type: 'task-editor/setTaskId', payload: 't7' },
      ],
      'task',
      't7',
    ],
    ['from the flow chart reopens the flow chart', [{ type: 'editor-group/changeType', payload: { type: 'flowChart' } }], 'flowChart', ''],
    ['with no earlier editor opens the flow chart', [], 'flowChart', ''],
  ])('"showWorkBench" after the start screen entered %s', async (_case, before, type, taskId) => {
    // the task editor keeps the task as it is: nothing to load here
    fake(FakeCodeEditorService).converts = false;
    // In the first row the type goes from 'task' to 'home' and back. Leaving 'task' makes the type
    // watcher clear the current task, so 't7' has to be restored from elsewhere, not merely left
    // alone.
    dispatchAll(before);
    await running.store.dispatch({ type: 'layout/showHome' });
    await running.store.dispatch({ type: 'layout/showWorkBench' });
    // Polled, since the task id may settle after the dispatch has resolved.
    await vi.waitFor(() => expect(running.store.getState()['task-editor'].currentTaskId).toBe(taskId));
    expect(editorType()).toBe(type);
    expect(layout()).toMatchObject({ widgetIsShow: true, loginIsShow: false, resourceBarType: 'consoleLog' });
    expect(pageServices.openAutoSave).toHaveBeenCalled();
  });

  it('"showWorkBench" opens a task-component project in the task editor with its resource tab', async () => {
    // No editor was open before, which by itself would lead to the flow chart; the flag is what
    // turns the choice to the task editor.
    running.store.dispatch({ type: 'editor-group/setCustomComponent', payload: true });
    await running.store.dispatch({ type: 'layout/showWorkBench' });
    expect(editorType()).toBe('task');
    expect(layout().resourceBarType).toBe('customComponent');
  });

  it.each(['showHome', 'showWorkBench', 'showMobileEditor'])('"%s" closes the menu left open on the screen before', async (effect) => {
    // The empty object opens the menu as a key command does. One menu is opened, but all six flags
    // are checked afterwards, so the switch may not open another in its place.
    running.store.dispatch({ type: 'layout/changeFileMenuIsShow', payload: {} });
    await running.store.dispatch({ type: `layout/${effect}` });
    expect(layout()).toMatchObject({
      fileMenuIsShow: false,
      editMenuIsShow: false,
      windowMenuIsShow: false,
      smartMenuIsShow: false,
      downloadMenuIsShow: false,
      helpMenuIsShow: false,
    });
  });

  it('"showMobileEditor" shows the mobile editor and starts its auto-save', async () => {
    await running.store.dispatch({ type: 'layout/showMobileEditor' });
    expect(layout()).toMatchObject({ mobileEditorIsShow: true, loginIsShow: false });
    expect(editorType()).toBe('mobileEditor');
    // The new mobile editor has its own auto-save, apart from the one `showWorkBench` starts.
    expect(pageServices.openNewMobileAutoSave).toHaveBeenCalled();
  });
});
