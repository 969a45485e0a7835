/*
 * Runs the rule against short snippets in two passes. The first parses without type information,
 * so only action types written out as namespaced text are reported. The second gives the parser a
 * TypeScript project, so that the rule can also ask the checker whether a type is wider than
 * literal texts.
 */
import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, it } from 'vitest';
import { noTextActions } from './noTextActions.mjs';

// RuleTester registers its cases through these statics; vitest's functions are imported here, so
// they are handed over before any run.
RuleTester.describe = describe;
RuleTester.it = it;
RuleTester.itOnly = it.only;

const tester = new RuleTester({ languageOptions: { parser: tseslint.parser, parserOptions: { ecmaFeatures: { jsx: true } } } });
const textAction = { messageId: 'textAction' };

tester.run('no-text-actions', noTextActions, {
  valid: [
    'dispatch(toolBar.save());',
    'useService(ReduxService).dispatch(layout.openModalSetting({}));',
    'commands.putResolve(taskEditor.getTargetPosition());',
    // a local reducer's actions have no namespace
    "dispatch({ type: 'updateAttr', payload: { id, name, value } });",
    // without type information a type from data passes (the typed run below reports it)
    'dispatch({ type: action, payload });',
    "send({ type: 'tool-bar/save' });",
    "dispatch({ kind: 'tool-bar/save' });",
  ],
  invalid: [
    { code: "dispatch({ type: 'tool-bar/save' });", errors: [textAction] },
    { code: "useService(ReduxService).dispatch({ type: 'layout/changeIsLoading', payload: false });", errors: [textAction] },
    { code: "await this.redux.dispatch({ type: 'task-editor/hasUndefindComponent', payload: { taskId } });", errors: [textAction] },
    { code: "commands.put({ type: 'editor-group/changeType', payload });", errors: [textAction] },
    { code: "put({ 'type': 'account/login' });", errors: [textAction] },
    { code: "putResolve({ payload, type: 'tool-bar/runCode' });", errors: [textAction] },
    { code: 'dispatch({ type: `tool-bar/${name}`, payload });', errors: [textAction] },
  ],
});

// with type information: a type that is not a literal type is text from data
const typed = new RuleTester({
  languageOptions: {
    parser: tseslint.parser,
    parserOptions: { projectService: { allowDefaultProject: ['*.ts'] }, tsconfigRootDir: import.meta.dirname },
  },
});
/**
 * Each typed snippet must declare what it uses for the checker to resolve it; creator.type is a
 * literal type here, as on a typed action creator.
 */
const declared = 'declare function dispatch(action: unknown): unknown; declare const creator: { (): unknown; readonly type: "tool-bar/save" };';
/**
 * The file name matches the '*.ts' of allowDefaultProject, which lets the snippet be type-checked
 * without belonging to a tsconfig.
 */
const typedCase = (code: string) => ({ code: `${declared} ${code}`, filename: 'typed-fixture.ts' });
const dataAction = { messageId: 'dataAction' };

// What counts is the static type: a const, an enum member and a union of literals pass, while
// string | 'tool-bar/save' collapses to string and is reported.
typed.run('no-text-actions with types', noTextActions, {
  valid: [
    typedCase('dispatch({ type: creator.type });'),
    typedCase("const SHOW = '__loading__/show'; dispatch({ type: SHOW, payload: { type: 'x' } });"),
    typedCase("enum Kind { add = 'add' } dispatch({ type: Kind.add });"),
    typedCase("declare const kind: 'add' | 'remove'; dispatch({ type: kind });"),
  ],
  invalid: [
    { ...typedCase('declare const action: string; dispatch({ type: action, payload: {} });'), errors: [dataAction] },
    { ...typedCase('const send = (type: string, payload?: unknown) => dispatch({ type, payload });'), errors: [dataAction] },
    { ...typedCase('declare const action: { type?: string }; dispatch({ ...action, type: action.type ?? "" });'), errors: [dataAction] },
    { ...typedCase("declare const command: { action: string | 'tool-bar/save' }; dispatch({ type: command.action });"), errors: [dataAction] },
  ],
});
