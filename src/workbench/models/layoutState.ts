// The layout model's state and enumerations, apart from its effects so that every model can read them.
import { noop } from '../../base/common/noop';

export enum EresourceBarType {
  customComponent = 'customComponent',
  consoleLog = 'consoleLog',
  variable = 'variable',
  debug = 'debug',
  elementRepository = 'elementRepository',
  excelTable = 'excelTable',
}

export enum EAttrLayout {
  flow = 'list',
  tab = 'tab',
}

export interface LayoutState {
  sideBarIsShow: boolean;
  attrPanelIsShow: boolean;
  /** the bottom resource bar (console panel) */
  resourceBarIsShow: boolean;
  resourceBarType: EresourceBarType;
  loginIsShow: boolean;
  homeIsShow: boolean;
  /** the project workbench */
  widgetIsShow: boolean;
  mobileEditorIsShow: boolean;
  fileMenuIsShow: boolean;
  editMenuIsShow: boolean;
  windowMenuIsShow: boolean;
  smartMenuIsShow: boolean;
  downloadMenuIsShow: boolean;
  helpMenuIsShow: boolean;
  modalFindIsShow: boolean;
  /** closes the open find box */
  modalFindDestory: () => void;
  isLoading: boolean;
  loadingContent: string;
  attrLayout: EAttrLayout;
  marketBanner: string;
}

/** What the window shows at start: the login screen. */
export const LAYOUT_STATE: LayoutState = {
  sideBarIsShow: true,
  attrPanelIsShow: true,
  resourceBarIsShow: false,
  resourceBarType: EresourceBarType.consoleLog,
  loginIsShow: true,
  homeIsShow: false,
  widgetIsShow: false,
  mobileEditorIsShow: false,
  fileMenuIsShow: false,
  editMenuIsShow: false,
  windowMenuIsShow: false,
  smartMenuIsShow: false,
  downloadMenuIsShow: false,
  helpMenuIsShow: false,
  modalFindIsShow: false,
  modalFindDestory: noop,
  isLoading: false,
  loadingContent: '',
  attrLayout: EAttrLayout.tab,
  marketBanner: './resources/browser/app/advertising.png',
};
