import { isMac } from '../../../base/common/platform';

export interface KeyBindingRule {
  /** lower case, modifiers joined to the key with "+", as the key handlers read it */
  keyBinding: string;
  /** as shown to the user */
  keyBindingDesc: string;
  commandId: string;
  /** registered with the system, so it works while the designer is not focused */
  isGlobalShortCut?: boolean;
}

export const run2EndCommandId = 'run to end components';

/** The element editor window's system-wide keys, registered while that window is open. */
export enum EElementEditorKeybinding {
  f6 = 'f6',
  f10 = 'f10',
}

// written with the Windows words; "ctrl"/"alt" are replaced by the platform's own
const RULES: readonly (readonly [string, string, boolean?])[] = [
  ['ctrl+s', 'save'],
  ['ctrl+shift+s', 'save as'],
  ['f5', 'run'],
  ['ctrl+shift+w', 'stop', true],
  ['f7', 'debug start'],
  ['f8', 'debug stop'],
  ['f9', 'debug continue'],
  ['ctrl+o', 'open project'],
  ['ctrl+e', 'export project'],
  ['ctrl+shift+z', 'editor redo'],
  ['ctrl+z', 'editor undo'],
  ['ctrl+x', 'editor cut'],
  ['ctrl+c', 'editor copy'],
  ['ctrl+v', 'editor paste'],
  ['del', 'taskEditor delete'],
  ['ctrl+r', run2EndCommandId],
  ['ctrl+k', 'switchToCodeView'],
  ['ctrl+shift+d', 'helpDescption'],
  ['ctrl+shift+p', 'open devTool'],
  ['ctrl+shift+[', 'fold component'],
  ['ctrl+shift+]', 'cancel folded component'],
  ['ctrl+n', 'new project'],
  ['ctrl+f', 'find'],
  ['alt+f', 'ctrl file menu'],
  ['alt+e', 'ctrl edit menu'],
  ['alt+v', 'ctrl window menu'],
  ['alt+a', 'ctrl smart menu'],
  ['ctrl+/', 'toggle comment selected components'],
  ['alt+d', 'ctrl download menu'],
  ['alt+h', 'ctrl help menu'],
  ['alt+shift+esc', 'close app', true],
];

export interface ModifierWords {
  primary: string;
  alternative: string;
}

export const WINDOWS_WORDS: ModifierWords = { primary: 'ctrl', alternative: 'alt' };
export const MAC_WORDS: ModifierWords = { primary: 'command', alternative: 'option' };

const capitalise = (part: string) => part.charAt(0).toUpperCase() + part.slice(1);

export function createDefaultKeyBindingRules(words: ModifierWords): KeyBindingRule[] {
  return RULES.map(([windowsBinding, commandId, isGlobalShortCut]) => {
    const parts = windowsBinding.split('+').map((part) => (part === 'ctrl' ? words.primary : part === 'alt' ? words.alternative : part));
    const rule: KeyBindingRule = { keyBinding: parts.join('+'), keyBindingDesc: parts.map(capitalise).join('+'), commandId };
    if (isGlobalShortCut) rule.isGlobalShortCut = true;
    return rule;
  });
}

const defaultKeyBindingRules: readonly KeyBindingRule[] = createDefaultKeyBindingRules(isMac ? MAC_WORDS : WINDOWS_WORDS);

export default defaultKeyBindingRules;
