/*
 * Drives the phone list through a real variable service over in-memory project files, and checks
 * what is listed, what is stored and when. One service and one fake clock serve the whole file,
 * apart from a fresh pair of services for the case without a project. The list and the stored text
 * follow a change only after turn() moves the clock or writePending asks sooner, so most checks
 * come after one of the two.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { container, useService } from '../../../base/common/injector';
import { setErrorNotice } from '../../../base/common/notice';
import { GlobalVariableService } from '../../variable/browser/GlobalVariableService';
import { MemoryFiles, setupVariableTypes } from '../../variable/browser/testing';
import { PlatformName } from '../../nativeOperator/common/NativeOperator';
import { DUPLICATE_DEVICE_MESSAGE, MobileDeviceManageService, type MobileDeviceRecord } from './MobileDeviceManageService';
import { captureLogs } from './testing';

const ROOT = '/p';
captureLogs();
const variables = useService(GlobalVariableService);
const projectFiles = new MemoryFiles();
// Has to be in place before openProject, whose load reads the variable file from it.
variables.files = projectFiles;
const notices: string[] = [];
setErrorNotice((message) => notices.push(message));
let service: MobileDeviceManageService;

/**
 * The extra fields are spread last, so they can override any default. No component ids are set,
 * which the test of a whole save relies on.
 */
const phone = (customDeviceName: string, extra: Partial<MobileDeviceRecord> = {}): MobileDeviceRecord => ({
  customDeviceName,
  appiumAddress: 'http://127.0.0.1:4723/wd/hub',
  deviceName: '',
  platformName: PlatformName.Android,
  platformVersion: '11',
  ...extra,
});
const stored = () => variables.findVariableByName('MOBILE_DEVICE_MAP')?.defaultValue;
const names = () => service.$mobileList.getValue().map((record) => record.customDeviceName);
/**
 * One millisecond on the fake clock is enough to end the turn.
 */
const turn = () => vi.advanceTimersByTime(1);

async function openProject(text: string): Promise<void> {
  projectFiles.files.set(
    `${ROOT}/globalVariable`,
    JSON.stringify({ m0001: { id: 'm0001', name: 'MOBILE_DEVICE_MAP', defaultValue: text, description: '', isPrivate: true } }),
  );
  await variables.loadNewProject(ROOT);
  // The load itself only queues the list; without this turn names() would still show the phones of
  // the test before.
  turn();
}

// one fake clock for the whole file: the debounce keeps its timer between saves
beforeAll(async () => {
  // Comes before the service is made, because its constructor already queues work for the end of
  // the turn.
  vi.useFakeTimers();
  await setupVariableTypes(null);
  service = useService(MobileDeviceManageService);
});
beforeEach(() => {
  notices.length = 0;
});
afterAll(() => {
  vi.useRealTimers();
});

// Here the list is filled although there is no variable to save into.
describe('without a project', () => {
  // the file's services may have opened a project already: these two never saw one
  function servicesWithoutProject(): [MobileDeviceManageService, GlobalVariableService] {
    const kept = [GlobalVariableService, MobileDeviceManageService].map((cls) => [cls, container.instances.get(cls)] as const);
    // With the kept instances out of the container, useService builds new ones, and the new phone
    // service is given the new variable service.
    for (const [cls] of kept) container.instances.delete(cls);
    try {
      useService(GlobalVariableService).files = new MemoryFiles();
      return [useService(MobileDeviceManageService), useService(GlobalVariableService)];
    } finally {
      // Put back even when building fails, so the other tests go on with the shared pair.
      for (const [cls, instance] of kept) container.instances.set(cls, instance);
    }
  }

  it('keeps a created phone in memory and writes no variable', () => {
    const [alone, aloneVariables] = servicesWithoutProject();
    expect(alone.createMobileDevice(phone('测试机'))).toBe(true);
    turn();
    expect(alone.$mobileList.getValue().map((record) => record.customDeviceName)).toEqual(['测试机']);
    expect(aloneVariables.findVariableByName('MOBILE_DEVICE_MAP')).toBeUndefined();
  });
});

describe('phones of a project', () => {
  beforeEach(async () => {
    // Loaded anew for each test, so changes made by one do not reach the next.
    await openProject(JSON.stringify({ 一号机: { ...phone('一号机'), value: 'MOBILE_DEVICE_MAP["一号机"]' } }));
  });

  it('loads the stored phones', () => {
    expect(names()).toEqual(['一号机']);
  });

  it('refuses a second phone of a taken name, with the message, and keeps one entry', () => {
    expect(service.createMobileDevice(phone('一号机', { platformVersion: '5' }))).toBe(false);
    turn();
    expect(notices).toEqual([DUPLICATE_DEVICE_MESSAGE]);
    expect(service.$mobileList.getValue()).toHaveLength(1);
    // Still "11" and not "5": a refused record changes nothing.
    expect(service.$mobileList.getValue()[0].platformVersion).toBe('11');
  });

  it('updates an entry under its own name, and refuses the name of another position', () => {
    service.createMobileDevice(phone('二号机'));
    service.createMobileDevice(phone('三号机'));
    // The name check reads the list, which grows only now; the three phones then stand at
    // positions 0, 1 and 2.
    turn();
    expect(service.updateMobileDevice(phone('三号机', { platformVersion: '9' }), 2)).toBe(true);
    // The name belongs to position 0, so position 2 may not take it, while the call above kept its
    // own name.
    expect(service.updateMobileDevice(phone('一号机'), 2)).toBe(false);
    turn();
    expect(names()).toEqual(['一号机', '二号机', '三号机']);
    expect(JSON.parse(stored() ?? '')['三号机'].platformVersion).toBe('9');
  });

  // The three calls share one turn. Each builds on the map, which changes at once, and puts its id
  // in front of those the call before left.
  it('lists a component twice when it chose the same phone twice, newest first', () => {
    service.updateDeviceStatus('c0001', '一号机');
    service.updateDeviceStatus('c0002', '一号机');
    service.updateDeviceStatus('c0001', '一号机');
    turn();
    expect(service.$mobileDeviceMap.getValue()['一号机'].usedInComponentIds).toEqual(['c0001', 'c0002', 'c0001']);
  });

  it('drops the components of a phone saved whole from the dialog', () => {
    service.updateDeviceStatus('c0001', '一号机');
    service.updateMobileDevice(phone('一号机'), 0);
    turn();
    expect(JSON.parse(stored() ?? '')['一号机'].usedInComponentIds).toBeUndefined();
  });

  it('removes a deleted phone from the list and the variable after one turn', () => {
    service.deletMobileDevice('一号机');
    // The list still shows the phone because it waits for the end of the turn, unlike the map.
    expect(names()).toEqual(['一号机']);
    turn();
    expect([names(), stored()]).toEqual([[], '{}']);
  });

  it('writes a deleted phone at once when a save asks before the turn is over', () => {
    service.deletMobileDevice('一号机');
    variables.writePending();
    expect([names(), stored()]).toEqual([[], '{}']);
  });

  it('writes each name into its script expression as an escaped text', () => {
    service.createMobileDevice(phone('a"]; import os #'));
    turn();
    // The quote inside the name comes out with a backslash, so the name cannot end the text early.
    expect(service.$mobileDeviceMap.getValue()['a"]; import os #'].value).toBe('MOBILE_DEVICE_MAP["a\\"]; import os #"]');
  });
});

describe('an unreadable phone list', () => {
  it('reads as empty and stays in the variable until the user changes the phones', async () => {
    await openProject('{oops');
    // openProject has already let a turn pass, so this also shows that the load wrote nothing
    // back.
    expect([names(), stored()]).toEqual([[], '{oops']);
    service.createMobileDevice(phone('一号机'));
    turn();
    expect(Object.keys(JSON.parse(stored() ?? ''))).toEqual(['一号机']);
  });
});
