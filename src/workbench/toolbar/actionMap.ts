// Every button a tool bar can show, as data: text, icon, the store action it dispatches, its tip,
// an optional drop-down and a rule that hides it.
import { useService } from '../../base/common/injector';
import { OpenUrlService } from '../../platform/window/browser/OpenUrlService';
import { ReduxService } from '../../platform/redux/browser/ReduxService';
import { warning } from '../widgets/Modal';
import type { WorkbenchState } from '../models';
import { aiPage, type AI_PAGES } from './aiSites';
import { MenuItemType } from '../menus/menuData';
import type { ButtonActionType } from './buttonActions';

export { MenuItemType };

export interface ToolbarMenuItem {
  label?: string;
  icon?: string;
  type: MenuItemType;
  /** a key command's id for "newCustom" items, a function for "normal" ones */
  value?: string | (() => unknown);
}

export interface ToolbarAction {
  text: string;
  /** an icon-font name ("icon-…") or an image under the tool-bar folder */
  icon: string;
  iconColor?: string;
  /** the store action dispatched on click, through its creator in `BUTTON_ACTIONS` */
  actionType?: string;
  tips?: string;
  menu?: ToolbarMenuItem[];
  className?: string;
  isHidden?: boolean | (() => boolean);
}

const TOOL_BAR_IMAGES = './resources/browser/tool-bar/';
const PRIMARY_COLOR = '#1e6fff';
const GREEN = '#009245';
/** the AI service's own mark, an image beside the tool-bar ones */
const COGMERE_ICON = 'cogmere.png';

const saveMenu: ToolbarMenuItem[] = [
  { label: '保存', icon: 'icon-baocun1', type: MenuItemType.NewCustom, value: 'save' },
  { label: '另存为', icon: 'icon-lingcunwei', type: MenuItemType.NewCustom, value: 'save as' },
];

const smartSuiteMenu: ToolbarMenuItem[] = [
  { label: '数据服务', icon: 'icon-shujufuwu24', type: MenuItemType.NewCustom, value: 'service data' },
  { label: 'Corvane-Cogmere beta', icon: COGMERE_ICON, type: MenuItemType.NewCustom, value: 'cogmere' },
];

/** The token stays out of the address we build: the AI pages sign the user in themselves. */
export function openAiPage(name: string, page: keyof typeof AI_PAGES): () => Promise<void> {
  return async () => {
    try {
      await useService(OpenUrlService).openSite(name, await aiPage(page));
    } catch {
      warning({ width: 390, content: '请重新选择默认浏览器' });
    }
  };
}

const intelligentAreaMenu: ToolbarMenuItem[] = [
  { label: '智能Cogmere', type: MenuItemType.Normal, value: openAiPage('智能Cogmere', 'home') },
  { label: '文档审阅', type: MenuItemType.Normal, value: openAiPage('文档审阅', 'documentReview') },
  { type: MenuItemType.Separator },
  { label: '对话机器人', type: MenuItemType.Normal, value: openAiPage('对话机器人', 'chatRobot') },
  { label: '语音机器人', type: MenuItemType.Normal, value: openAiPage('语音机器人', 'voiceRobot') },
];

/** The open project is a self-built component's. */
function isCustomComponentProject(): boolean {
  return useService(ReduxService).getState<WorkbenchState>()['editor-group']?.isCustomComponent ?? false;
}

/** the interface analyser's button: the tool bars may show it, though no model handles its action */
const UI_ANALYSE = 'tool-bar/showModalUiAnalyse';
/** an action type of the table of creators (go-to-definition leads there), or the one without a handler */
type EntryActionType = ButtonActionType | typeof UI_ANALYSE;

const classOf = (actionType: EntryActionType) => `tool-bar-${actionType.split('/')[1]}`;

function entry(text: string, icon: string, actionType: EntryActionType | undefined, extra: Partial<ToolbarAction> = {}): ToolbarAction {
  return { text, icon, ...(actionType ? { actionType } : {}), ...extra };
}

/** An image button whose class names its action, as the guided tours look for it. */
const imageEntry = (text: string, file: string, actionType: EntryActionType) => entry(text, file, actionType, { className: classOf(actionType) });

export const actionMap = {
  home: imageEntry('返回主页', '返回主页@2x.png', 'tool-bar/exit'),
  flowChart: imageEntry('返回流程图', '返回流程图@2x.png', 'tool-bar/switchToFlow'),
  uploadPackage: imageEntry('上传', 'publish.png', 'tool-bar/uploadPackage'),
  showMachineSetting: imageEntry('连接控制器', '连接控制器@2x.png', 'tool-bar/showMachineSetting'),
  uiAnalyse: imageEntry('界面分析器', '界面分析器@2x.png', UI_ANALYSE),
  record: imageEntry('录制', 'record.png', 'tool-bar/record'),
  new: imageEntry('新建', '新建.png', 'tool-bar/createNewProject'),
  back: imageEntry('返回', '新建组件返回@2x.png', 'tool-bar/back'),
  switchToFlow: entry('返回流程图', 'icon-fanhui', 'tool-bar/switchToFlow', {
    iconColor: PRIMARY_COLOR,
    tips: '返回流程图',
    className: 'tool-bar-switchToFlow',
  }),
  save: entry('保存', 'icon-baocun1', 'tool-bar/save', { menu: saveMenu, className: 'tool-bar-save' }),
  saveTaskComponent: entry('保存', 'icon-baocun1', 'tool-bar/saveTaskComponent', { className: 'tool-bar-saveTaskComponent' }),
  undo: entry('撤销', 'icon-fanhui1', 'tool-bar/undo', { tips: '撤销上一步操作', className: 'tool-bar-undo' }),
  redo: entry('恢复', 'icon-huifu', 'tool-bar/redo', { tips: '恢复上一步操作', className: 'tool-bar-redo' }),
  runByVirtualDesktop: entry('静默运行 beta', 'icon-xunizhuomian', 'tool-bar/runByVirtualDesktop', { tips: '在Pellino桌面中静默运行流程' }),
  run: entry('运行', 'icon-yunhang', 'tool-bar/run', { iconColor: GREEN, tips: '运行当前编辑区的流程全流程或某流程块', className: 'tool-bar-run' }),
  folder: entry('折叠', 'icon-zhedie1', 'tool-bar/folder', { tips: '将编辑区的组件分组，以折叠或展开', className: 'tool-bar-folder' }),
  stop: entry('停止', 'icon-tingzhi1', 'tool-bar/stopRunning', { iconColor: '#FF6151', tips: '停止当前运行内容', className: 'tool-bar-stopRunning' }),
  startDebug: entry('调试', 'icon-tiaoshi', 'tool-bar/startDebug', { iconColor: GREEN, tips: '设定起始范围进行调试运行', className: 'tool-bar-startDebug' }),
  continueDebug: entry('继续', 'icon-yunhang', 'tool-bar/continueDebug', { className: 'tool-bar-continueDebug' }),
  collectData: entry('数据采集', 'icon-shujucaiji', 'tool-bar/collectData', { tips: '智能识别并批量抓取页面数据', className: 'tool-bar-collectData' }),
  serviceData: entry('数据服务', 'icon-shujufuwu24', 'tool-bar/serviceData', { tips: '在CorvaneRPA-控制器的数据服务中为选定的数据表新增数据，并将结果输出' }),
  cogmere: entry('Corvane-Cogmere beta', COGMERE_ICON, 'tool-bar/cogmere', { tips: '高效易用的AI训练平台' }),
  smartSuite: entry('智能套件', 'icon-AIzhinengtaojian', undefined, { menu: smartSuiteMenu }),
  intelligentArea: entry('智能套件', 'icon-AIzhinengtaojian', undefined, {
    iconColor: PRIMARY_COLOR,
    menu: intelligentAreaMenu,
    className: 'tool-bar-smart-kit',
  }),
  stopDebug: entry('停止', 'icon-tingzhi1', 'tool-bar/stopDebug'),
  appInfo: entry('流程信息', '流程信息@2x.png', 'tool-bar/notReady'),
  discuss: entry('论坛', '论坛@2x.png', 'tool-bar/notReady'),
  help: entry('教程', '帮助@2x.png', 'tool-bar/notReady'),
  edit: entry('编辑流程', '编辑@2x.png', 'tool-bar/notReady'),
  openProject: entry('导入流程', '导出@2x.png', 'tool-bar/openProject'),
  export: entry('导出', 'icon-daochu', 'tool-bar/export', { tips: '导出当前流程到本地', className: 'too-bar-export-application' }),
  exportTaskComponent: entry('导出', 'icon-daochu', 'tool-bar/exportTaskComponent'),
  publish: entry('发布', 'icon-fabu1', 'tool-bar/notReady', { iconColor: '#ff8910', tips: '发布分享流程到多渠道', className: 'tool-bar-publish-application' }),
  openAppConfig: entry('流程设置', 'icon-yingyongshezhi', 'tool-bar/openAppConfig', {
    tips: '设置流程基本信息、随机延时等',
    isHidden: isCustomComponentProject,
  }),
  // reachable by name for the same action types, never drawn
  cut: entry('剪切', '', 'task-editor/cut', { isHidden: true }),
  copy: entry('复制', '', 'task-editor/copy', { isHidden: true }),
  paste: entry('粘贴', '', 'task-editor/paste', { isHidden: true }),
  delete: entry('删除', '', 'task-editor/deleteCurrent', { isHidden: true }),
  intelligentProcess: entry('流程录制', 'icon-zhinengliuchengluzhi', 'tool-bar/showModalIntelligentProcess'),
  cusCom: entry('自建组件', '新建组件@2x.png', 'tool-bar/switchToTaskCustomComponent'),
  cvnChrome: entry('浏览器', 'icon-pellinoliulanqi', 'tool-bar/openCvnChrome', { className: 'tool-bar-openCvnChrome' }),
  mobileSave: entry('保存', 'icon-baocun1', 'tool-bar/mobileSave', { className: 'tool-bar-save' }),
  mobileSaveAs: entry('另存为', 'icon-lingcunwei', 'tool-bar/mobileSaveAs', { className: 'tool-bar-save' }),
  exportMobile: entry('导出', 'icon-daochu', 'tool-bar/exportMobile'),
  mobileDebug: entry('调试', 'icon-tiaoshi', 'tool-bar/mobileDebug', { iconColor: GREEN }),
} satisfies Record<string, ToolbarAction>;

export type ActionName = keyof typeof actionMap;

/** Where a button's image lives; icon-font names stay as they are. */
export function iconSource(icon: string): string | null {
  return icon && !icon.startsWith('icon-') ? `${TOOL_BAR_IMAGES}${icon}` : null;
}

export function isActionHidden(action: ToolbarAction): boolean {
  return typeof action.isHidden === 'function' ? action.isHidden() : action.isHidden === true;
}
