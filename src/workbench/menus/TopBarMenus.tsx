// The menus at the start of the top bar; their keys open them through the layout flags, one at a time.
import { shallowEqual, useSelector } from 'react-redux';
import type { StoreAction } from '../../platform/redux/browser/ReduxService';
import type { WorkbenchState } from '../models';
import { layout } from '../models/actions';
import { useStoreDispatch } from '../models/useStoreDispatch';
import { helpMenu } from './helpMenu';
import type { MenuItemData } from './menuData';
import MenuWithLabel from './MenuWithLabel';
import { downloadMenu, editMenu, fileMenu, smartMenu, windowMenu } from './topBarMenuData';

interface TopBarMenu {
  label: string;
  data: readonly MenuItemData[];
  flag: 'fileMenuIsShow' | 'editMenuIsShow' | 'windowMenuIsShow' | 'smartMenuIsShow' | 'downloadMenuIsShow' | 'helpMenuIsShow';
  /** the layout action that opens or closes the menu */
  show(visible: boolean): StoreAction;
}

export const TOP_BAR_MENUS: readonly TopBarMenu[] = [
  { label: '文件', data: fileMenu, flag: 'fileMenuIsShow', show: layout.changeFileMenuIsShow },
  { label: '编辑', data: editMenu, flag: 'editMenuIsShow', show: layout.changeEditMenuIsShow },
  { label: '窗口', data: windowMenu, flag: 'windowMenuIsShow', show: layout.changeWindowMenuIsShow },
  { label: '智能', data: smartMenu, flag: 'smartMenuIsShow', show: layout.changeSmartMenuIsShow },
  { label: '下载', data: downloadMenu, flag: 'downloadMenuIsShow', show: layout.changeDownloadMenuIsShow },
  { label: '帮助', data: helpMenu, flag: 'helpMenuIsShow', show: layout.changeHelpMenuIsShow },
];

const selectFlags = (state: WorkbenchState) => Object.fromEntries(TOP_BAR_MENUS.map(({ flag }) => [flag, Boolean(state.layout[flag])]));

export function TopBarMenus() {
  const dispatch = useStoreDispatch();
  const flags = useSelector(selectFlags, shallowEqual);
  const open = TOP_BAR_MENUS.find(({ flag }) => flags[flag])?.flag;
  return (
    <div className="top-bar-menus" data-testid="top-bar-menus">
      {TOP_BAR_MENUS.map(({ label, data, flag, show }) => (
        <MenuWithLabel
          key={flag}
          label={label}
          data={data}
          visible={flags[flag]}
          otherOpen={open !== undefined && open !== flag}
          setVisible={(visible) => dispatch(show(visible))}
        />
      ))}
    </div>
  );
}
