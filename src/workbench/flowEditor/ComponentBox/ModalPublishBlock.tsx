// "发布到企业共享库": publishes a block of "我的流程块" with a note on what changed.
import { useState } from 'react';
import flow from '../../../editor/flow-editor/FlowEditor/Flow';
import { Button } from 'varnhold-ui';
import { Icon, Input, Modal, wrapModal } from '../../widgets';
import type { WrappedModalProps } from '../../widgets/Modal';
import Message from '../../widgets/Message';
import { failureText, whileBusy, type TaskBlockLibrary, type TaskBlockPackage } from './taskBlockLibrary';

export const MODAL_PUBLISH_BLOCK = 'ModalPublishBlock';
export const EMPTY_NOTE = '发布内容不能为空';
/**
 * Used both as the field's hard limit and as the right-hand side of the counter, so the two cannot
 * drift apart.
 */
const MAX_NOTE = 200;

export interface ModalPublishBlockProps extends WrappedModalProps {
  /**
   * The package supplies the name and node model for the chart update, and is itself what the
   * library publishes.
   */
  taskBlock: TaskBlockPackage;
  library: TaskBlockLibrary;
}

/** A node of the open chart made from this block, never published, takes the new publication. */
async function markPublishedNode(model: Record<string, unknown>, name: string, reply: { blockSourceId: string; publishVersion: string }): Promise<void> {
  // A model without a string id gives an empty one, which skips the lookup and leaves the chart
  // untouched.
  const id = typeof model.id === 'string' ? model.id : '';
  const node = id ? flow.graph?.findById(id) : undefined;
  if (!node) return;
  const current = node.getModel();
  // A node that already carries a publication keeps it, and the label must still equal the block's
  // name. For a block named 日报, a node since relabelled 周报 is left alone although the id matches.
  if (current.blockSourceId || current.label !== name) return;
  // The spread comes first so that the reply's publication id and version replace any values the
  // model itself carries.
  flow.graph?.updateItem(node, { ...model, blockSourceId: reply.blockSourceId, publishVersion: reply.publishVersion });
  // Emitted after the update, so listeners that read the chart find the new publication on the
  // node.
  flow.graph?.emit('flowDataChange');
}

export function ModalPublishBlock({ taskBlock, library, destroy }: ModalPublishBlockProps) {
  const [note, setNote] = useState('');
  const [error, setError] = useState('');
  // An empty note returns early and keeps the dialog open. Once publishing has been tried, the
  // dialog closes whatever the outcome.
  const publish = async () => {
    if (!note) {
      setError(EMPTY_NOTE);
      return;
    }
    // Both are read before the publication starts, so the chart node is later compared with the
    // block as it was at the click.
    const [name, model] = await Promise.all([taskBlock.getName(), taskBlock.getModel()]);
    try {
      // The overlay is lifted before this await continues, and a rejection passes through it to
      // the catch below. The reply holds the identifiers that the chart node needs.
      const reply = await whileBusy('发布中...', () => library.publishTaskBlock({ publishContent: note, taskBlock }));
      Message.success('发布成功, 可在企业共享流程查看');
      await markPublishedNode(model, name, reply);
    } catch (failure) {
      Message.error(failureText(failure, '发布失败，网络异常，请稍后重试'));
    } finally {
      // Runs after success and failure alike, so the note is gone after a failed attempt and has
      // to be typed again.
      destroy();
    }
  };
  const buttons = [
    <Button key="cancel" onClick={destroy}>
      取消
    </Button>,
    <Button key="ok" type="emphasize" data-testid="publish-block-ok" onClick={() => void publish()}>
      确定
    </Button>,
  ];
  return (
    <Modal enable title="发布到企业共享库" width={766} buttons={buttons} destroy={destroy}>
      <div className="flow-publish-block-tip">
        <Icon name="icon-tishi" size={20} />
        请认真填写本次流程块的改动内容，方便其他使用者查看~
      </div>
      <Input.TextArea
        data-testid="publish-block-note"
        value={note}
        rows={8}
        maxLength={MAX_NOTE}
        placeholder="请输入本次发布的内容"
        status={error ? 'error' : undefined}
        onChange={(event) => {
          setNote(event.target.value);
          setError('');
        }}
      />
      <div className="flow-publish-block-count">
        {note.length}/{MAX_NOTE}
      </div>
      <div className="flow-edit-block-error">{error}</div>
    </Modal>
  );
}

export default wrapModal(ModalPublishBlock, MODAL_PUBLISH_BLOCK);
