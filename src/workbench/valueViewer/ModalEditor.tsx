// The value viewer: a selector with its screenshot and tree, an image, a region or a file; OK gives the value back.
import { Empty, Tree, type TreeDataNode } from 'antd';
import { useEffect, useMemo, useState } from 'react';
import { useService } from '../../base/common/injector';
import { moduleLogger } from '../../base/common/logger';
import { joinPath } from '../../base/common/paths';
import { WorkspaceService } from '../../platform/workspace/browser/WorkspaceService';
import { Button } from 'varnhold-ui/es/components/Button';
import { Dialog } from 'varnhold-ui/es/components/Dialog';
import { useSelected } from '../taskEditor/hooks';
import { Input } from '../widgets/Input';
import { Modal, wrapModal, type WrappedModalProps } from '../widgets/Modal';
import { Icon } from '../widgets/Icon';
import { Select } from '../widgets/Select';
import { MenuDropdown } from '../widgets/toolkit';
import { Clipboard } from '../../editor/task-editor/ClipboardService';
import type { WindowDialogProps } from '../modal/windowDialogProps';
import { loadComponentChoices, type ComponentChoice } from './componentChoices';
import { selectorNodes, topLevelKeys, typedValue, withValueAt, type SelectorNode } from './selectorTree';
import { fileText, regionNumbers, viewerKind, viewerResult } from './viewerKinds';
import './valueViewer.css';
import { projectPictureSrc } from '../../platform/projectPicture/common/projectPicture';

export interface ModalEditorProps {
  type?: string;
  value?: unknown;
  okText?: string;
  /** with `showOptions`, also the chosen component type */
  onOk(result: unknown, componentType?: string): void;
  onCancel?(): void;
  showAsWindow?: boolean;
  showOptions?: boolean;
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
        {typeof shot === 'string' && shot ? (
          <img src={projectPictureSrc(joinPath(root, shot))} alt="截图" draggable={false} />
        ) : (
          <Empty description="暂无图片" />
        )}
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

const CHOICE_PLACEHOLDER = '选择文件操作组件';

/** The chosen component: a select box in the main window, a box with a pop-up menu in a window of its own. */
function ComponentChoiceBox({
  choices,
  chosen,
  asWindow,
  onChoose,
}: {
  choices: ComponentChoice[];
  chosen?: ComponentChoice;
  asWindow: boolean;
  onChoose(choice: ComponentChoice): void;
}) {
  const [open, setOpen] = useState(false);
  const choose = (type: unknown) => {
    const choice = choices.find((entry) => entry.type === type);
    if (choice) onChoose(choice);
  };
  if (!asWindow) {
    return (
      <Select
        className="cvn-value-viewer-choice"
        placeholder={CHOICE_PLACEHOLDER}
        value={chosen?.type}
        options={choices.map(({ label, type }) => ({ label, value: type }))}
        onChange={choose}
      />
    );
  }
  return (
    <MenuDropdown
      trigger={['click']}
      placement="bottomLeft"
      align={{ offset: [0, 1] }}
      open={open && choices.length > 0}
      onOpenChange={(next) => setOpen(next && choices.length > 0)}
      menu={{ items: choices.map(({ label, type }) => ({ key: type, label })), onClick: ({ key }) => (choose(key), setOpen(false)) }}
    >
      <div className="cvn-value-viewer-choice-box" role="button">
        <span>{chosen?.label ?? CHOICE_PLACEHOLDER}</span>
        <Icon name={open && choices.length > 0 ? 'icon-xiala' : 'icon-xiangyou'} size={12} />
      </div>
    </MenuDropdown>
  );
}

function ValueViewer({
  type = 'uiwindowselector',
  value = {},
  okText = '确定',
  onOk,
  onCancel,
  destroy,
  showAsWindow = false,
  showOptions = false,
}: ModalEditorProps & WrappedModalProps) {
  const kind = viewerKind(type);
  const [data, setData] = useState(() => {
    moduleLogger.info('[ModalEditor] value', type, JSON.stringify(value));
    return value;
  });
  const [ticked, setTicked] = useState(() => topLevelKeys(value));
  const [choices, setChoices] = useState<ComponentChoice[]>([]);
  const [chosen, setChosen] = useState<ComponentChoice>();
  useEffect(() => {
    if (!showOptions) return;
    let live = true;
    void loadComponentChoices().then((lists) => live && setChoices(lists[type] ?? []));
    return () => {
      live = false;
    };
  }, [showOptions, type]);
  const result = () => viewerResult(type, data, ticked);
  const cancel = () => {
    onCancel?.();
    destroy();
  };
  const confirm = () => {
    if (showOptions && !chosen) return;
    if (showOptions) onOk(result(), chosen?.type);
    else onOk(result());
    destroy();
  };
  const copy = async () => {
    const current = result();
    await useService(Clipboard).copyText(typeof current === 'object' && current !== null ? JSON.stringify(current) : String(current));
    destroy();
  };
  const footer = [
    <Button key="cancel" style={{ marginRight: 8 }} onClick={cancel}>
      取消
    </Button>,
    <Button key="ok" type="emphasize" disabled={showOptions && !chosen} onClick={confirm}>
      {okText}
    </Button>,
  ];
  const body = (
    <div className="cvn-value-viewer" data-testid="modal-editor">
      {showOptions && (
        <div className="cvn-value-viewer-options">
          <ComponentChoiceBox choices={choices} chosen={chosen} asWindow={showAsWindow} onChoose={setChosen} />
          <span className="cvn-value-viewer-copy" role="button" onClick={() => void copy()}>
            <Icon name="icon-fuzhi" size={14} />
            复制到剪切板
          </span>
        </div>
      )}
      {kind.content === 'selector' && <SelectorContent data={data} ticked={ticked} onData={setData} onTicked={setTicked} />}
      {kind.content === 'image' && <ImageContent value={value} />}
      {kind.content === 'region' && <RegionContent value={value} />}
      {kind.content === 'file' && <div className="cvn-value-viewer-file">{fileText(value)}</div>}
    </div>
  );
  if (showAsWindow) {
    return (
      <Modal showAsWindow enable width={466} title={kind.title} buttons={footer} onClose={destroy} destroy={destroy}>
        {body}
      </Modal>
    );
  }
  return (
    <Dialog visible title={kind.title} width={466} footer={footer} onClose={destroy} onOk={confirm}>
      {body}
    </Dialog>
  );
}

export const ModalEditor = wrapModal(ValueViewer, 'ModalEditor');

/** The viewer as a dialog of the modal page: OK and Cancel report through the page, the close box closes. */
export function ModalEditorWindow({ type, value, okText, showOptions, onOk, onCancel, destroy }: WindowDialogProps) {
  return (
    <ValueViewer
      showAsWindow
      type={typeof type === 'string' ? type : undefined}
      value={value}
      okText={typeof okText === 'string' ? okText : undefined}
      showOptions={showOptions === true}
      onOk={onOk}
      onCancel={onCancel}
      destroy={destroy}
      existingModalList={[]}
    />
  );
}
