/*
 * Checks toolBarLayout as a plain function from a state object to rows of action names. Each case
 * starts from one idle flow-chart state, overrides a few fields and compares the names a row holds
 * with the subset that is disabled. The first case pins the whole layout with toEqual; the later
 * ones look at chosen rows or fields. The order inside the arrays is part of what is checked.
 */
import { describe, expect, it } from 'vitest';
import { EnumEditorType, EnumProjectMode } from '../models/editorGroup';
import { toolBarLayout, type ToolBarInput } from './toolBarRows';

/**
 * An empty currentTaskId disables nothing here because the editor is the flow chart; in the task
 * editor the same empty id counts as having no task.
 */
const idle: ToolBarInput = {
  editorType: EnumEditorType.flowChart,
  isCustomComponent: false,
  projectMode: EnumProjectMode.Normal,
  currentTaskId: '',
  running: false,
  desktopOpening: false,
  debugging: false,
  debugRunning: false,
};
/**
 * Both fields are needed: the editor type alone would leave the task id empty and lead into the
 * branch that disables nearly everything.
 */
const inTask: Partial<ToolBarInput> = { editorType: EnumEditorType.task, currentTaskId: 't1' };
/**
 * The change is spread last, so it wins over the idle values, and each call builds a new object,
 * so no case leaks into the next.
 */
const layout = (change: Partial<ToolBarInput> = {}) => toolBarLayout({ ...idle, ...change });

describe('the rows of the tool bar', () => {
  it('offers the flow chart of a normal project no debugging, and only stop is disabled while idle', () => {
    expect(layout()).toEqual({
      edit: { names: ['save', 'undo', 'redo'], disabled: [] },
      mobileMenu: false,
      smart: { names: ['intelligentProcess'], disabled: [] },
      running: { names: ['runByVirtualDesktop', 'run', 'stop'], disabled: ['stop'] },
      right: { names: ['openAppConfig', 'export', 'publish'], disabled: [] },
    });
  });

  it('gives the task editor of a normal project five edit actions, the smart suite and the debug start', () => {
    expect(layout(inTask)).toMatchObject({
      edit: { names: ['switchToFlow', 'save', 'undo', 'redo', 'folder'], disabled: [] },
      smart: { names: ['intelligentProcess', 'collectData', 'smartSuite'], disabled: [] },
      running: { names: ['runByVirtualDesktop', 'run', 'startDebug', 'stop'], disabled: ['stop'] },
    });
  });

  it.each<[string, EnumProjectMode, boolean]>([
    ['background', EnumProjectMode.Background, false],
    ['mobile', EnumProjectMode.Mobile, true],
    ['newMobile', EnumProjectMode.NewMobile, false],
  ])('leaves data collection out of a %s project; the device menu only for "mobile"', (_mode, projectMode, mobileMenu) => {
    // Leaving Normal drops collectData although a task is open, while smartSuite depends just on
    // the task editor and on not being a custom component.
    const { smart, mobileMenu: menu } = layout({ ...inTask, projectMode });
    expect(smart.names).toEqual(['intelligentProcess', 'smartSuite']);
    expect(menu).toBe(mobileMenu);
  });

  it.each<[string, Partial<ToolBarInput>, string[], string[]]>([
    [
      'paused at a break',
      { debugging: true, debugRunning: false },
      ['runByVirtualDesktop', 'run', 'continueDebug', 'stopDebug'],
      ['runByVirtualDesktop', 'run'],
    ],
    [
      'while the debugged script runs',
      { debugging: true, debugRunning: true },
      ['runByVirtualDesktop', 'run', 'continueDebug', 'stopDebug'],
      ['runByVirtualDesktop', 'run', 'continueDebug'],
    ],
    ['while a project runs', { running: true }, ['runByVirtualDesktop', 'run', 'startDebug', 'stop'], ['runByVirtualDesktop', 'run', 'startDebug']],
    ['while the virtual desktop opens', { desktopOpening: true }, ['runByVirtualDesktop', 'run', 'startDebug', 'stop'], ['runByVirtualDesktop', 'stop']],
  ])('disables the running row %s', (_case, change, names, disabled) => {
    // The change comes after inTask, so the task editor stays in place. At a break, debugging is
    // true and debugRunning false, which leaves continueDebug and stopDebug usable.
    expect(layout({ ...inTask, ...change }).running).toEqual({ names, disabled });
  });

  it('edits a self-built component without the smart suite, the right row or anything disabled', () => {
    // The edit row looks at isCustomComponent before the editor type, so switchToFlow and folder
    // stay out even though this is the task editor.
    expect(layout({ editorType: EnumEditorType.task, isCustomComponent: true })).toMatchObject({
      edit: { names: ['saveTaskComponent', 'undo', 'redo'], disabled: [] },
      smart: { names: ['intelligentProcess', 'collectData'] },
      right: null,
    });
  });

  it('disables all but the way back and save in the task editor without a current task', () => {
    // The empty task id comes from the idle state.
    const { edit, smart, running, right } = layout({ editorType: EnumEditorType.task });
    expect(edit.disabled).toEqual(['undo', 'redo', 'folder']);
    // Comparing with the row's own names keeps this true whichever actions the row holds.
    expect(smart.disabled).toEqual(smart.names);
    expect(running.disabled).toEqual(running.names);
    // The row is null just for custom components, hence the assertion.
    expect(right!.disabled).toEqual(right!.names);
  });
});
