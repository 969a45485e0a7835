// "发布组件包": one of the user's component packages, built, uploaded and entered in the public market.
import { Collapse, Divider, Form } from 'antd';
import { useEffect, useEffectEvent, useState } from 'react';
import { useService } from '../../base/common/injector';
import { joinPath } from '../../base/common/paths';
import { ComponentGroupPublishService } from '../../editor/task-editor/extensions/ComponentGroupPublishService';
import { ELoginType } from '../../platform/account/common/account';
import { EnvironmentService } from '../../platform/environment/browser/EnvironmentService';
import { FileService } from '../../platform/file/browser/FileService';
import { LogService } from '../../platform/log/browser/LogService';
import { LowdbService } from '../../platform/lowdb/browser/LowdbService';
import { ReduxService } from '../../platform/redux/browser/ReduxService';
import { RequestService } from '../../platform/request/browser/RequestService';
import type { PackageRecord, PublishChannel } from '../../platform/taskComponent/browser/componentTables';
import { Button } from 'varnhold-ui/es/components/Button';
import { Dialog } from 'varnhold-ui/es/components/Dialog';
import type { WorkbenchState } from '../models/workbenchState';
import { Message, Spin, wrapModal } from '../widgets';
import { warning, type WrappedModalProps } from '../widgets/Modal';
import { fieldProblem, packageEntry, versionRefusal } from './componentPkgRules';
import { CheckedCompMoreComp, EditorComp, InputComp, type CheckedRecord } from './formInputs';
import { failureText, showUnavailable } from './publishTexts';
import { BelongType } from './publishTargets';
import { usePublishKeys } from './usePublishKeys';
import { textOf as text } from '../../base/common/types';

export interface ModalPublishComponentPkgProps {
  componentPkgData: PackageRecord;
  onOk(channel: PublishChannel, record: PackageRecord): void;
}

const PUBLISH_HISTORY = 'groupPublishHistory';
const PUBLISH_FOLDER = 'tempPkg';
const SUBMIT_DELAY_MS = 200;
const requests = () => useService(RequestService);
const log = () => useService(LogService).tag('ModalPublishComponentPkg');
const rule = (key: 'name' | 'version' | 'introduction') => ({
  validator: (_rule: unknown, value: unknown) => {
    const problem = fieldProblem(key, text(value));
    return problem ? Promise.reject(new Error(problem)) : Promise.resolve();
  },
});
const requiredChips = { required: true, type: 'array' as const, min: 1, message: '必填项不能为空' };

// one submission at a time, whichever dialog started it
let submitting = false;

function PublishComponentPkg({ componentPkgData: pkg, onOk, destroy }: ModalPublishComponentPkgProps & WrappedModalProps) {
  const state = useService(ReduxService).getState<WorkbenchState>();
  const [form] = Form.useForm();
  const [loading, setLoading] = useState(true);
  const [busy, setBusy] = useState(false);

  // checked once when the dialog opens
  const checkCertified = useEffectEvent(() => {
    // the public market is the only target, and only for accounts of the maker's cloud
    if ((state.account.loginType || ELoginType.Online) === ELoginType.Private) {
      destroy();
      return;
    }
    let open = true;
    requests()
      .market.checkBindDevelop()
      .then((certified) => {
        if (!open) return;
        if (certified) setLoading(false);
        else {
          destroy();
          showUnavailable(BelongType.markets);
        }
      })
      .catch((error: unknown) => {
        destroy();
        warning({ content: failureText(error) });
      });
    return () => {
      open = false;
    };
  });
  useEffect(() => checkCertified(), []);

  const submit = async () => {
    if (submitting) return;
    let values: Record<string, unknown>;
    try {
      values = (await form.validateFields()) as Record<string, unknown>;
    } catch {
      return;
    }
    submitting = true;
    setBusy(true);
    try {
      const record: PackageRecord = {
        ...pkg,
        name: text(values.name),
        version: text(values.version),
        description: text(values.description),
        introduction: text(values.introduction),
        registry: 'market',
        author: state.account.account.username,
      };
      const [history] = (await useService(LowdbService).findAll(PUBLISH_HISTORY, { where: { id: pkg.id } })) as { publishHistory?: Record<string, unknown> }[];
      const refusal = versionRefusal(history?.publishHistory, record.version);
      if (refusal) {
        Message.error(refusal);
        return;
      }
      const { userDataHome, appVersion } = await useService(EnvironmentService).getEnvironment();
      const folder = joinPath(userDataHome, PUBLISH_FOLDER);
      const built = await useService(ComponentGroupPublishService).publishComponentPkg(folder, record);
      if (built.code !== 0) {
        Message.error(built.message);
        return;
      }
      const zipPath = joinPath(folder, `${record.name}.zip`);
      const industries = (values.industryLabelIdList ?? []) as CheckedRecord[];
      const classifications = (values.classificationLabelIdList ?? []) as CheckedRecord[];
      try {
        const upload =
          (await requests().market.uploadComponentPkgFileZip([{ name: 'componentPackage', filePath: zipPath, fileName: record.name, contentType: 'zip' }])) ??
          {};
        await requests().market.publishMarketComponentPkg(packageEntry(upload, industries, classifications, appVersion));
        Message.success('发布成功');
        await useService(FileService)
          .deleteFile(zipPath)
          .catch((error: unknown) => log().warn('delete zip fail', error));
        onOk('market', { ...record, registry: pkg.registry, industryLabelIdList: industries, classificationLabelIdList: classifications });
        destroy();
      } catch (error) {
        warning({ content: failureText(error) });
      }
    } catch (error) {
      log().error('publish fail', error);
    } finally {
      submitting = false;
      setBusy(false);
    }
  };
  const submitSoon = () => setTimeout(() => void submit(), SUBMIT_DELAY_MS);

  usePublishKeys(submitSoon, destroy);

  const components = Object.values(pkg.dependencies ?? {});
  const buttons = [
    <Button key="cancel" onClick={destroy}>
      取消
    </Button>,
    <Button key="ok" type="emphasize" loading={busy} onClick={submitSoon} data-testid="publish-pkg-ok">
      确定
    </Button>,
  ];
  return (
    <Dialog visible title="发布组件包" width={630} footer={buttons} onClose={destroy} keyboard={false}>
      <Spin spinning={loading || busy}>
        <div className="publish-app" data-testid="modal-publish-component-pkg">
          <Divider titlePlacement="start">组件包信息</Divider>
          <Form
            form={form}
            labelCol={{ span: 6 }}
            wrapperCol={{ span: 18 }}
            colon={false}
            initialValues={{
              name: pkg.name,
              version: pkg.version,
              introduction: pkg.introduction,
              description: pkg.description,
              industryLabelIdList: pkg.industryLabelIdList ?? [],
              classificationLabelIdList: pkg.classificationLabelIdList ?? [],
            }}
          >
            <Form.Item name="name" label="组件包名称" rules={[rule('name')]}>
              <InputComp placeholder="最多12个字..." />
            </Form.Item>
            <Form.Item name="version" label="组件包版本" rules={[rule('version')]} extra={`当前版本为${pkg.version}`}>
              <InputComp placeholder="版本号规则“0.0.0”" />
            </Form.Item>
            <Form.Item name="introduction" label="组件包简介" rules={[rule('introduction')]}>
              <InputComp textarea placeholder="最多40个字..." />
            </Form.Item>
            <Form.Item name="description" label="组件包描述">
              <EditorComp height={140} commitEveryChange />
            </Form.Item>
            <Form.Item name="industryLabelIdList" label="行业类别（多选）" rules={[requiredChips]}>
              <CheckedCompMoreComp remoteFun={() => requests().market.getAllIndustryLabel()} options={{ key: 'id', value: 'industryName' }} />
            </Form.Item>
            <Form.Item name="classificationLabelIdList" label="任务类别（多选）" rules={[requiredChips]}>
              <CheckedCompMoreComp remoteFun={() => requests().market.getAllClassificationLabel()} options={{ key: 'id', value: 'classificationName' }} />
            </Form.Item>
          </Form>
          {components.length > 0 && (
            <>
              <Divider titlePlacement="start">包含组件</Divider>
              <Collapse
                items={components.map((component) => ({
                  key: component.id,
                  label: `${component.name} ${component.version}`,
                  children: (
                    <div>
                      <div>组件描述</div>
                      <div>{text(component.message0)}</div>
                      <div>帮助信息</div>
                      <div>{text(component.description)}</div>
                    </div>
                  ),
                }))}
              />
            </>
          )}
        </div>
      </Spin>
    </Dialog>
  );
}

export const ModalPublishComponentPkg = wrapModal(PublishComponentPkg, 'ModalPublish');
