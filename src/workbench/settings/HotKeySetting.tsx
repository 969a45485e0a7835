// "快捷键设置": the keys of run, stop and force quit.
import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { useService } from '../../base/common/injector';
import type { KeyBindingRule } from '../../platform/keybinding/common/defaultKeyBindingRules';
import { LogService } from '../../platform/log/browser/LogService';
import { ReduxService } from '../../platform/redux/browser/ReduxService';
import { CHANGEABLE_KEY_COMMANDS, KeyBindingService } from '../keybinding/KeyBindingService';
import { HotKeyInput } from '../widgets/HotKeyInput';
import { Message } from '../widgets/Message';
import { SaveFooter, SettingItem, TEXT_SAVE_FAILED, TEXT_SAVED } from './GeneralSetting';
import { recordHotKey, TEXT_HOT_KEY_EXISTS } from './hotKeyRules';
import { useSaveHandle, useSettingsChange, type SettingsTabProps } from './settingsFrame';
import { settings } from '../models/actions';

/**
 * Records key combinations for the changeable commands and stores them together on save. The list
 * is held twice: working is what delayed recordings and the save read, rules is what is drawn, and
 * both are set from the same list. A key goes from HotKeyInput to record, waits RECORD_DELAY_MS,
 * and then recordHotKey decides what becomes of it. From the first focus of a field until the tab
 * is unmounted, the store is told that hot keys are being edited.
 */
const ROW_TITLES: Readonly<Record<string, string>> = { run: '运行', stop: '停止', 'close app': '强制退出' };
/** a report is handled this long after its key press */
const RECORD_DELAY_MS = 100;

/** Enter and Escape typed in a field are recorded there, not taken by the dialog as save or close. */
function keepKeyInField(event: KeyboardEvent<HTMLDivElement>): void {
  // The native event is stopped so that listeners further up the page do not receive it. Other
  // keys pass on unchanged.
  if (event.key === 'Enter' || event.key === 'Escape') event.nativeEvent.stopPropagation();
}

const editHotKey = (isEditing: boolean) => useService(ReduxService).dispatch(settings.changeIsEditHotKey(isEditing));

export function HotKeySetting({ handle }: SettingsTabProps) {
  // Null means not loaded yet, and then no rows are drawn. Since only focusing a row sets marked,
  // the save button stays disabled as well, so the empty starting list in working cannot be stored
  // through it.
  const [rules, setRules] = useState<KeyBindingRule[] | null>(null);
  const [marked, setMarked] = useState(false);
  // A ref, because a timer has to read the list as it is when it fires. If two recordings wait at
  // once, the second one builds on the result of the first rather than on the list of an older
  // render.
  const working = useRef<KeyBindingRule[]>([]);
  const pending = useRef(new Set<ReturnType<typeof setTimeout>>());
  const changed = useSettingsChange();

  useEffect(() => {
    let current = true;
    useService(KeyBindingService)
      .getCustomKeyBindingRules()
      .then(
        (loaded) => {
          if (!current) return;
          working.current = loaded;
          setRules(loaded);
        },
        (error: unknown) => useService(LogService).tag('HotKeySetting').error('read hot keys fail', error),
      );
    // The same set serves for the whole life of the component, so the cleanup also finds timers
    // that were added long after this line ran.
    const timers = pending.current;
    return () => {
      current = false;
      // A timer left running would record a key and report a change for a tab that no longer
      // exists.
      for (const timer of timers) clearTimeout(timer);
      // key commands work again once the tab is gone
      editHotKey(false);
    };
  }, []);

  const record = (commandId: string, combination: string, firstValue: string | undefined) => {
    const timer = setTimeout(() => {
      pending.current.delete(timer);
      const result = recordHotKey(working.current, commandId, combination, firstValue, useService(KeyBindingService).keyCommandRuleMap);
      // A dropped result changes nothing: the list stays, no redraw follows and the dialog is not
      // told of a change.
      if (result.kind === 'dropped') return;
      // A clash warns but does not return, so the list that recordHotKey gives back for it is
      // still taken over, drawn and reported as a change.
      if (result.kind === 'clash') Message.warn(TEXT_HOT_KEY_EXISTS);
      working.current = result.rules;
      setRules(result.rules);
      changed();
    }, RECORD_DELAY_MS);
    pending.current.add(timer);
  };

  const focus = () => {
    setMarked(true);
    // a key recorded here must not also run the command it is bound to
    editHotKey(true);
  };

  // told once the keys are stored and bound, not before
  const save = async () => {
    try {
      await useService(KeyBindingService).setCustomKeyBindingRules(working.current);
      Message.success(TEXT_SAVED);
    } catch (error) {
      // The working list is left alone on failure, so pressing save again tries the same keys.
      useService(LogService).tag('HotKeySetting').error('store hot keys fail', error);
      Message.error(TEXT_SAVE_FAILED);
    }
  };
  useSaveHandle(handle, marked, save);

  return (
    <div className="setting-tab" data-testid="setting-hotKey">
      <div className="setting-tab-body">
        {rules &&
          CHANGEABLE_KEY_COMMANDS.map((commandId) => (
            <SettingItem key={commandId} title={ROW_TITLES[commandId]}>
              <div onFocus={focus} onKeyDown={keepKeyInField} data-testid={`setting-hotKey-${commandId.replace(' ', '-')}`}>
                <HotKeyInput
                  className="setting-hot-key"
                  value={(rules.find((rule) => rule.commandId === commandId)?.keyBinding ?? '').toUpperCase()}
                  onChange={(text, firstValue) => record(commandId, text, firstValue)}
                />
              </div>
            </SettingItem>
          ))}
      </div>
      <SaveFooter marked={marked} onSave={() => void save()} />
    </div>
  );
}
