// One block of "我的流程块": dragged into the chart it becomes a task node running that block.
import { useService } from '../../../base/common/injector';
import boxController, { PUT_REAL_ITEM } from '../../../editor/flow-editor/ComponentBox/BoxController';
import type { FlowNodeItem } from '../../../editor/flow-editor/FlowEditor/canvas';
import { FlowBlockType } from '../../../editor/flow-editor/FlowEditor/custom/types';
import flow from '../../../editor/flow-editor/FlowEditor/Flow';
import { LogService } from '../../../platform/log/browser/LogService';
import { MenuItemType, PopoverComponents } from '../../home/PopoverComponents';
import { Icon, Modal } from '../../widgets';
import Message from '../../widgets/Message';
import { OneLineLabel } from '../OneLineLabel';
import ModalEditBlock from './ModalEditBlock';
import ModalPublishBlock from './ModalPublishBlock';
import ModalViewVersion from './ModalViewVersion';
import type { TaskBlockEntry, TaskBlockLibrary } from './taskBlockLibrary';

export interface TaskBlockItemProps {
  entry: TaskBlockEntry;
  library: TaskBlockLibrary;
}

/** The dropped node takes the block's node model, keeping its own id and place. */
export async function placeTaskBlock(library: TaskBlockLibrary, entry: TaskBlockEntry, node: FlowNodeItem): Promise<void> {
  // Taken before the first await, because the block's model brings its own values and these must
  // be put back over them.
  const { id, x, y } = node.getModel();
  const block = library.openTaskBlock(entry.blockDir);
  const publishVersion = await block.getPublishVersion();
  // Deliberately not awaited: the copy into the project runs beside the chart update. If it fails,
  // the failure is logged and the node still receives the block's model.
  block.insertToCurrentProject(id).catch((error: unknown) => useService(LogService).tag('TaskBlockItem').error('insertToCurrentProject fail', error));
  const label = await block.getName();
  const model = await block.getModel();
  // The node is looked up again because the user may have deleted it during the awaits above.
  // Nothing is updated in that case.
  const item = flow.graph?.findById(id);
  if (!item) return;
  // Order matters in this object, as later keys win. If the model says id a at x 0 and the dropped
  // node is b at x 120, the result stays b at 120, while size, style and other fields come from
  // the block. A block never published gets an empty blockSourceId.
  flow.graph?.updateItem(item, { ...model, blockSourceId: entry.blockSourceId ?? '', publishVersion, id, x, y, label });
  // Tells listeners of the chart that its data changed, once the node has its final content.
  flow.graph?.emit('flowDataChange');
}

export function TaskBlockItem({ entry, library }: TaskBlockItemProps) {
  const press = () => {
    boxController.setCurrentShape(FlowBlockType.Task);
    // Registered on press, before the drop can happen, and for one event only, so one drag fills
    // one node. The closure remembers which block was pressed, and an event without a node places
    // nothing.
    boxController.once(PUT_REAL_ITEM, (node) => {
      if (node)
        placeTaskBlock(library, entry, node).catch((error: unknown) => useService(LogService).tag('TaskBlockItem').error('place task block fail', error));
    });
  };
  // Opens the package only when a menu action needs it, so rendering a long list opens none.
  const block = () => library.openTaskBlock(entry.blockDir);
  const versions = () => {
    // Without a publication id there is no history to ask for, so the user gets a warning instead
    // of an empty dialog.
    if (!entry.blockSourceId) {
      Message.warn('您还未发布过流程块，请发布后查看');
      return;
    }
    ModalViewVersion.show({ taskBlock: block(), name: entry.name, library });
  };
  const menu = [
    { label: '发布', icon: 'icon-fabu1', fn: () => ModalPublishBlock.show({ taskBlock: block(), library }) },
    { label: '查看版本', icon: 'icon-banben', fn: versions },
    {
      label: '重命名',
      icon: 'icon-zhongmingming',
      // The package is opened when the new name is confirmed, not when the dialog appears. The
      // library's promise is returned, so the dialog waits for it.
      fn: () => ModalEditBlock.show({ name: entry.name, onRename: (name) => library.RenameTaskBlockInRepo(block(), name) }),
    },
    { type: MenuItemType.Separator },
    {
      label: '删除',
      icon: 'icon-delete',
      iconColor: '#ff493d',
      // The package is opened and deleted only after the user confirms.
      fn: () => Modal.confirm({ icon: 'icon-jingti', content: '是否删除此流程块', onOk: () => library.deleteBlockByName(block()) }),
    },
  ];
  // A press anywhere on the row arms a drag, and releasing over the row clears the controller's
  // status, so a plain click leaves no shape selected. The menu sits in a span that stops
  // mousedown from bubbling; without it, opening the menu would arm a drag too. The enterprise
  // badge marks entries that have a publication id.
  return (
    <div className="flow-task-block-item" data-testid="flow-task-block-item" onMouseDown={press} onMouseUp={() => boxController.clearStatus()}>
      <Icon name="icon-liucheng-renwu" size={16} />
      <OneLineLabel text={entry.name} className="flow-task-block-name" />
      {entry.blockSourceId && <img src="./resources/browser/app/enterprise.svg" alt="" width={20} height={20} draggable={false} />}
      <span onMouseDown={(event) => event.stopPropagation()}>
        <PopoverComponents popContent={<Icon name="icon-gengduo" size={18} />} contentData={menu} placement="bottomRight" />
      </span>
    </div>
  );
}
