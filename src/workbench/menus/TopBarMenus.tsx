// The file and help menus at the start of the top bar; their keys open them through the layout flags.
import { shallowEqual, useDispatch, useSelector } from 'react-redux';
import type { WorkbenchState } from '../models';
import { fileMenu } from './fileMenu';
import { helpMenu } from './helpMenu';
import MenuWithLabel from './MenuWithLabel';

const selectFlags = (state: WorkbenchState) => ({ file: state.layout.fileMenuIsShow, help: state.layout.helpMenuIsShow });

export function TopBarMenus() {
  const dispatch = useDispatch();
  const { file, help } = useSelector(selectFlags, shallowEqual);
  return (
    <div className="top-bar-menus" data-testid="top-bar-menus">
      <MenuWithLabel label="文件" data={fileMenu} visible={Boolean(file)} setVisible={(payload) => dispatch({ type: 'layout/changeFileMenuIsShow', payload })} />
      <MenuWithLabel label="帮助" data={helpMenu} visible={Boolean(help)} setVisible={(payload) => dispatch({ type: 'layout/changeHelpMenuIsShow', payload })} />
    </div>
  );
}
