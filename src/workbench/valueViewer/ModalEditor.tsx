// The value viewer: a selector with its screenshot and tree, an image, a region or a file; OK gives the value back.
import { Empty, Tree, type TreeDataNode } from 'antd';
import { useMemo, useState } from 'react';
import { useService } from '../../base/common/injector';
import { moduleLogger } from '../../base/common/logger';
import { joinPath } from '../../base/common/paths';
import { WorkspaceService } from '../../platform/workspace/browser/WorkspaceService';
import { Button } from '../components/Button';
import { Dialog } from '../components/Dialog';
import { useSelected } from '../taskEditor/hooks';
import { Input } from '../widgets/Input';
import { wrapModal, type WrappedModalProps } from '../widgets/Modal';
import { selectorNodes, topLevelKeys, typedValue, withValueAt, type SelectorNode } from './selectorTree';
import { fileText, regionNumbers, viewerKind, viewerResult } from './viewerKinds';
import './valueViewer.css';
import { projectPictureSrc } from '../../platform/projectPicture/common/projectPicture';

export interface ModalEditorProps {
  type?: string;
  value?: unknown;
  okText?: string;
  onOk(result: unknown): void;
  onCancel?(): void;
}

const ENTER = 13;

function SelectorTree({ data, ticked, onData, onTicked }: { data: unknown; ticked: string[]; onData(data: unknown): void; onTicked(keys: string[]): void }) {
  const [editing, setEditing] = useState<string>();
  const nodes = useMemo(() => selectorNodes(data), [data]);
  const toTree = (node: SelectorNode): TreeDataNode => ({
    key: node.key,
    children: node.children?.map(toTree),
    title:
      editing === node.key ? (
        <span>
          {node.name}:{' '}
          <Input
            autoFocus
            size="small"
            className="cvn-value-viewer-input"
            defaultValue={node.shown}
            onChange={(event) => onData(withValueAt(data, node.path, typedValue(event.target.value)))}
            onKeyDown={(event) => {
              if (event.keyCode !== ENTER) return;
              // Enter ends the edit here; it must not confirm the dialog
              event.stopPropagation();
              setEditing(undefined);
            }}
            onBlur={() => setEditing(undefined)}
          />
        </span>
      ) : (
        <span>
          {node.name}:{' '}
          <span className={node.editable ? 'cvn-value-viewer-editable' : undefined} onClick={node.editable ? () => setEditing(node.key) : undefined}>
            {node.shown}
          </span>
        </span>
      ),
  });
  return (
    <Tree
      showLine
      checkable
      defaultExpandAll
      // a click on a title edits the value; it must not toggle the tick
      selectedKeys={[]}
      treeData={nodes.map(toTree)}
      checkedKeys={ticked}
      onCheck={(keys) => onTicked((Array.isArray(keys) ? keys : keys.checked).map(String))}
    />
  );
}

function SelectorContent({ data, ...tree }: { data: unknown; ticked: string[]; onData(data: unknown): void; onTicked(keys: string[]): void }) {
  const root = useSelected(useService(WorkspaceService).$currentRoot, (current) => current);
  const shot = typeof data === 'object' && data !== null ? (data as Record<string, unknown>).shot : undefined;
  return (
    <div className="cvn-value-viewer-selector">
      <div className="cvn-value-viewer-shot">
        {typeof shot === 'string' && shot ? <img src={projectPictureSrc(joinPath(root, shot))} alt="截图" draggable={false} /> : <Empty description="暂无图片" />}
      </div>
      <div className="cvn-value-viewer-tree">
        <SelectorTree data={data} {...tree} />
      </div>
    </div>
  );
}

function ImageContent({ value }: { value: unknown }) {
  const root = useSelected(useService(WorkspaceService).$currentRoot, (current) => current);
  const path = typeof value === 'object' && value !== null ? (value as Record<string, unknown>).path : undefined;
  return <img className="cvn-value-viewer-image" src={projectPictureSrc(joinPath(root, typeof path === 'string' ? path : ''))} alt="图像" draggable={false} />;
}

function RegionContent({ value }: { value: unknown }) {
  const { left, top, width, height } = regionNumbers(value);
  return (
    <div className="cvn-value-viewer-region">
      <div>生效区域</div>
      <div>
        左上角坐标: X <Input readOnly value={left} /> Y <Input readOnly value={top} />
      </div>
      <div>
        宽度 <Input readOnly value={width} /> 高度 <Input readOnly value={height} />
      </div>
    </div>
  );
}

function ValueViewer({ type = 'uiwindowselector', value = {}, okText = '确定', onOk, onCancel, destroy }: ModalEditorProps & WrappedModalProps) {
  const kind = viewerKind(type);
  const [data, setData] = useState(() => {
    moduleLogger.info('[ModalEditor] value', type, JSON.stringify(value));
    return value;
  });
  const [ticked, setTicked] = useState(() => topLevelKeys(value));
  const cancel = () => {
    onCancel?.();
    destroy();
  };
  const confirm = () => {
    onOk(viewerResult(type, data, ticked));
    destroy();
  };
  const footer = [
    <Button key="cancel" style={{ marginRight: 8 }} onClick={cancel}>
      取消
    </Button>,
    <Button key="ok" type="emphasize" onClick={confirm}>
      {okText}
    </Button>,
  ];
  return (
    <Dialog visible title={kind.title} width={466} footer={footer} onClose={destroy} onOk={confirm}>
      <div className="cvn-value-viewer" data-testid="modal-editor">
        {kind.content === 'selector' && <SelectorContent data={data} ticked={ticked} onData={setData} onTicked={setTicked} />}
        {kind.content === 'image' && <ImageContent value={value} />}
        {kind.content === 'region' && <RegionContent value={value} />}
        {kind.content === 'file' && <div className="cvn-value-viewer-file">{fileText(value)}</div>}
      </div>
    </Dialog>
  );
}

export const ModalEditor = wrapModal(ValueViewer, 'ModalEditor');
