// What the core server's plugins answer to `pluginRunFromClientUnary`, by plugin action. Results
// are JSON text, as the designer parses them.
import type { GrpcPluginReply } from '../../../src/protos/main/coreProtos';
import { ELEMENT_PLUGIN_ANSWERS, type ElementAnswer } from '../elements/elementActions';
import { databaseTest } from './connectionChecks';
import type { JsonObject, JsonValue } from './frames';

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
  USBGetComs: () => pluginReply(['COM1', 'COM3']),
  mouseRecord: () => pluginReply({ x: 640, y: 360 }),
  mouseRecordPhone: () => pluginReply({ x: 540, y: 960 }),
  collectData: () => pluginReply({ fieldRules: [] }, '配置成功'),
  DBtest: (param) => {
    const { code, message } = databaseTest(param);
    return pluginReply({}, message, code);
  },
  checkDrive: (param) => pluginReply({ driveName: param.driveName ?? '', installed: true }),
  connectPhone: () => pluginReply({}, '连接成功'),
  DataCollectConfiguration: (param) =>
    pluginReply({ selector: typeof param.selector === 'string' ? param.selector : '', buriedPoint: { is_success: 1, setting_mode: 'auto' } }, '配置成功'),
};

export function runPluginAction(action: string, param: JsonObject, packagePath = ''): GrpcPluginReply {
  return Object.hasOwn(PLUGIN_ACTIONS, action) ? PLUGIN_ACTIONS[action](param, packagePath) : { code: 1, message: `未知的插件操作: ${action}`, result: '' };
}
