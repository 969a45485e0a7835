// The missing-dependency steps: the project needs plugin files this designer does not have; the
// user saves the list, sends it to the operations staff and installs the package they return.
import type { ReactNode } from 'react';
import { useService } from '../../base/common/injector';
import { joinPath } from '../../base/common/paths';
import { getSoleNameByInitName } from '../../base/common/stringUtil';
import { FileService } from '../../platform/file/browser/FileService';
import { FileDialogService } from '../../platform/fileDialog/browser/FileDialogService';
import { LogService } from '../../platform/log/browser/LogService';
import type { MissingPluginRecord } from '../../platform/plugin/common/types';
import { Picture } from '../home/Picture';
import { useSite } from '../home/sites';
import { Icon, Message, Tooltip } from '../widgets';
import { warning } from '../widgets/Modal';
import './dialogs.css';

export const MISSING_LIST_NAME = '缺失依赖项清单';
export const MISSING_LIST_EXTENSION = '.txt';
export const MISSING_LIST_WRITE_FAILED = '缺失依赖文件保存失败，请选择其他文件夹';
const STEP_ARROW = './resources/browser/app/icon16_方向箭头_B向右@2x.png';
const WECHAT_GROUP = './resources/browser/app/weChatGroup.jpg';

/** The QR code of the operations staff's chat group, for tooltips. */
export function CORVANEQrcode() {
  return (
    <div className="corvane-qrcode">
      <Picture src={WECHAT_GROUP} width={140} height={140} />
      <div>微信/企业微信扫码</div>
    </div>
  );
}

/** The first free name among "缺失依赖项清单", "缺失依赖项清单(1)", ... beside the folder's ".txt" files. */
export function missingListName(entries: readonly string[]): string {
  const taken = new Set(entries.filter((entry) => entry.endsWith(MISSING_LIST_EXTENSION)).map((entry) => entry.slice(0, -MISSING_LIST_EXTENSION.length)));
  return getSoleNameByInitName(MISSING_LIST_NAME, (name) => !taken.has(name));
}

/** Writes the list into a folder the user picks; the path written, or nothing (cancelled, or failed and said so). */
export async function downloadMissingList(record: MissingPluginRecord): Promise<string | undefined> {
  const [folder] = await useService(FileDialogService).pickFileFolder();
  if (!folder) return undefined;
  const files = useService(FileService);
  try {
    const path = joinPath(folder, `${missingListName(await files.readDir(folder))}${MISSING_LIST_EXTENSION}`);
    await files.writeFile(path, JSON.stringify(record));
    return path;
  } catch (error) {
    useService(LogService).tag('ModalCreateComponentList').error('write missing list', error);
    void Message.error(MISSING_LIST_WRITE_FAILED);
    return undefined;
  }
}

function Step({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div className="missing-step">
      <div className="missing-step-title">{title}</div>
      <div className="missing-step-content">{children}</div>
    </div>
  );
}

const Arrow = () => <Picture className="missing-step-arrow" src={STEP_ARROW} width={32} height={16} />;

function MissingSteps({ record }: { record: MissingPluginRecord }) {
  // where the operations staff take the lists
  const operationsEmail = useSite('operationsEmail');
  return (
    <div className="missing-dependency" data-testid="missing-dependency">
      <p>检测到您当前设计器缺少该流程所必需的文件（因该流程开发的环境与当前 设计器不同），需要获取文件后可正常运行该自动化应用。</p>
      <p>请按照以下流程处理:</p>
      <div className="missing-steps">
        <Step title="第1步">
          <span className="missing-step-link" data-testid="missing-download" onClick={() => void downloadMissingList(record)}>
            <Icon name="icon-zujianyixiazai" size={16} />
            下载缺失依赖文件
          </span>
        </Step>
        <Arrow />
        <Step title="第2步">
          <span className="missing-step-contacts">
            <Tooltip title={<CORVANEQrcode />}>
              <span>
                <Icon name="icon-weixin" size={16} />
              </span>
            </Tooltip>
            /
            <Tooltip title={operationsEmail}>
              <span>
                <Icon name="icon-youjianmianxing" size={16} />
              </span>
            </Tooltip>
          </span>
          <span>发送给运营人员</span>
        </Step>
        <Arrow />
        <Step title="第3步">
          <span>运营人员发送</span>
          <span>依赖包给您</span>
        </Step>
        <Arrow />
        <Step title="第4步">
          <span>您打开依赖包点击</span>
          <span>.exe 程序安装</span>
        </Step>
      </div>
      <p>安装完成后您可重新打开此流程正常运行编辑啦~</p>
    </div>
  );
}

/** Shows the steps and returns at once. */
export default function ModalCreateComponentList(record: MissingPluginRecord): void {
  void warning({ width: 630, content: <MissingSteps record={record} /> });
}
