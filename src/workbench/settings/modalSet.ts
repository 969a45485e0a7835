// The older settings dialog's rules: what a key press records, and the order of its writes.
import type { AutoSaveConfig } from '../../platform/autoSave/common/autoSave';
import type { KeyBindingRule } from '../../platform/keybinding/common/defaultKeyBindingRules';

export const HISTORY_RANGE = { min: 5, max: 10 } as const;

export const AUTO_SAVE_INTERVALS: readonly { label: string; value: number }[] = [
  { label: '30s', value: 30000 },
  { label: '1min', value: 60000 },
  { label: '5min', value: 300000 },
  { label: '10min', value: 600000 },
];

/** Stop and force quit act system-wide; run is a window key. */
const GLOBAL_COMMANDS = new Set(['stop', 'close app']);

export interface PressedKey {
  key: string;
  ctrlKey: boolean;
  altKey: boolean;
  shiftKey: boolean;
}

/** The modifiers held, in the order ctrl, alt, shift, then the key unless it is a modifier itself; lower case. */
export function combinationOf({ key, ctrlKey, altKey, shiftKey }: PressedKey): string {
  const parts: string[] = [];
  if (ctrlKey) parts.push('ctrl');
  if (altKey) parts.push('alt');
  if (shiftKey) parts.push('shift');
  if (!['Shift', 'Control', 'Alt'].includes(key)) parts.push(key);
  return parts.join('+').toLowerCase();
}

export function withBinding(rules: readonly KeyBindingRule[], commandId: string, keyBinding: string): KeyBindingRule[] {
  return rules.map((rule) => (rule.commandId === commandId ? { ...rule, keyBinding, isGlobalShortCut: GLOBAL_COMMANDS.has(commandId) } : rule));
}

export interface ModalSetValues {
  historyMaxLen: number;
  autoSave: AutoSaveConfig;
  openAtLogin: boolean;
  rules: KeyBindingRule[];
}

export interface ModalSetServices {
  setHistoryMaxLen(max: number): Promise<void>;
  setCustomKeyBindingRules(rules: KeyBindingRule[]): Promise<void>;
  storeOpenAtLogin(openAtLogin: boolean): Promise<void>;
  setLogin(openAtLogin: boolean): void;
  setAutoSaveConfig(config: AutoSaveConfig): Promise<void>;
}

/** The count and the keys are started, launch at login is written, and auto-save is awaited last. */
export async function saveModalSet(values: ModalSetValues, services: ModalSetServices, failed: (error: unknown) => void): Promise<void> {
  services.setHistoryMaxLen(values.historyMaxLen).catch(failed);
  services.setCustomKeyBindingRules(values.rules).catch(failed);
  await services.storeOpenAtLogin(values.openAtLogin);
  services.setLogin(values.openAtLogin);
  await services.setAutoSaveConfig(values.autoSave);
}
