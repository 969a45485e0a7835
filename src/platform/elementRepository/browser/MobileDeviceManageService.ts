import { BehaviorSubject } from 'rxjs';
import { EndOfTurn } from '../../../base/common/endOfTurn';
import { inject, injectable } from '../../../base/common/injector';
import { showErrorNotice } from '../../../base/common/notice';
import { Service } from '../../../base/common/Service';
import { LogService } from '../../log/browser/LogService';
import type { PlatformName } from '../../nativeOperator/common/NativeOperator';
import { GlobalVariableService } from '../../variable/browser/GlobalVariableService';
import { privateGlobalVariableMap } from '../../variable/common/globalVariable';

const MOBILE_DEVICE_MAP = privateGlobalVariableMap.mobileDevice.name;
export const DUPLICATE_DEVICE_MESSAGE = '该设备名称已存在,请重新命名';

export enum ModalTypes {
  Create = 'create',
  Update = 'update',
}

/** One phone; every field is text (or a list of texts), so the stored map stays a Python literal. */
export interface MobileDeviceRecord {
  customDeviceName: string;
  appiumAddress: string;
  deviceName: string;
  platformName: PlatformName;
  platformVersion: string;
  /** newest first; may repeat */
  usedInComponentIds?: string[];
  /** the expression naming this entry in the generated script */
  value?: string;
}

export type MobileDeviceMap = Record<string, MobileDeviceRecord>;

/** The name is written as a quoted, escaped text: it lands in the generated script. */
export function mobileDeviceReference(customDeviceName: string): string {
  return `${MOBILE_DEVICE_MAP}[${JSON.stringify(customDeviceName)}]`;
}

/** The project's phone configurations, kept in the private global variable `MOBILE_DEVICE_MAP`. */
@injectable('MobileDeviceManageService')
export class MobileDeviceManageService extends Service {
  readonly $mobileList = new BehaviorSubject<MobileDeviceRecord[]>([]);
  readonly $mobileDeviceMap = new BehaviorSubject<MobileDeviceMap>({});
  private readonly variables = inject(GlobalVariableService);
  private readonly log = inject(LogService).tag('MobileDeviceManageService');
  // the last map of the turn, listed and saved once the turn is over
  private readonly saves = new EndOfTurn<{ map: MobileDeviceMap; save: boolean }>(({ map, save }) => this.save(map, save));

  constructor() {
    super();
    // the start value only fills the list: written, it could replace a project's stored phones
    this.saves.set({ map: this.map, save: false });
    this.variables.onLoad(() => this.load());
    // a save or a run asked before the turn is over takes the change with it
    this.variables.onWritePending(() => this.saves.now());
  }

  private get map(): MobileDeviceMap {
    return this.$mobileDeviceMap.getValue();
  }

  private emit(map: MobileDeviceMap, save = true): void {
    this.$mobileDeviceMap.next(map);
    this.saves.set({ map, save });
  }

  private load(): void {
    const variable = this.variables.findVariableByName(MOBILE_DEVICE_MAP);
    if (!variable) {
      this.log.error('can no find mobileDevice variable');
      this.emit({});
      return;
    }
    try {
      const map: unknown = JSON.parse(variable.defaultValue);
      if (typeof map !== 'object' || map === null || Array.isArray(map)) throw new Error('not an object');
      this.emit(map as MobileDeviceMap);
    } catch (error) {
      // the unreadable text stays in the variable until the user changes the phones
      this.log.error('MOBILE_DEVICE_MAP is unreadable, kept as it is: ', variable.defaultValue, error);
      this.emit({}, false);
    }
  }

  private save(map: MobileDeviceMap, save: boolean): void {
    this.$mobileList.next(Object.values(map));
    if (!save) return;
    const variable = this.variables.findVariableByName(MOBILE_DEVICE_MAP);
    if (!variable) return;
    this.variables.saveVariable({ ...variable, defaultValue: JSON.stringify(map) || '{}' });
  }

  createMobileDevice(record: MobileDeviceRecord): boolean {
    return this.updateMobileDevice({ ...record, usedInComponentIds: [] }, -1);
  }

  /** Replaces the record under its name whole; false, with a message, for a name another entry has. */
  updateMobileDevice(record: MobileDeviceRecord, index: number, checkName = true): boolean {
    if (checkName && this.checkHas(record.customDeviceName, 'customDeviceName', index)) {
      showErrorNotice(DUPLICATE_DEVICE_MESSAGE);
      return false;
    }
    const stored = { ...record, value: mobileDeviceReference(record.customDeviceName) };
    this.emit({ ...this.map, [record.customDeviceName]: stored });
    return true;
  }

  deletMobileDevice(customDeviceName: string): void {
    const map = { ...this.map };
    delete map[customDeviceName];
    this.emit(map);
  }

  /** The component chose this phone: its id goes first. */
  updateDeviceStatus(componentId: string, customDeviceName: string): void {
    const record = this.map[customDeviceName];
    record.usedInComponentIds ??= [];
    this.updateMobileDevice({ ...record, usedInComponentIds: [componentId, ...record.usedInComponentIds] }, -1, false);
  }

  /** Whether an entry other than the one at `index` (-1: none) has `field` equal to `value`. */
  checkHas(value: unknown, field: keyof MobileDeviceRecord, index: number): boolean {
    return this.$mobileList.getValue().some((record, position) => record[field] === value && position !== index);
  }
}
