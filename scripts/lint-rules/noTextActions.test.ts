import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, it } from 'vitest';
import { noTextActions } from './noTextActions.mjs';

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
    // a type from data (a key command, a menu row) is not text here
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
