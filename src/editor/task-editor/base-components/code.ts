// The pieces that the built-in code generators are made of.
import { addIntentForContent, componentRecordCalls, inputStatementToCode, inputValueToCode, withStatement, wrapComponentRecordFn } from '../codeHelpers';
import { PYTHON } from '../const/PYTHON';
import { getTaskCodeGenerator } from '../taskCodeGenerator';
import type { ComponentDefinition, ComponentModel, GenerationContext } from '../types';

export type CodeGenerator = NonNullable<ComponentDefinition['codeGenerator']>;
export type ArgCode = (name: string) => string;

/** The code of the model's arguments by name. */
export function argCode(model: ComponentModel): ArgCode {
  return (name) => inputValueToCode(model, name);
}

/** The argument's value as stored, without the conversion to code; "" when it has none. */
export function storedText(model: ComponentModel, name: string): string {
  return String(getTaskCodeGenerator().taskEditorService?.getComponentArgById(model.id, name).value ?? '');
}

/** The body of a block, indented one level under its header; a body of comments only gets its "pass". */
export function bodyCode(model: ComponentModel, name: string, context: GenerationContext): string {
  return addIntentForContent(withStatement(inputStatementToCode(model, name, context)));
}

export function lines(...parts: string[]): string {
  return parts.join(PYTHON.LINE_BREAK);
}

/** A generator of a header line over the indented body of one list. */
export function block(header: (code: ArgCode, model: ComponentModel) => string, body: string): CodeGenerator {
  return (model, context) => lines(header(argCode(model), model), bodyCode(model, body, context));
}

/** While the marked project script is generated, the code runs inside the component's run-time record. */
export function recordWrapped(code: string, model: ComponentModel, { isSuffix, taskId, callsOnly }: GenerationContext): string {
  if (!isSuffix) return code;
  // read for its calls, the record is its calls alone: components of the same code read alike, and the text is short
  return callsOnly ? componentRecordCalls(code) : wrapComponentRecordFn(code, taskId, model.id, model.type, model.label ?? '');
}
