/*
 * Designs a form with the real reducer, turns it into the text that stands in the code, and lets
 * the code view's correction read it back. For versions 3 and 4 the parsed items must equal the
 * designer's own; for versions 1 and 2 the text must come through unchanged. The resolver is
 * loaded once, while the registry and editor are rebuilt before each test, so no model carries
 * over.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { correctDialogForm } from '../../editor/code-editor/dialogForm';
import { dialogDefinitions } from '../../editor/code-editor/testing';
import { argNamed } from '../../editor/task-editor/base-components/testing';
import { createTaskEditor, setupRegistry } from '../../editor/task-editor/testing';
import type { TaskEditorService } from '../../editor/task-editor/TaskEditorService';
import type { CodeResolver } from '../../plugins/codeResolver/common/CodeResolver';
import { loadQuietResolver } from '../../plugins/codeResolver/node/testing';
import { EDialogVersion, EFormItemType } from './const';
import { getResult, reducer, initialState, type DesignerAction } from './reducer';
import { encodePasswords, valueText } from './utils';

let resolver: CodeResolver;
let editor: TaskEditorService;

beforeAll(async () => {
  resolver = await loadQuietResolver();
});
beforeEach(() => {
  setupRegistry(...dialogDefinitions);
  editor = createTaskEditor().editor;
});

/** A form with every control of the version, some defaults changed as a user would. */
function designedForm(version: string) {
  // Data tables are left out, and annexes take part only in version 4.
  const types = Object.values(EFormItemType).filter(
    (type) => type !== EFormItemType.dataTable && (type !== EFormItemType.annex || version === EDialogVersion.V4),
  );
  let state = initialState([], false, version);
  for (const type of types) state = reducer(state, { type: 'add', payload: { dialogType: version, type } });
  // Finds the control by its place in types, which works because the controls were added in that
  // order. For a type left out, indexOf gives -1 and the id is undefined.
  const set = (type: EFormItemType, name: string, value: unknown): DesignerAction => ({
    type: 'updateAttr',
    payload: { id: state.indexs[types.indexOf(type)], name, value },
  });
  // In these versions a default is a Python expression: first_name is a bare name and the text 多行
  // needs its own quotes.
  const expressions = version === EDialogVersion.V3 || version === EDialogVersion.V4;
  const edits = [
    set(EFormItemType.input, 'value', expressions ? 'first_name' : '张三'),
    set(EFormItemType.textarea, 'value', expressions ? '"多行"' : '多行'),
    set(EFormItemType.datePicker, 'value', '2023-01-05'),
    set(EFormItemType.password, 'value', 'pw'),
    set(EFormItemType.annex, 'valueArray', ['a.pdf']),
  ];
  state = edits.reduce(reducer, state);
  // No name counts as a variable here, so the password pw is handled as a typed text.
  return encodePasswords(getResult(state.items, state.indexs), { isGlobalConfig: false, version }, false, () => false);
}

describe('a designed form through the code view and back', () => {
  it.each([EDialogVersion.V3, EDialogVersion.V4])('%s: the code text gives back the item list the designer keeps', (version) => {
    const items = designedForm(version);
    const model = editor.createComponentModel(version);
    argNamed(model, 'jsonlist').value = valueText(items, { isGlobalConfig: false, version }, false);
    correctDialogForm(model, resolver);
    // The parsed list is found in wrapperParam, beside the argument's text value.
    expect(argNamed(model, 'jsonlist').wrapperParam).toEqual(items);
  });

  it.each([EDialogVersion.V1, EDialogVersion.V2])('%s: the JSON text stays the same', (version) => {
    const text = valueText(designedForm(version), { isGlobalConfig: false, version }, false);
    const model = editor.createComponentModel(version);
    argNamed(model, 'jsonlist').value = text;
    correctDialogForm(model, resolver);
    expect(argNamed(model, 'jsonlist').value).toBe(text);
  });
});
