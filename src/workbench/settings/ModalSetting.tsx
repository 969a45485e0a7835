// "设置中心": the application's settings in tabs, saved tab by tab.
import { useEffect, useMemo, useRef, useState, type ComponentType } from 'react';
import { useService } from '../../base/common/injector';
import { EnvironmentService } from '../../platform/environment/browser/EnvironmentService';
import { LogService } from '../../platform/log/browser/LogService';
import { Dialog } from 'varnhold-ui/es/components/Dialog';
import { wrapModal, type WrappedModalProps } from '../widgets/Modal';
import { Icon } from '../widgets/Icon';
import { createEnterSaver, noControlFocused, type SaveHandle } from './enterSave';
import { ExecSetting } from './ExecSetting';
import { GeneralSetting } from './GeneralSetting';
import { HotKeySetting } from './HotKeySetting';
import { ToolPluginSetting } from '../toolPlugins/ToolPluginSetting';
import { VersionSetting } from './VersionSetting';
import { SettingsChange, type SettingsTabProps } from './settingsFrame';
import './settings.css';

/**
 * Shows the settings tabs in one dialog and sends Enter to the save of the tab in front. Each tab
 * gets its own handle, in which it leaves its save function, and reports edits through the
 * SettingsChange context. On Enter the dialog looks up the active tab's handle and passes it to
 * the saver from createEnterSaver, provided no control has the focus. Tabs once opened stay
 * mounted but hidden, so unsaved edits outlast a change of tab.
 */
interface SettingTab {
  key: string;
  title: string;
  icon: string;
  Content: ComponentType<SettingsTabProps & { productName: string }>;
}

/**
 * The order here is the order on screen, and the first entry is the fallback of firstTab. The keys
 * are what callers pass as defaultActive, so changing one also changes which tab such a call
 * opens.
 */
const TABS: readonly SettingTab[] = [
  { key: '1', title: '工具插件', icon: 'icon-zujianxiao', Content: ToolPluginSetting },
  { key: '2', title: '常规设置', icon: 'icon-changguishezhi', Content: GeneralSetting },
  { key: '3', title: '快捷键设置', icon: 'icon-kuaijiejian', Content: HotKeySetting },
  { key: '4', title: '执行设置', icon: 'icon-yuanxingyunhang', Content: ExecSetting },
  { key: '5', title: '版本信息', icon: 'icon-banben', Content: VersionSetting },
];

export interface ModalSettingProps {
  /** the key of the tab shown first; the tool plugins by default */
  defaultActive?: string;
}

/** A tab asked for that is not among the tabs opens the first one. */
export function firstTab(defaultActive: string | undefined): string {
  // A match proves that defaultActive is a string, which is why the assertion holds. So '4' gives
  // '4', while undefined or an unknown key gives '1'.
  return TABS.some((tab) => tab.key === defaultActive) ? defaultActive! : TABS[0].key;
}

function SettingCentre({ defaultActive, destroy }: ModalSettingProps & WrappedModalProps) {
  const [active, setActive] = useState(() => firstTab(defaultActive));
  // a tab is created when first shown and kept until the dialog closes
  const [shown, setShown] = useState<ReadonlySet<string>>(() => new Set([active]));
  // Empty until the environment has been read, and it stays empty if that fails; the tabs are
  // drawn either way.
  const [productName, setProductName] = useState('');
  // Made once, so each tab keeps the same handle object over all renders. A handle holds null
  // until its tab has put a save in it.
  const handles = useMemo(() => new Map(TABS.map((tab) => [tab.key, { current: null as SaveHandle | null }])), []);
  // The ref keeps the first saver for the life of the dialog, so what it remembers about changes
  // and earlier presses is not lost on a render.
  const enter = useRef(createEnterSaver()).current;

  useEffect(() => {
    useService(EnvironmentService)
      .getEnvironment()
      .then(
        (fields) => setProductName(fields.productName),
        (error: unknown) => useService(LogService).tag('ModalSetting').error('read product name fail', error),
      );
  }, []);

  const select = (key: string) => {
    setActive(key);
    // A new set is built because React would skip the update if the old one were changed in place.
    // Selecting a tab already in it adds nothing.
    setShown((old) => new Set([...old, key]));
    // Changing tabs counts as a change, so an Enter that saved one tab does not hold back the
    // first Enter on the next.
    enter.changed();
  };

  const onEnter = () => {
    // With the focus in a field, Enter belongs to that field and nothing is saved. Otherwise only
    // the active tab's handle is used, so edits in hidden tabs are left unsaved, and an empty
    // handle is passed on as undefined.
    if (noControlFocused(document.activeElement)) enter.press(handles.get(active)?.current ?? undefined, Date.now());
  };

  return (
    <Dialog
      visible
      title="设置中心"
      width={760}
      height={596}
      bodyStyle={{ maxHeight: 596 }}
      footer={null}
      mask
      onClose={destroy}
      onOk={onEnter}
      className="modal-setting"
    >
      <SettingsChange.Provider value={enter.changed}>
        <div className="setting-centre" data-testid="modal-setting">
          <ul className="setting-tabs">
            {TABS.map((tab) => (
              <li
                key={tab.key}
                className={tab.key === active ? 'setting-tab-name active' : 'setting-tab-name'}
                onClick={() => select(tab.key)}
                data-testid={`setting-tab-${tab.key}`}
              >
                <Icon name={tab.icon} size={20} />
                <span>{tab.title}</span>
              </li>
            ))}
          </ul>
          <div className="setting-content">
            {TABS.filter((tab) => shown.has(tab.key)).map(({ key, Content }) => (
              <div key={key} className="setting-pane" style={key === active ? undefined : { display: 'none' }}>
                <Content handle={handles.get(key)!} productName={productName} />
              </div>
            ))}
          </div>
        </div>
      </SettingsChange.Provider>
    </Dialog>
  );
}

const frame = wrapModal(SettingCentre, 'ModalSetting');

/**
 * Wraps the frame so that show can be called without an argument, which then opens the first tab.
 */
export const ModalSetting = {
  show(props: ModalSettingProps = {}): () => void {
    return frame.show(props);
  },
};
