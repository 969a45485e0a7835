// What the core server's plugins answer to `pluginRunFromClientUnary`, by plugin action. Results
// are JSON text, as the designer parses them.
import type { GrpcPluginReply } from '../../../src/protos/main/coreProtos';
import type { JsonObject, JsonValue } from './frames';
import { sampleSelector, sampleSelectorAll, type SampleKind } from './selectors';

export type PluginAction = (param: JsonObject) => GrpcPluginReply;

export function pluginReply(result: JsonValue, message = '', code = 0): GrpcPluginReply {
  return { code, message, result: JSON.stringify(result) };
}

const pick = (kind: SampleKind, extra: JsonObject = {}): PluginAction => () => pluginReply({ uiSelector: sampleSelector(kind), ...extra }, '拾取成功');

// usage figures of a pick, which the designer forwards as a usage event
const PICK_USAGE = { pick_mode: 1, app_name: 'notepad.exe', element_type: 'normal', f4_key_number: 0, f2_key_number: 0, is_success: 1, trigger_condition: 'click' };

function comboPick(param: JsonObject): GrpcPluginReply {
  const mode = typeof param.type === 'number' ? param.type : 1;
  const types = Array.isArray(param.elementTypes) ? param.elementTypes : [];
  const kind: SampleKind = types.length === 1 && types[0] === 'cv' ? 'cv' : 'normal';
  return pluginReply({ uiSelector: sampleSelector(kind, mode), buriedPoint: { ...PICK_USAGE, pick_mode: mode } }, '拾取成功');
}

export const PLUGIN_ACTIONS: Readonly<Record<string, PluginAction>> = {
  uiselector: pick('normal', { selectorAll: sampleSelectorAll('normal') }),
  cvselectUi: pick('cv'),
  screenshotSelectUi: pick('cvScreenshot'),
  uiselectorOcr: pick('ocr'),
  phoneSelector: pick('phone'),
  phoneSelectorCv: pick('phoneCv'),
  makeOcrTableSelector: pick('ocr'),
  comboSelectUi: comboPick,
  USBGetComs: () => pluginReply(['COM1', 'COM3']),
  mouseRecord: () => pluginReply({ x: 640, y: 360 }),
  mouseRecordPhone: () => pluginReply({ x: 540, y: 960 }),
  collectData: () => pluginReply({ fieldRules: [] }, '配置成功'),
  DBtest: () => pluginReply({}, '连接成功'),
  checkDrive: (param) => pluginReply({ driveName: param.driveName ?? '', installed: true }),
  connectPhone: () => pluginReply({}, '连接成功'),
  DataCollectConfiguration: (param) =>
    pluginReply({ selector: typeof param.selector === 'string' ? param.selector : '', buriedPoint: { is_success: 1, setting_mode: 'auto' } }, '配置成功'),
};

export function runPluginAction(action: string, param: JsonObject): GrpcPluginReply {
  return Object.hasOwn(PLUGIN_ACTIONS, action) ? PLUGIN_ACTIONS[action](param) : { code: 1, message: `未知的插件操作: ${action}`, result: '' };
}
