// The flow chart of the open project with the block palette beside it and the attribute panel of
// the selected block; the flow-chart container hands it the project's flow file.
import type { FlowDocument } from '../../editor/flow-editor/FlowEditor/custom/types';
import { AttrBox } from './AttrBox/AttrBox';
import { ComponentBox } from './ComponentBox/ComponentBox';
import { FlowEditor } from './FlowEditor';

/** What the flow-chart container gives the view. */
export interface FlowContainerProps {
  /** the parsed flow file */
  data: Partial<FlowDocument>;
  /** a task block was double-clicked */
  onTaskDbClick(id: string): void;
  /** the chart drew `data`, once the page is idle after drawing it */
  onDrawn?(): void;
  enable: boolean;
}

export interface FlowEditorViewProps extends FlowContainerProps {
  /** false where the side bar holds the palette */
  withPalette?: boolean;
  /** false where the attribute panel holds the block attributes */
  withAttrBox?: boolean;
}

export function FlowEditorView({ data, onTaskDbClick, onDrawn, enable, withPalette = true, withAttrBox = true }: FlowEditorViewProps) {
  return (
    <div className="flow-editor-view" data-testid="flow-editor-view">
      {withPalette && (
        <div className="flow-editor-view-palette">
          <ComponentBox />
        </div>
      )}
      <FlowEditor data={data} onTaskDbClick={onTaskDbClick} onDrawn={onDrawn} enable={enable} />
      {withAttrBox && (
        <div className="flow-editor-view-attrs">
          <AttrBox />
        </div>
      )}
    </div>
  );
}
