// The file, edit, window, intelligent and download menus of the top bar: key commands with their
// keys, and the pages and installers they lead to.
import { useService } from '../../base/common/injector';
import { ReduxService } from '../../platform/redux/browser/ReduxService';
import { SupportService } from '../../platform/support/browser/SupportService';
import { OpenUrlService } from '../../platform/window/browser/OpenUrlService';
import type { SiteName } from '../../platform/window/common/sites';
import { openInBrowser } from '../home/webPages';
import { openAiPage } from '../toolbar/actionMap';
import { MenuItemType, type MenuItemData } from './menuData';
import { openSettingsAt } from '../settings/openSettings';

const command = (label: string, icon: string | undefined, commandId: string): MenuItemData => ({ label, icon, type: MenuItemType.Command, value: commandId });
const normal = (label: string, icon: string | undefined, run: () => unknown): MenuItemData => ({ label, icon, type: MenuItemType.Normal, value: run });
const separator: MenuItemData = { type: MenuItemType.Separator };

const openSettings = (defaultActive?: string) => () => useService(ReduxService).dispatch(openSettingsAt(defaultActive));

export const fileMenu: readonly MenuItemData[] = [
  command('新建流程', 'icon-xinjian', 'new project'),
  command('导入流程', 'icon-daoru', 'open project'),
  separator,
  command('保存', 'icon-baocun1', 'save'),
  command('另存为', 'icon-lingcunwei', 'save as'),
  command('导出', 'icon-daochu', 'export project'),
  separator,
  normal('设置', 'icon-shezhi', openSettings()),
  command('常用设置', 'icon-changguishezhi', 'set'),
];

export const editMenu: readonly MenuItemData[] = [
  command('撤销', 'icon-fanhui', 'editor undo'),
  command('重做', 'icon-huifu', 'editor redo'),
  separator,
  command('剪切', 'icon-jianqie', 'editor cut'),
  command('复制', 'icon-fuzhi', 'editor copy'),
  command('粘贴', 'icon-niantie', 'editor paste'),
  command('删除', 'icon-shanchu', 'taskEditor delete'),
  separator,
  command('注释/取消注释', 'icon-qiehuanzhushi', 'toggle comment selected components'),
  command('折叠', 'icon-zhedie', 'fold component'),
  command('取消折叠', 'icon-zhedie1', 'cancel folded component'),
  separator,
  command('查找', 'icon-chazhao', 'find'),
];

export const windowMenu: readonly MenuItemData[] = [
  command('侧边栏', 'icon-xianshizuoce', 'ctrl side bar'),
  command('属性面板', 'icon-youcezhankai', 'ctrl attr panel'),
  command('资源栏', 'icon-ziyuanlan', 'ctrl resource bar'),
  separator,
  command('源码视图', 'icon-tiaozhuandaodaima', 'switchToCodeView'),
  command('组件说明', 'icon-bangzhu', 'helpDescption'),
];

export const smartMenu: readonly MenuItemData[] = [
  command('数据服务', 'icon-shujufuwu24', 'service data'),
  command('Corvane-Cogmere beta', undefined, 'cogmere'),
  separator,
  normal('智能Cogmere', undefined, openAiPage('智能Cogmere', 'home')),
  normal('文档审阅', undefined, openAiPage('文档审阅', 'documentReview')),
  normal('对话机器人', undefined, openAiPage('对话机器人', 'chatRobot')),
  normal('语音机器人', undefined, openAiPage('语音机器人', 'voiceRobot')),
];

const openSite = (site: SiteName) => async () => openInBrowser(await useService(OpenUrlService).site(site));

export const downloadMenu: readonly MenuItemData[] = [
  normal('浏览器及Java插件', 'icon-liulanqi', openSettings('1')),
  normal('远程控制器', 'icon-RDP', openSite('remoteControllerDownload')),
  normal('手机连接器', 'icon-shoujilianjie', openSite('phoneConnectorDownload')),
  separator,
  normal('依赖检测', 'icon-jiaoyan', () => useService(SupportService).installWindDeps()),
];
