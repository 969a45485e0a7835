/*
 * Drives the designer's state without its window: actions go through the reducer, and getResult
 * turns the state into the records a form stores. A state keeps its controls in a map by id and
 * their canvas order in a separate list of ids, so the helpers find a control by position through
 * the list and then the map. New controls take their defaults from the catalogue of a version, and
 * initialState rebuilds a state from stored records, which makes a round trip testable. Reducing
 * gives a new state or the same object, so tests can hold on to an earlier state and compare.
 */
import { describe, expect, it } from 'vitest';
import { EAttrType, EDialogVersion, EFormItemType, type AttrRecord } from './const';
import { checkSoleAttr, formMap, getAttr, getResult, initialState, isHighVersion, reducer, type DesignerAction, type DesignerState } from './reducer';

const V = EDialogVersion;
const T = EFormItemType;
const empty = (): DesignerState => initialState([], false, V.V4);
/**
 * Applies the actions from left to right. They are built before the first one runs, so a test that
 * needs the id of an added control has to call this a second time.
 */
const run = (state: DesignerState, ...actions: DesignerAction[]) => actions.reduce(reducer, state);
/**
 * The catalogue is chosen by the action's dialogType, not by the state, which is why controls of
 * other versions can be added to the V4 state of empty().
 */
const add = (dialogType: string, type: EFormItemType, extra: { index?: number; isGlobalConfig?: boolean } = {}): DesignerAction => ({
  type: 'add',
  payload: { dialogType, type, ...extra },
});
const names = (state: DesignerState) => getResult(state.items, state.indexs).map((item) => item.name);
/**
 * The position must exist: the assertion only silences the compiler, and a wrong one fails at the
 * first property read.
 */
const control = (state: DesignerState, position: number) => state.items.get(state.indexs[position])!;
const attrValue = (state: DesignerState, position: number, name: string) => getAttr(control(state, position).attrs, name)?.value;

/** A value unlike the default that the attribute's editor could write. */
function edited(attr: AttrRecord): unknown {
  if (typeof attr.value === 'number') return attr.value + 1;
  // Lists differ in shape: valueTable holds records by column, dataTable holds rows of cells, and
  // the others hold plain texts.
  if (Array.isArray(attr.value)) return attr.name === 'valueTable' ? [{ 列: '值' }] : attr.name === 'dataTable' ? [['a', 1]] : ['x', 'y'];
  // A check box stores '0' or '1', so appending a character as below would give a value its editor
  // never writes.
  if (attr.type === EAttrType.checkBox) return '1';
  return `${String(attr.value)}改`;
}

describe('catalogues', () => {
  it.each([
    [V.V1, 13],
    [V.V2, 13],
    [V.V3, 13],
    [V.V4, 14],
    [V.V5, 15],
  ])('%s offers %i controls, V5 ending with the attachment and the data table', (version, count) => {
    const types = Object.keys(formMap[version]);
    expect(types).toHaveLength(count);
    // The first thirteen types and their order are shared by all versions; later versions only
    // append.
    expect(types.slice(0, 13)).toEqual([
      T.input,
      T.password,
      T.textarea,
      T.text,
      T.select,
      T.multiSelect,
      T.selectFile,
      T.radio,
      T.checkbox,
      T.datePicker,
      T.switch,
      T.line,
      T.table,
    ]);
    // With 13 controls the slice is empty, with 14 it holds the attachment, with 15 the data table
    // as well.
    expect(types.slice(13)).toEqual([T.annex, T.dataTable].slice(0, count - 13));
  });

  it('orders versions by their digits', () => {
    // The comparison is strict: V2 is not higher than V2.
    expect([isHighVersion(V.V3, V.V2), isHighVersion(V.V2, V.V2), isHighVersion(V.V1, V.V5), isHighVersion(V.V5, V.V4)]).toEqual([true, false, false, true]);
  });
});

describe('a new control', () => {
  // V1 and the global configuration use plain names and raw texts. V3 and V4 keep text defaults as
  // quoted literals, so an empty text box holds two quote characters there, while the V5 text area
  // holds none.
  it.each([
    ['V1', V.V1, false, T.input, { name: 'input', value: '' }],
    ['V2', V.V2, false, T.input, { name: 'Dialog_Input', value: '' }],
    ['V3', V.V3, false, T.input, { name: 'Dialog_Input', value: '""' }],
    ['V5', V.V5, false, T.textarea, { name: 'Dialog_Textarea', value: '', isRequired: '0' }],
    ['V4 text area', V.V4, false, T.textarea, { name: 'Dialog_Textarea', value: '""' }],
    ['global configuration', V.V2, true, T.input, { name: 'input', value: '' }],
    ['V4 attachment', V.V4, false, T.annex, { name: 'Dialog_Accessory', valueArray: [''] }],
    ['V3 drop-down', V.V3, false, T.select, { name: 'Dialog_Select', options: ['"选项1"', '"选项2"'], value: '"选项1"' }],
    ['V1 drop-down', V.V1, false, T.select, { name: 'select', options: ['选项1', '选项2'], value: '选项1' }],
    ['V3 check boxes', V.V3, false, T.checkbox, { valueArray: ['"选项1"'], direction: 1 }],
    ['V3 file', V.V3, false, T.selectFile, { value: '""', fileOrFolder: 'openFile', tips: '请选择文件' }],
    ['V5 data table', V.V5, false, T.dataTable, { name: 'Dialog_DataTable', value: '', dataTable: [[]] }],
  ])('%s has its defaults', (_case, version, isGlobalConfig, type, fields) => {
    const state = run(empty(), add(version, type, { isGlobalConfig }));
    // A partial match: fields the row does not list may be present. The number is 1 because the
    // control stands alone.
    expect(getResult(state.items, state.indexs)[0]).toMatchObject({ ...fields, type, number: 1 });
  });

  it('has no name for labels and lines, and a V5 required flag only where the form asks for one', () => {
    const state = run(empty(), add(V.V5, T.text), add(V.V5, T.line), add(V.V5, T.switch), add(V.V5, T.password));
    const [label, line, toggle, password] = getResult(state.items, state.indexs);
    // Tests for the key itself, since a stored name of undefined would still count as a field.
    expect(['name' in label, 'name' in line, 'isRequired' in toggle, password.isRequired]).toEqual([false, false, false, '0']);
  });

  it.each([
    ['three V4 text boxes and a text area', [T.input, T.input, T.input, T.textarea], ['Dialog_Input', 'Dialog_Input1', 'Dialog_Input2', 'Dialog_Textarea']],
    ['the global configuration', [T.input, T.input], ['input', 'input1']],
  ])('names %s uniquely among controls of the same type', (_case, types, expected) => {
    // The case title decides the mode, so rewording the second title would make it run as V4.
    const isGlobalConfig = _case.startsWith('the global');
    const state = run(empty(), ...types.map((type) => add(isGlobalConfig ? V.V2 : V.V4, type, { isGlobalConfig })));
    expect(names(state)).toEqual(expected);
  });

  it('takes the smallest free number once a control of the type exists', () => {
    let state = run(empty(), add(V.V4, T.input), add(V.V4, T.input));
    // With the first renamed, the names are a and Dialog_Input1. The plain Dialog_Input is free
    // again but not reused; 1 is taken, so the new control gets 2.
    state = run(state, { type: 'updateAttr', payload: { id: state.indexs[0], name: 'name', value: 'a' } }, add(V.V4, T.input));
    expect(names(state)).toEqual(['a', 'Dialog_Input1', 'Dialog_Input2']);
    state = run(empty(), add(V.V4, T.input), add(V.V4, T.input));
    state = run(
      state,
      { type: 'updateAttr', payload: { id: state.indexs[0], name: 'name', value: 'a' } },
      { type: 'updateAttr', payload: { id: state.indexs[1], name: 'name', value: 'b' } },
      add(V.V4, T.input),
    );
    // Here both names were changed, so 1 is free and taken, again without going back to the plain
    // name.
    expect(names(state)).toEqual(['a', 'b', 'Dialog_Input1']);
  });
});

describe('every control of every version through getResult and back', () => {
  // One case for each pair of version and type, 68 in all: three times 13, then 14 and 15. A type
  // added to a catalogue is covered without a change here.
  const cases = Object.entries(formMap).flatMap(([version, catalogue]) => Object.keys(catalogue).map((type) => [version, type as EFormItemType] as const));

  it.each(cases)('%s %s keeps its defaults and its edited attributes', (version, type) => {
    const added = run(initialState([], false, version), add(version, type));
    const id = added.indexs[0];
    // Edits the attributes one after another on the growing state, each new value derived from the
    // default in the added control.
    const editedState = control(added, 0).attrs.reduce(
      (state, attr) => reducer(state, { type: 'updateAttr', payload: { id, name: attr.name, value: edited(attr) } }),
      added,
    );
    for (const state of [added, editedState]) {
      const stored = getResult(state.items, state.indexs);
      // The clone keeps the reopened state from sharing lists with the first one, so equality
      // below cannot come from a shared reference.
      const reopened = initialState(structuredClone(stored), false, version);
      // Stored records are compared, not states, because the records carry no ids and reopening
      // has to make them.
      expect(getResult(reopened.items, reopened.indexs)).toEqual(stored);
      // Records do not hold the editor type of an attribute, so a reopened control that got the
      // wrong editors would pass the check above.
      expect(control(reopened, 0).attrs.map((attr) => attr.type)).toEqual(control(state, 0).attrs.map((attr) => attr.type));
    }
  });
});

describe('initialState', () => {
  it('loads a V5 text box without required flag, drops the run mode, unknown types and fields of no attribute', () => {
    const state = initialState(
      [
        { type: 'TextBox', name: 'n', label: 'L', value: '"v"', number: 1 },
        { type: 'Nothing' },
        null,
        { type: 'Label', name: 'x', value: 't' },
        { type: 'ExeMode', value: '1' },
      ],
      false,
      V.V5,
    );
    // Two of five entries remain and are numbered anew. The text box gains the default tips and
    // required flag, and the label loses its name because it has no such attribute, while its
    // missing font fields are filled in.
    expect(getResult(state.items, state.indexs)).toEqual([
      { name: 'n', label: 'L', tips: '请输入文本内容', value: '"v"', isRequired: '0', type: 'TextBox', number: 1 },
      { fontFamily: '仿宋', fontSize: 16, fontWeight: 'normal', value: 't', type: 'Label', number: 2 },
    ]);
    // Opening a form selects nothing.
    expect(state.selectedId).toBe('');
  });

  it.each([
    [V.V2, true],
    [V.V1, false],
  ])('keeps the stored encryption flag of a %s password: %s', (version, flag) => {
    const state = initialState([{ type: 'Password', name: 'p', value: 'CIPHER', isEncrypt: true }], false, version);
    // The same stored record is read twice: V2 takes over its flag, V1 answers false.
    expect(getAttr(control(state, 0).attrs, 'value')?.isEncrypt).toBe(flag);
  });

  it('edits every global configuration as V2 and reads what it can of a broken list', () => {
    const global = initialState(
      [
        { type: 'Annex', name: 'a' },
        { type: 'TextBox', name: 'b' },
      ],
      true,
      V.V5,
    );
    // V5 is passed, yet the attachment is gone, because the V2 catalogue used for a global
    // configuration does not offer it.
    expect(names(global)).toEqual(['b']);
    expect(getAttr(control(global, 0).attrs, 'value')?.type).toBe(EAttrType.input);
    expect(initialState('not a list', false, V.V4).indexs).toEqual([]);
    // An object with a length and an index is still no array, so it is read as an empty form.
    expect(initialState({ length: 1, 0: { type: 'TextBox' } }, false, V.V4).indexs).toEqual([]);
  });
});

describe('reducer actions', () => {
  // Positions 0, 1 and 2 are a text box, a text area and a switch; the tests below rely on this
  // order.
  const three = () => run(empty(), add(V.V4, T.input), add(V.V4, T.textarea), add(V.V4, T.switch));

  it('inserts at the index and selects; without index it appends', () => {
    const before = three();
    const inserted = reducer(before, add(V.V4, T.line, { index: 1 }));
    expect(inserted.indexs[1]).toBe(inserted.selectedId);
    expect(control(inserted, 1).type).toBe(T.line);
    // The insertion must not reach the list of the earlier state, which is used once more below.
    expect(before.indexs).toHaveLength(3);
    // An index past the end is no error: with three controls, 99 puts the new one at position 3.
    const appended = reducer(before, add(V.V4, T.line, { index: 99 }));
    expect(control(appended, 3).type).toBe(T.line);
  });

  it('deletes the given or the selected control and clears the selection; nothing selected changes nothing', () => {
    const state = three();
    const selected = reducer(state, { type: 'selectedId', payload: state.indexs[0] });
    const removed = reducer(selected, { type: 'delete' });
    // The id has to leave both the order list and the map, otherwise the two would disagree about
    // which controls exist.
    expect([removed.indexs, removed.selectedId, removed.items.size]).toEqual([state.indexs.slice(1), '', 2]);
    const none = reducer(removed, { type: 'delete' });
    // Identity, not equality: handing back the same object lets React skip rendering when nothing
    // changed.
    expect(none).toBe(removed);
    expect(reducer(removed, { type: 'delete', payload: 'zzzzz' })).toBe(removed);
    expect(reducer(removed, { type: 'delete', payload: removed.indexs[1] }).indexs).toEqual([removed.indexs[0]]);
  });

  it('selects only known ids, takes the canvas order, and leaves the state as it was for unknown attributes', () => {
    const state = three();
    expect(reducer(state, { type: 'selectedId', payload: 'nope!' }).selectedId).toBe('');
    const order = [...state.indexs].reverse();
    // The payload is the complete new order of ids, not a move, and the stored numbers follow from
    // it.
    const dragged = reducer(state, { type: 'drag', payload: order });
    expect(getResult(dragged.items, dragged.indexs).map((item) => [item.type, item.number])).toEqual([
      ['Switch', 1],
      ['TextArea', 2],
      ['TextBox', 3],
    ]);
    // The control exists but has no attribute of this name; the next line has an unknown id. Both
    // give back the same state object.
    expect(reducer(state, { type: 'updateAttr', payload: { id: state.indexs[0], name: 'nothing', value: 1 } })).toBe(state);
    expect(reducer(state, { type: 'updateAttr', payload: { id: 'nope!', name: 'name', value: 1 } })).toBe(state);
    expect(reducer(state, { type: 'other' } as unknown as DesignerAction)).toBe(state);
  });

  it('sets the encryption flag, false without a value, and never changes an earlier state', () => {
    const state = initialState([{ type: 'Password', name: 'p', value: 'C', isEncrypt: true }], false, V.V4);
    const id = state.indexs[0];
    const cleared = reducer(state, { type: 'updateEncryptStatus', payload: { id, name: 'value' } });
    expect(getResult(cleared.items, cleared.indexs)[0].isEncrypt).toBe(false);
    // The earlier state still says true, so the reducer must copy the attribute before setting its
    // flag.
    expect(getResult(state.items, state.indexs)[0].isEncrypt).toBe(true);
    // The order list of the first state fits the later map, because updating an attribute leaves
    // the ids alone.
    expect(getResult(reducer(cleared, { type: 'updateEncryptStatus', payload: { id, name: 'value', value: true } }).items, state.indexs)[0].isEncrypt).toBe(
      true,
    );
  });
});

describe('checkSoleAttr', () => {
  it('answers the first-created control of a taken name, wherever it stands; empty names never clash', () => {
    let state = run(empty(), add(V.V4, T.input), add(V.V4, T.input), add(V.V4, T.textarea), add(V.V4, T.textarea));
    expect(checkSoleAttr(state.items)).toBeUndefined();
    const [first, second, third, fourth] = state.indexs;
    // The second text box takes the name of the first and is dragged in front of it, so creation
    // order and canvas order differ. Both text areas are emptied to show that two empty names do
    // not clash.
    state = run(
      state,
      { type: 'updateAttr', payload: { id: second, name: 'name', value: 'Dialog_Input' } },
      { type: 'drag', payload: [second, first, third, fourth] },
      { type: 'updateAttr', payload: { id: third, name: 'name', value: '' } },
      { type: 'updateAttr', payload: { id: fourth, name: 'name', value: '' } },
    );
    // The check gets only the map, whose order is that of creation, so it answers the first
    // control although the second now stands before it.
    expect(checkSoleAttr(state.items)).toBe(first);
    // Position 0 is the second control after the drag: the check reports a clash and renames
    // nothing.
    expect(attrValue(state, 0, 'name')).toBe('Dialog_Input');
  });
});
