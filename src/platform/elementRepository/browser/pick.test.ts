// @vitest-environment happy-dom
// Picks, verifies and similar picks of the designer against the engine simulator: socket actions
// over a real link, plugin actions answered by the simulator's plugin table.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { PICK_TARGET_ENV } from '../../../../simulators/engine/elements/elementActions';
import { startEngineServer, type EngineServer } from '../../../../simulators/engine/src/engineServer';
import { runPluginAction } from '../../../../simulators/engine/src/pluginActions';
import type { GrpcPluginRequest } from '../../../protos/common/coreMessages';
import { openTestLink, TEST_ENGINE_SECRET, receivedFrames, type TestLink } from '../../engine/testing';
import { ESelectorSource, ESelectorType, type NewElementData, type OldElementData } from './Element/types';
import type { ElementRepositoryHandlerService } from './ElementRepositoryHandlerService';
import type { FakeLookups } from './testing';
import type { PluginStandIns } from '../../nativeOperator/browser/testing';
import type { IKeyValueStore } from '../../storage/common/keyValueStore';

/**
 * Collects each folder project() makes, for removal in afterAll; both describes add to it.
 */
const folders: string[] = [];
/**
 * This and the variables below are set anew by each describe that calls usePickBed.
 */
let engine: EngineServer;
let link: TestLink;
let handler: ElementRepositoryHandlerService;
let lookups: FakeLookups;
let plugins: PluginStandIns;
const notices: string[] = [];
/**
 * Takes down the order of minimize and restore calls; in this file it hides the DOM global of the
 * same name.
 */
const window: string[] = [];

/**
 * Makes a temporary project folder, empty unless a version is given; then it also holds a
 * plugin.json for the Element package with that version.
 */
function project(elementVersion?: string): string {
  const root = mkdtempSync(join(tmpdir(), 'corvane-pick-'));
  folders.push(root);
  if (elementVersion) {
    mkdirSync(join(root, 'packages', 'Element'), { recursive: true });
    writeFileSync(join(root, 'packages', 'Element', 'plugin.json'), JSON.stringify({ name: 'Element', version: elementVersion }));
  }
  return root;
}

/** An engine and a link for the tests of a describe: a test that drops the link takes them with it. */
function usePickBed(): void {
  beforeAll(async () => {
    // Port 0 lets the system choose a free port, which the link then reads from engine.port.
    engine = await startEngineServer({ port: 0, secret: TEST_ENGINE_SECRET, engineHome: project(), delayScale: 0 });
    link = await openTestLink(engine.port);
    await link.connected();
    // the link's fresh container: the element services must come from the same one
    const { useService } = await import('../../../base/common/injector');
    // Loaded only now that the link is open; for the same reason the head of the file imports the
    // handler service as a type alone.
    const { setErrorNotice } = await import('../../../base/common/notice');
    const { registerFakeLookups } = await import('./testing');
    const { registerPluginStandIns } = await import('../../nativeOperator/browser/testing');
    const { NativeOperatorService } = await import('../../nativeOperator/browser/NativeOperatorService');
    const { ElementRepositoryHandlerService } = await import('./ElementRepositoryHandlerService');
    lookups = registerFakeLookups();
    plugins = registerPluginStandIns();
    setErrorNotice((message) => notices.push(message));
    const operations = useService(NativeOperatorService);
    operations.windows = { minimize: async () => void window.push('minimize'), restore: async () => void window.push('restore') };
    // Replaces this one method and leaves the rest of the plugin service alone. Plugin actions
    // then run in this process from the simulator's table, while socket actions still cross the
    // link. The parameter text is parsed as plain JSON, whatever its field name says, and a
    // missing one counts as an empty object.
    Object.assign(operations.plugins, {
      pluginRunFromClientUnary: async ({ payload }: GrpcPluginRequest) =>
        runPluginAction(payload.pluginAction ?? '', JSON.parse(payload.pluginParamBase64 ?? '{}'), payload.packagePath ?? ''),
    });
    handler = useService(ElementRepositoryHandlerService);
    // Answers each key with the caller's fallback, so the handler works with its defaults and no
    // stored settings.
    handler.appStorage = { get: (async (_key: string, fallback?: unknown) => fallback) as IKeyValueStore['get'] };
  });
  afterAll(async () => {
    await link.dispose();
    await engine.close();
    // The list is not emptied between the describes, so the second pass meets folders already
    // gone; force lets that pass.
    for (const folder of folders) rmSync(folder, { recursive: true, force: true });
  });
}

beforeEach(() => {
  vi.unstubAllEnvs();
  // The starting value for each test; the old-record test lowers it to 2 and gets records of tag 1
  // instead of 2.
  plugins.elementPluginTag = 3;
  lookups.workspace.root = project();
  lookups.repository.elements = [];
  notices.length = 0;
  window.length = 0;
});

describe('a pick against the engine simulator', () => {
  usePickBed();

  it('makes a new record of a combined pick, which the engine then finds again', async () => {
    const picked = await handler.sendSelectAction(ESelectorType.comboSelector, {}, ESelectorSource.selectorNewElement);
    expect(picked).toMatchObject({ code: 0, message: '元素拾取成功！' });
    const record = picked.payload as NewElementData;
    expect(record).toMatchObject({ tag: 2, name: '登录按钮', type: 'normal', GUIType: 'Chrome', categoryName: '示例商城', selectorType: 'comboSelector' });
    // Ten digits are a time in seconds, the part copiedShotPath later replaces when the element is
    // copied.
    expect(record.shotPath).toMatch(/^res\\element-\d{10}\.png$/);
    expect(window).toEqual(['minimize', 'restore']);
    // The picked selector goes back unchanged, which shows that what a pick returns is enough to
    // find the element.
    expect(await handler.sendVerifyAction(ESelectorType.comboSelector, record.selector, {})).toEqual({ code: 0, message: '元素校验成功！' });
    // The latest frame is the one the verify above has just sent.
    const frame = receivedFrames(engine, 'verifySelector').at(-1)!;
    expect(frame.payload).toMatchObject({ root: lookups.workspace.root, selectorType: 'comboSelector', variableMap: {} });
  });

  it("passes the engine's code and message on when the element is not there, and shows the message", async () => {
    const record = (await handler.sendSelectAction(ESelectorType.comboSelector, {})).payload as NewElementData;
    // Changes one property of the picked selector so that it no longer fits the element; the value
    // carries its own double quotes inside the string.
    record.selector.selector![1].props[0].value = '"logout"';
    expect(await handler.sendVerifyAction(ESelectorType.comboSelector, record.selector, {})).toEqual({ code: 1, message: '元素校验失败，未找到元素' });
    expect(notices).toEqual(['元素校验失败，未找到元素']);
  });

  it('picks a window over the engine socket', async () => {
    const picked = await handler.sendSelectAction(ESelectorType.uiWindowSelector);
    expect(picked.payload).toMatchObject({ name: '记事本窗口', type: 'window', GUIType: 'Windows', selectorType: 'uiwindowselector' });
  });

  it('captures the like elements of a picked list item', async () => {
    // Tells the simulator which element to answer the pick with; beforeEach undoes it for the next
    // test.
    vi.stubEnv(PICK_TARGET_ENV, '商品标题');
    // The picked name is already taken by this element, so the pick comes back with "(1)" added.
    lookups.repository.elements = [{ id: 'e0001', name: '商品标题' }];
    const item = (await handler.sendSelectAction(ESelectorType.comboSelector, {})).payload as NewElementData;
    expect(item.name).toBe('商品标题(1)');
    const similar = await handler.sendSimilarSelectAction(item.selector, [], {}, ESelectorType.captureSimilarElements);
    // The picked item was never put into the repository, so "(1)" is still free and the similar
    // pick gets the same name.
    expect(similar).toMatchObject({ code: 0, payload: { elementNum: 3, elementData: { name: '商品标题(1)', selectorType: 'captureSimilarElements' } } });
  });

  it('makes an old record in a project whose element plugin is of the second generation', async () => {
    // The tag and the project's plugin.json are set together, so both describe the older plugin.
    plugins.elementPluginTag = 2;
    lookups.workspace.root = project('1.1.8.0');
    const record = (await handler.sendSelectAction(ESelectorType.comboSelector, {})).payload as OldElementData;
    expect(record).toMatchObject({ tag: 1, name: '登录按钮', type: 'normal', GUIType: 'Chrome' });
    const { OldElementHandlerService } = await import('./Element/OldElementHandlerService');
    const { useService } = await import('../../../base/common/injector');
    // An old record is not sent to the verify as it stands: its selector is generated from it
    // first.
    const selector = useService(OldElementHandlerService).generateSelector(record);
    expect(await handler.sendVerifyAction(ESelectorType.comboSelector, selector, {})).toEqual({ code: 0, message: '元素校验成功！' });
  });
});

// Has a bed of its own because its test cuts the link, which the picks above need.
describe('a pick whose engine link is gone', () => {
  usePickBed();

  it('fails a verify without an engine link, after saying so', async () => {
    engine.dropConnections();
    // Waits until the link has noticed the drop; otherwise the verify could still start on an open
    // link.
    await link.disconnected();
    expect(await handler.sendVerifyAction(ESelectorType.selectUi, {}, {})).toEqual({ code: 101, message: '元素校验失败！' });
    // The one notice tells of the lost service; the verify's own failure message is only returned.
    expect(notices).toEqual(['服务异常断开，请尝试重启程序恢复服务']);
  });
});
