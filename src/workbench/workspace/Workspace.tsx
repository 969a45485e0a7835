// The workspace screen of an open project: the tool bar over the side bar, the editor group with the
// console panel under it, and the attribute panel.
import { useEffect } from 'react';
import { shallowEqual, useSelector } from 'react-redux';
import { useService } from '../../base/common/injector';
import { RequestHostService } from '../../platform/requestHost/browser/RequestHostService';
import { ConsolePanel } from '../console/ConsolePanel';
import { EnumEditorType, IEditorGroupMode } from '../models/editorGroup';
import type { WorkbenchState } from '../models/workbenchState';
import { SideBar } from '../sideBar/SideBar';
import { ToolBar } from '../toolbar/ToolBar';
import { blockDesignerKeys } from './designerKeys';
import { EditorGroup } from './EditorGroup';
import { workspaceViews } from './views';
import './workspace.css';

const selectFrame = (state: WorkbenchState) => ({
  type: state['editor-group'].type,
  mode: state['editor-group'].mode,
  isCustomComponent: state['editor-group'].isCustomComponent,
  sideBarIsShow: state.layout.sideBarIsShow,
  attrPanelIsShow: state.layout.attrPanelIsShow,
});

function hasSideBar(type: EnumEditorType, isCustomComponent: boolean): boolean {
  return type === EnumEditorType.task || type === EnumEditorType.flowChart || isCustomComponent;
}

export function Workspace() {
  const { type, mode, isCustomComponent, sideBarIsShow, attrPanelIsShow } = useSelector(selectFrame, shallowEqual);
  // the engine may open a dialog in the designer during a run
  useEffect(() => useService(RequestHostService).subscribeEngineMsg(), []);
  useEffect(() => blockDesignerKeys(window), []);
  const { AttrPanel } = workspaceViews;
  return (
    <div className="workspace" data-testid="workspace">
      <ToolBar />
      <div className="workspace-body">
        {hasSideBar(type, isCustomComponent) && <SideBar type={type} isShow={sideBarIsShow} />}
        <div className="workspace-center">
          <EditorGroup type={type} />
          <ConsolePanel />
        </div>
        <AttrPanel type={type} isShow={attrPanelIsShow && mode === IEditorGroupMode.visual} />
      </div>
    </div>
  );
}
