// The main window's one place where keys, menu items and context-menu entries become actions, each
// only while its command's when-expression holds.
import Mousetrap from 'mousetrap';
import { inject, injectable, useService } from '../../base/common/injector';
import { randomString } from '../../base/common/randomString';
import { Service } from '../../base/common/Service';
import { DebugService } from '../../platform/debug/browser/DebugService';
import type { KeyBindingRule } from '../../platform/keybinding/common/defaultKeyBindingRules';
import type { KeyCommand } from '../../platform/keybinding/common/keyCommand';
import { createWhenExpression } from '../../platform/keybinding/common/whenExpression';
import { LogService } from '../../platform/log/browser/LogService';
import { isActionCreator } from '../../platform/redux/common/modelActions';
import { ReduxService } from '../../platform/redux/browser/ReduxService';
import { StorageService } from '../../platform/storage/browser/StorageService';
import { EBP_EVENT_TYPES } from '../../platform/usageEvents/common/usageEvents';
import { PageGlobalShortcut } from '../../shell/common/globalShortcut';
import { getPageIpc } from '../../shell/common/pageIpc';
import type { WorkbenchState } from '../models/workbenchState';
import { sendUsageEvent } from '../models/neighbours';
import { hasModal } from '../widgets/Modal';
import defaultKeyBindingRules, { defaultCommands } from './defaultKeyCommands';
import { workSpaceState } from './workspaceFlags';

/** The commands whose keys the user may change, in the order of the stored rules. */
export const CHANGEABLE_KEY_COMMANDS: readonly string[] = ['run', 'stop', 'close app'];
export const CUSTOM_KEYBINDING_RULES_KEY = 'CUSTOM_KEYBINDING_RULES_KEY';

export type KeyCommandRun = (payload?: unknown) => unknown;
export type TempRuleFields = Omit<KeyBindingRule, 'commandId' | 'keyBindingDesc'> & Partial<Pick<KeyBindingRule, 'keyBindingDesc'>>;
export type TempCommandFields = Omit<KeyCommand, 'commandId' | 'when'> & Partial<Pick<KeyCommand, 'when'>>;

const TEMP_COMMAND_ID_LENGTH = 5;

function isRule(value: unknown): value is KeyBindingRule {
  const rule = value as Partial<KeyBindingRule> | null;
  return typeof rule === 'object' && rule !== null && typeof rule.keyBinding === 'string' && rule.keyBinding !== '' && typeof rule.commandId === 'string';
}

@injectable('KeyBindingService')
export class KeyBindingService extends Service {
  readonly keyCommandMap = new Map<string, KeyCommand>();
  /** key string -> the rules bound to it, in the order of the effective rules */
  readonly keyBindingRuleMap = new Map<string, KeyBindingRule[]>();
  /** command id -> its effective rule, whose key the menus show */
  readonly keyCommandRuleMap = new Map<string, KeyBindingRule>();
  readonly tempKeyCommands: KeyCommand[] = [];
  readonly tempKeyBindRules: KeyBindingRule[] = [];
  /** while true no command runs; dialogs that must not be disturbed flip it */
  enable = false;
  private readonly log = inject(LogService).tag('KeyBindingService');
  private readonly redux = inject(ReduxService);
  private readonly storage = inject(StorageService);
  private readonly windowKeys = new Mousetrap();
  private readonly globalShortcut = new PageGlobalShortcut(getPageIpc());
  private reloads = 0;

  constructor() {
    super();
    this.fillKeyCommandMap();
    void this.loadKeyBindingRules();
  }

  async loadKeyBindingRules(): Promise<void> {
    const reload = ++this.reloads;
    const userRules = await this.getCustomKeyBindingRules().catch((error: unknown) => {
      this.log.error('read custom key binding rules fail:', error);
      return [];
    });
    // a later reload binds what it read
    if (reload !== this.reloads) return;
    const rules = [...this.tempKeyBindRules, ...defaultKeyBindingRules.map((rule) => userRules.findLast((own) => own.commandId === rule.commandId) ?? rule)];
    this.keyBindingRuleMap.clear();
    for (const rule of rules) {
      const bound = this.keyBindingRuleMap.get(rule.keyBinding);
      if (bound) bound.push(rule);
      else this.keyBindingRuleMap.set(rule.keyBinding, [rule]);
    }
    this.bindWindowKeys();
    this.bindGlobalShortcuts();
    this.keyCommandRuleMap.clear();
    for (const rule of rules) this.keyCommandRuleMap.set(rule.commandId, rule);
  }

  /** The rules of the changeable commands: the stored one at each position, else that command's default. */
  async getCustomKeyBindingRules(): Promise<KeyBindingRule[]> {
    const stored = await this.storage.appStorage.get<unknown>(CUSTOM_KEYBINDING_RULES_KEY, []);
    const list: unknown[] = Array.isArray(stored) ? stored : [];
    return this.getDefaultKeyBindsByCommandIds(CHANGEABLE_KEY_COMMANDS).map((rule, index) => {
      const own = list[index];
      return isRule(own) ? own : rule;
    });
  }

  async setCustomKeyBindingRules(rules: KeyBindingRule[]): Promise<void> {
    await this.storage.appStorage.set(CUSTOM_KEYBINDING_RULES_KEY, rules);
    await this.loadKeyBindingRules();
  }

  getDefaultKeyBindsByCommandIds(commandIds: readonly string[]): KeyBindingRule[] {
    return commandIds.flatMap((commandId) => defaultKeyBindingRules.filter((rule) => rule.commandId === commandId));
  }

  getConfirmWhenByCommandId(commandId: string): boolean {
    if (!this.isUseKeyBindingEvent()) return false;
    const command = this.keyCommandMap.get(commandId);
    return command !== undefined && this.whenExpression()(command.when);
  }

  /** Menus call it; a key press goes through its rules instead. */
  triggerKeyBindingEvent(commandId: string): void {
    const command = this.keyCommandMap.get(commandId);
    if (command && this.getConfirmWhenByCommandId(commandId)) this.run(command);
  }

  getKeyBindingEventFn(commandId: string): KeyCommandRun | undefined {
    const command = this.keyCommandMap.get(commandId);
    return command && this.getConfirmWhenByCommandId(commandId) ? this.returnKeyCommandAction(command) : undefined;
  }

  returnKeyCommandAction(command: KeyCommand): KeyCommandRun {
    return (payload = command.payload ?? {}) => {
      const { action } = command;
      // the payload of a command was checked against its creator where the command was declared
      if (isActionCreator(action)) return this.redux.dispatch(action(payload as never));
      return action?.(payload as never);
    };
  }

  isUseKeyBindingEvent(): boolean {
    const { layout, settings } = this.redux.getState<WorkbenchState>();
    return !layout.isLoading && !settings.isEditHotKey && !this.enable;
  }

  toggleEnable(): void {
    this.enable = !this.enable;
  }

  /** A rule and a command that live as long as a screen needs them; the result takes them away again. */
  setTempKeybinding(ruleFields: TempRuleFields, commandFields: TempCommandFields): () => void {
    let commandId = randomString(TEMP_COMMAND_ID_LENGTH);
    while (this.keyCommandMap.has(commandId)) commandId = randomString(TEMP_COMMAND_ID_LENGTH);
    const rule: KeyBindingRule = { keyBindingDesc: '', ...ruleFields, commandId };
    const command: KeyCommand = { when: 'true', ...commandFields, commandId };
    this.tempKeyBindRules.push(rule);
    this.tempKeyCommands.push(command);
    this.fillKeyCommandMap();
    void this.loadKeyBindingRules();
    return () => {
      const ruleAt = this.tempKeyBindRules.indexOf(rule);
      if (ruleAt >= 0) this.tempKeyBindRules.splice(ruleAt, 1);
      const commandAt = this.tempKeyCommands.indexOf(command);
      if (commandAt >= 0) this.tempKeyCommands.splice(commandAt, 1);
      this.fillKeyCommandMap();
      void this.loadKeyBindingRules();
    };
  }

  private fillKeyCommandMap(): void {
    this.keyCommandMap.clear();
    for (const command of [...defaultCommands, ...this.tempKeyCommands]) this.keyCommandMap.set(command.commandId, command);
  }

  private bindWindowKeys(): void {
    this.windowKeys.reset();
    const fromTextFields = new Set<string>();
    // a text field keeps its keys, except those of commands it has no use for
    this.windowKeys.stopCallback = (event, element, combo) =>
      !fromTextFields.has(combo) && Mousetrap.prototype.stopCallback.call(this.windowKeys, event, element, combo);
    for (const [keyBinding, rules] of this.keyBindingRuleMap) {
      const windowRules = rules.filter((rule) => rule.isGlobalShortCut !== true);
      if (windowRules.some((rule) => this.keyCommandMap.get(rule.commandId)?.fromTextFields)) fromTextFields.add(keyBinding);
      // returning nothing leaves the key to the page as well
      if (windowRules.length) this.windowKeys.bind(keyBinding, () => this.triggerKeyBindingRules(windowRules));
    }
  }

  private bindGlobalShortcuts(): void {
    const failed = (error: unknown) => this.log.error('global shortcut fail:', error);
    this.globalShortcut.unregisterAll().catch(failed);
    for (const [keyBinding, rules] of this.keyBindingRuleMap) {
      const globalRules = rules.filter((rule) => rule.isGlobalShortCut === true);
      if (!globalRules.length) continue;
      this.globalShortcut
        .register(keyBinding, () => this.triggerKeyBindingRules(globalRules))
        .then((registered) => registered || this.log.warn('global shortcut not registered:', keyBinding), failed);
    }
  }

  /** The last rule of the key whose command may run now runs, and no other. */
  private triggerKeyBindingRules(rules: readonly KeyBindingRule[]): void {
    if (!this.isUseKeyBindingEvent()) return;
    const when = this.whenExpression();
    for (let index = rules.length - 1; index >= 0; index -= 1) {
      const rule = rules[index];
      const command = this.keyCommandMap.get(rule.commandId);
      if (!command || !when(command.when)) continue;
      sendUsageEvent(EBP_EVENT_TYPES.BP_SHORT_CUT_RUN, { shortcut_id: rule.commandId, shortcut_key: rule.keyBinding });
      this.run(command);
      return;
    }
  }

  private run(command: KeyCommand): void {
    try {
      Promise.resolve(this.returnKeyCommandAction(command)()).catch((error: unknown) => this.log.error(`key command ${command.commandId} fail:`, error));
    } catch (error) {
      this.log.error(`key command ${command.commandId} fail:`, error);
    }
  }

  /** One snapshot of the workspace flags, for one key press or one menu check. */
  private whenExpression(): (expression?: string) => boolean {
    const debug = useService(DebugService);
    const flags = workSpaceState(
      this.redux.getState<WorkbenchState>(),
      { isDebugging: debug.$isDebugging.getValue(), isDebugRunning: debug.$isDebugRunning.getValue() },
      hasModal(),
    );
    return createWhenExpression(flags, this.log);
  }
}
