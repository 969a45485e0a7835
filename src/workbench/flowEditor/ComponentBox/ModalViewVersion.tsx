// "历史版本": the console's versions of a published block, and the switch to any of them.
import { useEffect, useEffectEvent, useMemo, useState } from 'react';
import { debounce } from '../../../base/browser/hooks/debounce';
import { useService } from '../../../base/common/injector';
import { RequestService } from '../../../platform/request/browser/RequestService';
import { Icon, Modal, Table, Tooltip, wrapModal } from '../../widgets';
import { confirm, type WrappedModalProps } from '../../widgets/Modal';
import Message from '../../widgets/Message';
import { failureText, whileBusy, type TaskBlockLibrary, type TaskBlockPackage, type VersionRow } from './taskBlockLibrary';

export const MODAL_VIEW_VERSION = 'ModalViewVersion';
export const NO_VERSION = '流程块已发生更新，无对应版本';
/**
 * Debounce wait for the switch, so confirmations in quick succession do not each start a checkout.
 */
const SWITCH_WAIT_MS = 1000;

export interface ModalViewVersionProps extends WrappedModalProps {
  taskBlock: TaskBlockPackage;
  name: string;
  library: TaskBlockLibrary;
}

/**
 * Snapshot of the package's publication marks, read once per package. An empty syncVersion means
 * that the local content no longer equals the published version, even though publishVersion still
 * names one.
 */
interface Marks {
  id: string;
  blockSourceId: string;
  publishVersion: string;
  syncVersion: string;
}

/** The question before a switch: from the current version, or over local changes. */
export function switchQuestion(marks: Pick<Marks, 'publishVersion' | 'syncVersion'>, row: Pick<VersionRow, 'publishVersion'>): string {
  // With V1 in sync and row V2 the question names both versions. With an empty syncVersion it asks
  // whether V2 may overwrite the local changes, since those would be lost.
  return marks.syncVersion
    ? `将版本从${marks.publishVersion}切换为${row.publishVersion},确定来切换它吗`
    : `是否用${row.publishVersion}版本覆盖本地修改的流程块数据`;
}

/** A copy is at a version when it still holds the published content of that version. */
export const isCurrentVersion = (marks: Pick<Marks, 'publishVersion' | 'syncVersion'>, row: Pick<VersionRow, 'publishVersion'>) =>
  Boolean(marks.syncVersion) && marks.publishVersion === row.publishVersion;

export function ModalViewVersion({ taskBlock, name, library, destroy }: ModalViewVersionProps) {
  // Null until the package has been read. Until then the heading shows no version and asking for a
  // switch does nothing.
  const [marks, setMarks] = useState<Marks | null>(null);
  const [rows, setRows] = useState<VersionRow[]>([]);
  // Memoized because the debounce keeps its wait inside the returned function; a new one on each
  // render would forget the calls before it. The id argument is spread after the row so that the
  // checkout targets the local block, and a row without a block name falls back to the name shown
  // in the dialog.
  const switchTo = useMemo(
    () =>
      debounce(
        (row: VersionRow, id: string) =>
          void whileBusy('切换版本中，请稍候...', () => library.checkoutTaskBlockVersion({ ...row, id, blockName: row.blockName || name }))
            .then(() => Message.success('切换版本成功'))
            .catch((failure: unknown) => Message.error(failureText(failure, '获取失败，网络异常, 请稍候重试'))),
        SWITCH_WAIT_MS,
      ),
    [library, name],
  );

  // An effect event sees the latest destroy without making it a dependency, so a new callback from
  // the parent does not load the versions again.
  const loadVersions = useEffectEvent(() => {
    void (async () => {
      const read: Marks = {
        id: await taskBlock.getId(),
        blockSourceId: await taskBlock.getBlockSourceId(),
        publishVersion: await taskBlock.getPublishVersion(),
        syncVersion: await taskBlock.getSyncVersion(),
      };
      // Set before the request, so the heading can name the current version while the list is
      // still on its way.
      setMarks(read);
      // A block lacking either mark has no publication to ask for. The table then stays empty and
      // no error is shown.
      if (!read.blockSourceId || !read.publishVersion) return;
      try {
        // the record keeps no other publication id than its version
        const { records } = await useService(RequestService).helmrook.getCloudBlockPublishList({
          blockSourceId: read.blockSourceId,
          publishId: read.publishVersion,
        });
        setRows(records as unknown as VersionRow[]);
      } catch (failure) {
        Message.error(failureText(failure, '网络异常，请稍候重试～'));
        // Without its list the dialog has nothing to offer, so it closes after the message.
        destroy();
      }
    })();
  });
  // Keyed on the package alone: another taskBlock reads the marks and versions afresh.
  useEffect(() => loadVersions(), [taskBlock]);

  const ask = (row: VersionRow) => {
    // The question and the target id both come from the marks, so nothing can be asked before they
    // are read.
    if (!marks) return;
    confirm({
      icon: 'icon-jingti',
      title: '切换版本',
      content: (
        <>
          <div>{switchQuestion(marks, row)}</div>
          <div className="flow-version-grey">切换后，如需在流程中使用，请重新拖入。</div>
        </>
      ),
      onOk: () => {
        // The dialog closes first, and the switch then reports through the busy overlay and
        // messages. It sets no state of this component, so it can finish after the unmount.
        destroy();
        switchTo(row, marks.id);
      },
    });
  };
  const columns = [
    { title: '版本编号', dataIndex: 'publishVersion' },
    {
      title: '更新内容',
      dataIndex: 'publishContent',
      render: (text: string) => (
        <Tooltip title={text}>
          <div className="flow-version-content">{text}</div>
        </Tooltip>
      ),
    },
    { title: '开发者', dataIndex: 'authorUserName' },
    { title: '提交时间', dataIndex: 'gmtCreated' },
    {
      title: '操作',
      width: 100,
      // Only the row that equals an in-sync copy is plain text. With local changes even the row of
      // the same number offers the switch, which is how the user gets the published content of
      // that version back.
      render: (_: unknown, row: VersionRow) =>
        marks && isCurrentVersion(marks, row) ? (
          <span>当前版本</span>
        ) : (
          <a data-testid="switch-version" onClick={() => ask(row)}>
            切换版本
          </a>
        ),
    },
  ];
  // After the marks are read, the heading shows publishVersion only while syncVersion is set. A
  // locally changed block gets the NO_VERSION text instead, although its publishVersion is still
  // known.
  return (
    <Modal enable title="历史版本" width={680} maxHeight={500} buttons={null} destroy={destroy}>
      <div className="flow-version-head">
        <Icon name="icon-liucheng-renwu" size={30} />
        <span>{name}</span>
      </div>
      <div data-testid="current-version">当前版本为： {marks && (marks.syncVersion ? marks.publishVersion : NO_VERSION)}</div>
      <Table bordered pagination={false} rowKey="publishDetailId" dataSource={rows} columns={columns} size="small" />
    </Modal>
  );
}

export default wrapModal(ModalViewVersion, MODAL_VIEW_VERSION);
