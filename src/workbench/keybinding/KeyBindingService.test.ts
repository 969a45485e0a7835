// @vitest-environment happy-dom
// The key-binding service over a recorded store: which commands may run, the rules it binds from the
// defaults and the user's stored keys, and real key presses through the key-binding library.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { useService } from '../../base/common/injector';
import { DebugService } from '../../platform/debug/browser/DebugService';
import type { KeyBindingRule } from '../../platform/keybinding/common/defaultKeyBindingRules';
import { ELoginType } from '../../platform/request/common/types';
import { StorageService } from '../../platform/storage/browser/StorageService';
import { ReduxService, type StoreAction } from '../../platform/redux/browser/ReduxService';
import { GLOBAL_SHORTCUT_CHANNEL, GLOBAL_SHORTCUT_FIRED_CHANNEL } from '../../shell/common/globalShortcut';
import { IpcRendererCore } from '../../shell/common/IpcRendererCore';
import { setPageIpc } from '../../shell/common/pageIpc';
import { EnumEditorType, IEditorGroupMode } from '../models/editorGroup';
import { installUsageEvents } from '../models/neighbours';
import { startStore } from '../models/testing';
import { EnumRunningStatus } from '../models/toolBarState';
import type { WorkbenchState } from '../models/workbenchState';
import { wrapModal } from '../widgets/Modal';
import defaultKeyBindingRules, { defaultCommands } from './defaultKeyCommands';
import { CUSTOM_KEYBINDING_RULES_KEY, KeyBindingService } from './KeyBindingService';

/**
 * Fields to lay over some slices of the state. The merge in place goes one level deep: a named
 * field is replaced whole, and the slice's other fields stay.
 */
type Patch = { [K in keyof WorkbenchState]?: Partial<WorkbenchState[K]> };

const HOME: Patch = { layout: { homeIsShow: true }, 'editor-group': { type: EnumEditorType.home } };
const FLOW: Patch = { layout: { widgetIsShow: true }, 'editor-group': { currentProjectId: 'p1', type: EnumEditorType.flowChart } };
const TASK: Patch = { layout: { widgetIsShow: true }, 'editor-group': { currentProjectId: 'p1', type: EnumEditorType.task, mode: IEditorGroupMode.visual } };
const CODE: Patch = { layout: { widgetIsShow: true }, 'editor-group': { currentProjectId: 'p1', type: EnumEditorType.task, mode: IEditorGroupMode.code } };
const RUNNING: Patch = { 'tool-bar': { runningStatus: EnumRunningStatus.running } };
const ONE_TOP_LEVEL: Patch = { 'task-editor': { selectedComponentIds: ['c1'], isStartToEnd: true } };
const LOADING: Patch = { layout: { isLoading: true } };
const EDITING_HOT_KEY: Patch = { settings: { isEditHotKey: true } };

/**
 * The untouched start state, which place copies from and does not change. The test store reads the
 * other variable anew at each call, so a new placement counts at once.
 */
let initial: WorkbenchState;
let state: WorkbenchState;
/**
 * These lists are filled by the fakes set up in beforeAll. The fakes hold the arrays themselves,
 * so a reset has to empty them in place.
 */
const dispatched: StoreAction[] = [];
const usage: [string, Record<string, unknown>][] = [];
const invoked: unknown[][] = [];
let ipc: IpcRendererCore;
const logged: unknown[][] = [];
const stored = new Map<string, unknown>();
let keys: KeyBindingService;

/**
 * Each call starts again from the initial state, so nothing of an earlier placement remains.
 * Patches that name the same slice add up: HOME with LOADING gives a layout with both homeIsShow
 * and isLoading true.
 */
function place(...patches: Patch[]): void {
  const next: Record<string, object> = { ...initial };
  for (const patch of patches) for (const [slice, fields] of Object.entries(patch)) next[slice] = { ...next[slice], ...fields };
  state = next as WorkbenchState;
}

/**
 * Without the third argument the flag is left out altogether, and the service then binds the rule
 * as a window key, since only the value true makes it system-wide.
 */
const rule = (keyBinding: string, commandId: string, isGlobalShortCut?: boolean): KeyBindingRule => ({
  keyBinding,
  keyBindingDesc: keyBinding.toUpperCase(),
  commandId,
  ...(isGlobalShortCut === undefined ? {} : { isGlobalShortCut }),
});

/** A key going down on the page, as the key-binding library reads it. */
function press(keyCode: number, modifiers: { ctrlKey?: boolean; shiftKey?: boolean; altKey?: boolean } = {}, target: Element = document.body) {
  // The event has to bubble: the service's Mousetrap listens on the document, and some presses
  // start in an input element.
  target.dispatchEvent(new KeyboardEvent('keydown', { keyCode, bubbles: true, ...modifiers }));
}
const F5 = 116;
const DEL = 46;
const W = 87;

/**
 * A zero timer fires after the pending promise callbacks, so a rejected action has been logged
 * once this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const actionTypes = () => dispatched.map(({ type }) => type);

beforeAll(() => {
  initial = startStore().store.reduxStore.getState();
  // Dispatching only records the action. No reducer runs, so a test that needs a running project
  // places that state itself.
  useService(ReduxService).setStore({ getState: () => state, dispatch: (action) => dispatched.push(action), subscribe: () => () => undefined });
  // Plays the shell's side: calls on the global-shortcut channel succeed with true, and other
  // calls are refused. The answer comes in a microtask, once the call that asked has returned.
  ipc = new IpcRendererCore((frame) => {
    if (frame.kind !== 'invoke') return;
    const answer = frame.channel === GLOBAL_SHORTCUT_CHANNEL ? { ok: true, value: true } : { ok: false, error: 'no main process in this test' };
    if (frame.channel === GLOBAL_SHORTCUT_CHANNEL) invoked.push(frame.args);
    queueMicrotask(() => ipc.receive({ kind: 'result', id: frame.id, ...answer }));
  });
  // Must come before the service is created, because the service takes the page's ipc while its
  // fields are initialised. The storage fakes below come first too, since its constructor already
  // reads the stored rules.
  setPageIpc(ipc);
  const { appStorage } = useService(StorageService);
  // The fallback is returned only for a key that was not set, so a test can store a malformed
  // value and have the service see it as it is.
  vi.spyOn(appStorage, 'get').mockImplementation(async (key, fallback) => (stored.has(key) ? stored.get(key) : fallback) as never);
  vi.spyOn(appStorage, 'set').mockImplementation(async (key, value) => void stored.set(key, value));
  installUsageEvents((event, fields) => usage.push([event, fields]));
  keys = useService(KeyBindingService);
  // The bracket form reaches the private log. Only errors are recorded here, not warnings.
  vi.spyOn(keys['log'], 'error').mockImplementation((...messages: unknown[]) => void logged.push(messages));
});

// The service is shared by all tests, so each one begins with the default keys bound again. The
// lists are emptied last because this reload itself sends unregister and register calls.
beforeEach(async () => {
  place();
  stored.clear();
  await keys.loadKeyBindingRules();
  for (const list of [dispatched, usage, invoked, logged]) list.length = 0;
});

// The debug flags and the switch live in shared services, which place does not reset. The switch
// is flipped only when a test left it on, as a blind flip would turn the commands off.
afterEach(() => {
  const debug = useService(DebugService);
  debug.$isDebugging.next(false);
  debug.$isDebugRunning.next(false);
  if (keys.enable) keys.toggleEnable();
});

describe('when a command may run', () => {
  // The answers of the second part are dropped: what counts is that evaluating the when-expression
  // of each command, in three different places, wrote no error to the log.
  it('every default rule names a command, and every command says well when it runs', () => {
    expect(defaultCommands).toHaveLength(40);
    expect(defaultKeyBindingRules.filter((one) => !keys.keyCommandMap.has(one.commandId))).toEqual([]);
    for (const patch of [HOME, FLOW, TASK]) {
      place(patch);
      for (const { commandId } of defaultCommands) keys.getConfirmWhenByCommandId(commandId);
    }
    expect(logged).toEqual([]);
  });

  // Rows with LOADING or EDITING_HOT_KEY are refused before any when-expression is read: 'close
  // app' holds on HOME but not on HOME with LOADING. An unknown command gives false rather than an
  // error.
  it.each([
    ['save', [HOME], false],
    ['save', [FLOW], true],
    ['run', [FLOW], true],
    ['run', [FLOW, RUNNING], false],
    ['stop', [FLOW], false],
    ['stop', [FLOW, RUNNING], true],
    ['editor copy', [TASK], true],
    ['editor copy', [CODE], false],
    ['taskEditor delete', [FLOW], true],
    ['taskEditor delete', [CODE], false],
    ['run to end components', [TASK], false],
    ['run to end components', [TASK, ONE_TOP_LEVEL], true],
    ['run to end components', [FLOW, ONE_TOP_LEVEL], false],
    ['switchToCodeView', [CODE], false],
    ['close app', [HOME], true],
    ['close app', [HOME, LOADING], false],
    ['close app', [HOME, EDITING_HOT_KEY], false],
    ['exit account', [TASK, LOADING], false],
    ['no such command', [TASK], false],
  ] as const)('%s with %j: %s', (commandId, patches, expected) => {
    place(...patches);
    expect(keys.getConfirmWhenByCommandId(commandId)).toBe(expected);
  });

  // These two flags come from DebugService and not from the store, so they are set beside the
  // placement. Continuing needs a debug session that is paused: debugging true with running false
  // passes, both true does not.
  it.each([
    ['debug start', false, false, true],
    ['debug start', true, true, false],
    ['debug stop', true, false, true],
    ['debug stop', false, false, false],
    ['debug continue', true, false, true],
    ['debug continue', true, true, false],
  ])('%s in the task editor, debugging %s and running %s: %s', (commandId, isDebugging, isDebugRunning, expected) => {
    place(TASK);
    useService(DebugService).$isDebugging.next(isDebugging);
    useService(DebugService).$isDebugRunning.next(isDebugRunning);
    expect(keys.getConfirmWhenByCommandId(commandId)).toBe(expected);
  });

  it('the account type and an open wrapped modal count as they are at the time of asking', () => {
    const offline = { ...defaultCommands[0], commandId: 'private only', when: 'inPrivate && !hasModal' };
    // Put straight into the map, as asking whether a command may run needs no key bound to it.
    keys.keyCommandMap.set(offline.commandId, offline);
    place(FLOW, { account: { loginType: ELoginType.Private } });
    expect(keys.getConfirmWhenByCommandId('private only')).toBe(true);
    const close = wrapModal(() => null).show({});
    // Each question takes a fresh snapshot of the flags, so the open modal turns both answers to
    // false without any reload.
    expect([keys.getConfirmWhenByCommandId('private only'), keys.getConfirmWhenByCommandId('taskEditor delete')]).toEqual([false, false]);
    close();
    place(FLOW, { account: { loginType: ELoginType.Online } });
    expect(keys.getConfirmWhenByCommandId('private only')).toBe(false);
    // Reloading the rules does not refill the command map, so the extra command would otherwise
    // stay for the next tests.
    keys.keyCommandMap.delete(offline.commandId);
  });

  // The field enable starts as false, which lets commands run. The first toggle makes it true and
  // blocks them, the second brings them back, so only the second 'save' is dispatched.
  it('switched off, no command runs from a menu either; switched on again, it does', () => {
    place(FLOW);
    keys.toggleEnable();
    keys.triggerKeyBindingEvent('save');
    expect(keys.getKeyBindingEventFn('save')).toBeUndefined();
    keys.toggleEnable();
    keys.triggerKeyBindingEvent('save');
    expect(dispatched).toEqual([{ type: 'tool-bar/save', payload: {} }]);
    // menus send no usage event
    expect(usage).toEqual([]);
  });

  // The payload given by the caller goes before the command's own. The functions made directly
  // from a command check neither its when-expression nor the command map, and a command without an
  // action simply does nothing.
  it('an action runs with the command payload, or with the one given; a function action is called with it', () => {
    place(FLOW);
    keys.triggerKeyBindingEvent('open project');
    keys.getKeyBindingEventFn('open project')!({ isPackaged: true });
    const called = vi.fn();
    keys.returnKeyCommandAction({ commandId: 'own', action: called, when: 'true', payload: 7 })();
    keys.returnKeyCommandAction({ commandId: 'nothing', when: 'true' })();
    expect(dispatched).toEqual([
      { type: 'tool-bar/openProject', payload: { isPackaged: false } },
      { type: 'tool-bar/openProject', payload: { isPackaged: true } },
    ]);
    expect(called).toHaveBeenCalledWith(7);
  });
});

describe('the rules bound', () => {
  const keyOf = (commandId: string) => keys.keyCommandRuleMap.get(commandId)?.keyBinding;
  // The keys sent for registration since the lists were last emptied, in the order sent and in the
  // shell's spelling: 'ctrl+shift+w' appears as 'Ctrl+Shift+W'.
  const registered = () => invoked.filter(([operation]) => operation === 'register').map(([, accelerator]) => accelerator);

  it('the defaults: every key once, the system-wide ones registered with the shell', async () => {
    await keys.loadKeyBindingRules();
    // One list of length 1 for each default rule means that no two rules fell under the same key.
    expect([...keys.keyBindingRuleMap.values()].map((rules) => rules.length)).toEqual(defaultKeyBindingRules.map(() => 1));
    expect(keys.keyBindingRuleMap.get('f5')).toEqual([defaultKeyBindingRules[2]]);
    // The old registrations are dropped before new ones are made. In the other order the shell
    // would lose the keys just registered.
    expect(invoked[0]).toEqual(['unregisterAll']);
    expect(registered()).toEqual(['Ctrl+Shift+W', 'Alt+Shift+Esc']);
    expect(await keys.getCustomKeyBindingRules()).toEqual(keys.getDefaultKeyBindsByCommandIds(['run', 'stop', 'close app']));
  });

  // Stored rules are matched by position: run, stop, close app. In the 'empty entries' row null
  // and {} are no rules, so the first two keep their defaults, while the third position takes
  // ctrl+q.
  it.each([
    ['nothing stored', undefined, ['f5', 'ctrl+shift+w', 'alt+shift+esc']],
    ['no list', { run: 'f6' }, ['f5', 'ctrl+shift+w', 'alt+shift+esc']],
    ['a shorter list', [rule('f6', 'run')], ['f6', 'ctrl+shift+w', 'alt+shift+esc']],
    ['empty entries', [null, {}, rule('ctrl+q', 'close app', true)], ['f5', 'ctrl+shift+w', 'ctrl+q']],
    ['an entry without a key', [{ ...rule('', 'run') }], ['f5', 'ctrl+shift+w', 'alt+shift+esc']],
  ])('%s: the changeable commands keep their defaults where nothing is stored', async (_case, value, bindings) => {
    if (value !== undefined) stored.set(CUSTOM_KEYBINDING_RULES_KEY, value);
    expect((await keys.getCustomKeyBindingRules()).map((one) => one.keyBinding)).toEqual(bindings);
  });

  it("a user's key replaces the default one: F5 is free, the menus show F6, and a stop made local leaves the shell", async () => {
    // Saving also reloads, so the new keys are bound when this resolves. With its flag false, stop
    // becomes a window key and only 'close app' is registered with the shell.
    await keys.setCustomKeyBindingRules([rule('f6', 'run'), rule('ctrl+shift+x', 'stop', false)]);
    expect(stored.get(CUSTOM_KEYBINDING_RULES_KEY)).toEqual([rule('f6', 'run'), rule('ctrl+shift+x', 'stop', false)]);
    expect([keyOf('run'), keyOf('stop'), keyOf('close app')]).toEqual(['f6', 'ctrl+shift+x', 'alt+shift+esc']);
    expect(keys.keyBindingRuleMap.has('f5')).toBe(false);
    expect(registered().slice(-1)).toEqual(['Alt+Shift+Esc']);

    place(FLOW);
    // F5 has no rule left and does nothing. The next press, 117, is F6, and it gives the single
    // run action.
    press(F5);
    press(117);
    expect(actionTypes()).toEqual(['tool-bar/run']);
  });

  // Position 1 belongs to stop but holds a second rule for run. The service then looks rules up by
  // command id: the last one for run is f7, and none is found for stop, which falls back to its
  // default.
  it('of two stored rules of one command the last wins, and the command of the other position keeps its default', async () => {
    await keys.setCustomKeyBindingRules([rule('f6', 'run'), rule('f7', 'run')]);
    expect([keyOf('run'), keyOf('stop')]).toEqual(['f7', 'ctrl+shift+w']);
    expect(keys.keyBindingRuleMap.has('f6')).toBe(false);
  });

  it('of two reloads, the later read wins, however the reads end', async () => {
    const reads: ((value: unknown) => void)[] = [];
    // Each replacement serves one read, in call order, and leaves it open until the test resolves
    // it. Both loads ask the store before their first pause, so both entries of reads exist by the
    // time they are used.
    vi.mocked(useService(StorageService).appStorage.get).mockImplementationOnce(() => new Promise((resolve) => reads.push(resolve)));
    vi.mocked(useService(StorageService).appStorage.get).mockImplementationOnce(() => new Promise((resolve) => reads.push(resolve)));
    const first = keys.loadKeyBindingRules();
    const second = keys.loadKeyBindingRules();
    reads[1]([rule('f6', 'run')]);
    await second;
    // The older read ends last, but its load sees that a newer one has started and returns without
    // binding, so f4 never takes effect.
    reads[0]([rule('f4', 'run')]);
    await first;
    expect(keyOf('run')).toBe('f6');
    expect([...keys.keyBindingRuleMap.values()].flat()).toHaveLength(defaultKeyBindingRules.length);
  });

  // A failed read counts as an empty list of user rules, so the load still goes on to bind the
  // defaults.
  it('an unreadable store leaves the default keys working', async () => {
    vi.mocked(useService(StorageService).appStorage.get).mockRejectedValueOnce(new Error('storage gone'));
    await keys.loadKeyBindingRules();
    expect(keyOf('run')).toBe('f5');
    expect(logged).toEqual([['read custom key binding rules fail:', new Error('storage gone')]]);
  });
});

describe('key presses', () => {
  it('F5 runs an idle project and nothing while it runs; the run is reported as a shortcut use', () => {
    place(FLOW);
    press(F5);
    expect(dispatched).toEqual([{ type: 'tool-bar/run', payload: {} }]);
    expect(usage).toEqual([['shortcun_run', { shortcut_id: 'run', shortcut_key: 'f5' }]]);
    // The recorded dispatch did not change the state, so the running project is placed by hand.
    // The when-expression of run then fails, and the count stays at 1.
    place(FLOW, RUNNING);
    press(F5);
    expect(dispatched).toHaveLength(1);
  });

  // Mousetrap by default ignores keys pressed in an input. The service lifts that only for keys
  // whose command is marked fromTextFields, so Ctrl+S and Alt+F pass and Ctrl+Z stays with the
  // field.
  it('Ctrl+S saves and Alt+F opens the file menu, also from a text field, which keeps its own Ctrl+Z; no key acts under the loading overlay or while a hot key is edited', () => {
    place(TASK);
    const field = document.body.appendChild(document.createElement('input'));
    press(90, { ctrlKey: true }, field);
    press(83, { ctrlKey: true }, field);
    press(70, { altKey: true }, field);
    field.remove();
    for (const patch of [LOADING, EDITING_HOT_KEY]) {
      place(TASK, patch);
      press(83, { ctrlKey: true });
    }
    // The same key works again once the blocking flags are gone, which shows that the two silent
    // presses were held back by the flags and not by a lost binding.
    place(TASK);
    press(83, { ctrlKey: true });
    expect(actionTypes()).toEqual(['tool-bar/save', 'layout/changeFileMenuIsShow', 'tool-bar/save']);
  });

  // System-wide rules are left out of the window bindings, so the first press finds nothing even
  // though stop may run. The shell's message passes the same checks as a window key: under the
  // loading overlay 'close app' is not run.
  it('a system-wide key acts when the shell reports it, not as a window key', async () => {
    place(FLOW, RUNNING);
    press(W, { ctrlKey: true, shiftKey: true });
    expect(dispatched).toEqual([]);
    ipc.receive({ kind: 'send', channel: GLOBAL_SHORTCUT_FIRED_CHANNEL, args: ['Ctrl+Shift+W'] });
    expect(dispatched).toEqual([{ type: 'tool-bar/stopRunning', payload: {} }]);
    place(FLOW, LOADING);
    ipc.receive({ kind: 'send', channel: GLOBAL_SHORTCUT_FIRED_CHANNEL, args: ['Alt+Shift+Esc'] });
    expect(dispatched).toHaveLength(1);
  });

  // Rules of one key are tried from last to first, and temporary ones stand before the defaults.
  // So the default delete goes first while it may run; with a modal open it may not, and the
  // newest temporary binding takes the key.
  it.each([
    ['the first', 0, 'second'],
    ['the second', 1, 'first'],
  ])('Del goes to the delete command, to a temporary binding while a modal is open; removing %s leaves the other', async (_case, removed, left) => {
    const ran: string[] = [];
    const removers = ['first', 'second'].map((name) => keys.setTempKeybinding({ keyBinding: 'del' }, { action: () => ran.push(name) }));
    // Adding or removing a binding starts a reload that nobody can wait for. This later one
    // replaces it, and once it resolves the keys are bound.
    await keys.loadKeyBindingRules();
    place(TASK);
    press(DEL);
    expect(actionTypes()).toEqual(['task-editor/deleteCurrent']);
    const close = wrapModal(() => null).show({});
    press(DEL);
    // With 'second' removed the next Del runs 'first', and the other way round. After both are
    // gone, Del runs nothing while the modal is still open.
    removers[removed]();
    await keys.loadKeyBindingRules();
    press(DEL);
    removers[1 - removed]();
    await keys.loadKeyBindingRules();
    press(DEL);
    close();
    expect(ran).toEqual(['second', left]);
    expect(keys.tempKeyCommands).toEqual([]);
    // Only the default rule is left on the key, and the command map is back to the default
    // commands.
    expect(keys.keyBindingRuleMap.get('del')).toHaveLength(1);
    expect(keys.keyCommandMap.size).toBe(defaultCommands.length);
  });

  // The action fails through a rejected promise, so the error is caught later and not during the
  // key press. The id in the logged message is the random five-character one given to a temporary
  // command.
  it('a failing command is logged, and the next key still acts', async () => {
    place(FLOW);
    const remove = keys.setTempKeybinding({ keyBinding: 'f12' }, { action: () => Promise.reject(new Error('broken')) });
    await keys.loadKeyBindingRules();
    press(123);
    await settle();
    press(F5);
    remove();
    expect(logged).toEqual([[expect.stringMatching(/^key command \w{5} fail:$/), new Error('broken')]]);
    expect(actionTypes()).toEqual(['tool-bar/run']);
  });
});
