import { useService } from '../../base/common/injector';
import { noop } from '../../base/common/noop';
import { AutoSaveService } from '../../platform/autoSave/browser/AutoSaveService';
import { WindowService } from '../../platform/window/browser/WindowService';
import { closeAllModal } from '../widgets/Modal';
import { EDITOR_GROUP, EnumEditorType } from './editorGroup';
import { accountService, dialog } from './neighbours';
import { defineModel, type Action, type Model, type EffectCommands } from './store';
import { TASK_EDITOR } from './taskEditor';
import { EresourceBarType, LAYOUT_STATE, type EAttrLayout, type LayoutState } from './layoutState';
import type { WorkbenchState } from './workbenchState';

export { EAttrLayout, EresourceBarType, type LayoutState } from './layoutState';

export const LAYOUT = 'layout';
/** Views re-measure once the resource bar has slid open or shut. */
export const RESOURCE_BAR_RESIZE_DELAY_MS = 300;
const FIND_INPUT_SELECTOR = '.modal-find .search-input';

const MENU_FLAGS = ['fileMenuIsShow', 'editMenuIsShow', 'windowMenuIsShow', 'smartMenuIsShow', 'downloadMenuIsShow', 'helpMenuIsShow'] as const;
type MenuFlag = (typeof MENU_FLAGS)[number];

/** A reducer that copies one field of an object payload. */
function fromField<K extends keyof LayoutState>(key: K) {
  return (state: LayoutState, { payload }: Action<Pick<LayoutState, K>>): LayoutState => ({ ...state, [key]: payload![key] });
}

/** A menu flag: open unless the payload is false (key commands send an object); one menu is open at a time. */
function menuFlag(key: MenuFlag) {
  return (state: LayoutState, { payload }: Action<unknown>): LayoutState => {
    const open = payload !== false;
    if (!open) return { ...state, [key]: false };
    return { ...state, ...Object.fromEntries(MENU_FLAGS.map((flag) => [flag, flag === key])) };
  };
}

function toggle(key: 'sideBarIsShow' | 'attrPanelIsShow' | 'resourceBarIsShow', reducer: string) {
  return (_action: Action, { put, select }: EffectCommands<WorkbenchState>) => {
    put({ type: reducer, payload: { [key]: !select((state) => state[LAYOUT][key]) } });
  };
}

const layoutModel = {
  namespace: LAYOUT,
  state: LAYOUT_STATE,
  reducers: {
    changeSideBarIsShow: fromField('sideBarIsShow'),
    changeAttrPanelIsShow: fromField('attrPanelIsShow'),
    changeResourceBarIsShow: fromField('resourceBarIsShow'),
    changeResourceBarType: fromField('resourceBarType'),
    changeLoginIsShow: fromField('loginIsShow'),
    changeHomeIsShow: fromField('homeIsShow'),
    changeWidgetIsShow: fromField('widgetIsShow'),
    changeMobileEditor: fromField('mobileEditorIsShow'),
    changeFileMenuIsShow: menuFlag('fileMenuIsShow'),
    changeEditMenuIsShow: menuFlag('editMenuIsShow'),
    changeWindowMenuIsShow: menuFlag('windowMenuIsShow'),
    changeSmartMenuIsShow: menuFlag('smartMenuIsShow'),
    changeDownloadMenuIsShow: menuFlag('downloadMenuIsShow'),
    changeHelpMenuIsShow: menuFlag('helpMenuIsShow'),
    /** a menu belongs to the screen it was opened on: another screen or project starts with none open */
    closeMenus: (state) => ({ ...state, ...Object.fromEntries(MENU_FLAGS.map((flag) => [flag, false])) }),
    changeModalFindIsShow: (state, { payload = {} }: Action<Partial<Pick<LayoutState, 'modalFindIsShow' | 'modalFindDestory'>>>) => ({
      ...state,
      modalFindIsShow: payload.modalFindIsShow ?? true,
      modalFindDestory: payload.modalFindDestory ?? noop,
    }),
    changeIsLoading: (state, { payload = false }: Action<boolean>) => ({ ...state, isLoading: payload }),
    changeLoadingContent: (state, { payload = '' }: Action<string>) => ({ ...state, loadingContent: payload }),
    changeAttrLayout: (state, { payload }: Action<EAttrLayout>) => ({ ...state, attrLayout: payload! }),
    changeMarketBannerUrl: (state, { payload = '' }: Action<string>) => ({ ...state, marketBanner: payload }),
  },
  effects: {
    /** the store has just been reset to its defaults */
    async showLogin(_action, { put }) {
      put({ type: 'changeWidgetIsShow', payload: { widgetIsShow: false } });
      put({ type: 'changeHomeIsShow', payload: { homeIsShow: false } });
      put({ type: 'changeLoginIsShow', payload: { loginIsShow: true } });
      useService(AutoSaveService).cancelAutoSave();
      closeAllModal();
      await useService(WindowService).closeAllModalWindows();
      accountService().clearAllInterval();
    },
    showHome(_action, { put, select }) {
      put({ type: 'closeMenus' });
      const type = select((state) => state[EDITOR_GROUP].type);
      if (type === EnumEditorType.flowChart || type === EnumEditorType.task) put({ type: 'editor-group/changePreType', payload: { type } });
      if (type === EnumEditorType.task) put({ type: 'task-editor/setPreTaskId', payload: select((state) => state[TASK_EDITOR].currentTaskId) });
      put({ type: 'changeWidgetIsShow', payload: { widgetIsShow: false } });
      put({ type: 'changeMobileEditor', payload: { mobileEditorIsShow: false } });
      put({ type: 'changeHomeIsShow', payload: { homeIsShow: true } });
      put({ type: 'editor-group/changeType', payload: { type: EnumEditorType.home } });
      put({ type: 'changeLoginIsShow', payload: { loginIsShow: false } });
      const autoSave = useService(AutoSaveService);
      autoSave.cancelAutoSave();
      autoSave.cancelNewMobileAutoSave();
    },
    showWorkBench(_action, { put, select }) {
      put({ type: 'closeMenus' });
      const preType = select((state) => state[EDITOR_GROUP].preType);
      put({ type: 'changeWidgetIsShow', payload: { widgetIsShow: true } });
      put({ type: 'changeMobileEditor', payload: { mobileEditorIsShow: false } });
      put({ type: 'changeLoginIsShow', payload: { loginIsShow: false } });
      const isCustomComponent = select((state) => state[EDITOR_GROUP].isCustomComponent);
      if (preType === EnumEditorType.task) put({ type: 'task-editor/setCurrentTaskId', payload: select((state) => state[TASK_EDITOR].preTaskId) });
      const type = isCustomComponent ? EnumEditorType.task : preType || EnumEditorType.flowChart;
      put({ type: 'editor-group/changeType', payload: { type } });
      put({ type: 'changeResourceBarType', payload: { resourceBarType: isCustomComponent ? EresourceBarType.customComponent : EresourceBarType.consoleLog } });
      useService(AutoSaveService).openAutoSave();
    },
    showMobileEditor(_action, { put }) {
      put({ type: 'closeMenus' });
      put({ type: 'changeMobileEditor', payload: { mobileEditorIsShow: true } });
      put({ type: 'changeLoginIsShow', payload: { loginIsShow: false } });
      put({ type: 'editor-group/changeType', payload: { type: EnumEditorType.mobileEditor } });
      useService(AutoSaveService).openNewMobileAutoSave();
    },
    ctrlSideBar: toggle('sideBarIsShow', 'changeSideBarIsShow'),
    ctrlAttrPanel: toggle('attrPanelIsShow', 'changeAttrPanelIsShow'),
    ctrlResourceBar: toggle('resourceBarIsShow', 'changeResourceBarIsShow'),
    showModalFind({ payload = {} }: Action<{ modalFindIsShow?: boolean }>, { put, select }) {
      const { modalFindIsShow = true } = payload;
      const input = document.querySelector<HTMLInputElement>(FIND_INPUT_SELECTOR);
      // the open box keeps its closer, or nothing could close it any more
      let closer = select((state) => state[LAYOUT].modalFindDestory);
      if (input) {
        input.focus();
        input.select();
      } else {
        closer = dialog('ModalFind')({});
      }
      put({ type: 'changeModalFindIsShow', payload: { modalFindIsShow, modalFindDestory: closer } });
    },
    destoryModalFind(_action, { put, select }) {
      select((state) => state[LAYOUT].modalFindDestory)();
      put({ type: 'changeModalFindIsShow', payload: { modalFindIsShow: false, modalFindDestory: noop } });
    },
    /** how every other part shows and hides the loading overlay */
    ctrlLoadingStatus({ payload = {} }: Action<{ isLoading?: boolean; content?: string }>, { put }) {
      const { isLoading = false, content = '' } = payload;
      put({ type: 'changeIsLoading', payload: isLoading });
      put({ type: 'changeLoadingContent', payload: content });
    },
    openModalSetting({ payload = {} }: Action<object>, { select }) {
      if (select((state) => state[LAYOUT].loginIsShow)) return;
      dialog('ModalSetting')(payload);
    },
    getMarketBannerUrl({ payload }: Action<{ bannerUrl: string }>, { put }) {
      put({ type: 'changeMarketBannerUrl', payload: payload!.bannerUrl });
    },
  },
  subscriptions: {
    resizeAfterResourceBar({ listen }) {
      const timers = new Set<ReturnType<typeof setTimeout>>();
      const stop = listen('changeResourceBarIsShow', () => {
        const timer = setTimeout(() => {
          timers.delete(timer);
          window.dispatchEvent(new Event('resize'));
        }, RESOURCE_BAR_RESIZE_DELAY_MS);
        timers.add(timer);
      });
      return () => {
        stop();
        for (const timer of timers) clearTimeout(timer);
      };
    },
  },
} satisfies Model<LayoutState, WorkbenchState>;

declare module './actions' {
  interface WorkbenchModels {
    [LAYOUT]: typeof layoutModel;
  }
}

export default defineModel<LayoutState, WorkbenchState>(layoutModel);
