// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { Provider } from 'react-redux';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import eventBus, { VH_EVENT } from '../../base/event/event-bus';
import { injectable } from '../../base/common/injector';
import { Service } from '../../base/common/Service';
import { FileService } from '../../platform/file/browser/FileService';
import { WorkspaceService } from '../../platform/workspace/browser/WorkspaceService';
import { promiseIfShouldSaveFileAndDoNext } from '../dialogs/saveFile';
import { closeAllModal } from '../widgets/Modal';
import NewHome, { MISSING_PROJECT_TEXT } from './NewHome';
import { bindStore, replaceService, workbenchState, type RecordingStore } from './testing';
import { settle } from '../../base/browser/testing';

// Mounts the home frame against a recording store and replaced workspace and file services, then
// checks which tab is active and which actions were dispatched, in order. A typical test calls
// renderHome, then showWorkspace, which moves the shared root subject and flips the store flag,
// then fires DOM events and awaits settle so the promise chains behind them finish before anything
// is asserted. The folders, renamed and cleared records stand in for the disk, the rename call and
// the console, and are set afresh before each test.
vi.mock('../dialogs/saveFile', () => ({ promiseIfShouldSaveFileAndDoNext: vi.fn(), ifSaveMobileFileDoNext: vi.fn() }));
vi.mock('../newProject/NewProject', () => ({ default: () => <div data-testid="new-project">我的流程</div> }));
vi.mock('./AccountMenu', () => ({ AccountMenu: () => null }));

/**
 * The fake service writes into this very array, so it is emptied through its length and never
 * replaced.
 */
const cleared: string[] = [];
@injectable('ConsoleLogService')
export class FakeConsoleLogService extends Service {
  clearStudioLog() {
    cleared.push('cleared');
  }
}

const askToSave = vi.mocked(promiseIfShouldSaveFileAndDoNext);
/**
 * The subject outlives a single test and keeps its last path, so a test that needs a certain
 * project sets it through showWorkspace.
 */
const root = new BehaviorSubject('/p');
let folders: Set<string>;
let renamed: [string, string][];
let store: RecordingStore;

const types = () => store.dispatched.map((action) => action.type);
const showWorkspace = async (projectPath = '/p') => {
  // The path is set before the flag, so the effect that reacts to the flag already reads the new
  // root.
  root.next(projectPath);
  act(() => store.setState(workbenchState({ layout: { widgetIsShow: true } })));
  await settle();
};

beforeEach(() => {
  cleared.length = 0;
  folders = new Set(['/p', '/q']);
  renamed = [];
  // The reset drops recorded calls and any answer a test set; true then means that leaving the
  // project is allowed.
  askToSave.mockReset().mockResolvedValue(true);
  store = bindStore(workbenchState());
  replaceService(WorkspaceService, {
    $currentRoot: root,
    getCurrentRoot: () => root.getValue(),
    // The name is built from the path, so the tab's text shows which project was asked for: /q
    // gives 项目/q.
    getProjectInfo: async (path: string) => ({ packageName: `项目${path}`, projectMode: 'normal' }) as never,
    setRenameApplication: async (path: string, name: string) => void renamed.push([path, name]),
  });
  // Deleting a path from the set makes the folder look gone; a missing path is looked up as an
  // empty string and is not found.
  replaceService(FileService, { exists: async (path?: string) => folders.has(path ?? '') });
});

afterEach(() => {
  // The component opens its dialogs by function calls and not in its own markup, so they are
  // closed separately from the unmounting.
  act(() => closeAllModal());
  cleanup();
});

async function renderHome() {
  render(
    <Provider store={store.reduxStore}>
      <NewHome />
    </Provider>,
  );
  // The start page is loaded lazily, so its appearance marks the end of the first load.
  await screen.findByTestId('new-project');
  // Mounting dispatches actions of its own, such as hiding the resource bar; dropping them lets
  // tests compare whole action lists.
  store.dispatched.length = 0;
}

/**
 * The test ids sit on the label inside the tab, while the active class belongs to the surrounding
 * antd element.
 */
const tab = (testId: string) => screen.getByTestId(testId).closest('.ant-tabs-tab')!;
const isActive = (testId: string) => tab(testId).className.includes('ant-tabs-tab-active');

describe('the project tab', () => {
  it('appears and is selected when the workspace shows, and the console starts empty only for a new project', async () => {
    await renderHome();
    expect(screen.queryByTestId('project-tab')).toBeNull();
    await showWorkspace();
    expect(screen.getByTestId('project-tab').textContent).toBe('项目/p');
    expect(isActive('project-tab')).toBe(true);
    // The default state hides the workspace, so showing /p again repeats the effect with an
    // unchanged root.
    act(() => store.setState(workbenchState()));
    await showWorkspace('/p');
    act(() => store.setState(workbenchState()));
    await showWorkspace('/q');
    // The roots come as /p, /p, /q: the first and the last differ from the one remembered before
    // them, the middle one does not, hence two entries.
    expect(cleared).toEqual(['cleared', 'cleared']);
    expect(screen.getByTestId('project-tab').textContent).toBe('项目/q');
  });

  it('does nothing for a click on the tab that is already active', async () => {
    await renderHome();
    fireEvent.click(tab('home-tab'));
    await settle();
    expect(askToSave).not.toHaveBeenCalled();
    expect(store.dispatched).toEqual([]);
  });

  // Each row holds the answer, whether the home tab ends up active, and the exact actions; a
  // refusal dispatches none.
  it.each([
    ['"取消" keeps the project tab', false, false, []],
    ['an answer lets the home tab show', true, true, ['layout/showHome', 'layout/destoryModalFind']],
  ])('asks before the home tab: %s', async (_case, answer, home, actions) => {
    await renderHome();
    await showWorkspace();
    store.dispatched.length = 0;
    askToSave.mockResolvedValue(answer);
    fireEvent.click(tab('home-tab'));
    await settle();
    expect(askToSave).toHaveBeenCalledWith(true);
    expect(isActive('home-tab')).toBe(home);
    expect(types()).toEqual(actions);
  });

  it('goes back to the project, or closes it when its folder has gone', async () => {
    await renderHome();
    await showWorkspace();
    fireEvent.click(tab('home-tab'));
    await settle();
    fireEvent.click(tab('project-tab'));
    await settle();
    expect(isActive('project-tab')).toBe(true);
    expect(types()).toContain('layout/showWorkBench');

    fireEvent.click(tab('home-tab'));
    await settle();
    // The folder vanishes while the home tab is showing, so the existence check made on the way
    // back is what notices it.
    folders.delete('/p');
    store.dispatched.length = 0;
    fireEvent.click(tab('project-tab'));
    await settle();
    expect(document.querySelector('.confirm-modal-text')!.textContent).toBe(MISSING_PROJECT_TEXT);
    expect(store.dispatched).toContainEqual({ type: 'tool-bar/closeProject', payload: { projectPath: '/p' } });
    expect(screen.queryByTestId('project-tab')).toBeNull();
  });

  it('closes the project from its close icon after the question', async () => {
    await renderHome();
    await showWorkspace();
    store.dispatched.length = 0;
    fireEvent.click(screen.getByTestId('project-tab-close'));
    await settle();
    // A third action, which closes the find box, follows these two, so just the start of the list
    // is compared.
    expect(types().slice(0, 2)).toEqual(['layout/showHome', 'tool-bar/closeProject']);
    expect(store.dispatched[1].payload).toEqual({ projectPath: '/p' });
    expect(screen.queryByTestId('project-tab')).toBeNull();
  });

  it('renames from the tab; an emptied name keeps the old one; the home tab does not start editing', async () => {
    await renderHome();
    await showWorkspace();
    fireEvent.doubleClick(within(screen.getByTestId('project-tab')).getByText('项目/p'));
    fireEvent.change(screen.getByTestId('project-tab-input'), { target: { value: '' } });
    // Leaving the field is what commits a rename; the empty text falls back to the name shown
    // before.
    fireEvent.blur(screen.getByTestId('project-tab-input'));
    await settle();
    expect(screen.getByTestId('project-tab').textContent).toBe('项目/p');
    fireEvent.doubleClick(within(screen.getByTestId('project-tab')).getByText('项目/p'));
    fireEvent.change(screen.getByTestId('project-tab-input'), { target: { value: '周报' } });
    fireEvent.blur(screen.getByTestId('project-tab-input'));
    await settle();
    expect(screen.getByTestId('project-tab').textContent).toBe('周报');
    // The emptied edit also reached the service, with the old name, so the last record is the one
    // to look at.
    expect(renamed.at(-1)).toEqual(['/p', '周报']);

    fireEvent.click(tab('home-tab'));
    await settle();
    fireEvent.doubleClick(within(screen.getByTestId('project-tab')).getByText('周报'));
    expect(screen.queryByTestId('project-tab-input')).toBeNull();
  });
});

it('a plugin prompt brings the home tab after the question and passes the navigation on', async () => {
  const heard = vi.fn();
  eventBus.on(VH_EVENT.TRAY_SWITCH_NAV, heard);
  await renderHome();
  await showWorkspace();
  store.dispatched.length = 0;
  eventBus.dispatch(VH_EVENT.PROJECT_GO_TO_PLUGIN, { navTarget: 3 });
  await settle();
  // Here the find box is closed before the question, so the order is the reverse of a click on the
  // home tab.
  expect(types()).toEqual(['layout/destoryModalFind', 'layout/showHome']);
  expect(isActive('home-tab')).toBe(true);
  expect(heard).toHaveBeenCalledWith({ navTarget: 3 });
  eventBus.off(VH_EVENT.TRAY_SWITCH_NAV);
});
