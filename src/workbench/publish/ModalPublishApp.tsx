// "发布流程": the targets an account reaches, each tested, and the form items of the chosen one.
import { Form, Radio } from 'antd';
import { useEffect, useEffectEvent, useRef, useState, type ReactNode } from 'react';
import { useService } from '../../base/common/injector';
import { AccountService } from '../../platform/account/browser/AccountService';
import { EnvironmentService } from '../../platform/environment/browser/EnvironmentService';
import { FileService } from '../../platform/file/browser/FileService';
import { CREATE_APPLICATION, type CreateApplicationRow } from '../../platform/localApp/common/localApp';
import { LogService } from '../../platform/log/browser/LogService';
import { LowdbService } from '../../platform/lowdb/browser/LowdbService';
import { ReduxService } from '../../platform/redux/browser/ReduxService';
import { RequestService } from '../../platform/request/browser/RequestService';
import { WorkspaceService } from '../../platform/workspace/browser/WorkspaceService';
import { Button } from 'varnhold-ui/es/components/Button';
import { Dialog } from 'varnhold-ui/es/components/Dialog';
import { showBlockingSpinner } from '../connectDialogs/BlockingSpinner';
import { sendUsageEvent } from '../models/neighbours';
import type { WorkbenchState } from '../models/workbenchState';
import { Spin, wrapModal } from '../widgets';
import { Icon } from '../widgets/Icon';
import { confirm, warning, type WrappedModalProps } from '../widgets/Modal';
import { CheckedCompMoreComp, EditorComp, InputComp, RadioComp, SelectNotTreeComp, UploadVideoComp, type CheckedRecord } from './formInputs';
import { publishProject, robotImportFolder, TOKEN_FAILED_TEXT, type ProjectData } from './publishProject';
import { usePublishKeys } from './usePublishKeys';
import { BelongType, BotKind, MINUTES, PUBLISH_TARGETS, TARGET_KEYS, offeredTargets, robotAvailable, robotInfo, type RobotInfo } from './publishTargets';
import { failureText, showUnavailable, showVersionNoPass } from './publishTexts';
import './publish.css';
import { textOf as text } from '../../base/common/types';
import { toolBar } from '../models/actions';

export interface ModalPublishAppProps {
  ApplicationPath?: string;
  openWork?: boolean;
}

const REQUIRED = '必填项不能为空';
const required = { required: true, message: REQUIRED };
const TOKEN_FAILED_CODE = 1023002;
const SUBMIT_DELAY_MS = 200;
const CLOSE_DELAY_MS = 300;
const log = () => useService(LogService).tag('ModalPublishApp');
const requests = () => useService(RequestService);
const labelChips = (labels: unknown): CheckedRecord[] => (Array.isArray(labels) ? (labels as CheckedRecord[]) : []);

// one submission at a time, whichever dialog started it
let submitting = false;

interface ItemConfig {
  key: string;
  label?: string;
  render(info: RobotInfo | null): ReactNode;
  rules?: object[];
  initialValue?: unknown;
  tips?: string;
}

const ITEMS: readonly ItemConfig[] = [
  { key: 'applicationDetailDesc', label: '使用说明', render: () => <EditorComp /> },
  {
    key: 'processHumanMinute',
    label: '预计人工执行时间',
    initialValue: '30',
    rules: [required, { pattern: MINUTES, message: '只能输入数字' }],
    render: () => <InputComp addonAfter="分钟" />,
  },
  {
    key: 'versionLabel',
    label: '状态标签',
    initialValue: 10,
    rules: [required],
    render: () => (
      <RadioComp
        remoteFun={() => [
          { label: '已上线', value: 10 },
          { label: '试运行', value: 20 },
          { label: '交付中', value: 30 },
        ]}
      />
    ),
  },
  {
    key: 'industryLabelIdList',
    label: '行业类别(多选)',
    rules: [required],
    render: () => <CheckedCompMoreComp remoteFun={() => requests().market.getAllIndustryLabel()} options={{ key: 'id', value: 'industryName' }} />,
  },
  {
    key: 'classificationLabelIdList',
    label: '任务类别(多选)',
    rules: [required],
    render: () => <CheckedCompMoreComp remoteFun={() => requests().market.getAllClassificationLabel()} options={{ key: 'id', value: 'classificationName' }} />,
  },
  { key: 'videoUrl', render: () => <UploadVideoComp /> },
  { key: 'botType', label: '指定机器人', rules: [required], render: (info) => <SelectNotTreeComp<string> remoteFun={() => info?.botType ?? []} /> },
];

const BOT_UUIDS: ItemConfig = {
  key: 'botUuids',
  rules: [required],
  render: () => (
    <SelectNotTreeComp<string[]>
      mode="multiple"
      placeholder="请指定在线机器人(多选)"
      remoteFun={async () => (await requests().helmrook.getBotList()).map((bot) => ({ key: text(bot.key ?? bot.value), title: text(bot.value ?? bot.label) }))}
    />
  ),
};

interface TestResult {
  available: boolean;
  robot?: RobotInfo;
}

async function probeRobot(): Promise<RobotInfo> {
  const environment = useService(EnvironmentService);
  const hasRemoteBot = await requests()
    .helmrook.getBotList()
    .then((list) => list.length > 0)
    .catch(() => false);
  const installed = (name: string) => environment.checkSoftWareInstall('HKLM\\SOFTWARE\\WOW6432Node', name).catch(() => false);
  const hasLocalBot = (await installed('Tollwyn')) || (await installed('Corvane机器人'));
  const { userDataHome } = await environment.getEnvironment();
  const botVersionSuit = await useService(FileService).exists(robotImportFolder(userDataHome));
  return robotInfo(hasRemoteBot, hasLocalBot, botVersionSuit);
}

/** A failed request counts as not available. */
async function testTarget(type: BelongType): Promise<TestResult> {
  switch (type) {
    case BelongType.markets:
      return {
        available: await requests()
          .market.checkBindDevelop()
          .then(Boolean, () => false),
      };
    case BelongType.helmrook:
      return {
        available: await requests()
          .helmrook.checkBindHelmrook()
          .then(Boolean, () => false),
      };
    case BelongType.enterpriseMarkets:
      return { available: true };
    case BelongType.bot: {
      const robot = await probeRobot();
      return { available: robotAvailable(robot), robot };
    }
  }
}

async function loadProject(root: string): Promise<ProjectData> {
  const info = await useService(WorkspaceService).getProjectInfo(root);
  const [row] = (await useService(LowdbService).findAll(CREATE_APPLICATION, { where: { path: root } })) as CreateApplicationRow[];
  return {
    packageName: text(info.packageName),
    description: text(info.description),
    id: text(info.id),
    icon: text(info.icon) || 'iconqiantaiyingyong',
    projectMode: text(info.projectMode) || undefined,
    industryLabelIdList: labelChips(row?.industryLabelIdList),
    classificationLabelIdList: labelChips(row?.classificationLabelIdList),
  };
}

const openSettings = (root: string) =>
  void Promise.resolve(useService(ReduxService).dispatch(toolBar.openAppConfig({ mask: false, root }))).catch((error: unknown) =>
    log().error('open settings fail', error),
  );

function PublishApp({ ApplicationPath, openWork = false, destroy }: ModalPublishAppProps & WrappedModalProps) {
  const redux = useService(ReduxService);
  const state = redux.getState<WorkbenchState>();
  const offered = offeredTargets(state.account.loginType, state.account.account.orgSourceType);
  const workspace = useService(WorkspaceService);
  const root = ApplicationPath || workspace.getCurrentRoot();
  const [form] = Form.useForm();
  const [loading, setLoading] = useState(true);
  const [busy, setBusy] = useState(false);
  const [type, setType] = useState<BelongType | undefined>();
  const [robot, setRobot] = useState<RobotInfo | null>(null);
  const project = useRef<ProjectData | null>(null);
  const botType = Form.useWatch('botType', form) as BotKind | undefined;

  const showTarget = (chosen: BelongType, info?: RobotInfo) => {
    setType(chosen);
    if (info) {
      setRobot(info);
      form.setFieldValue('botType', info.botType[0]?.key ?? BotKind.remoteBot);
    }
  };

  // tested once when the dialog opens
  const testTargets = useEffectEvent(() => {
    if (!root) {
      confirm({ icon: 'icon-jingti', content: '请先打开流程' });
      destroy();
      return;
    }
    let open = true;
    void (async () => {
      try {
        const results = await Promise.all(offered.map((target) => testTarget(target)));
        if (!open) return;
        const first = offered.findIndex((_target, index) => results[index].available);
        if (first < 0) {
          destroy();
          if (offered[0]) showUnavailable(offered[0]);
          return;
        }
        showTarget(offered[first], results[first].robot);
        project.current = await loadProject(root);
        if (!open) return;
        form.setFieldsValue({ industryLabelIdList: project.current.industryLabelIdList, classificationLabelIdList: project.current.classificationLabelIdList });
      } catch (error) {
        log().error('publish targets fail', error);
        destroy();
        warning({ content: failureText(error) });
      } finally {
        if (open) setLoading(false);
      }
    })();
    return () => {
      open = false;
    };
  });
  useEffect(() => testTargets(), []);

  const changeTarget = async (chosen: BelongType) => {
    try {
      const result = await testTarget(chosen);
      if (result.available) showTarget(chosen, result.robot);
      else showUnavailable(chosen);
    } catch (error) {
      if ((error as { code?: unknown }).code === TOKEN_FAILED_CODE) void useService(AccountService).handleTimeout(TOKEN_FAILED_TEXT);
      else warning({ content: failureText(error) });
    }
  };

  const submit = async () => {
    if (submitting || !type || !project.current) return;
    try {
      await form.validateFields();
    } catch {
      return;
    }
    submitting = true;
    setBusy(true);
    let hide = showBlockingSpinner('发布中...');
    const ui = {
      hideBusy: () => hide(),
      showBusy: () => (hide = showBlockingSpinner('发布中...')),
      openSettings,
      showVersionNoPass,
    };
    try {
      const outcome = await publishProject(
        {
          root,
          openWork,
          type,
          values: form.getFieldsValue(true) as Record<string, unknown>,
          project: project.current,
          currentProjectMode: state['editor-group'].currentProjectMode || undefined,
          botVersionSuit: robot?.botVersionSuit ?? false,
        },
        ui,
      );
      if (outcome === 'published') setTimeout(destroy, CLOSE_DELAY_MS);
    } finally {
      hide();
      submitting = false;
      setBusy(false);
    }
  };
  const submitSoon = () => setTimeout(() => void submit(), SUBMIT_DELAY_MS);

  const cancel = () => {
    if (project.current) sendUsageEvent('process_publish', { project_name: project.current.packageName, project_id: project.current.id, is_success: 0 });
    destroy();
  };

  usePublishKeys(submitSoon, cancel);

  const keys = type ? TARGET_KEYS[type] : [];
  const items = [...ITEMS.filter((item) => keys.includes(item.key)), ...(type === BelongType.bot && botType === BotKind.remoteBot ? [BOT_UUIDS] : [])];
  const buttons = [
    <Button key="settings" onClick={() => openSettings(root)} data-testid="publish-settings">
      补充流程设置
    </Button>,
    <Button key="cancel" onClick={cancel} data-testid="publish-cancel">
      取消
    </Button>,
    <Button key="ok" type="emphasize" loading={busy} onClick={submitSoon} data-testid="publish-ok">
      确定
    </Button>,
  ];
  return (
    <Dialog visible title="发布流程" width={630} footer={buttons} onClose={cancel} keyboard={false}>
      <Spin spinning={loading || busy}>
        <div className="publish-app" data-testid="modal-publish-app">
          <div className="publish-targets">
            <span className="publish-required">*</span>流程发布到
            <Radio.Group value={type} onChange={(event) => void changeTarget(event.target.value as BelongType)}>
              {PUBLISH_TARGETS.filter((target) => offered.includes(target.type)).map((target) => (
                <Radio key={target.type} value={target.type} data-testid={`publish-target-${target.type}`}>
                  <Icon name={target.icon} size={14} /> {target.label}
                </Radio>
              ))}
            </Radio.Group>
          </div>
          <Form form={form} labelCol={{ span: 6 }} wrapperCol={{ span: 18 }} labelAlign="right" colon={false} preserve>
            {items.map((item) => (
              <Form.Item key={item.key} name={item.key} label={item.label} rules={item.rules} initialValue={item.initialValue}>
                {item.render(robot)}
              </Form.Item>
            ))}
          </Form>
        </div>
      </Spin>
    </Dialog>
  );
}

export const ModalPublishApp = wrapModal(PublishApp, 'ModalPublish');
