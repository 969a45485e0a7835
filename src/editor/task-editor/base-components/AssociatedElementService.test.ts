/*
 * Checks how similar-element loops get their numbered variables and how the selectors of element
 * components follow them. The tests load a task into the editor, most of them then change it
 * there, and the stored argument values are read back. The editor change and the service call are
 * separate steps, so the helpers insert and change make both, the editor's first. Editor, commands
 * and service are set up again before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useService } from '../../../base/common/injector';
import { TaskEditorService } from '../TaskEditorService';
import { command, valueArg } from '../testing';
import type { ComponentModel, MountPosition } from '../types';
import { AssociatedElementService, EnumActionValue } from './AssociatedElementService';
import { argNamed, setupBuiltins, type BuiltinTask, type Placed } from './testing';

let task: BuiltinTask;
let editor: TaskEditorService;
let service: AssociatedElementService;

beforeEach(() => {
  editor = useService(TaskEditorService);
  // Element_Wait has a uiSelector argument too but matches no name in ASSOCIATE_TYPE, so it shows
  // that the type decides, not the argument.
  task = setupBuiltins(
    editor,
    command('Element_Click', [valueArg('uiSelector')]),
    // a longer name counts; the selector need not come first
    command('Element_GetTextV2', [valueArg('timeout'), valueArg('uiSelector')]),
    command('Element_Wait', [valueArg('uiSelector')]),
  );
  service = useService(AssociatedElementService);
});

const modelOf = (id: string) => editor.getComponentModelById(id) as ComponentModel;
const value = (id: string, name: string) => argNamed(modelOf(id), name).value;
const loop = (id: string, variable: string, action = EnumActionValue.obj, children: Placed[] = []): Placed => ({
  type: 'loop_similar_elements',
  id,
  values: { similar_element_value: variable, action },
  children: { array_for_fn: children },
});
/**
 * The selector starts as "own", so a target that was left alone can be told from one that was
 * rewritten.
 */
const element = (id: string, type = 'Element_Click'): Placed => ({ type, id, values: { uiSelector: 'own' } });

/** Places a new component as the task editor does: stored, mounted, then handed to the service. */
function insert(type: string, position: Partial<MountPosition> = {}): string {
  const { id } = editor.createComponent(type);
  editor.insertComponents([id], { parentComponentId: 'MAIN_COMPONENT', statementArgIndex: 0, index: 0, ...position });
  // Has to come last: the service looks up the component's parent in the editor and counts the
  // loops already stored there.
  service.updateElementById(id);
  return id;
}

describe('loop numbers', () => {
  // The new loop is already stored when it is counted. The first insert gives a count of 1 and no
  // number, hence element1; the second finds element1 plus itself, so count and successor are both
  // 2.
  it('gives the first loop of a task element1 and the second element2', () => {
    task.load();
    const first = insert('loop_similar_elements');
    const second = insert('loop_similar_elements');
    expect([value(first, 'similar_element_value'), value(second, 'similar_element_value')]).toEqual(['element1', 'element2']);
  });

  // Three loops remain, counting the new one, but the last number found is 3, so its successor 4
  // beats the count.
  it('follows the last numbered loop of the task after one was removed', () => {
    task.load(loop('L0001', 'element1'), loop('L0002', 'element2'), loop('L0003', 'element3'));
    editor.removeComponents(['L0001']);
    expect(value(insert('loop_similar_elements'), 'similar_element_value')).toBe('element4');
  });

  // "rows" gives no number to follow, so the count of two loops decides.
  it('counts a loop whose variable holds no number', () => {
    task.load(loop('L0001', 'rows'));
    expect(value(insert('loop_similar_elements'), 'similar_element_value')).toBe('element2');
  });

  // The moved loop counts itself: its own element1 makes the next number 2. updateElementById
  // writes just the loop's variable, which is why the selector inside still reads element1.
  it('numbers a moved loop anew, and the elements in it keep their targets', () => {
    task.load(loop('L0001', 'element1', EnumActionValue.obj, [{ ...element('C0001'), values: { uiSelector: 'element1' } }]), {
      type: 'logic_control_if_v1',
      id: 'If001',
    });
    editor.moveComponents(['L0001'], { parentComponentId: 'If001', statementArgIndex: 1, index: 0 });
    service.updateElementById('L0001');
    expect(value('L0001', 'similar_element_value')).toBe('element2');
    expect(value('C0001', 'uiSelector')).toBe('element1');
  });

  it('makes each change one step of the task history', () => {
    task.load();
    editor.registerUndoAndRedo();
    // An undo hands out the restored entities; they have to be put back into the store before
    // value can read them.
    editor.undoAndRedo.subscribe((restored) => editor.$componentModelEntities.next(restored));
    const id = insert('loop_similar_elements');
    editor.undoAndRedo.undo();
    // Undo takes back the numbering alone: the loop is still there, with the unnumbered default it
    // had on creation.
    expect(value(id, 'similar_element_value')).toBe('element');
  });
});

describe('elements placed in a loop', () => {
  it.each([
    ['an element component in a loop of element objects', EnumActionValue.obj, 'Element_Click', 'element7'],
    ['one whose type only contains an element name', EnumActionValue.obj, 'Element_GetTextV2', 'element7'],
    ['one in a loop of texts', EnumActionValue.text, 'Element_Click', ''],
    ['a component that is no element component', EnumActionValue.obj, 'Element_Wait', ''],
  ])('%s: target %j', (_case, action, type, target) => {
    task.load(loop('L0001', 'element7', action));
    const id = insert(type, { parentComponentId: 'L0001', statementArgIndex: 1 });
    // A selector that nobody has set reads as a pair of quotes, not as an empty string; the table
    // writes that case as ''.
    expect(value(id, 'uiSelector')).toBe(target === '' ? '""' : target);
  });

  // On insertion only the direct parent is looked at, and here that is the condition, not the
  // loop.
  it('leaves an element one level deeper alone', () => {
    task.load(loop('L0001', 'element7', EnumActionValue.obj, [{ type: 'logic_control_if_v1', id: 'If001' }]));
    expect(value(insert('Element_Click', { parentComponentId: 'If001', statementArgIndex: 1 }), 'uiSelector')).toBe('""');
  });

  it('stops without a change for a component that is not in the task', () => {
    task.load(loop('L0001', 'element7'));
    const before = editor.$componentModelEntities.getValue();
    service.updateElementById('gone1');
    // toBe compares the reference, so even an equal copy of the entities written to the store
    // would fail.
    expect(editor.$componentModelEntities.getValue()).toBe(before);
  });
});

// C0002 sits under a condition and C0003 in an inner loop of texts, so the outer loop's reach is
// tested through both kinds of nesting.
describe('a changed loop variable', () => {
  const nested = (action: EnumActionValue) =>
    task.load(
      loop('L0001', 'element1', action, [
        element('C0001'),
        { type: 'logic_control_if_v1', children: { statement: [element('C0002', 'Element_GetTextV2')] } },
        loop('L0002', 'element2', EnumActionValue.text, [element('C0003')]),
        element('W0001', 'Element_Wait'),
      ]),
    );
  // updateChildElement writes to the components below the loop only, so the loop's own argument is
  // stored separately first.
  const change = (argIndex: number) => {
    editor.updateComponentArg({ componentId: 'L0001', argParentIndex: 0, argIndex }, 'item');
    service.updateChildElement({ componentId: 'L0001', argParentIndex: 0, argIndex }, 'item');
  };
  const targets = () => ['C0001', 'C0002', 'C0003', 'W0001'].map((id) => value(id, 'uiSelector'));

  // C0003 changes although its own loop yields texts: only the action of the loop whose variable
  // changed is checked.
  it('reaches the element components at every depth when the loop yields element objects', () => {
    nested(EnumActionValue.obj);
    change(0);
    expect(targets()).toEqual(['item', 'item', 'item', 'own']);
  });

  it('changes nothing below a loop of another action', () => {
    nested(EnumActionValue.link);
    change(0);
    expect(targets()).toEqual(['own', 'own', 'own', 'own']);
  });

  // Index 1 is neither the variable nor the action, so the loop still yields element objects and
  // the position check alone stops the update.
  it('changes nothing when another argument changed', () => {
    nested(EnumActionValue.obj);
    change(1);
    expect(targets()).toEqual(['own', 'own', 'own', 'own']);
  });
});
