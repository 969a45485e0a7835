// @vitest-environment happy-dom
// The engine operations over a real link to the engine simulator; plugin calls answered by the
// simulator's plugin table, the plugin services and the task editor by stand-ins.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startEngineServer, type EngineServer } from '../../../../simulators/engine/src/engineServer';
import { TTY_FIXTURE_PORTS } from '../../../../simulators/engine/src/fixtures/ttyClass';
import { runPluginAction } from '../../../../simulators/engine/src/pluginActions';
import type { GrpcPluginReply, GrpcPluginRequest } from '../../../protos/common/coreMessages';
import { EAction } from '../../engine/common/EAction';
import { ENGINE_OPERATIONS } from '../../engine/common/actionTable';
import { openTestLink, TEST_ENGINE_SECRET, receivedFrames, until, type TestLink } from '../../engine/testing';
import type { FakeLookups } from '../../elementRepository/browser/testing';
import type { checksOf as ChecksOf } from './decorators';
import type { NativeOperatorService } from './NativeOperatorService';
import type { PluginStandIns } from './testing';

vi.mock('../../../../simulators/engine/src/serialPorts', async (importOriginal) =>
  (await import('../../../../simulators/engine/src/fixtures/ttyClass')).onTtyFixture(await importOriginal()),
);

const home = mkdtempSync(join(tmpdir(), 'corvane-native-'));
let engine: EngineServer;
let link: TestLink;
let native: NativeOperatorService;
let plugins: PluginStandIns;
let lookups: FakeLookups;
let checksOf: typeof ChecksOf;
const notices: [string, string][] = [];
const windowCalls: string[] = [];
const dispatched: unknown[] = [];
/** what the main window's loading overlay was asked to show */
const overlays: { isLoading: boolean; content: string }[] = [];
const modals: [string, unknown][] = [];
const grpcRequests: GrpcPluginRequest[] = [];
let grpcReply: ((request: GrpcPluginRequest) => GrpcPluginReply) | null = null;
let picked: string[] = [];
let state: Record<string, unknown> = {};

const received = (action: string) => receivedFrames(engine, action);

beforeAll(async () => {
  engine = await startEngineServer({ port: 0, secret: TEST_ENGINE_SECRET, engineHome: home, delayScale: 0 });
  link = await openTestLink(engine.port);
  await link.connected();
  const { useService } = await import('../../../base/common/injector');
  const { setErrorNotice, setInfoNotice } = await import('../../../base/common/notice');
  const { registerFakeLookups } = await import('../../elementRepository/browser/testing');
  const { registerPluginStandIns } = await import('./testing');
  const { ReduxService } = await import('../../redux/browser/ReduxService');
  const { container } = await import('../../../base/common/injector');
  const { PLUGIN_INSTALLER_PROMPTS } = await import('../../support/common/installerPrompts');
  const { FileDialogService } = await import('../../fileDialog/browser/FileDialogService');
  lookups = registerFakeLookups();
  plugins = registerPluginStandIns();
  checksOf = (await import('./decorators')).checksOf;
  setErrorNotice((text) => notices.push(['error', text]));
  setInfoNotice((text) => notices.push(['info', text]));
  useService(ReduxService).setStore({
    getState: () => state,
    dispatch: (action: unknown) => {
      dispatched.push(action);
      return action;
    },
    subscribe: () => () => undefined,
  } as unknown as Parameters<InstanceType<typeof ReduxService>['setStore']>[0]);
  const { LoadingOverlayService } = await import('./LoadingOverlayService');
  useService(LoadingOverlayService).install({ show: (isLoading, content) => overlays.push({ isLoading, content }) });
  // the prompts live in the workbench, which registers them by name
  class Prompts {
    showBrowserPrompt = async (options: unknown) => void modals.push(['browser', options]);
    showJavaPrompt = async (options: unknown) => void modals.push(['java', options]);
  }
  container.namedSet.add(PLUGIN_INSTALLER_PROMPTS);
  container.nameMap.set(PLUGIN_INSTALLER_PROMPTS, Prompts);
  container.creatable.add(Prompts);
  Object.assign(useService(FileDialogService), { pickFile: async () => picked });
  const { NativeOperatorService: Service } = await import('./NativeOperatorService');
  native = useService(Service);
  native.windows = { minimize: async () => void windowCalls.push('minimize'), restore: async () => void windowCalls.push('restore') };
  Object.assign(native.plugins, {
    pluginRunFromClientUnary: async (request: GrpcPluginRequest) => {
      grpcRequests.push(request);
      const { pluginAction = '', pluginParamBase64 = '{}', packagePath = '' } = request.payload;
      return grpcReply ? grpcReply(request) : runPluginAction(pluginAction, JSON.parse(pluginParamBase64), packagePath);
    },
  });
});
afterAll(async () => {
  await link.dispose();
  await engine.close();
  rmSync(home, { recursive: true, force: true });
});
beforeEach(() => {
  lookups.workspace.root = home;
  state = {};
  grpcReply = null;
  picked = [];
  for (const list of [notices, windowCalls, dispatched, overlays, modals, grpcRequests, plugins.repairs]) list.length = 0;
  plugins.components.next({});
  plugins.projectInventory.next({});
  for (const record of [plugins.needs, plugins.enginePlugins, plugins.projectPlugins]) for (const key of Object.keys(record)) delete record[key];
  plugins.repairResult = { code: 0, message: '插件还原成功！' };
  engine.replies.clear();
});

describe('socket operations', () => {
  it('records the screen over the link, minimising the window meanwhile, and takes a screenshot path', async () => {
    expect(await native.screenRecording()).toMatchObject({ status: 'success', data: expect.stringContaining('base_command_custom') });
    expect(windowCalls).toEqual(['minimize', 'restore']);
    const path = await native.screenShot();
    expect(path).toMatch(/^res\/screenshot_\d+\.png$/);
    expect(received(EAction.screenshot).at(-1)?.payload).toEqual({ root: home });
  });

  it('completes code through the engine, with the request id inside the payload', async () => {
    const reply = await native.codeCompletion({ code: 'import os\nos.pa', line: 2, column: 5 });
    expect(reply?.code).toBe('0');
    expect(received(EAction.codeComplete).at(-1)?.payload).toMatchObject({ line: 2, column: 5, requestId: 'codeComplete' });
  });

  it.each([
    [
      'a "fail" payload shows an error and gives nothing',
      'uiXml',
      () => native.uiXml('s'),
      { status: 'fail', message: '坏了' },
      undefined,
      [['error', '坏了']],
    ],
    [
      'a "fail" payload with failReturnRes is returned',
      'verifySelector',
      () => native.verifySelector({ selectorType: 'selectUi' }),
      { status: 'fail', message: '未找到' },
      { status: 'fail', message: '未找到' },
      [['error', '未找到']],
    ],
    [
      'a "cancel" payload is information, not an error',
      'getExcelRule',
      () => native.getExcelRule({}),
      { status: 'cancel', message: '已取消' },
      undefined,
      [['info', '已取消']],
    ],
    [
      'noMessage returns a "fail" payload silently',
      'captureSimilarElements',
      () => native.captureSimilarElements({}),
      { status: 'fail', message: 'x' },
      { status: 'fail', message: 'x' },
      [],
    ],
    ['hideErrorTip keeps the user from hearing of a failure', 'sdkInit', () => native.loadDll('/p'), { status: 'fail', message: 'x' }, undefined, []],
  ])('%s', async (_case, action, call, payload, result, shown) => {
    engine.replies.add(action, { payload });
    expect(await call()).toEqual(result);
    expect(notices).toEqual(shown);
  });

  it('gives null for a frame whose own status is "fail"', async () => {
    engine.replies.add(EAction.getExcelRule, { status: 'fail', payload: { data: 'A1' } });
    expect(await native.getExcelRule({})).toBeNull();
    expect(notices).toEqual([]);
  });

  it.each([
    ['verifySelector', { selectorType: 'collectDataSelector' }, []],
    ['verifySelector', { selectorType: 'selectUi' }, ['minimize', 'restore']],
    ['verifySimilarSelector', { selectorType: 'collectDataSelector' }, []],
  ] as const)('%s with %o touches the window: %o', async (sender, params, calls) => {
    await native[sender]({ ...params });
    expect(windowCalls).toEqual(calls);
  });

  it('refuses while a run goes on, except the token and host operations', async () => {
    state = { 'tool-bar': { runningStatus: 'running' } };
    expect(await native.getExcelRule({})).toBeNull();
    expect(notices).toEqual([['error', '流程正在执行中，不能操作哦~']]);
    expect(await native.setHostToken('T', 'h', 'online')).toMatchObject({ status: 'success' });
    expect(received(EAction.GetServiceInfo).at(-1)?.payload).toEqual([{ hostName: 'sopGatewayHost', host: 'h', token: 'T', loginType: 'ONLINE' }]);
    expect(link.logs.join('\n')).not.toContain('"T"');
  });

  it('shows "操作超时" and calls onError when the engine does not answer', async () => {
    engine.replies.add(EAction.getExcelRule, { noReply: true });
    const failures: unknown[] = [];
    const outcome = native.operatorCreator({ action: EAction.getExcelRule, timeout: 5000, isMini: false, onError: (error) => failures.push(error) });
    await until(() => received(EAction.getExcelRule).length > 0, 'the request');
    await vi.advanceTimersByTimeAsync(5000);
    expect(await outcome).toBeUndefined();
    expect(failures).toEqual(['timeout']);
    expect(notices).toEqual([['error', '操作超时']]);
  });

  it('replays queued operations, silently and in order, once the link is back', async () => {
    engine.dropConnections();
    await link.disconnected();
    const [before, excelBefore] = [received(EAction.sdkInit).length, received(EAction.getExcelRule).length];
    expect(await native.loadDll('/one')).toBeNull();
    expect(await native.setTokenToEngine('T', 'http://h', 'g', 'online')).toBeNull();
    expect(await native.getExcelRule({})).toBeNull();
    expect(notices).toEqual([['error', '服务异常断开，请尝试重启程序恢复服务']]);
    expect(native.toBeSendQueue).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(20_000);
    await link.connected();
    await until(() => received(EAction.SetServiceInfo).length > 0, 'the replayed token');
    expect(native.toBeSendQueue).toHaveLength(0);
    expect(
      received(EAction.sdkInit)
        .slice(before)
        .map((frame) => frame.payload),
    ).toEqual([{ root: '/one' }]);
    expect(received(EAction.SetServiceInfo).at(-1)?.payload).toEqual({
      helmrook: { url: 'http://h', token: 'T' },
      sopGateway: { host: 'g', loginType: 'ONLINE', token: 'T' },
    });
    expect(received(EAction.getExcelRule)).toHaveLength(excelBefore);
    expect(notices).toHaveLength(1);
  });
});

describe('gRPC operations', () => {
  it('tests a database connection through the plugin table, with the server type and sid split out', async () => {
    const config = JSON.stringify([
      { name: 'host', value: 'localhost' },
      { name: 'configType', value: { type: 'oracle', value: 'ORCL' } },
    ]);
    expect(await native.databaseConnectTest('oracle', config)).toEqual({ code: 0, message: '连接成功', result: '{}' });
    const [request] = grpcRequests;
    expect(request.payload).toMatchObject({ pluginAction: 'DBtest', packagePath: home });
    expect(JSON.parse(request.payload.pluginParamBase64!)).toEqual({
      dType: 'oracle',
      config: [
        { name: 'host', value: 'localhost' },
        { name: 'ServerType', value: 'oracle' },
        { name: 'Sid', value: 'ORCL' },
      ],
    });
  });

  it('answers a configuration that is a variable reference without asking the engine', async () => {
    expect(await native.databaseConnectTest('mysql', '${conf}')).toEqual({ code: 1, message: '存在引用变量，无法测试' });
    expect(grpcRequests).toEqual([]);
  });

  it.each([
    ['raw: the reply as it came', { returnRes: true }, { code: 3, message: 'm', result: '{"a":1}' }, { code: 3, message: 'm', result: '{"a":1}' }],
    [
      'merged, code 0: code and message joined with the result',
      { returnResResultNeedParse: true },
      { code: 0, message: 'm', result: '{"a":1}' },
      { code: 0, message: 'm', a: 1 },
    ],
    [
      'merged, a failure as it came',
      { returnResResultNeedParse: true },
      { code: 1, message: '操作失败，请重试', result: '' },
      { code: 1, message: '操作失败，请重试', result: '' },
    ],
    ['strict: the parsed result', {}, { code: 0, message: '', result: '[1]' }, [1]],
    ['strict, unparsed: the text', { returnResultNeedParse: false }, { code: 0, message: '', result: 'abc' }, 'abc'],
    ['strict, a result that is no JSON: nothing', {}, { code: 0, message: '', result: '{' }, undefined],
  ])('%s', async (_case, options, reply, result) => {
    grpcReply = () => reply;
    expect(await native.operatorCreatorForGrpc({ action: EAction.checkDrive, isMini: false, ...options })).toEqual(result);
  });

  it('fails a strict call with the engine message, after showing it', async () => {
    grpcReply = () => ({ code: 2, message: '鼠标插件异常', result: '' });
    await expect(native.mouseRecord({})).rejects.toBe('鼠标插件异常');
    expect(notices).toEqual([['error', '鼠标插件异常']]);
    expect(await native.usbGetComs()).toEqual([[], '鼠标插件异常']);
    grpcReply = null;
    expect(await native.usbGetComs()).toEqual([TTY_FIXTURE_PORTS, '']);
  });

  it('waits the OCR pause before sending, with the window minimised', async () => {
    const outcome = native.ocrSelector();
    await vi.advanceTimersByTimeAsync(999);
    expect(grpcRequests).toEqual([]);
    expect(windowCalls).toEqual(['minimize']);
    await vi.advanceTimersByTimeAsync(1);
    await outcome;
    expect(grpcRequests.map((request) => request.payload.pluginAction)).toEqual(['uiselectorOcr']);
    expect(windowCalls).toEqual(['minimize', 'restore']);
  });

  it('collects data with the loading state around it; without a browser type it asks for one', async () => {
    expect(await native.collectData({ listDescStr: '{}' })).toEqual({});
    expect(notices).toEqual([['error', '请选择浏览器类型']]);
    notices.length = 0;
    expect(await native.collectData({ browserType: 'Chrome', listDescStr: 'nope' })).toMatchObject({ code: 0, message: '配置成功' });
    expect(notices).toEqual([['error', '配置信息不存在，请在配置页保存配置']]);
    expect(JSON.parse(grpcRequests[0].payload.pluginParamBase64!)).toEqual({
      browserType: 'Chrome',
      config: { method: 'ConfigService/setListDesc', params: [{}] },
    });
    const repairing = [
      { isLoading: true, content: '正在加载执行环境...' },
      { isLoading: false, content: '' },
    ];
    // each call repairs the plugins first; only the one with a browser type configures
    expect(overlays).toEqual([...repairing, ...repairing, { isLoading: true, content: '正在配置数据采集项，请稍后~' }, { isLoading: false, content: '' }]);
  });
});

describe('plugin checks', () => {
  it.each([
    ['the engine lacks the plugin: the task inventory only', {}, {}, {}, { Excel: { type: 'Excel', version: '1.0.0.0' } }],
    [
      'the engine has it: its own version is added',
      { Element: '1.2.0.0' },
      {},
      {},
      { Excel: { type: 'Excel', version: '1.0.0.0' }, Element: { type: 'Element', version: '1.2.0.0' } },
    ],
    ['the project copy meets it', { Element: '1.2.0.0' }, { Element: '1.0.0.0' }, {}, { Excel: { type: 'Excel', version: '1.0.0.0' } }],
    [
      'the project copy is too old',
      { Element: '1.2.0.0' },
      { Element: '0.9.0.0' },
      {},
      { Excel: { type: 'Excel', version: '1.0.0.0' }, Element: { type: 'Element', version: '1.2.0.0' } },
    ],
    [
      'the project inventory meets it',
      { Element: '1.2.0.0' },
      {},
      { Element: '1.1.0.0' },
      { Excel: { type: 'Excel', version: '1.0.0.0' }, Element: { type: 'Element', version: '1.1.0.0' } },
    ],
  ])('%s', async (_case, engineHas, projectHas, inventoryHas, repaired) => {
    const item = (type: string, version: string) => ({ type, version });
    Object.assign(plugins.enginePlugins, Object.fromEntries(Object.entries(engineHas).map(([type, version]) => [type, item(type, version)])));
    Object.assign(plugins.projectPlugins, Object.fromEntries(Object.entries(projectHas).map(([type, version]) => [type, { version }])));
    plugins.projectInventory.next(Object.fromEntries(Object.entries(inventoryHas).map(([type, version]) => [type, item(type, version)])));
    plugins.needs['excel.open'] = item('Excel', '1.0.0.0');
    plugins.components.next({ a: { type: 'excel.open' }, b: { type: 'excel.open' } });
    await native.crawlData({});
    expect(plugins.repairs).toEqual([repaired]);
    expect(received(EAction.crawlData).length).toBeGreaterThan(0);
  });

  it('shows a failed repair, with the loading text around it, and still runs the operation', async () => {
    plugins.repairResult = { code: 1, message: '插件还原失败！' };
    expect(await native.crawlData({})).toMatchObject({ status: 'success' });
    expect(notices).toEqual([['error', '插件还原失败！']]);
    expect(overlays).toEqual([
      { isLoading: true, content: '正在加载执行环境...' },
      { isLoading: false, content: '' },
    ]);
  });

  it.each([
    ['a missing Chrome extension opens the browser installer', '拾取失败[403001995]', [['browser', { type: 1, browser: 'Chrome' }]]],
    ['a disabled Edge extension too', '[410001996]', [['browser', { type: 2, browser: 'Edge' }]]],
    ['a missing Java bridge opens the Java installer', '[402001993]', [['java', { type: 8 }]]],
    ['Java with a browser status opens nothing', '[402001995]', []],
    ['a plain failure opens nothing', '未找到元素', []],
  ])('%s, after the repair and the operation', async (_case, message, opened) => {
    engine.replies.add(EAction.verifySelector, { payload: { status: 'fail', message } });
    expect(await native.verifySelector({})).toEqual({ status: 'fail', message });
    expect(modals).toEqual(opened);
    expect(plugins.repairs).toHaveLength(1);
  });

  it('puts the checks of the action table around every operation', () => {
    const operations = ENGINE_OPERATIONS.filter((operation) => typeof (native as unknown as Record<string, unknown>)[operation.sender] === 'function');
    expect(operations.length).toBeGreaterThan(35);
    for (const { sender, plugin, webPlugin } of operations) {
      const checks = checksOf((native as unknown as Record<string, unknown>)[sender]);
      expect({ sender, plugins: checks.plugins, webPlugin: checks.webPlugin }).toEqual({ sender, plugins: plugin ? [plugin] : undefined, webPlugin });
    }
  });
});

describe('selectFile', () => {
  it.each([
    ['a cancelled dialog', [], true, ''],
    ['two files, quoted', ['C:\\a\\x.xlsx', 'D:\\b.xlsx'], true, '"C:\\\\a\\\\x.xlsx;D:\\\\b.xlsx"'],
    ['a quote and a newline in a name stay inside the literal', ['/t/a"b\nc.txt'], true, '"/t/a\\"b\\nc.txt"'],
    ['unquoted', ['C:\\a.txt', 'C:\\b.txt'], false, 'C:\\a.txt;C:\\b.txt'],
  ])('%s', async (_case, paths, quote, result) => {
    picked = paths;
    expect(await native.selectFile([], ['openFile'], quote)).toBe(result);
  });
});
