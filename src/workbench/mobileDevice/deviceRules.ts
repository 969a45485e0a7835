// The rules of the phone form: what a device name, an address and a version may be.
import { PlatformName } from '../../platform/nativeOperator/common/NativeOperator';
import type { MobileDevice } from '../models/toolBarNeighbours';

export const TEXT_REQUIRED = '必填项不能为空';
export const TEXT_TOO_LONG = '最多只能输入50个字符';
export const TEXT_SPECIAL = '不能包含特殊字符(\\/*:?"<>|)';
export const TEXT_TAKEN = '该设备已被添加';
export const MAX_NAME_LENGTH = 50;
export const DEFAULT_APPIUM_ADDRESS = 'http://127.0.0.1:4723/wd/hub';
export const PLATFORM_VERSIONS = ['4.3', '4.4', '5', '6', '7', '8', '9', '10', '11'] as const;

const SPECIAL = /[\\/:*?"<>|]/;

/** The first broken rule of a device name, or null. */
export function deviceNameProblem(name: string, devices: readonly Pick<MobileDevice, 'customDeviceName'>[], index: number): string | null {
  if (!name) return TEXT_REQUIRED;
  if (name.length > MAX_NAME_LENGTH) return TEXT_TOO_LONG;
  if (SPECIAL.test(name)) return TEXT_SPECIAL;
  const first = devices.findIndex((device) => device.customDeviceName === name);
  return first !== -1 && first !== index ? TEXT_TAKEN : null;
}

export interface DeviceForm {
  customDeviceName: string;
  appiumAddress: string;
  deviceName?: string;
  platformName: PlatformName;
  platformVersion: string;
}

/** The values that the callbacks receive: an empty deviceName is stored as "". */
export const formValues = (form: DeviceForm): DeviceForm => ({ ...form, deviceName: form.deviceName ?? '' });

export const initialForm = (given: Partial<DeviceForm> = {}): DeviceForm => ({
  customDeviceName: '',
  appiumAddress: DEFAULT_APPIUM_ADDRESS,
  deviceName: '',
  platformName: PlatformName.Android,
  platformVersion: '',
  ...given,
});
