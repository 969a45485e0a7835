// "工具插件": the browser extensions, the Java bridge and the screen-unlock tool to install, and the
// companion programs of other devices. Nothing to save.
import { Tooltip } from 'antd';
import { useState, type ReactNode } from 'react';
import { useService } from '../../base/common/injector';
import { joinPath } from '../../base/common/paths';
import { copyToClipboard } from '../../base/common/utils';
import { EnvironmentService } from '../../platform/environment/browser/EnvironmentService';
import { FileService } from '../../platform/file/browser/FileService';
import { LogService } from '../../platform/log/browser/LogService';
import { OpenUrlService } from '../../platform/window/browser/OpenUrlService';
import type { SiteName } from '../../platform/window/common/sites';
import { QrCode } from '../attrPanel/MobileMessagePrompt';
import { classNames } from 'varnhold-ui/es/components/_util/classNames';
import { Picture } from '../home/Picture';
import { useSite } from '../home/sites';
import { Icon } from '../widgets/Icon';
import { BrowserPlugin, JavaPluginButton, ScreenUnlockButton } from './installButtons';
import { companionPrograms, EXTENSION_ITEMS, itemTitle, PLUGIN_SUB_TABS, verifierText, type PluginItemData } from './pluginTables';
import './toolPlugins.css';

const PHONE_QR_SIZE = 90;

async function openGuide(guide: string): Promise<void> {
  try {
    const { supportDir } = await useService(EnvironmentService).getEnvironment();
    // the system opens the page with its default program
    await useService(FileService).openDir(joinPath(supportDir, guide.replace(/^\//, '')));
  } catch (error) {
    useService(LogService).tag('ToolPlugin').error('open guide fail', error);
  }
}

function DownloadLink({ address }: { address: string }) {
  const [copied, setCopied] = useState(false);
  return (
    <span className="plugin-item-download">
      <a
        href={address}
        onClick={(event) => {
          event.preventDefault();
          void useService(OpenUrlService).openUrlByDefault(address);
        }}
      >
        点击下载
      </a>
      <Tooltip title={copied ? '复制成功' : '复制链接'} onOpenChange={(open) => open || setCopied(false)}>
        <span
          className="plugin-item-copy"
          data-testid="plugin-copy-link"
          onClick={() => {
            void copyToClipboard(address);
            setCopied(true);
          }}
        >
          <Icon name={copied ? 'icon-gou' : 'icon-fuzhi'} size={14} />
        </span>
      </Tooltip>
    </span>
  );
}

function PhoneQrCode({ address }: { address: string }) {
  const [open, setOpen] = useState(false);
  return (
    <span className="plugin-item-qr" onMouseEnter={() => setOpen(true)} onMouseLeave={() => setOpen(false)} data-testid="plugin-phone-qr">
      手机扫码下载 <Icon name="icon-erweima" size={14} />
      {open && (
        <div className="plugin-item-qr-panel">
          <div>请扫码下载</div>
          <div>【短信连接器】</div>
          <QrCode text={address} size={PHONE_QR_SIZE} className="plugin-item-qr-code" />
        </div>
      )}
    </span>
  );
}

function installButton(item: PluginItemData): ReactNode {
  switch (item.button.kind) {
    case 'browser':
      return <BrowserPlugin browser={item.button.browser} />;
    case 'java':
      return <JavaPluginButton />;
    case 'screenUnlock':
      return <ScreenUnlockButton />;
    case 'none':
      return null;
  }
}

/** The download's link or QR code, once the main process has named the address. */
function CompanionDownload({ site, extra }: { site: SiteName; extra: PluginItemData['extra'] }) {
  const address = useSite(site);
  if (!address) return null;
  return extra === 'qr-code' ? <PhoneQrCode address={address} /> : <DownloadLink address={address} />;
}

export function PluginItem({ item }: { item: PluginItemData }) {
  return (
    <div className="plugin-item" data-testid={`plugin-item-${item.name}`}>
      <Picture src={item.picture} width={40} height={40} className="plugin-item-picture" />
      <div className="plugin-item-main">
        <div className="plugin-item-title">{itemTitle(item)}</div>
        <div className="plugin-item-description">
          {item.description}
          <a className="plugin-item-guide" onClick={() => void openGuide(item.guide)}>
            安装说明
          </a>
        </div>
        {item.downloadSite && <CompanionDownload site={item.downloadSite} extra={item.extra} />}
        <div className="plugin-item-verified">
          <Icon name="icon-gou" size={12} /> {verifierText(item)}
        </div>
      </div>
      <div className="plugin-item-button">{installButton(item)}</div>
    </div>
  );
}

/** The titles in a row and the active one's description; the owner's key when it gives one. */
export function TabBar({ activeKey, onChange }: { activeKey?: string; onChange?: (key: string) => void }) {
  const [ownKey, setOwnKey] = useState<string>(PLUGIN_SUB_TABS[0].key);
  const active = activeKey ?? ownKey;
  const description = PLUGIN_SUB_TABS.find((tab) => tab.key === active)?.description;
  return (
    <div className="plugin-tab-bar">
      {PLUGIN_SUB_TABS.map((tab) => (
        <span
          key={tab.key}
          className={classNames('plugin-tab-bar-title', tab.key === active && 'active')}
          data-testid={`plugin-sub-tab-${tab.key}`}
          onClick={() => {
            setOwnKey(tab.key);
            onChange?.(tab.key);
          }}
        >
          {tab.title}
        </span>
      ))}
      <span className="plugin-tab-bar-description">{description}</span>
    </div>
  );
}

export function Extension() {
  return (
    <div className="plugin-list">
      {EXTENSION_ITEMS.map((item) => (
        <PluginItem key={item.name} item={item} />
      ))}
    </div>
  );
}

export function ExtensionApp({ productName }: { productName: string }) {
  return (
    <div className="plugin-list">
      {companionPrograms(productName).map((item) => (
        <PluginItem key={item.name} item={item} />
      ))}
    </div>
  );
}

export function ToolPluginSetting({ productName }: { productName: string }) {
  const [active, setActive] = useState<string>(PLUGIN_SUB_TABS[0].key);
  return (
    <div className="tool-plugin-setting" data-testid="tool-plugin-setting">
      <TabBar activeKey={active} onChange={setActive} />
      <div className="plugin-sub-pane">{active === '1' ? <Extension /> : <ExtensionApp productName={productName} />}</div>
    </div>
  );
}
