// "设置": the compact settings dialog of a project: recent projects, auto-save, launch at login and
// the keys of run, stop and force quit, saved all at once.
import { Checkbox, Input, InputNumber, Select } from 'antd';
import { useEffect, useState, type KeyboardEvent } from 'react';
import { useService } from '../../base/common/injector';
import { AutoSaveService } from '../../platform/autoSave/browser/AutoSaveService';
import type { AutoSaveConfig } from '../../platform/autoSave/common/autoSave';
import { HistoryService } from '../../platform/history/browser/HistoryService';
import type { KeyBindingRule } from '../../platform/keybinding/common/defaultKeyBindingRules';
import { LogService } from '../../platform/log/browser/LogService';
import { ReduxService } from '../../platform/redux/browser/ReduxService';
import { StorageService } from '../../platform/storage/browser/StorageService';
import { StartUpService } from '../../platform/window/browser/StartUpService';
import { CHANGEABLE_KEY_COMMANDS, KeyBindingService } from '../keybinding/KeyBindingService';
import { Message } from '../widgets/Message';
import { Modal, wrapModal, type WrappedModalProps } from '../widgets/Modal';
import { OPEN_AT_LOGIN } from './generalSettings';
import { AUTO_SAVE_INTERVALS, combinationOf, HISTORY_RANGE, saveModalSet, withBinding } from './modalSet';
import './settings.css';
import { settings } from '../models/actions';

/**
 * Holds all settings of the dialog in local state and writes them in one run when the user
 * confirms. On mounting, four services are read side by side and each answer fills its own piece
 * of state. Key presses in the read-only inputs go through record, which changes the rule list
 * without storing it. save hands the state and a set of service functions to saveModalSet, and the
 * dialog closes only if that resolves.
 */
const ROW_TITLES: Readonly<Record<string, string>> = { run: '运行', stop: '停止', 'close app': '强制退出' };
const log = () => useService(LogService).tag('ModalSet');
// a key recorded here must not also run the command it is bound to
const editHotKey = (isEditing: boolean) => useService(ReduxService).dispatch(settings.changeIsEditHotKey(isEditing));

function SetDialog({ destroy }: WrappedModalProps) {
  // Shows the lowest allowed number until the stored one is read. Clearing the input yields no
  // number and is ignored, so the state keeps the last number it had.
  const [historyMaxLen, setHistoryMaxLen] = useState<number>(HISTORY_RANGE.min);
  const [autoSave, setAutoSave] = useState<AutoSaveConfig>({ openAutoSave: false, autoSaveTime: AUTO_SAVE_INTERVALS[0].value });
  const [openAtLogin, setOpenAtLogin] = useState(false);
  // Empty until loaded. A command without a rule shows an empty field, since the lookup falls back
  // to an empty text.
  const [rules, setRules] = useState<KeyBindingRule[]>([]);

  // The four reads do not depend on each other: if one fails, the error is logged, its piece of
  // state keeps the starting value and the others still fill in. Each answer replaces its piece as
  // a whole.
  useEffect(() => {
    const failed = (error: unknown) => log().error('read settings fail', error);
    useService(HistoryService).getHistoryMaxLen().then(setHistoryMaxLen, failed);
    useService(AutoSaveService).getAutoSaveConfig().then(setAutoSave, failed);
    useService(StartUpService).getLoginState().then(setOpenAtLogin, failed);
    useService(KeyBindingService).getCustomKeyBindingRules().then(setRules, failed);
    // Blur normally ends the editing state, but the dialog may close while a key field still has
    // the focus. Ending it here as well keeps the key commands from staying suspended.
    return () => void editHotKey(false);
  }, []);

  // Runs for each key pressed, so Ctrl followed by W first records ctrl and then ctrl+w. Letting
  // go of the keys changes nothing, and the last press stands.
  const record = (commandId: string, event: KeyboardEvent<HTMLInputElement>) => {
    // Tab still moves on, so the dialog stays usable from the keyboard
    if (event.key === 'Tab') return;
    // Keeps the browser from acting on the key itself, such as reloading the page on F5. It has to
    // come after the Tab check, or the focus could not move on.
    event.preventDefault();
    // Enter and Escape are recorded here, not taken by the dialog as save or close
    event.nativeEvent.stopPropagation();
    // Working from the latest list keeps bindings recorded just before for other commands. The
    // change stays in the dialog until save, so cancelling drops it.
    setRules((old) => withBinding(old, commandId, combinationOf(event)));
  };

  const save = async () => {
    const failed = (error: unknown) => log().error('save settings fail', error);
    try {
      // The services are passed in as functions, so the order of the writes is decided in
      // saveModalSet and can be tested without the dialog. That order is history, keys, login
      // state and, at the end, auto-save.
      await saveModalSet(
        { historyMaxLen, autoSave, openAtLogin, rules },
        {
          setHistoryMaxLen: (max) => useService(HistoryService).setHistoryMaxLen(max),
          setCustomKeyBindingRules: (list) => useService(KeyBindingService).setCustomKeyBindingRules(list),
          // The login choice goes to two places: it is stored under OPEN_AT_LOGIN, and setLogin
          // passes it to StartUpService.
          storeOpenAtLogin: (value) => useService(StorageService).appStorage.set(OPEN_AT_LOGIN, value),
          setLogin: (value) => useService(StartUpService).setLogin(value),
          setAutoSaveConfig: (config) => useService(AutoSaveService).setAutoSaveConfig(config),
        },
        failed,
      );
      // Reached only when saveModalSet has resolved. After a rejection the dialog stays open with
      // the values as entered, so the user can try again.
      Message.success('保存成功');
      destroy();
    } catch (error) {
      failed(error);
      Message.error('保存失败，请重试');
    }
  };

  return (
    <Modal
      title="设置"
      width={600}
      enable
      destroy={destroy}
      onClose={destroy}
      onCancel={destroy}
      onOk={() => void save()}
      okText="保存"
      cancelText="取消"
      buttons={[]}
      className="modal-set"
    >
      <div className="modal-set-body" data-testid="modal-set">
        <div className="setting-item-title">通用设置</div>
        <div className="modal-set-row">
          <span className="modal-set-label">最近文件打开</span>
          <InputNumber
            style={{ width: 119 }}
            min={HISTORY_RANGE.min}
            max={HISTORY_RANGE.max}
            precision={0}
            value={historyMaxLen}
            onChange={(value) => typeof value === 'number' && setHistoryMaxLen(value)}
            data-testid="modal-set-history"
          />
          <span className="setting-unit">个</span>
        </div>
        <div className="modal-set-row">
          <Checkbox
            checked={autoSave.openAutoSave}
            onChange={(event) => setAutoSave((old) => ({ ...old, openAutoSave: event.target.checked }))}
            data-testid="modal-set-auto-save"
          >
            开启自动保存
          </Checkbox>
          {autoSave.openAutoSave && (
            <>
              <span className="modal-set-label">自动保存间隔时间</span>
              <Select
                className="setting-select"
                value={autoSave.autoSaveTime}
                options={[...AUTO_SAVE_INTERVALS]}
                onChange={(value: number) => setAutoSave((old) => ({ ...old, autoSaveTime: value }))}
                data-testid="modal-set-interval"
              />
            </>
          )}
        </div>
        <div className="modal-set-row">
          <Checkbox checked={openAtLogin} onChange={(event) => setOpenAtLogin(event.target.checked)} data-testid="modal-set-login">
            开机启动
          </Checkbox>
        </div>
        <div className="setting-item-title">快捷键设置</div>
        {CHANGEABLE_KEY_COMMANDS.map((commandId) => (
          <div className="modal-set-row" key={commandId}>
            <span className="modal-set-label">{ROW_TITLES[commandId]}</span>
            <Input
              readOnly
              className="setting-hot-key"
              value={(rules.find((rule) => rule.commandId === commandId)?.keyBinding ?? '').toUpperCase()}
              onFocus={() => void editHotKey(true)}
              onBlur={() => void editHotKey(false)}
              onKeyDown={(event) => record(commandId, event)}
              data-testid={`modal-set-key-${commandId.replace(' ', '-')}`}
            />
          </div>
        ))}
      </div>
    </Modal>
  );
}

/**
 * wrapModal supplies the destroy prop and the show method that opens the dialog. SetDialog itself
 * is not exported, so other modules open it through show.
 */
export const ModalSet = wrapModal(SetDialog, 'ModalSet');
