// The form of a key rule, and the platform's words for the modifiers; the default rules come with
// the commands they invoke.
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

export interface ModifierWords {
  primary: string;
  alternative: string;
}

export const WINDOWS_WORDS: ModifierWords = { primary: 'ctrl', alternative: 'alt' };
export const MAC_WORDS: ModifierWords = { primary: 'command', alternative: 'option' };

const capitalise = (part: string) => part.charAt(0).toUpperCase() + part.slice(1);

/** A rule from a key written with the Windows words; "ctrl"/"alt" are replaced by the platform's own. */
export function keyBindingRuleOf(windowsBinding: string, commandId: string, isGlobalShortCut: boolean, words: ModifierWords): KeyBindingRule {
  const parts = windowsBinding.split('+').map((part) => (part === 'ctrl' ? words.primary : part === 'alt' ? words.alternative : part));
  const rule: KeyBindingRule = { keyBinding: parts.join('+'), keyBindingDesc: parts.map(capitalise).join('+'), commandId };
  if (isGlobalShortCut) rule.isGlobalShortCut = true;
  return rule;
}
