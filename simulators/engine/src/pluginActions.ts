// What the core server's plugins answer to `pluginRunFromClientUnary`, by plugin action. Results
// are JSON text, as the designer parses them.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { GrpcPluginReply } from '../../../src/protos/main/coreProtos';
import { ELEMENT_PLUGIN_ANSWERS, type ElementAnswer } from '../elements/elementActions';
import { databaseTest } from './connectionChecks';
import type { JsonObject, JsonValue } from './frames';
import { listSerialPorts } from './serialPorts';

/**
 * The pretend machine's drivers: with CORVANE_SIMULATED_DRIVERS_DIR set, a driver is installed when
 * that folder holds a file of its name (the cloud's driver installer stand-in writes it); without
 * it every driver is there.
 */
function isDriverInstalled(driveName: string): boolean {
  const folder = process.env.CORVANE_SIMULATED_DRIVERS_DIR;
  if (!folder) return true;
  return driveName !== '' && !/[\\/]/.test(driveName) && existsSync(join(folder, driveName));
}

/** `packagePath`: the project folder of the request. */
export type PluginAction = (param: JsonObject, packagePath: string) => GrpcPluginReply;

export function pluginReply(result: JsonValue, message = '', code = 0): GrpcPluginReply {
  return { code, message, result: JSON.stringify(result) };
}

// the element plugin's picks come from the fixture screen; their fields travel as the result
const fromFixtures =
  (answer: ElementAnswer): PluginAction =>
  (param, packagePath) => {
    const { code, message, ...result } = answer(param, packagePath);
    return pluginReply(result, typeof message === 'string' ? message : '', typeof code === 'number' ? code : 0);
  };

export const PLUGIN_ACTIONS: Readonly<Record<string, PluginAction>> = {
  ...Object.fromEntries(Object.entries(ELEMENT_PLUGIN_ANSWERS).map(([action, answer]) => [action, fromFixtures(answer)])),
  USBGetComs: () => pluginReply(listSerialPorts()),
  mouseRecord: () => pluginReply({ x: 640, y: 360 }),
  mouseRecordPhone: () => pluginReply({ x: 540, y: 960 }),
  collectData: () => pluginReply({ fieldRules: [] }, '配置成功'),
  DBtest: (param) => {
    const { code, message } = databaseTest(param);
    return pluginReply({}, message, code);
  },
  checkDrive: (param) => {
    const driveName = typeof param.driveName === 'string' ? param.driveName : '';
    const installed = isDriverInstalled(driveName);
    return pluginReply({ driveName, installed }, installed ? '' : '驱动未安装', installed ? 0 : 1);
  },
  connectPhone: () => pluginReply({}, '连接成功'),
  DataCollectConfiguration: (param) =>
    pluginReply({ selector: typeof param.selector === 'string' ? param.selector : '', buriedPoint: { is_success: 1, setting_mode: 'auto' } }, '配置成功'),
};

export function runPluginAction(action: string, param: JsonObject, packagePath = ''): GrpcPluginReply {
  return Object.hasOwn(PLUGIN_ACTIONS, action) ? PLUGIN_ACTIONS[action](param, packagePath) : { code: 1, message: `未知的插件操作: ${action}`, result: '' };
}
