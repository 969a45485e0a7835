// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useService } from '../../../base/common/injector';
import eventBus, { VH_EVENT } from '../../../base/event/event-bus';
import { command, outline } from '../../../editor/task-editor/testing';
import type { ComponentDefinition } from '../../../editor/task-editor/types';
import { StorageService } from '../../../platform/storage/browser/StorageService';
import { installDialog } from '../../models/neighbours';
import { builtins, renderEditor, type EditorFixture } from '../testing';
import { COMPONENT_TYPE_CONTAINER } from './utils';

/**
 * Drives drops through the event bus against a rendered editor and checks the outline of the
 * resulting model. A test opens a task from its text form, builds the payload a drag would deliver
 * from the rendered elements, dispatches it and waits for the editor to settle. The fixture is
 * shared through this variable, which the element lookups and the teardown read, so a task must be
 * opened before a payload is built.
 */
let current: EditorFixture | null = null;
function open(task: string, ...definitions: ComponentDefinition[]): EditorFixture {
  current = renderEditor(
    task,
    ...builtins('logic_control_if', 'logic_control_else'),
    command('note', [{ name: 'text', type: 'input_value', displayType: 'text' }]),
    ...definitions,
  );
  return current;
}
const openEditor = vi.fn();
/**
 * Read by the storage mock on each call, so a test may change it after the setup has run.
 */
let openModal: boolean;

beforeEach(() => {
  openEditor.mockReset();
  installDialog('ModalComponentEditor', openEditor);
  openModal = true;
  vi.spyOn(useService(StorageService).appStorage, 'get').mockImplementation(async () => openModal);
});
// The library list is attached to the body by the tests themselves, so it is removed separately
// from the editor. Left behind, it would still be in the document for the next test.
afterEach(() => {
  current?.close();
  current = null;
  document.querySelector(`.${COMPONENT_TYPE_CONTAINER}`)?.remove();
  vi.restoreAllMocks();
});

/** A library entry of the type, in its list. */
function libraryEntry(type: string): { el: HTMLElement; source: HTMLElement } {
  // The class on the list is what makes the drop handler insert a new component instead of moving
  // an existing one.
  const source = document.createElement('div');
  source.className = COMPONENT_TYPE_CONTAINER;
  const el = document.createElement('div');
  el.dataset.componentType = type;
  source.appendChild(el);
  document.body.appendChild(source);
  return { el, source };
}

const area = (id: string, index: number) =>
  document.querySelector<HTMLElement>(`.input-statements-container[data-component-id="${id}"][data-statement-arg-index="${index}"]`)!;
/**
 * The direct child selector leaves out the rows of nested components; for an if with one body,
 * index 2 is its closing row.
 */
const row = (id: string, index: number) => current!.item(id).querySelectorAll<HTMLElement>(':scope > .task-component-item-row')[index];
const placeholder = () => document.querySelector<HTMLElement>('.component-place-holder')!;

async function drop(f: EditorFixture, payload: { el: Element; target: Element; source: Element; sibling: Element | null }) {
  // The handler works asynchronously and logs its errors, so a failed drop shows up here as an
  // unchanged outline and not as an exception.
  eventBus.dispatch(VH_EVENT.DRAG_COMP_DROP, payload);
  await f.settle();
}

/**
 * A new component gets a generated id, which differs from run to run. Whole words of five letters
 * or digits become NEW, so the ids written in a test must have another length.
 */
const shape = (f: EditorFixture) => outline(f.editor.$componentModelEntities.getValue()).replace(/\b[A-Za-z0-9]{5}\b/g, 'NEW');

// The four cases cover the branches that choose a place. On the closing row the area of i holds
// one child, so the index is 1 and b is followed by NEW. Before e, the preceding element i is
// drawn as joined, so the drop goes to the end of its last area and not between the two.
describe('dropping a library entry', () => {
  it.each([
    [
      'on the closing row of an if appends it to the if body',
      'a logic_control_if:i(b) c',
      () => ({ target: area('MAIN_COMPONENT', 0), sibling: row('i', 2) }),
      'a i(b NEW) c',
    ],
    ['on the placeholder appends it to the end of the task', 'a b', () => ({ target: area('MAIN_COMPONENT', 0), sibling: placeholder() }), 'a b NEW'],
    ['before a component inserts it there', 'a b', () => ({ target: area('MAIN_COMPONENT', 0), sibling: current!.item('b') }), 'a NEW b'],
    [
      'before an else joined to its if appends it to the if body',
      'logic_control_if:i(a) logic_control_else:e(b)',
      () => ({ target: area('MAIN_COMPONENT', 0), sibling: current!.item('e') }),
      'i(a NEW) e(b)',
    ],
  ])('%s', async (_case, task, place, after) => {
    const f = open(task);
    // `place` is a function because its elements exist only once the task is rendered.
    await drop(f, { ...libraryEntry('cmd'), ...place() });
    expect(shape(f)).toBe(after);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('with the setting openModal %s the new component opens its dialog %i times', async (setting, times) => {
    openModal = setting;
    const f = open('a');
    await drop(f, { ...libraryEntry('note'), target: area('MAIN_COMPONENT', 0), sibling: placeholder() });
    expect(openEditor).toHaveBeenCalledTimes(times);
    // The selection does not depend on the setting: the new component is selected with or without
    // its dialog.
    expect(f.selected()).toHaveLength(1);
  });
});

describe('dropping a component of the task', () => {
  it('moves it, with the selection it belongs to, before the sibling', async () => {
    const f = open('a b c block:k(d)');
    await f.dispatch('task-editor/setSelectedComponentIds', ['a', 'b']);
    // The payload names only a, yet b moves along because both are selected. The sibling d has
    // index 0 in area 1 of k, so the pair lands in front of it.
    await drop(f, { el: f.item('a'), source: area('MAIN_COMPONENT', 0), target: area('k', 1), sibling: f.item('d') });
    expect(outline(f.editor.$componentModelEntities.getValue())).toBe('c k(a b d)');
  });

  // The first two cases stop at the check of the payload, the third because the dragged block
  // contains the target.
  it.each([
    ['without a sibling', (f: EditorFixture) => ({ el: f.item('a'), source: area('MAIN_COMPONENT', 0), target: area('MAIN_COMPONENT', 0), sibling: null })],
    ['on itself', (f: EditorFixture) => ({ el: f.item('a'), source: area('MAIN_COMPONENT', 0), target: area('MAIN_COMPONENT', 0), sibling: f.item('a') })],
    ['into its own area', (f: EditorFixture) => ({ el: f.item('k'), source: area('MAIN_COMPONENT', 0), target: area('k', 1), sibling: f.item('d') })],
  ])('is ignored %s', async (_case, payload) => {
    const f = open('a block:k(d)');
    await drop(f, payload(f));
    expect(outline(f.editor.$componentModelEntities.getValue())).toBe('a k(d)');
  });
});
