// The right-hand column of the workspace: the selected component's attributes, or the flow block's.
import type { CSSProperties, ReactNode } from 'react';
import { useSelector } from 'react-redux';
import { EnumEditorType, IEditorGroupMode } from '../models/editorGroup';
import type { WorkbenchState } from '../models/workbenchState';
import { Panel } from '../widgets/Panel';
import { ResizeContainer } from '../widgets/ResizeContainer';
import { AttrBox, type AttrBoxSlots } from './AttrBox';
import './attrPanel.css';

export const ATTR_BOX_ID = 'attr-box';

const SETTLE = 'width .2s, opacity .2s, visibility .2s';
const SHOWN: CSSProperties = { width: 280, opacity: 1, visibility: 'visible', transition: SETTLE };
const HIDDEN: CSSProperties = { width: 0, opacity: 0, visibility: 'hidden', transition: SETTLE };

export interface AttrPanelProps extends AttrBoxSlots {
  type: EnumEditorType;
  isShow: boolean;
  /** the attribute box of the selected flow block, shown while the flow chart is open */
  flowBlockAttrBox?: ReactNode;
}

/** Zoomed inputs open inside the element with the box's id. */
export function ComponentEditBox(slots: AttrBoxSlots) {
  return (
    <div id={ATTR_BOX_ID} className="cvn-component-edit-box">
      <div className="cvn-component-edit-box-body">
        <AttrBox {...slots} />
      </div>
    </div>
  );
}

export function AttrPanel({ type, isShow, flowBlockAttrBox, renderFeedback }: AttrPanelProps) {
  const mode = useSelector((state: WorkbenchState) => state['editor-group'].mode);
  let content: ReactNode = null;
  if (type === EnumEditorType.flowChart) content = flowBlockAttrBox ?? null;
  else if (mode === IEditorGroupMode.visual) content = <ComponentEditBox renderFeedback={renderFeedback} />;
  return (
    <ResizeContainer position="right" minSize={280} maxSize={500} initialSize={0} style={isShow ? SHOWN : HIDDEN}>
      <Panel className="cvn-attr-panel" flexDirection="column" style={{ flexBasis: 250, height: '100%' }}>
        {content}
      </Panel>
    </ResizeContainer>
  );
}

export default AttrPanel;
