// The phones of a mobile project: add, connect, edit and delete them from the tool bar.
import { useMemo, useState } from 'react';
import { useStoreDispatch, type StoreDispatch } from '../models/useStoreDispatch';
import { BehaviorSubject } from 'rxjs';
import { useObservable } from '../../base/browser/hooks';
import { useService } from '../../base/common/injector';
import { TaskEditorService } from '../../editor/task-editor/TaskEditorService';
import { LogService } from '../../platform/log/browser/LogService';
import { classNames } from 'varnhold-ui/es/components/_util/classNames';
import { dialog } from '../models/neighbours';
import { nativeOperatorService, optionalNeighbour, type MobileDevice, type MobileDeviceManageNeighbour } from '../models/toolBarNeighbours';
import { Icon } from '../widgets/Icon';
import { Message } from '../widgets/Message';
import { confirm } from '../widgets/Modal';
import { Tooltip } from '../widgets/toolkit';
import { ICON_SIZE } from './ActionButton';
import { layout } from '../models/actions';

/**
 * Draws the drop-down of a mobile project's devices and carries out adding, connecting, editing
 * and deleting. The list comes from an optional device manager as an observable; changes go back
 * to that manager and are not kept in the component. A device confirmed in the dialog is stored
 * first and connected afterwards, through the same function as the row's connect icon. That
 * function reports its result in messages and covers the window with the loading overlay
 * meanwhile.
 */
const ADD_DEVICE_IMAGE = './resources/browser/app/addNewMobile.png';
/**
 * Stands in when there is no device manager. Being created once, it remains the same source from
 * render to render.
 */
const noDevices = new BehaviorSubject<MobileDevice[]>([]);

/**
 * Resolves even when connecting fails: an exception from the native call is logged, not passed on,
 * so callers need no catch for it.
 */
export async function connectMobileDevice(dispatch: StoreDispatch, device: MobileDevice): Promise<void> {
  await dispatch(layout.ctrlLoadingStatus({ isLoading: true, content: '正在连接手机...' }));
  try {
    // Looked up inside the try, so a failing lookup is logged and the overlay still goes away.
    const reply = await nativeOperatorService('connectMobile').connectMobile({ ...device });
    // Only code 0 is success. A missing reply, or one with an empty or absent message, ends in the
    // default error text, as { code: 2 } does.
    if (reply?.code === 0) Message.info('连接成功');
    else Message.error(reply?.message || '连接失败');
  } catch (error) {
    useService(LogService).tag('ToolBar').error('connect mobile error', error);
  } finally {
    // In the finally block, so that success, an error reply and an exception all take the overlay
    // off again.
    await dispatch(layout.ctrlLoadingStatus({ isLoading: false, content: '' }));
  }
}

/** The open task's components are among those that use the device. */
export function deleteQuestion(device: MobileDevice): string {
  const editor = useService(TaskEditorService);
  // A device without recorded uses counts as unused. Ids are looked up in the open task alone, so
  // a device used only by other tasks gets the plain question: ['zzzzz'] finds nothing, ['zzzzz',
  // 'a'] finds 'a'.
  const usedHere = (device.usedInComponentIds ?? []).some((id) => editor.getComponentModelById(id) !== null);
  return usedHere ? '当前设备已在当前流程中使用，删除设备后，将会导致现有流程不可用。是否继续？' : `是否删除设备${device.customDeviceName} ？`;
}

export function MobileDeviceMenu() {
  const dispatch = useStoreDispatch();
  // Looked up once per mount. The result may be absent, which is why the code below falls back to
  // the empty list or does nothing.
  const devices = useMemo(
    () => optionalNeighbour<MobileDeviceManageNeighbour>('MobileDeviceManageService', ['createMobileDevice', 'updateMobileDevice', 'deletMobileDevice']),
    [],
  );
  const list = useObservable(devices?.$mobileList ?? noDevices, []);
  const [open, setOpen] = useState(false);

  // The index is the device's position in the list and tells the manager which record to replace.
  // Creating passes -1, which the store step does not use.
  const edit = (mode: 'create' | 'update', values: Partial<MobileDevice>, index: number) => {
    if (!devices) return;
    const store = (record: MobileDevice) => (mode === 'create' ? devices.createMobileDevice(record) : devices.updateMobileDevice(record, index));
    dialog('ModalAddMobileDevice')({
      mode,
      title: mode === 'create' ? '新建移动设备' : '编辑移动设备',
      values,
      index,
      onOk: async (record) => {
        // Storing comes before connecting, and a falsy result skips the connection. The dialog
        // gets the stored result back only after the connection attempt has ended; a failed
        // attempt does not undo the storing.
        const stored = await store(record);
        if (stored) await connectMobileDevice(dispatch, record);
        return stored;
      },
      onCancel: (record) => store(record),
    });
  };
  const remove = (device: MobileDevice) => {
    // The question is worked out at the click, against the task open at that moment. Deletion goes
    // by the device's name, whereas an update goes by its index.
    confirm({ width: 500, icon: 'icon-jingti', content: deleteQuestion(device), onOk: () => devices?.deletMobileDevice(device.customDeviceName) });
  };

  return (
    <div className="tool-bar-actions with-boundary">
      <div className="tool-bar-action mobile-device-menu" onMouseEnter={() => setOpen(true)} onMouseLeave={() => setOpen(false)}>
        <Icon name="icon-yidongshebeiguanli" size={ICON_SIZE} />
        <span className="tool-bar-action-text menu-label">移动设备</span>
        {open && (
          <div className={classNames('mobile-device-dropdown', !list.length && 'empty')}>
            <div className="mobile-device-add" onClick={() => edit('create', {}, -1)}>
              <img src={ADD_DEVICE_IMAGE} alt="" />
              添加新设备
            </div>
            {list.length > 0 && (
              <ul className="mobile-device-list">
                {list.map((device, index) => (
                  <li key={device.customDeviceName} className="mobile-device-row">
                    <Tooltip title={device.customDeviceName}>
                      <span className="mobile-device-name">{device.customDeviceName}</span>
                    </Tooltip>
                    <span>{device.appiumAddress}</span>
                    <span>{device.platformVersion}</span>
                    <Icon name="icon-lianjie" size={14} title="连接" onClick={() => void connectMobileDevice(dispatch, device)} />
                    <Icon name="icon-bianji" size={14} title="编辑" onClick={() => edit('update', { ...device }, index)} />
                    <Icon name="icon-shanchu" size={14} title="删除" onClick={() => remove(device)} />
                  </li>
                ))}
              </ul>
            )}
          </div>
        )}
      </div>
    </div>
  );
}
