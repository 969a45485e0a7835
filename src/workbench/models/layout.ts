import { useService } from '../../base/common/injector';
import { noop } from '../../base/common/noop';
import { AutoSaveService } from '../../platform/autoSave/browser/AutoSaveService';
import { WindowService } from '../../platform/window/browser/WindowService';
import { closeAllModal } from '../widgets/Modal';
import { EDITOR_GROUP, EnumEditorType } from './editorGroup';
import { accountService, dialog } from './neighbours';
import { editorGroup, layout, taskEditor } from './actions';
import { defineModel, type Action, type EffectCommands, type Model } from './store';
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

type Panel = 'sideBarIsShow' | 'attrPanelIsShow' | 'resourceBarIsShow';

function toggle<K extends Panel>(key: K, change: (payload: Pick<LayoutState, K>) => Action) {
  return (_action: Action, { put, select }: EffectCommands<WorkbenchState>) => {
    put(change({ [key]: !select((state) => state[LAYOUT][key]) } as Pick<LayoutState, K>));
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
      put(layout.changeWidgetIsShow({ widgetIsShow: false }));
      put(layout.changeHomeIsShow({ homeIsShow: false }));
      put(layout.changeLoginIsShow({ loginIsShow: true }));
      useService(AutoSaveService).cancelAutoSave();
      closeAllModal();
      await useService(WindowService).closeAllModalWindows();
      accountService().clearAllInterval();
    },
    showHome(_action, { put, select }) {
      put(layout.closeMenus());
      const type = select((state) => state[EDITOR_GROUP].type);
      if (type === EnumEditorType.flowChart || type === EnumEditorType.task) put(editorGroup.changePreType({ type }));
      if (type === EnumEditorType.task) put(taskEditor.setPreTaskId(select((state) => state[TASK_EDITOR].currentTaskId)));
      put(layout.changeWidgetIsShow({ widgetIsShow: false }));
      put(layout.changeMobileEditor({ mobileEditorIsShow: false }));
      put(layout.changeHomeIsShow({ homeIsShow: true }));
      put(editorGroup.changeType({ type: EnumEditorType.home }));
      put(layout.changeLoginIsShow({ loginIsShow: false }));
      const autoSave = useService(AutoSaveService);
      autoSave.cancelAutoSave();
      autoSave.cancelNewMobileAutoSave();
    },
    showWorkBench(_action, { put, select }) {
      put(layout.closeMenus());
      const preType = select((state) => state[EDITOR_GROUP].preType);
      put(layout.changeWidgetIsShow({ widgetIsShow: true }));
      put(layout.changeMobileEditor({ mobileEditorIsShow: false }));
      put(layout.changeLoginIsShow({ loginIsShow: false }));
      const isCustomComponent = select((state) => state[EDITOR_GROUP].isCustomComponent);
      if (preType === EnumEditorType.task) put(taskEditor.setCurrentTaskId(select((state) => state[TASK_EDITOR].preTaskId)));
      const type = isCustomComponent ? EnumEditorType.task : preType || EnumEditorType.flowChart;
      put(editorGroup.changeType({ type }));
      put(layout.changeResourceBarType({ resourceBarType: isCustomComponent ? EresourceBarType.customComponent : EresourceBarType.consoleLog }));
      useService(AutoSaveService).openAutoSave();
    },
    showMobileEditor(_action, { put }) {
      put(layout.closeMenus());
      put(layout.changeMobileEditor({ mobileEditorIsShow: true }));
      put(layout.changeLoginIsShow({ loginIsShow: false }));
      put(editorGroup.changeType({ type: EnumEditorType.mobileEditor }));
      useService(AutoSaveService).openNewMobileAutoSave();
    },
    ctrlSideBar: toggle('sideBarIsShow', (shown): Action => layout.changeSideBarIsShow(shown)),
    ctrlAttrPanel: toggle('attrPanelIsShow', (shown): Action => layout.changeAttrPanelIsShow(shown)),
    ctrlResourceBar: toggle('resourceBarIsShow', (shown): Action => layout.changeResourceBarIsShow(shown)),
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
      put(layout.changeModalFindIsShow({ modalFindIsShow, modalFindDestory: closer }));
    },
    destoryModalFind(_action, { put, select }) {
      select((state) => state[LAYOUT].modalFindDestory)();
      put(layout.changeModalFindIsShow({ modalFindIsShow: false, modalFindDestory: noop }));
    },
    /** how every other part shows and hides the loading overlay */
    ctrlLoadingStatus({ payload = {} }: Action<{ isLoading?: boolean; content?: string }>, { put }) {
      const { isLoading = false, content = '' } = payload;
      put(layout.changeIsLoading(isLoading));
      put(layout.changeLoadingContent(content));
    },
    openModalSetting({ payload = {} }: Action<object>, { select }) {
      if (select((state) => state[LAYOUT].loginIsShow)) return;
      dialog('ModalSetting')(payload);
    },
    getMarketBannerUrl({ payload }: Action<{ bannerUrl: string }>, { put }) {
      put(layout.changeMarketBannerUrl(payload!.bannerUrl));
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
