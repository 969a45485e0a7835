// "常规设置": auto-save, launch at login, notices, the edit menu after adding, closing, project folder.
import { Checkbox, Radio, Select } from 'antd';
import { useEffect, useState, type ReactNode } from 'react';
import { useService } from '../../base/common/injector';
import { AutoSaveService } from '../../platform/autoSave/browser/AutoSaveService';
import { EnvironmentService } from '../../platform/environment/browser/EnvironmentService';
import { FileDialogService } from '../../platform/fileDialog/browser/FileDialogService';
import { LogService } from '../../platform/log/browser/LogService';
import { StorageService } from '../../platform/storage/browser/StorageService';
import { StartUpService } from '../../platform/window/browser/StartUpService';
import { Button } from 'varnhold-ui/es/components/Button';
import { useDesktopTray } from '../dialogs/useDesktopTray';
import { Icon } from '../widgets/Icon';
import { Message } from '../widgets/Message';
import { AUTO_SAVE_CHOICES, EXIT_APP, loadGeneral, MIN_WINDOW, saveGeneral, type GeneralServices, type GeneralValues } from './generalSettings';
import { useSaveHandle, useSettingsChange, type SettingsTabProps } from './settingsFrame';

/**
 * Loads the general settings from several services into one values object, lets the controls edit
 * that object and hands it to saveGeneral on request. generalServices wraps the application's
 * services in the plain functions that loadGeneral and saveGeneral take. Loaded values arrive in
 * parts and are merged over INITIAL, so the form can be drawn before the reading has ended. The
 * message texts, SettingItem and SaveFooter also serve the other tabs that have a save button.
 */
export const TEXT_SAVED = '保存成功';
export const TEXT_SAVE_FAILED = '保存失败，请重试';
/**
 * The logger is looked up at the time of use, so importing the module does not need a registered
 * LogService.
 */
const log = () => useService(LogService).tag('GeneralSetting');

/**
 * Called once for the load on mounting and again for each save, so each run works with the
 * services registered at that moment.
 */
function generalServices(): GeneralServices {
  const autoSave = useService(AutoSaveService);
  return {
    store: useService(StorageService).appStorage,
    // The arrow functions keep the service as the receiver; handing over the bare methods would
    // lose their this.
    getAutoSaveConfig: () => autoSave.getAutoSaveConfig(),
    setAutoSaveConfig: (config) => autoSave.setAutoSaveConfig(config),
    setLogin: (openAtLogin) => useService(StartUpService).setLogin(openAtLogin),
    // The environment is asked only when a caller wants the default folder, not each time the
    // services are gathered.
    defaultSavePath: async () => (await useService(EnvironmentService).getEnvironment()).createApplicationPath,
  };
}

/**
 * What the form shows until loadGeneral reports its parts; a field that no part covers keeps its
 * value from here. The interval of 120000 ms is the 2 minutes that the tab's text gives as the
 * default.
 */
const INITIAL: GeneralValues = {
  autoSave: false,
  autoSaveInterval: 120000,
  autoStart: false,
  runNotification: true,
  openModal: true,
  closeWindow: MIN_WINDOW,
  savePath: '',
};

export function SettingItem({ title, description, children }: { title: string; description?: string; children: ReactNode }) {
  // A missing or empty description leaves out its line altogether, so no empty block takes up
  // space.
  return (
    <div className="setting-item">
      <div className="setting-item-title">{title}</div>
      {description && <div className="setting-item-description">{description}</div>}
      <div className="setting-item-control">{children}</div>
    </div>
  );
}

/** A tab's 保存 button, pressable once the tab was touched. */
export function SaveFooter({ marked, saving = false, onSave }: { marked: boolean; saving?: boolean; onSave: () => void }) {
  // Whether the button can be pressed depends on marked alone, while saving only shows the loading
  // state. Tabs that do not track a running save can leave it out, since it defaults to false.
  return (
    <div className="setting-tab-footer">
      <Button type="emphasize" disabled={!marked} loading={saving} onClick={onSave} data-testid="setting-save">
        保存
      </Button>
    </div>
  );
}

/** Shows the folder; a newly chosen one is reported with the item's key. */
export function SelectFileFolder({ name, value, onChange }: { name: string; value: string; onChange: (name: string, path: string) => void }) {
  const pick = async () => {
    // The dialog is given the present folder, or undefined when the value is empty. Only the first
    // path of the answer is used; an answer without one leaves the value as it was and onChange is
    // not called.
    const [folder] = await useService(FileDialogService).pickFileFolder(true, value || undefined);
    if (folder) onChange(name, folder);
  };
  return (
    <div className="select-file-folder" data-testid={`setting-${name}`}>
      <span className="select-file-folder-path" title={value}>
        {value}
      </span>
      <Button onClick={() => void pick()}>
        <Icon name="icon-wenjianjia" size={14} /> 选择
      </Button>
    </div>
  );
}

/**
 * Focus anywhere inside the tab sets marked, which nothing here clears again, so the save button
 * stays enabled after a successful save.
 */
export function GeneralSetting({ handle, productName }: SettingsTabProps & { productName: string }) {
  const [values, setValues] = useState<GeneralValues>(INITIAL);
  // This only picks the wording of the first closing choice, tray or window. The value kept for it
  // is MIN_WINDOW either way.
  const trayShown = useDesktopTray();
  const [marked, setMarked] = useState(false);
  const [saving, setSaving] = useState(false);
  const changed = useSettingsChange();

  useEffect(() => {
    // Cleared on unmounting, so parts that arrive after the tab is gone are dropped instead of
    // being put into its state.
    let current = true;
    void loadGeneral(
      generalServices(),
      (part) => current && setValues((old) => ({ ...old, ...part })),
      (error) => log().error('read general settings fail', error),
    );
    return () => {
      current = false;
    };
  }, []);

  // User edits go through here so that the dialog hears of them and accepts another Enter. Loaded
  // parts call setValues directly, because they are not changes to be saved. Merging onto the
  // latest state keeps the fields that the part does not name.
  const edit = (part: Partial<GeneralValues>) => {
    setValues((old) => ({ ...old, ...part }));
    changed();
  };

  const save = async () => {
    // Enter reaches save without passing the button, so the button's loading state alone would not
    // stop a second run while the first is still writing.
    if (saving) return;
    setSaving(true);
    try {
      await saveGeneral(values, generalServices());
      // Reached only once saveGeneral has resolved; a rejection skips the message and goes to the
      // log.
      Message.success(TEXT_SAVED);
    } catch (error) {
      log().error('save general settings fail', error);
    } finally {
      // Runs after success and failure alike. Without it a failed save would leave saving true,
      // and the check at the top would then refuse each later attempt.
      setSaving(false);
    }
  };
  useSaveHandle(handle, marked, save);

  return (
    <div className="setting-tab" data-testid="setting-general" onFocus={() => setMarked(true)}>
      <div className="setting-tab-body">
        <SettingItem title="自动保存间隔" description="设置编辑器自动保存内容的时间间隔。默认值是 2分钟，最小设置为 30秒。">
          <Checkbox
            className="setting-block"
            checked={values.autoSave}
            onChange={(event) => edit({ autoSave: event.target.checked })}
            data-testid="setting-autoSave"
          >
            设置{productName}自动保存的时间间隔。
          </Checkbox>
          {values.autoSave && (
            <Select
              className="setting-select"
              placeholder="自动保存间隔"
              value={values.autoSaveInterval}
              options={[...AUTO_SAVE_CHOICES]}
              onChange={(value: number) => edit({ autoSaveInterval: value })}
              data-testid="setting-autoSaveInterval"
            />
          )}
        </SettingItem>
        <SettingItem title="开机自动启动">
          <Checkbox checked={values.autoStart} onChange={(event) => edit({ autoStart: event.target.checked })} data-testid="setting-autoStart">
            设置电脑启动时自动启动编辑器，默认不自动启动
          </Checkbox>
        </SettingItem>
        <SettingItem title="系统通知">
          <Checkbox
            checked={values.runNotification}
            onChange={(event) => edit({ runNotification: event.target.checked })}
            data-testid="setting-runNotification"
          >
            设置流程运行完成后是否需要在系统右下角显示通知框，默认显示通知框
          </Checkbox>
        </SettingItem>
        <SettingItem title="添加组件后弹出编辑菜单">
          <Checkbox checked={values.openModal} onChange={(event) => edit({ openModal: event.target.checked })} data-testid="setting-openModal">
            添加后弹出菜单
          </Checkbox>
        </SettingItem>
        <SettingItem title="关闭主窗口后">
          <Radio.Group
            value={values.closeWindow}
            onChange={(event) => edit({ closeWindow: event.target.value as GeneralValues['closeWindow'] })}
            data-testid="setting-closeWindow"
          >
            <Radio className="setting-radio-line" value={MIN_WINDOW}>
              {trayShown ? ' 最小化到系统托盘' : ' 最小化窗口'}
            </Radio>
            <Radio className="setting-radio-line" value={EXIT_APP}>
              退出{productName}
            </Radio>
          </Radio.Group>
        </SettingItem>
        <SettingItem title="流程包默认存储位置">
          <SelectFileFolder
            name="savePath"
            value={values.savePath}
            onChange={(_name, path) => {
              // A chosen folder marks the tab by itself, without depending on a focus event from
              // the button having reached the tab's outer element.
              setMarked(true);
              edit({ savePath: path });
            }}
          />
        </SettingItem>
      </div>
      <SaveFooter marked={marked} saving={saving} onSave={() => void save()} />
    </div>
  );
}
