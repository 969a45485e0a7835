// The panes the workspace frame hosts, each built by its own view module.
import { renderPanelEvaluate } from '../componentEditor/ComponentEvaluate';
import type { ComponentType } from 'react';
import type { ConsoleTabProps } from '../console/consoleTabProps';
import { AttrPanel } from '../attrPanel/AttrPanel';
import { DebugView } from '../console/DebugView';
import { VariablePannel } from '../console/VariablePannel/VariablePannel';
import { ElementRepositoryPannel } from '../elementRepository/ElementRepositoryPannel';
import { AttrBox as FlowBlockAttrBox } from '../flowEditor/AttrBox/AttrBox';
import { ComponentBox } from '../flowEditor/ComponentBox/ComponentBox';
import { FlowEditorView, type FlowContainerProps as FlowEditorViewProps } from '../flowEditor/FlowEditorView';
import type { EnumEditorType } from '../models/editorGroup';
import { ComponentLibrary } from '../sideBar/ComponentLibrary';
import { SubProcessList } from '../sideBar/SubProcessList';
import { TaskBlockList } from '../sideBar/TaskBlockList';
import { ExcelTable } from '../console/ExcelTable/ExcelTable';
import { CustomComponentPannel } from '../console/customComponent/CustomComponentPannel';
import { SourceView } from '../sourceView/SourceView';
import { TaskEditor } from '../taskEditor/TaskEditor';

export type { ConsoleTabProps };

export interface AttrPanelProps {
  type: EnumEditorType;
  /** the layout wants it and the task is edited visually */
  isShow: boolean;
}

export type { FlowEditorViewProps };

export interface WorkspaceViews {
  TaskEditor: ComponentType;
  SourceView: ComponentType;
  FlowEditorView: ComponentType<FlowEditorViewProps>;
  /** the flow chart's block palette, in the side bar while the chart shows */
  FlowPalette: ComponentType;
  ComponentLibrary: ComponentType;
  TaskBlockList: ComponentType;
  SubProcessList: ComponentType;
  AttrPanel: ComponentType<AttrPanelProps>;
  CustomComponentPannel: ComponentType<ConsoleTabProps>;
  DebugView: ComponentType<ConsoleTabProps>;
  VariablePannel: ComponentType<ConsoleTabProps>;
  ElementRepositoryPannel: ComponentType<ConsoleTabProps>;
  ExcelTable: ComponentType<ConsoleTabProps>;
}

// in the workspace the side bar holds the block palette and the attribute panel the block's attributes
function WorkspaceFlowEditor(props: FlowEditorViewProps) {
  return <FlowEditorView {...props} withPalette={false} withAttrBox={false} />;
}

function WorkspaceAttrPanel(props: AttrPanelProps) {
  return <AttrPanel {...props} flowBlockAttrBox={<FlowBlockAttrBox />} renderFeedback={renderPanelEvaluate} />;
}

export const workspaceViews: WorkspaceViews = {
  TaskEditor,
  SourceView,
  FlowEditorView: WorkspaceFlowEditor,
  FlowPalette: ComponentBox,
  ComponentLibrary,
  TaskBlockList,
  SubProcessList,
  AttrPanel: WorkspaceAttrPanel,
  CustomComponentPannel,
  DebugView,
  VariablePannel,
  ElementRepositoryPannel,
  ExcelTable,
};
