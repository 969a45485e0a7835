// @vitest-environment happy-dom
import { act, cleanup } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RequestHostService } from '../../platform/requestHost/browser/RequestHostService';
import { CentralVariableService } from '../../platform/variable/browser/CentralVariableService';
import { replaceService } from '../home/testing';
import { startStore, type TestStore } from '../models/testing';
import { renderWithStore, stubWorkspaceViews, viewProps } from './testing';
import { Workspace } from './Workspace';

/**
 * One object for the whole file, reset in place before each test, because the fake below closes
 * over it.
 */
const hostRequests = { subscribed: 0, unsubscribed: 0 };

const fakeRequestHost = {
  // Hands back an unsubscribe function as Workspace expects: its effect returns that function to
  // React as the cleanup.
  subscribeEngineMsg() {
    hostRequests.subscribed++;
    return () => void hostRequests.unsubscribed++;
  },
};

let running: TestStore;
let restoreViews: () => void;
let editorMounts = 0;

/** A visual editor with a scroll position of its own. */
function ScrollingEditor() {
  // The empty dependency list makes this count mounts, not renders. void keeps the number from
  // being returned, since React takes an effect's return value for a cleanup function.
  useEffect(() => void editorMounts++, []);
  return (
    <div data-view="TaskEditor" data-testid="scroller" style={{ height: 100, overflow: 'auto' }}>
      <div style={{ height: 1000 }} />
    </div>
  );
}

/**
 * act lets React finish rendering before the next assertion, and void keeps the dispatch result
 * from being returned to it.
 */
const put = (type: string, payload?: unknown) => act(() => void running.store.dispatch({ type, payload }));
const shown = (selector: string) => document.querySelector(selector) !== null;
/**
 * Both steps are needed: TaskEditorContainer draws the empty state without a task id, and nothing
 * for another editor type.
 */
const openTask = (taskId: string) => {
  put('editor-group/changeType', { type: 'task' });
  put('task-editor/setTaskId', taskId);
};

beforeEach(() => {
  Object.assign(hostRequests, { subscribed: 0, unsubscribed: 0 });
  // Replaced before any render, because Workspace asks for the service as soon as it mounts.
  replaceService(RequestHostService, fakeRequestHost);
  editorMounts = 0;
  // Spied on the prototype, so it also covers an instance the injector creates later.
  vi.spyOn(CentralVariableService.prototype, 'fetchVariables').mockReturnValue(undefined);
  running = startStore();
  // The components look their views up while rendering, so the stubs must be in before
  // renderWithStore.
  restoreViews = stubWorkspaceViews({ TaskEditor: ScrollingEditor });
  put('editor-group/changeType', { type: 'flowChart' });
});

afterEach(() => {
  // The tree goes first, so that nothing mounted is left using the stubbed views or the store when
  // they are taken away.
  cleanup();
  restoreViews();
  running.store.dispose();
  vi.restoreAllMocks();
});

describe('the workspace frame', () => {
  // The last two rows differ only in the self-built flag, which alone brings the side bar back for
  // the type home. No task is opened here, so in the task row it is the empty state that counts as
  // the task editor.
  it.each([
    ['flowChart', false, { sideBar: true, flowVisible: true, taskEditor: false }],
    ['task', false, { sideBar: true, flowVisible: false, taskEditor: true }],
    ['home', false, { sideBar: false, flowVisible: false, taskEditor: false }],
    ['home', true, { sideBar: true, flowVisible: false, taskEditor: false }],
  ])('for the editor type %s (self-built component: %s) lays out %j', (type, isCustomComponent, expected) => {
    put('editor-group/setCustomComponent', isCustomComponent);
    put('editor-group/changeType', { type });
    renderWithStore(running, <Workspace />);
    expect(shown('[data-testid="tool-bar"]')).toBe(true);
    expect(shown('[data-testid="console-panel"]')).toBe(true);
    expect(shown('[data-testid="side-bar"]')).toBe(expected.sideBar);
    // Checked by visibility and not by presence, since the chart stays mounted while it is hidden.
    expect(document.querySelector<HTMLElement>('[data-testid="flow-container"]')!.style.visibility).toBe(expected.flowVisible ? 'visible' : 'hidden');
    expect(shown('.task-editor-container, .task-editor-empty')).toBe(expected.taskEditor);
  });

  it('hides the attribute panel in the source view even when the layout wants it', () => {
    renderWithStore(running, <Workspace />);
    openTask('T1');
    // isShow needs both the layout flag and the visual mode. Code mode turns it off with the flag
    // still on; back in visual mode, clearing the flag turns it off as well.
    expect(viewProps('AttrPanel')).toEqual({ type: 'task', isShow: true });
    put('editor-group/changeMode', { mode: 'code' });
    expect(viewProps('AttrPanel')).toEqual({ type: 'task', isShow: false });
    put('editor-group/changeMode', { mode: 'visual' });
    put('layout/changeAttrPanelIsShow', { attrPanelIsShow: false });
    expect(viewProps('AttrPanel')).toEqual({ type: 'task', isShow: false });
  });

  // Both modes give the same result because the check for a missing task returns before the mode
  // is looked at.
  it.each(['visual', 'code'])('without a task or a self-built component shows only the empty state, in the %s mode', (mode) => {
    renderWithStore(running, <Workspace />);
    put('editor-group/changeType', { type: 'task' });
    put('editor-group/setMode', { mode });
    expect(document.querySelector('.task-editor-empty')!.textContent).toBe('请添加子流程或切回流程块～');
    expect(shown('[data-testid="editor-header"]')).toBe(false);
    expect(viewProps('TaskEditor')).toBeNull();
    expect(viewProps('SourceView')).toBeNull();
  });

  it('keeps the visual editor, and its scroll position, through a visit to the source view', () => {
    renderWithStore(running, <Workspace />);
    openTask('T1');
    // The position belongs to this DOM element, so finding 240 again at the end means the element
    // was not replaced.
    document.querySelector('[data-testid="scroller"]')!.scrollTop = 240;
    put('editor-group/changeMode', { mode: 'code' });
    expect(viewProps('SourceView')).toEqual({});
    expect(document.querySelector('[data-testid="visual-editor"]')!.classList.contains('aside')).toBe(true);
    put('editor-group/changeMode', { mode: 'visual' });
    expect(viewProps('SourceView')).toBeNull();
    expect(document.querySelector('[data-testid="visual-editor"]')!.classList.contains('aside')).toBe(false);
    expect(document.querySelector('[data-testid="scroller"]')!.scrollTop).toBe(240);
    // A remount during the visit would have made this 2.
    expect(editorMounts).toBe(1);
  });

  it('follows the engine host requests while it exists', () => {
    const { unmount } = renderWithStore(running, <Workspace />);
    expect(hostRequests).toEqual({ subscribed: 1, unsubscribed: 0 });
    unmount();
    expect(hostRequests).toEqual({ subscribed: 1, unsubscribed: 1 });
  });

  it('keeps Chromium from reloading or saving the page while it exists', () => {
    const { unmount } = renderWithStore(running, <Workspace />);
    // The event must be cancelable, or preventDefault would leave defaultPrevented false. It is
    // sent from the body, and the listener on window sees it on the way down, in the capture
    // phase.
    const press = (init: KeyboardEventInit) => {
      const event = new KeyboardEvent('keydown', { ...init, cancelable: true, bubbles: true });
      document.body.dispatchEvent(event);
      return event.defaultPrevented;
    };
    // Ctrl-A is the counterexample: it is not among the blocked letters, so selecting all still
    // works.
    expect([press({ key: 'F5' }), press({ key: 'r', ctrlKey: true }), press({ key: 's', ctrlKey: true }), press({ key: 'a', ctrlKey: true })]).toEqual([
      true,
      true,
      true,
      false,
    ]);
    unmount();
    // The cleanup has removed the listener, so F5 is the browser's again.
    expect(press({ key: 'F5' })).toBe(false);
  });
});
