// The export dialog of a project package: file name, target folder and "导出为新流程" (and, for phone projects, version and description).
import { Checkbox, Form } from 'antd';
import { useEffect, useEffectEvent, useRef, useState, type ReactNode } from 'react';
import { useDebounce } from '../../base/browser/hooks/useDebounce';
import { useService } from '../../base/common/injector';
import { validatorPackageName, validatorVersion } from '../../base/common/validate';
import { EnvironmentService } from '../../platform/environment/browser/EnvironmentService';
import { FileDialogService } from '../../platform/fileDialog/browser/FileDialogService';
import { LogService } from '../../platform/log/browser/LogService';
import { AppConfigService } from '../../platform/projectSetting/browser/AppConfigService';
import { ReduxService } from '../../platform/redux/browser/ReduxService';
import { Button } from 'varnhold-ui/es/components/Button';
import { Dialog } from 'varnhold-ui/es/components/Dialog';
import { Input, Message, wrapModal } from '../widgets';
import { Icon } from '../widgets/Icon';
import type { WrappedModalProps } from '../widgets/Modal';
import { DEFAULT_DESCRIPTION, folderProblem, sendExportUsage, TEXT_EXPORTED, type ExportUsage } from './exportStep';
import './export.css';
import { focusOnNoControl } from 'varnhold-ui/es/components/_util/dialogFocus';
import { toolBar } from '../models/actions';

export const TEXT_REQUIRED = '必填项不能为空';
export const TEXT_PATH_TOO_LONG = '储存路径不能超过200个字符';
const MAX_PATH = 200;
const KEY_ENTER = 13;
const KEY_ESC = 27;
const KEY_PAUSE_MS = 300;

export type OnCreate = (fileName: string, folder: string, description: string, version: string, exportNew: boolean) => Promise<boolean>;

export interface ModalProjectConfigProps {
  title?: string;
  defaultProjectName?: string;
  /** the user's projects folder when none is given */
  defaultPath?: string;
  showExportNew?: boolean;
  currentRoot?: string;
  extraRenderer?: () => ReactNode;
  onCreate: OnCreate;
  /** phone projects: the dialog asks for the version and the description itself */
  mobile?: { defaultVersion?: string; defaultDesc?: string };
}

interface FormValues {
  projectName: string;
  path: string;
  exportNew?: boolean;
  version?: string;
  projectDesc?: string;
}

const text = (value: unknown) => (typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value));
/** a version that would carry the zip out of its folder counts as none */
const usableVersion = (version: string) => version !== '' && !/[\\/]/.test(version);
const log = () => useService(LogService).tag('ModalProjectConfig');

/** The project settings over this dialog, for the fields the package takes from them. */
function openSettings(root: string): void {
  Promise.resolve(useService(ReduxService).dispatch(toolBar.openAppConfig({ mask: false, root }))).catch((error: unknown) =>
    log().error('open settings fail', error),
  );
}

/** What the package takes from the project, read again at OK so that a settings change made meanwhile counts; null when something is missing. */
async function projectFields(root: string): Promise<{ version: string; description: string } | null> {
  const info = await useService(AppConfigService).readCvnRPAConfig(root);
  const missing = !text(info.packageName) ? '流程名' : !usableVersion(text(info.version)) ? '版本号' : null;
  if (missing) {
    Message.warn(`请在流程设置中补充${missing}`);
    openSettings(root);
    return null;
  }
  return { version: text(info.version), description: text(info.description) };
}

function ProjectConfigDialog({
  title = '创建新流程',
  defaultProjectName = '新建流程',
  defaultPath,
  showExportNew = false,
  currentRoot = '',
  extraRenderer,
  onCreate,
  mobile,
  destroy,
  existingModalList,
}: ModalProjectConfigProps & WrappedModalProps) {
  const [form] = Form.useForm<FormValues>();
  const [loading, setLoading] = useState(false);
  const running = useRef(false);
  const path = Form.useWatch('path', form);

  // without a given folder, the dialog starts in the projects folder
  const startInProjectsFolder = useEffectEvent(() => {
    if (defaultPath !== undefined) return;
    useService(EnvironmentService)
      .getEnvironment()
      .then(
        ({ projectPath }) => form.getFieldValue('path') === undefined && form.setFieldValue('path', projectPath),
        (error: unknown) => log().error('projects folder fail', error),
      );
  });
  useEffect(() => startInProjectsFolder(), []);

  const ok = async () => {
    // a second press while the first is still validating must not start a second export
    if (running.current) return;
    running.current = true;
    let values: FormValues;
    try {
      values = await form.validateFields();
    } catch {
      running.current = false;
      return;
    }
    setLoading(true);
    try {
      const fields = mobile ? { version: text(values.version), description: text(values.projectDesc) } : await projectFields(currentRoot);
      if (!fields) return;
      const fileName = values.projectName.trim();
      const folder = values.path.trim();
      const exportNew = values.exportNew === true;
      const usage: ExportUsage = { project_name: fileName, project_version: fields.version, project_desc: fields.description, is_new: exportNew };
      const problem = await folderProblem(folder);
      if (problem) {
        Message.error(problem);
        sendExportUsage(usage, problem);
        return;
      }
      if (await onCreate(fileName, folder, fields.description || DEFAULT_DESCRIPTION, fields.version, exportNew)) {
        Message.success(TEXT_EXPORTED);
        sendExportUsage(usage, null);
        destroy();
      }
    } catch (error) {
      log().error('export fail', error);
    } finally {
      running.current = false;
      setLoading(false);
    }
  };

  const browse = async () => {
    const current = text(form.getFieldValue('path'));
    if (mobile && !current) return;
    const [picked] = await useService(FileDialogService).pickFileFolder(true, current);
    if (!picked) return;
    if (picked.length > MAX_PATH) Message.error(TEXT_PATH_TOO_LONG);
    else form.setFieldValue('path', picked);
  };

  const onKey = useDebounce(
    (event: KeyboardEvent) => {
      const topMost = existingModalList[existingModalList.length - 1]?.destroy === destroy;
      if (!focusOnNoControl() || !topMost) return;
      if (event.keyCode === KEY_ENTER) void ok();
      else if (event.keyCode === KEY_ESC) destroy();
    },
    KEY_PAUSE_MS,
    { leading: true, trailing: false },
  );
  useEffect(() => {
    if (!mobile) return;
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [onKey, mobile]);

  const required = { required: true, message: TEXT_REQUIRED };
  const footer = [
    ...(mobile
      ? []
      : [
          <Button key="settings" data-testid="export-settings" onClick={() => openSettings(currentRoot)}>
            补充流程设置
          </Button>,
        ]),
    <Button key="cancel" data-testid="export-cancel" onClick={destroy}>
      取消
    </Button>,
    <Button key="ok" type="emphasize" data-testid="export-ok" loading={loading} onClick={() => void ok()}>
      确定
    </Button>,
  ];

  return (
    <Dialog visible title={title} width={650} openAnimation={false} keyboard={!mobile} bodyStyle={{ padding: 0 }} footer={footer} onClose={destroy}>
      <div className="modal-project-config" data-testid="modal-project-config">
        <div className="modal-project-config-notice">
          <Icon name="info" size={14} />
          流程将导出为zip格式（文件名-版本号.zip）
        </div>
        <Form
          form={form}
          colon={false}
          labelAlign="right"
          labelCol={{ span: 6 }}
          wrapperCol={{ span: 18 }}
          initialValues={{
            projectName: defaultProjectName || undefined,
            path: defaultPath || undefined,
            exportNew: showExportNew || undefined,
            version: mobile ? (mobile.defaultVersion ?? '0.0.1') || undefined : undefined,
            projectDesc: mobile ? (mobile.defaultDesc ?? 'RPA流程') : undefined,
          }}
        >
          <Form.Item label="文件名" name="projectName" validateFirst rules={[required, { validator: validatorPackageName }]}>
            <Input placeholder="请输入文件名" maxLength={64} data-testid="export-file-name" />
          </Form.Item>
          {mobile && (
            <Form.Item label="版本信息" name="version" validateFirst rules={[required, { validator: validatorVersion }]}>
              <Input placeholder="请输入版本号" maxLength={20} data-testid="export-version" />
            </Form.Item>
          )}
          <Form.Item label="储存路径" required>
            <div className="modal-project-config-path">
              <Form.Item name="path" noStyle rules={[required]}>
                <Input maxLength={MAX_PATH} data-testid="export-path" />
              </Form.Item>
              <Button data-testid="export-browse" disabled={Boolean(mobile) && !path} onClick={() => void browse()}>
                <Icon name="icon-dakai" size={14} />
              </Button>
            </div>
          </Form.Item>
          {mobile && (
            <Form.Item label="流程简介" name="projectDesc">
              <Input.TextArea rows={3} placeholder="请输入流程简介" maxLength={200} data-testid="export-description" />
            </Form.Item>
          )}
          <Form.Item label="导出为新流程" name="exportNew" valuePropName="checked">
            <Checkbox data-testid="export-new" />
          </Form.Item>
        </Form>
        {extraRenderer?.()}
      </div>
    </Dialog>
  );
}

export const ModalProjectConfig = wrapModal(ProjectConfigDialog, 'ModalProjectConfig');
export default ModalProjectConfig;
