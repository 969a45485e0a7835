/*
 * Runs correctDialogForm with a real Python parser and checks what happens to a dialog's form
 * argument. The parser is loaded once and shared, while the component registry and the editor are
 * set up anew before each test. The two later dialog versions gain form items beside an unchanged
 * value, the two earlier ones get their value rewritten, and unreadable input changes neither.
 */
import { createRequire } from 'node:module';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CodeResolver } from '../../plugins/codeResolver/common/CodeResolver';
import { loadPythonParser } from '../../plugins/codeResolver/common/pythonParser';
import { argNamed } from '../task-editor/base-components/testing';
import { createTaskEditor, setupRegistry } from '../task-editor/testing';
import type { TaskEditorService } from '../task-editor/TaskEditorService';
import { correctDialogForm } from './dialogForm';
import { codeForm, dialogDefinitions, jsonForm } from './testing';

let resolver: CodeResolver;
let editor: TaskEditorService;

beforeAll(async () => {
  const parser = await loadPythonParser({ language: createRequire(import.meta.url).resolve('tree-sitter-python/tree-sitter-python.wasm') });
  resolver = new CodeResolver(parser, { info: vi.fn(), error: vi.fn() });
});
beforeEach(() => {
  setupRegistry(...dialogDefinitions);
  editor = createTaskEditor().editor;
});

/** The form argument of a new dialog component after its value text was corrected. */
function corrected(type: string, value: unknown) {
  const model = editor.createComponentModel(type);
  // The correction finds the V3 and V4 argument by its template wrapper, not by name, so in the
  // definitions that must be this same argument.
  argNamed(model, 'jsonlist').value = value;
  correctDialogForm(model, resolver);
  return argNamed(model, 'jsonlist');
}

describe('correctDialogForm', () => {
  it.each(['Dialog_GetConfigV3', 'Dialog_GetConfigV4'])('reads the items of a %s form from its code text, values as code', (type) => {
    const arg = corrected(type, codeForm.code);
    expect(arg.wrapperParam).toEqual(codeForm.items);
    expect(arg.value).toBe(codeForm.code);
  });

  it.each(['Dialog_GetConfigV1', 'Dialog_GetConfigV2'])('stores a %s form as compact JSON, whatever the code made of its layout', (type) => {
    // JSON does not allow "- 1", so this passes only if the number is read through the syntax
    // tree.
    const layout = JSON.stringify(jsonForm, null, 2).replace('-1', '- 1');
    expect(corrected(type, layout).value).toBe(JSON.stringify(jsonForm));
  });

  // The variable x fails only in a JSON form, which cannot hold expressions; single quotes fail as
  // JSON in the later versions too.
  it.each([
    ['a JSON form holding a variable', 'Dialog_GetConfigV2', '[{"type":"TextBox","value":x}]'],
    ['a list of an expression in a JSON form', 'Dialog_GetConfigV1', '[{"type":"Radio","options":["a",x]}]'],
    ['single-quoted keys', 'Dialog_GetConfigV3', "[{'type': 'TextBox'}]"],
    ['a form that is no list', 'Dialog_GetConfigV3', '{"type": "TextBox"}'],
    ['code that does not parse', 'Dialog_GetConfigV4', '[{"type": '],
    ['a value that is no text', 'Dialog_GetConfigV3', 5],
  ])('leaves the argument as it is for %s', (_case, type, value) => {
    const arg = corrected(type, value);
    // A fresh model of the same type supplies the wrapper parameter as it was before the
    // correction.
    expect([arg.value, arg.wrapperParam]).toEqual([value, argNamed(editor.createComponentModel(type), 'jsonlist').wrapperParam]);
  });
});
