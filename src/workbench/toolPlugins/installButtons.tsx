// The install buttons of the tool-plugin tab: each checks its tool when first shown, installs on a
// click and turns the installer's record into a result dialog.
import { Tooltip } from 'antd';
import { useEffect, useEffectEvent, useRef, useState, type ReactNode } from 'react';
import { useService } from '../../base/common/injector';
import { LogService } from '../../platform/log/browser/LogService';
import { EnumToolPlugin } from '../../platform/plugin/common/selectorError';
import { PluginHelper, type BrowserTool } from '../../platform/support/browser/PluginHelper';
import { SupportService } from '../../platform/support/browser/SupportService';
import type { InstallerResult } from '../../platform/support/common/constant';
import {
  EBrowserType,
  getBrowserPluginInstallResponse,
  getJavaType,
  getScreenUnlockType,
  IconType,
  JavaType,
  ScreenUnlockType,
} from '../../platform/support/common/pluginResult';
import { ChromeType, getChromeType } from '../../platform/support/common/statusAndCodeToType';
import { OpenUrlService } from '../../platform/window/browser/OpenUrlService';
import { Button } from 'varnhold-ui/es/components/Button';
import { CORVANEQrcode } from '../dialogs/ModalCreateComponentList';
import { Picture } from '../home/Picture';
import { JavaInputModal } from './JavaInputModal';
import { PluginInstallModal, renderCustomBtns } from './PluginInstallModal';
import { browserResultButtons, javaResultRow, screenUnlockResultRow, showMessageParts, type ResultAction, type ResultButtons } from './pluginTables';
import { modalPromptIconMap, SCREEN_UNLOCK_ICON } from './promptIcons';

const log = () => useService(LogService).tag('ToolPlugin');

/** Busy while a check or an install runs; installed as the last check said. */
function useInstallState(check: () => Promise<InstallerResult | undefined>, isInstalled: (result: InstallerResult) => boolean) {
  const [busy, setBusy] = useState(false);
  const [installed, setInstalled] = useState(false);
  const dialog = useRef<(() => void) | undefined>(undefined);
  const runCheck = async () => {
    setBusy(true);
    try {
      const result = await check();
      if (result) setInstalled(isInstalled(result));
    } catch (error) {
      log().error('check plugin fail', error);
    } finally {
      setBusy(false);
    }
  };
  /** the record, or nothing when the step failed (the support service has said so) */
  const runInstall = async (install: () => Promise<InstallerResult | undefined>): Promise<InstallerResult | undefined> => {
    setBusy(true);
    try {
      return await install();
    } catch (error) {
      log().error('install plugin fail', error);
      return undefined;
    } finally {
      setBusy(false);
    }
  };
  /** at most one result dialog per button: a new one replaces the tracked one */
  const track = (close: () => void) => {
    dialog.current?.();
    dialog.current = close;
  };
  // checked once when the button shows; its result dialog goes with it
  const checkOnShow = useEffectEvent(() => void runCheck());
  useEffect(() => {
    checkOnShow();
    return () => dialog.current?.();
  }, []);
  return { busy, installed, runCheck, runInstall, track };
}

function InstallButton({ busy, installed, onClick, testId }: { busy: boolean; installed: boolean; onClick: () => void; testId: string }) {
  return (
    <Button type={installed ? 'primary' : 'emphasize'} loading={busy} disabled={busy} onClick={onClick} data-testid={testId} autoInsertSpaceInButton={false}>
      {installed ? '重装' : '安装'}
    </Button>
  );
}

const title = (icon: string, text: string) => (
  <span className="plugin-install-title">
    <Picture src={icon} height={16} />
    {text}
  </span>
);

function Link({ href, children }: { href: string; children: ReactNode }) {
  return (
    <a
      href={href}
      onClick={(event) => {
        event.preventDefault();
        void useService(OpenUrlService).openUrlByDefault(href);
      }}
    >
      {children}
    </a>
  );
}

function browserResultContent(kind: EBrowserType, tool: BrowserTool, page: string): ReactNode {
  switch (kind) {
    case EBrowserType.browserUninstall:
      return (
        <>
          安装此插件前，请确保本地已安装{tool}浏览器
          <Link href={page}> ({page}) </Link>, 再点击【继续安装】。
        </>
      );
    case EBrowserType.versionUpdate:
      return (
        <>
          <p>您 {tool}版本有点低哦，为了更好的体验Corvane RPA 功能，请先升级浏览器再点击重试。</p>
          <p className="plugin-install-grey">
            升级地址：“<Link href={page}>{page}</Link>”没有 VPN 可能打不开，需要自己解决下~
          </p>
        </>
      );
    case EBrowserType.unClose:
      return `${tool} 浏览器正在运行，请点击【强制关闭并继续】；若点击强制关闭无效，请手动关闭浏览器后，再重新安装。`;
    case EBrowserType.fileError:
      return '文件复制失败，查看原因';
    case EBrowserType.regeditError:
      return '注册表写入失败，查看原因';
    case EBrowserType.installed:
      return `${tool}插件安装成功`;
    case EBrowserType.cancelInstall:
      return '用户取消';
    case EBrowserType.unInstall:
      return `${tool}插件未安装成功，请确认后重试`;
    default:
      return '未知异常';
  }
}

/** Opens the result dialog; each button runs its action after closing it. */
function openResult(
  options: { title: ReactNode; success: boolean; content: ReactNode; buttons: ResultButtons },
  run: (action: ResultAction) => void,
  track: (close: () => void) => void,
): void {
  const { buttons } = options;
  let close = () => {};
  const act = (action: ResultAction | undefined) => () => {
    close();
    if (action && action !== 'close') run(action);
  };
  close = PluginInstallModal.show({
    title: options.title,
    width: 500,
    iconType: options.success ? IconType.success : IconType.warning,
    content: options.content,
    footer: renderCustomBtns(act(buttons.ok), act(buttons.cancel ?? 'close'), buttons.okText, buttons.cancelText, buttons.hideCancel),
  });
  track(close);
}

export function BrowserPlugin({ browser }: { browser: BrowserTool }) {
  const entry = () => PluginHelper.pluginToolMap[browser];
  const state = useInstallState(
    () => entry().check(),
    (result) => getChromeType(result) === ChromeType.installed,
  );
  const install = async (): Promise<void> => {
    const result = await state.runInstall(() => entry().install());
    if (!result) return;
    const kind = getBrowserPluginInstallResponse(result);
    openResult(
      {
        title: title(modalPromptIconMap[browser], `${browser}安装提示`),
        success: kind === EBrowserType.installed,
        content: browserResultContent(kind, browser, await PluginHelper.browserDownloadPage(browser)),
        buttons: browserResultButtons(kind),
      },
      (action) => {
        if (action === 'check') void state.runCheck();
        else if (action === 'install') void install();
        else if (action === 'closeBrowserAndInstall') void entry().closeBrowser().then(install);
      },
      state.track,
    );
  };
  return <InstallButton busy={state.busy} installed={state.installed} onClick={() => void install()} testId={`plugin-install-${browser}`} />;
}

const JAVA_TITLE = 'java插件安装提示';

function javaResultContent(kind: JavaType, message: unknown): ReactNode {
  if (kind !== JavaType.showMessage) return javaResultRow(kind).content;
  const [before, contact, after] = showMessageParts(message);
  return (
    <>
      {before}
      <Tooltip title={<CORVANEQrcode />} placement="top">
        <span className="contactOperations">{contact}</span>
      </Tooltip>
      {after}
    </>
  );
}

export function JavaPluginButton() {
  const java = () => PluginHelper.pluginToolMap[EnumToolPlugin.Java];
  const state = useInstallState(
    () => java().check(),
    (result) => getJavaType(result) === JavaType.javaSuccess,
  );
  const install = async (javaPath?: string): Promise<void> => {
    const result = await state.runInstall(() => java().install(javaPath));
    if (!result) return;
    const kind = getJavaType(result);
    if (kind === JavaType.noJavaEnv) {
      JavaInputModal.show({ title: 'Java插件安装提示', onOk: (path) => void install(path) });
      return;
    }
    const buttons =
      kind === JavaType.showMessage ? { okText: '确定', ok: 'close' as const, cancelText: '取消', cancel: 'close' as const } : javaResultRow(kind).buttons;
    openResult(
      {
        title: title(modalPromptIconMap[EnumToolPlugin.Java], JAVA_TITLE),
        success: kind === JavaType.javaSuccess,
        content: javaResultContent(kind, result.message),
        buttons,
      },
      (action) => {
        if (action === 'check') void state.runCheck();
        else if (action === 'install') void install();
      },
      state.track,
    );
  };
  const notice = () => {
    openResult(
      {
        title: title(modalPromptIconMap[EnumToolPlugin.Java], JAVA_TITLE),
        success: false,
        content: (
          <>
            <p>1. 请确保本地已开启且仅开启一个【Java应用程序】</p>
            <p>2. 安装完成后，需重启【Java应用程序】和【设计器程序】，该插件方可生效</p>
          </>
        ),
        buttons: { okText: '继续安装', ok: 'install', cancelText: '取消', cancel: 'close' },
      },
      () => void install(),
      state.track,
    );
  };
  return <InstallButton busy={state.busy} installed={state.installed} onClick={notice} testId="plugin-install-java" />;
}

export function ScreenUnlockButton() {
  const support = () => useService(SupportService);
  const state = useInstallState(
    () => support().checkScreenUnlockPlugin(),
    (result) => getScreenUnlockType(result) === ScreenUnlockType.installed,
  );
  const install = async (): Promise<void> => {
    const result = await state.runInstall(() => support().installScreenUnlockPlugin());
    if (!result) return;
    const kind = getScreenUnlockType(result);
    const row = screenUnlockResultRow(kind);
    if (!row) return;
    openResult(
      { title: title(SCREEN_UNLOCK_ICON, '屏幕解锁插件安装提示'), success: kind === ScreenUnlockType.installed, content: row.content, buttons: row.buttons },
      (action) => {
        if (action === 'check') void state.runCheck();
      },
      state.track,
    );
  };
  return <InstallButton busy={state.busy} installed={state.installed} onClick={() => void install()} testId="plugin-install-screenUnlock" />;
}
