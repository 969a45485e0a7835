// The dialogs of "我的流程": the project kinds to create, a project's details and the guide video.
import { useState, type ReactNode } from 'react';
import type { ApplicationRow, CreateApplicationRow, DownloadApplicationRow } from '../../../platform/localApp/common/localApp';
import { Button } from 'varnhold-ui/es/components/Button';
import { Dialog } from 'varnhold-ui/es/components/Dialog';
import { EnumProjectMode } from '../../models/editorGroup';
import { Modal, Table, wrapModal } from '../../widgets';
import { Icon } from '../../widgets/Icon';
import type { WrappedModalProps } from '../../widgets/Modal';
import { channelName, formatTime } from './appMaps';
import { Picture } from '../../home/Picture';

/**
 * Provides three dialogs: the choice of a project kind, the details of a project and the guide
 * video. CreateModal is controlled by its parent through `visible`, `onOK` and `onCancel`, while
 * the other two are wrapped by `wrapModal`, opened with `show` and closed through the `destroy`
 * they receive. The details dialog decides little itself: `detailSections` turns a row into titled
 * sections without empty lines, and the dialog draws them in that order.
 */
export interface ProjectKind {
  key: EnumProjectMode;
  label: string;
  icon: string;
  description: string;
  type: 'application';
  createName?: boolean;
  isNoActive?: boolean;
}

/**
 * `computer` decides only the last property: a computer kind carries `createName`, a phone kind
 * `isNoActive`, and the other one is absent.
 */
const kind = (key: EnumProjectMode, label: string, icon: string, description: string, computer: boolean): ProjectKind =>
  computer
    ? { key, label, icon, description, type: 'application', createName: true }
    : { key, label, icon, description, type: 'application', isNoActive: false };

/** The computer kinds, front and back of the first card. */
export const newApplication: readonly ProjectKind[] = [
  kind(EnumProjectMode.Normal, '电脑流程', './resources/browser/app/newapp.svg', '桌面模拟自动化，占用鼠标键盘', true),
  kind(EnumProjectMode.Background, '后台流程', './resources/browser/app/newbg.svg', '后台多流程运行，不占鼠标键盘', true),
];
/**
 * The order matters as in the first pair: front face first, back face second.
 */
const phoneKinds: readonly ProjectKind[] = [
  kind(EnumProjectMode.Mobile, '模拟手机流程', './resources/browser/app/mobile.svg', '电脑上模拟手机自动化操作', false),
  kind(EnumProjectMode.NewMobile, '手机流程', './resources/browser/app/mobileCode.svg', '手机上的自动化操作(仅支持代码编辑)', false),
];
/**
 * The index of a pair is also the index of its flag in `turned`. A third pair would need a third
 * flag there, since `turn` only maps over the existing ones.
 */
const GROUPS = [newApplication, phoneKinds] as const;

export interface CreateModalProps {
  visible: boolean;
  onOK(kind: ProjectKind): void;
  onCancel(): void;
}

/**
 * `kind` is renamed to `shown` because the module already has a `kind` function. The face keeps no
 * state of its own; CreateModal knows which side is up.
 */
function Face({ kind: shown, side, onTurn, onOK }: { kind: ProjectKind; side: 'front' | 'back'; onTurn(): void; onOK(kind: ProjectKind): void }) {
  return (
    <div className={`create-card-face ${side}`} data-testid={`create-kind-${shown.key}`} onClick={() => onOK(shown)}>
      <span
        className="create-card-turn"
        data-testid={`turn-${shown.key}`}
        onClick={(event) => {
          // Without this the click would bubble to the face and call `onOK`, so turning a card
          // would choose the kind on it.
          event.stopPropagation();
          onTurn();
        }}
      >
        <Icon name="icon-gengxin" size={16} />
        <Picture src="./resources/browser/app/change.png" width={32} />
      </span>
      <Picture className="create-card-icon" src={shown.icon} width={52} />
      <div className="create-card-label">{shown.label}</div>
      <div className="create-card-description">{shown.description}</div>
    </div>
  );
}

/** "新建流程": two cards of two faces each; a click on a face chooses its kind. */
export function CreateModal({ visible, onOK, onCancel }: CreateModalProps) {
  // One flag for each card, true while its back is up.
  const [turned, setTurned] = useState<readonly boolean[]>([false, false]);
  // The functional update builds on the latest flags, so quick clicks are not lost: `turn(1)` on
  // [false, false] gives [false, true], and once more gives [false, false].
  const turn = (index: number) => setTurned((now) => now.map((value, at) => (at === index ? !value : value)));
  // Both faces of a card stay mounted; only the `turned` class says which side is up, and the
  // stylesheet has to do the rest.
  return (
    <Dialog visible={visible} title="新建流程" width={608} bodyStyle={{ height: 190 }} footer={null} onClose={onCancel} destroyOnClose className="create-modal">
      <div className="create-cards">
        {GROUPS.map(([front, back], index) => (
          <div key={front.key} className="create-card-frame">
            <div className={turned[index] ? 'create-card turned' : 'create-card'}>
              <Face kind={front} side="front" onTurn={() => turn(index)} onOK={onOK} />
              <Face kind={back} side="back" onTurn={() => turn(index)} onOK={onOK} />
            </div>
          </div>
        ))}
      </div>
    </Dialog>
  );
}

type DetailKind = 'create' | 'download';

interface Line {
  label: string;
  value: ReactNode;
}

/**
 * Separate from the TYPEMAP of the lists: mobile and newMobile have no entry, so the details of
 * such a project have no kind line although the list names its kind.
 */
const CREATED_MODES: Readonly<Record<string, string>> = { normal: '前台流程', background: '后台流程', phone: '手机流程' };
/**
 * Type 30 reads "手机流程" here, while TYPEMAP gives "模拟手机流程" for it.
 */
const DOWNLOADED_TYPES: Readonly<Record<number, string>> = { 10: '前台流程', 20: '后台流程', 30: '手机流程' };

/**
 * Only undefined, null and the empty text count as missing; 0 and false would stay.
 */
const present = (value: ReactNode) => value !== undefined && value !== null && value !== '';

/** The three sections of the details, each without its empty lines. */
export function detailSections(row: ApplicationRow, type: DetailKind): { title: string; lines: Line[]; publications?: CreateApplicationRow['publishData'] }[] {
  // Both casts view the same object, so `type` must match the row that is passed. A field the row
  // lacks reads as undefined, and the `||` pairs in `basic` rely on that to fall through to the
  // other kind's field.
  const created = row as CreateApplicationRow;
  const downloaded = row as DownloadApplicationRow;
  const isCreate = type === 'create';
  // A missing list becomes an empty one, which joins to an empty text, so its line is dropped
  // later. 金融 and 制造 join to "金融,制造".
  const industries = isCreate ? (created.industryLabelIdList ?? []).map((label) => label.checkedName ?? '') : (downloaded.applicationIndustryList ?? []);
  // A missing mode or type falls back to a key that neither table has, so the text is undefined
  // and the line disappears.
  const kindText = isCreate ? CREATED_MODES[created.projectMode ?? ''] : DOWNLOADED_TYPES[downloaded.applicationType ?? 0];
  const basic: Line[] = [
    { label: '流程名称', value: created.packageName || downloaded.applicationName },
    { label: '流程版本号', value: created.version || downloaded.applicationVersion },
    { label: '流程说明', value: created.description || downloaded.applicationDesc },
    { label: '行业类别', value: industries.join(',') },
    { label: '流程类型', value: kindText },
  ];
  // Pushed after the fixed lines, so it comes last; "6.0.0" reads "适用于6.0.0以上版本".
  if (!isCreate && downloaded.relyClientVersion) basic.push({ label: '适用版本', value: `适用于${downloaded.relyClientVersion}以上版本` });
  // `formatTime` gives an empty text for a missing time, so a project that was never saved has no
  // line for its last edit.
  const developer: Line[] = isCreate
    ? [
        { label: '开发者', value: created.author || created.authorName },
        { label: '创建时间', value: formatTime(created.createDate) },
        { label: '最后编辑时间', value: formatTime(created.saveDate) },
      ]
    : [
        { label: '开发者', value: downloaded.authorName },
        { label: '发布时间', value: formatTime(downloaded.releaseTime) },
        { label: '下载时间', value: formatTime(downloaded.downloadTime) },
      ];
  const sections: { title: string; lines: Line[]; publications?: CreateApplicationRow['publishData'] }[] = [
    { title: '基本信息', lines: basic.filter((line) => present(line.value)) },
  ];
  // The order of pushing is the order on screen, so this section stands between the other two. It
  // has no lines because the dialog draws `publications` as a table. An empty `publishData` adds
  // no section.
  if (isCreate && created.publishData?.length) sections.push({ title: '发布信息', lines: [], publications: created.publishData });
  sections.push({ title: '开发者信息', lines: developer.filter((line) => present(line.value)) });
  return sections;
}

const PUBLISH_COLUMNS = [
  { title: '发布时间', dataIndex: 'publishDate', render: (value: unknown) => formatTime(value) },
  { title: '发布渠道', dataIndex: 'type', render: (value: string) => channelName(value) },
  { title: '版本号', dataIndex: 'version' },
];

/**
 * Section titles and line labels serve as React keys, so titles must be unique within a row's
 * details and labels within a section. Publications are keyed by their index.
 */
function DetailDialog({ appInfo, type, destroy }: { appInfo: ApplicationRow; type: DetailKind } & WrappedModalProps) {
  return (
    <Modal
      enable
      useEnter
      title="流程详情"
      width={560}
      destroy={destroy}
      className="modal-app-detail"
      buttons={[
        <Button key="ok" type="primary" size="large" onClick={destroy}>
          知道了
        </Button>,
      ]}
    >
      {detailSections(appInfo, type).map((section) => (
        <section key={section.title} className="app-detail-section">
          <h4>{section.title}</h4>
          {section.lines.map((line) => (
            <div key={line.label} className="app-detail-line">
              <span className="app-detail-label">{line.label}：</span>
              <span className="app-detail-value">{line.value}</span>
            </div>
          ))}
          {section.publications && (
            <Table
              size="small"
              bordered
              pagination={false}
              scroll={{ y: 100 }}
              columns={PUBLISH_COLUMNS}
              dataSource={section.publications.map((publication, index) => ({ ...publication, key: index }))}
            />
          )}
        </section>
      ))}
    </Modal>
  );
}

/**
 * Callers pass only `appInfo` and `type` to `show`; `destroy` comes from the wrapper.
 */
export const ModalAppDetail = wrapModal(DetailDialog, 'ModalAppDetail');

/**
 * The video starts with the dialog through `autoPlay`, and its controls let the user pause it.
 */
function GuidanceDialog({ destroy }: WrappedModalProps) {
  return (
    <Modal
      enable
      title="观看指引"
      width="70%"
      height="80%"
      destroy={destroy}
      className="modal-guidance"
      buttons={[
        <Button key="close" type="ghost" size="large" onClick={destroy}>
          关闭
        </Button>,
      ]}
    >
      <video src="./resources/video/introduce.mov" autoPlay controls style={{ width: '100%', height: '99%' }} />
    </Modal>
  );
}

const guidance = wrapModal(GuidanceDialog, 'ModalGuidance');
export default guidance;
