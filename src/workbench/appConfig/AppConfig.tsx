// "流程设置": name, version, icon and description of a project, and its random-delay strategies.
import { Form, Switch, Tooltip } from 'antd';
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { useService } from '../../base/common/injector';
import { LogService } from '../../platform/log/browser/LogService';
import { LowdbService } from '../../platform/lowdb/browser/LowdbService';
import { AppConfigService } from '../../platform/projectSetting/browser/AppConfigService';
import type { RandomDelayStrategy } from '../../platform/projectSetting/common/randomDelay';
import { CREATE_APPLICATION_TABLE } from '../../platform/workspace/browser/WorkspaceHandlerService';
import { Button } from 'varnhold-ui/es/components/Button';
import { Dialog } from 'varnhold-ui/es/components/Dialog';
import { FORM_VERSION_PATTERN, validatorPackageName } from '../../base/common/validate';
import type { AppConfigOptions } from '../models/toolBarNeighbours';
import { Input, Message, wrapModal } from '../widgets';
import { Icon } from '../widgets/Icon';
import type { WrappedModalProps } from '../widgets/Modal';
import { CheckedComp, DEFAULT_ICON } from './CheckedComp';
import { RandomDelay } from './RandomDelay';
import { checkStrategy, checkStrategyList, listToEdit, TEXT_EMPTY_LIST, withDateCrons, type ListProblem } from './randomDelayRules';
import './appConfig.css';

export const TEXT_SAVED = '流程设置修改成功';
export const TEXT_VERSION_RULE = '请输入正确的版本信息,例如: xx.xx.xx';
const DELAY_TIP =
  '如果网站设有反爬机制，可设置适当的随机延时，来降低流程触发网站反爬机制的概率。由于组件机制问题，并不是设置的所有组件都会生效，请选择网页元素操作相关的组件类别。';

interface InfoFields {
  packageName: string;
  version: string;
  icon: string;
  path: string;
  description: string;
}

/** What "确定" hands back. */
export interface AppConfigValues extends InfoFields {
  isOpen: boolean;
  list: RandomDelayStrategy[];
}

const text = (value: unknown) => (typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value));
const log = () => useService(LogService).tag('AppConfig');

/** The row of the start screen's list follows the settings at once. */
async function updateApplicationRow(root: string, fields: InfoFields): Promise<void> {
  const lowdb = useService(LowdbService);
  const row = (await lowdb.getTableData(CREATE_APPLICATION_TABLE)).find((candidate) => candidate.path === root);
  if (row) await lowdb.update(CREATE_APPLICATION_TABLE, { ...row, publishData: row.publishData ?? [], ...fields }, 'path');
}

export interface AppConfigProps {
  root: string;
  /** closes the frame with what the dialog gives: the saved values, or {} */
  destroy: (values: AppConfigValues | Record<string, never>) => void;
}

export function AppConfig({ root, destroy }: AppConfigProps) {
  const [form] = Form.useForm<Omit<AppConfigValues, 'list'>>();
  const [list, setList] = useState<RandomDelayStrategy[] | null>(null);
  const [problem, setProblem] = useState<ListProblem | null>(null);
  const [folded, setFolded] = useState(true);
  const [busy, setBusy] = useState(false);
  const isOpen = Form.useWatch('isOpen', form) === true;

  useEffect(() => {
    let current = true;
    const service = useService(AppConfigService);
    Promise.all([service.readConfig(root), service.readCvnRPAConfig(root)]).then(
      ([config, info]) => {
        if (!current) return;
        const merged: Record<string, unknown> = { ...config, ...info };
        const delay = (merged.randomDelay ?? {}) as Partial<AppConfigValues>;
        form.setFieldsValue({
          packageName: text(merged.packageName),
          version: text(merged.version),
          description: text(merged.description),
          icon: text(merged.icon) || DEFAULT_ICON,
          path: root,
          isOpen: delay.isOpen === true,
        });
        setList(listToEdit(delay.list));
      },
      (error: unknown) => log().error('read settings fail', error),
    );
    return () => {
      current = false;
    };
  }, [root, form]);

  const editList = (next: RandomDelayStrategy[], index?: number) => {
    setList(next);
    if (index === undefined) return setProblem(null);
    const message = checkStrategy(next, index);
    setProblem(message ? { index, message } : null);
  };

  const save = async () => {
    if (busy || !list) return;
    let fields: Omit<AppConfigValues, 'list'>;
    try {
      fields = await form.validateFields();
    } catch (error) {
      const first = (error as { errorFields?: { name: (string | number)[] }[] }).errorFields?.[0];
      if (first) form.scrollToField(first.name);
      return;
    }
    const failing = checkStrategyList(list);
    setProblem(failing);
    if (failing) {
      if (failing.message === TEXT_EMPTY_LIST) Message.warn(TEXT_EMPTY_LIST);
      setFolded(false);
      return;
    }
    setBusy(true);
    try {
      const service = useService(AppConfigService);
      const strategies = withDateCrons(list);
      const delayOn = fields.isOpen === true;
      // an empty answer is a write that failed, which the service has logged
      if (!Object.keys(await service.writeAppConfig({ randomDelay: { list: strategies, isOpen: delayOn } }, root)).length) return;
      const info: InfoFields = {
        packageName: fields.packageName,
        version: fields.version,
        icon: fields.icon,
        path: root,
        description: text(fields.description),
      };
      if (!Object.keys(await service.writeCvnRpaConfig({ ...info }, root)).length) return;
      await updateApplicationRow(root, info);
      Message.success(TEXT_SAVED);
      destroy({ ...fields, ...info, isOpen: delayOn, list: strategies });
    } catch (error) {
      log().error('save settings fail', error);
    } finally {
      setBusy(false);
    }
  };

  return (
    <div className="app-config" data-testid="app-config">
      {/* the rows scroll, so that the dialog and its buttons stay inside a small window */}
      <div className="app-config-body">
        <Form form={form} name="appConfig" colon={false} labelCol={{ xs: { span: 24 }, sm: { span: 4 } }} wrapperCol={{ xs: { span: 24 }, sm: { span: 20 } }}>
          <Form.Item
            label="流程名称"
            name="packageName"
            validateFirst
            rules={[{ required: true, message: '请输入流程名称' }, { validator: validatorPackageName }]}
          >
            <Input maxLength={64} data-testid="app-config-name" />
          </Form.Item>
          <Form.Item
            label="版本信息"
            name="version"
            rules={[
              { required: true, message: '请输入版本信息' },
              { pattern: FORM_VERSION_PATTERN, message: TEXT_VERSION_RULE },
            ]}
          >
            <Input maxLength={20} data-testid="app-config-version" />
          </Form.Item>
          <Form.Item label="流程图标" name="icon">
            <CheckedComp />
          </Form.Item>
          <Form.Item label="储存路径" name="path">
            <Input disabled />
          </Form.Item>
          <Form.Item label="流程简介" name="description">
            <Input.TextArea maxLength={200} data-testid="app-config-description" />
          </Form.Item>
          <div className="app-config-more" data-testid="app-config-more" onClick={() => setFolded(!folded)}>
            <Icon name={folded ? 'TriangleRight' : 'TriangleBottom'} size={10} />
            更多设置
          </div>
          {/* folded rows stay mounted, so that the form keeps their values */}
          <div style={folded ? HIDDEN : undefined} data-testid="app-config-more-rows">
            <Form.Item label={<DelayLabel />} name="isOpen" valuePropName="checked">
              <Switch data-testid="app-config-delay-switch" />
            </Form.Item>
            {list && <RandomDelay value={list} onChange={editList} disabled={!isOpen} errorIndex={problem?.index} errorMsg={problem?.message} />}
          </div>
        </Form>
      </div>
      <div className="app-config-footer">
        <Button data-testid="app-config-cancel" onClick={() => destroy({})}>
          取消
        </Button>
        <Button type="emphasize" data-testid="app-config-ok" loading={busy} onClick={() => void save()}>
          确定
        </Button>
      </div>
    </div>
  );
}

const HIDDEN: CSSProperties = { display: 'none' };

function DelayLabel() {
  return (
    <span>
      随机延时
      <Tooltip title={DELAY_TIP}>
        <span className="app-config-tip">
          <Icon name="icon-tishi" size={12} />
        </span>
      </Tooltip>
    </span>
  );
}

/** Frame options the tool bar passes on; the rest of its options are the dialog's own. */
interface FrameOptions {
  title?: ReactNode;
  width?: CSSProperties['width'];
  openAnimation?: boolean;
  bodyStyle?: CSSProperties;
  mask?: boolean;
}

interface FrameProps extends FrameOptions, WrappedModalProps {
  root: string;
  onDone: (values: AppConfigValues | Record<string, never>) => void;
}

function AppConfigFrame({
  root,
  onDone,
  destroy,
  existingModalList: _open,
  title = '流程设置',
  width = 660,
  openAnimation = false,
  bodyStyle,
  mask = true,
}: FrameProps) {
  const close = (values: AppConfigValues | Record<string, never>) => {
    destroy();
    onDone(values);
  };
  return (
    <Dialog visible title={title} width={width} footer={null} openAnimation={openAnimation} bodyStyle={bodyStyle} mask={mask} onClose={() => close({})}>
      <AppConfig root={root} destroy={close} />
    </Dialog>
  );
}

const frame = wrapModal(AppConfigFrame, 'AppConfig');

/** Opens the settings of `root`; resolves with the saved values, or {} when the dialog is left. */
export function openAppConfig({ root = '', ...options }: AppConfigOptions): Promise<AppConfigValues | Record<string, never>> {
  const { title, width, openAnimation, bodyStyle, mask } = options as FrameOptions;
  return new Promise((resolve) => frame.show({ root, onDone: resolve, title, width, openAnimation, bodyStyle, mask }));
}
