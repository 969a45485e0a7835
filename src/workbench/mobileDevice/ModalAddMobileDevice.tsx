// The form of one Android phone driven through an Appium server: create or edit, save or save and connect.
import { Form } from 'antd';
import { useEffect, useRef, useState } from 'react';
import { useService } from '../../base/common/injector';
import { LogService } from '../../platform/log/browser/LogService';
import { OpenUrlService } from '../../platform/window/browser/OpenUrlService';
import { Button } from 'varnhold-ui/es/components/Button';
import { Dialog } from 'varnhold-ui/es/components/Dialog';
import { EServiceType, isMakerAddress, openWithToken } from '../home/webPages';
import type { MobileDevice, MobileDeviceDialogOptions, MobileDeviceManageNeighbour } from '../models/toolBarNeighbours';
import { optionalNeighbour } from '../models/toolBarNeighbours';
import { Icon } from '../widgets/Icon';
import { Input } from '../widgets/Input';
import { warning, wrapModal, type WrappedModalProps } from '../widgets/Modal';
import { Select } from '../widgets/Select';
import { Tooltip } from '../widgets/toolkit';
import { deviceNameProblem, formValues, initialForm, MAX_NAME_LENGTH, PLATFORM_VERSIONS, TEXT_REQUIRED, TEXT_TOO_LONG, type DeviceForm } from './deviceRules';

export const MODAL_ID = 'ModalAddMobileDevice';
export const MOBILE_DOC_PATH = '/document?componentType=Mobile_Device';
export enum ModalTypes {
  Create = 'create',
  Update = 'update',
}

const log = () => useService(LogService).tag(MODAL_ID);

async function openGuide(): Promise<void> {
  try {
    const address = await useService(OpenUrlService).site('learning', MOBILE_DOC_PATH);
    // only the maker's own pages receive a sign-in token
    if (isMakerAddress(address)) await openWithToken(address, EServiceType.userCentre);
    else await useService(OpenUrlService).openUrlByDefault(address);
  } catch (error) {
    log().warn('open guide fail', error instanceof Error ? error.message : String(error));
    warning({ width: 390, content: '请重新选择默认浏览器' });
  }
}

function label(text: string, tip?: string) {
  return (
    <span className="cvn-mobile-label">
      {text}
      {tip && (
        <Tooltip title={tip}>
          <span className="cvn-mobile-tip">
            <Icon name="icon-xianxingtishi" size={12} />
          </span>
        </Tooltip>
      )}
    </span>
  );
}

function MobileDeviceDialog({
  mode = ModalTypes.Create,
  title = '参数配置',
  values,
  index = -1,
  onOk,
  onCancel,
  destroy,
}: MobileDeviceDialogOptions & WrappedModalProps) {
  const [form] = Form.useForm<DeviceForm>();
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  useEffect(() => form.setFieldsValue(initialForm(values as Partial<DeviceForm>)), [values, form]);

  const save = async (store: (record: MobileDevice) => Promise<boolean> | boolean) => {
    if (running.current) return;
    running.current = true;
    try {
      const checked = formValues(await form.validateFields());
      setBusy(true);
      if (await store({ ...(values as MobileDevice), ...checked, deviceName: checked.deviceName ?? '' })) destroy();
    } catch (error) {
      // a broken rule shows under its field
      if (!(typeof error === 'object' && error !== null && 'errorFields' in error)) log().error('save device fail', error);
    } finally {
      running.current = false;
      setBusy(false);
    }
  };
  const devices = () => optionalNeighbour<MobileDeviceManageNeighbour>('MobileDeviceManageService', ['createMobileDevice'])?.$mobileList.getValue() ?? [];

  return (
    <Dialog
      visible
      title={title}
      width={560}
      onClose={destroy}
      footer={[
        <Button key="guide" onClick={() => void openGuide()}>
          操作说明
        </Button>,
        <Button key="save" data-testid="mobile-save" loading={busy} onClick={() => void save(onCancel)}>
          仅保存
        </Button>,
        <Button key="connect" type="emphasize" data-testid="mobile-save-connect" loading={busy} onClick={() => void save(onOk)}>
          保存并连接
        </Button>,
      ]}
    >
      <Form
        form={form}
        colon={false}
        labelCol={{ span: 6 }}
        wrapperCol={{ span: 18 }}
        initialValues={initialForm(values as Partial<DeviceForm>)}
        data-testid="modal-mobile-device"
      >
        <Form.Item
          name="customDeviceName"
          label={label('定义设备名称')}
          rules={[
            {
              validator: async (_rule, value: unknown) => {
                const problem = deviceNameProblem(typeof value === 'string' ? value : '', devices(), index);
                if (problem) throw new Error(problem);
              },
            },
          ]}
        >
          <Input disabled={mode === ModalTypes.Update} placeholder="请输入设备名称，用于标识该手机" />
        </Form.Item>
        <Form.Item
          name="appiumAddress"
          label={label('Appium地址', '可从Appium中复制自己所定的地址与端口')}
          rules={[{ required: true, whitespace: true, message: TEXT_REQUIRED }]}
        >
          <Input placeholder="请输入" />
        </Form.Item>
        <Form.Item
          name="deviceName"
          label={label('deviceName', '若不填写，则编辑的流程可在同一系统版本的任意手机上运行；否则仅能在指定设备上运行。')}
          rules={[{ max: MAX_NAME_LENGTH, message: TEXT_TOO_LONG }]}
        >
          <Input placeholder="该设备的deviceName，可在系统自带的“命令提示符”中查询" />
        </Form.Item>
        <Form.Item name="platformName" label={label('系统名称')}>
          <Input disabled />
        </Form.Item>
        <Form.Item name="platformVersion" label={label('系统版本')} rules={[{ required: true, message: TEXT_REQUIRED }]}>
          <Select
            placeholder="请选择手机的系统版本号（如：10），可在手机设置中查看"
            options={PLATFORM_VERSIONS.map((version) => ({ value: version, label: version }))}
          />
        </Form.Item>
      </Form>
    </Dialog>
  );
}

export const ModalAddMobileDevice = wrapModal(MobileDeviceDialog, MODAL_ID);
