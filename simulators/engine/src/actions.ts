// The answers of the engine to the socket actions that need no running script: plausible results
// of desktop work (picks, screenshots, recordings) and plain acknowledgements.
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { isAbsolute, join } from 'node:path';
import { ELEMENT_SOCKET_ACTIONS } from '../elements/elementActions';
import { mailboxTest, webhookTest } from './connectionChecks';
import { writeDebugTemplate } from './debugTemplate';
import { isJsonObject, type JsonObject, type JsonValue } from './frames';
import { ONE_PIXEL_PNG_BASE64 } from './onePixelPng';
import { completeCode } from './python';
import { RECORDED_STEPS } from './recording';

export interface ActionContext {
  engineHome: string;
  runtimeDir: string;
  python: string;
}

export type ActionHandler = (payload: JsonObject, context: ActionContext) => JsonValue | Promise<JsonValue>;

const ok =
  (fields: JsonObject = {}): ActionHandler =>
  () => ({ status: 'success', message: '', ...fields });
const done =
  (fields: JsonObject = {}): ActionHandler =>
  () => ({ code: 0, message: '', ...fields });

function text(payload: JsonObject, key: string): string {
  const value = payload[key];
  return typeof value === 'string' ? value : '';
}

/** Saves the "screenshot" under the project's res folder; the designer reads the path relative to the root. */
async function screenshot(payload: JsonObject): Promise<JsonValue> {
  const root = text(payload, 'root');
  if (!root || !isAbsolute(root)) return { status: 'fail', message: '项目路径不存在' };
  const relative = `res/screenshot_${Date.now()}.png`;
  try {
    await mkdir(join(root, 'res'), { recursive: true });
    await writeFile(join(root, relative), Buffer.from(ONE_PIXEL_PNG_BASE64, 'base64'));
  } catch (error) {
    return { status: 'fail', message: `截图保存失败: ${String(error)}` };
  }
  return { status: 'success', message: '', path: relative };
}

async function componentsJson(_payload: JsonObject, context: ActionContext): Promise<JsonValue> {
  try {
    const data: unknown = JSON.parse(await readFile(join(context.engineHome, 'componentDicts', 'componentsNew.json'), 'utf8'));
    return { status: 'success', message: '', data: Array.isArray(data) ? (data as JsonValue[]) : [] };
  } catch {
    return { status: 'success', message: '', data: [] };
  }
}

async function debugTemplate(_payload: JsonObject, context: ActionContext): Promise<JsonValue> {
  try {
    return { code: 0, message: '', templateFile: await writeDebugTemplate(context.engineHome, context.runtimeDir) };
  } catch (error) {
    return { code: 1, message: `调试模板写入失败: ${String(error)}`, templateFile: '' };
  }
}

async function codeComplete(payload: JsonObject, context: ActionContext): Promise<JsonValue> {
  const line = payload.line;
  const column = payload.column;
  if (typeof line !== 'number' || typeof column !== 'number') return { code: '1', info: [] };
  const info = await completeCode(context, { code: text(payload, 'code'), line, column });
  return { code: '0', info };
}

/** Socket actions by wire value. `run`, `stop`, `stopAction`, `ping` and `close` are the server's own. */
export const SOCKET_ACTIONS: Readonly<Record<string, ActionHandler>> = {
  // picks, verifies and similar picks answer from the fixture screen
  ...ELEMENT_SOCKET_ACTIONS,
  validaterule: ok({ data: [] }),
  screenshot,
  screenregion: ok({ screenRegion: [0, 0, 800, 600] }),
  ScreenRecording: ok({ data: JSON.stringify(RECORDED_STEPS) }),
  uiXml: done({ data: '<Window Name="记事本"><Button Name="确定"/></Window>' }),
  GetHelmrookConnect: ok(),
  GetUserInfo: ok(),
  GetMobileDeviceList: done({ data: [] }),
  uninstallDll: ok({ message: '卸载成功' }),
  getComponentsJson: componentsJson,
  sdkInit: ok({ message: '初始化成功' }),
  pluginsVerify: ok(),
  openCvnChrome: ok(),
  debug: debugTemplate,
  GetServiceInfo: ok(),
  closeProject: ok(),
  openVirtualDesktop: ok({ desktopStatus: 1 }),
  getExcelRule: ok({ data: 'A1:C10' }),
  TestMessageNotification: webhookTest,
  SetServiceInfo: ok(),
  mailboxConnect: mailboxTest,
  codeComplete,
};

/** Handlers read named fields only; a list or null payload (GetServiceInfo, close) has none. */
export function payloadObject(payload: JsonValue): JsonObject {
  return isJsonObject(payload) ? payload : {};
}
