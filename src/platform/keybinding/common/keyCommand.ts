// The form of a key command: what it runs, when it may run, and the key that invokes it.
import type { AnyActionCreator } from '../../redux/common/modelActions';
import { keyBindingRuleOf, type KeyBindingRule, type ModifierWords } from './defaultKeyBindingRules';

/** A store action's creator, whose action is dispatched, or a function, called; either with the payload. */
export type KeyCommandAction = AnyActionCreator | ((payload?: never) => unknown);

export interface KeyCommand {
  commandId: string;
  /** what the command runs with its payload (see `KeyCommandAction`); none does nothing */
  action?: KeyCommandAction;
  /** a when-expression over the workspace flags */
  when: string;
  /** what a menu tells while the command may not run */
  message?: string;
  payload?: unknown;
  /** its key also acts in a text field, which has no use for it */
  fromTextFields?: boolean;
}

/** One command as declared: its id, its default key, when it may run and what it runs. */
export interface KeyCommandDeclaration {
  id: string;
  /** the default key in the Windows words ("ctrl+shift+s"); none: menus and user rules reach it only */
  key?: string;
  /** the key is a system-wide shortcut */
  global?: boolean;
  when: string;
  message?: string;
  run: KeyCommandAction;
  payload?: unknown;
  fromTextFields?: boolean;
}

/** The payload a command's creator takes, checked where the command is declared. */
export function withPayload<P>(run: (payload?: P) => unknown, payload: P): Pick<KeyCommandDeclaration, 'run' | 'payload'> {
  return { run, payload };
}

export function keyCommandOf({ id, when, message, run, payload, fromTextFields }: KeyCommandDeclaration): KeyCommand {
  const command: KeyCommand = { commandId: id, action: run, when };
  if (message !== undefined) command.message = message;
  if (payload !== undefined) command.payload = payload;
  if (fromTextFields) command.fromTextFields = true;
  return command;
}

/** The default key rules of the declared commands, in their order, in the platform's words. */
export function keyBindingRulesOf(declarations: readonly KeyCommandDeclaration[], words: ModifierWords): KeyBindingRule[] {
  return declarations.flatMap(({ id, key, global }) => (key === undefined ? [] : [keyBindingRuleOf(key, id, global === true, words)]));
}
