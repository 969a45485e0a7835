// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useService } from '../../base/common/injector';
import { loadFixture, setupRegistry } from '../../editor/task-editor/testing';
import { TaskEditorService } from '../../editor/task-editor/TaskEditorService';
import { PlatformName } from '../../platform/nativeOperator/common/NativeOperator';
import type { MobileDevice } from '../models/toolBarNeighbours';
import { startStore, type TestStore } from '../models/testing';
import { FakeNativeOperator } from '../models/toolBarTesting';
import type * as MessageModule from '../widgets/Message';
import { Message } from '../widgets/Message';
import { connectMobileDevice, deleteQuestion } from './MobileDeviceMenu';

// Tests the question asked before a device is deleted and the messages shown while connecting one,
// without rendering the menu. Both functions find their services through the injector, so each
// test first sets up the registry and the editor's task, then starts the store. Connecting is
// driven by a replaced native call, and its effects are read from the mocked messages and the
// store's layout state.
vi.mock('../widgets/Message', async (importOriginal) => {
  const original = await importOriginal<typeof MessageModule>();
  // Keeps the module's other exports and message kinds real; just the two kinds checked below are
  // replaced.
  return { ...original, Message: { ...original.Message, error: vi.fn(), info: vi.fn() } };
});

let running: TestStore;
const device = (usedInComponentIds?: string[]): MobileDevice => ({
  customDeviceName: '测试机',
  appiumAddress: 'http://127.0.0.1:4723',
  deviceName: 'emulator-5554',
  platformName: PlatformName.Android,
  platformVersion: '12',
  usedInComponentIds,
});

beforeEach(() => {
  // Comes first, since the editor service on the next line is looked up through the injector.
  setupRegistry();
  loadFixture(useService(TaskEditorService));
  running = startStore();
});

afterEach(() => {
  running.store.dispose();
  vi.restoreAllMocks();
  // The two mocks live as long as the module, and the case of the thrown error needs them free of
  // calls from earlier cases.
  vi.mocked(Message.error).mockClear();
  vi.mocked(Message.info).mockClear();
});

describe('the mobile devices of the tool bar', () => {
  it.each([
    ['a component of the open task', ['zzzzz', 'a'], '当前设备已在当前流程中使用，删除设备后，将会导致现有流程不可用。是否继续？'],
    ['only components of other tasks', ['zzzzz'], '是否删除设备测试机 ？'],
    // a device stored before its uses were recorded
    ['no recorded use', undefined, '是否删除设备测试机 ？'],
  ])('asks before deleting a device used by %s', (_case, ids, question) => {
    // One match is enough: of ['zzzzz', 'a'] the open task knows only 'a', and the stronger
    // question is asked.
    expect(deleteQuestion(device(ids))).toBe(question);
  });

  it.each<[string, () => Promise<unknown>, () => void]>([
    ['code 0 says so', async () => ({ code: 0 }), () => expect(Message.info).toHaveBeenCalledWith('连接成功')],
    ['another code shows its message', async () => ({ code: 1, message: '端口不通' }), () => expect(Message.error).toHaveBeenCalledWith('端口不通')],
    ['another code without message shows the default', async () => ({ code: 2 }), () => expect(Message.error).toHaveBeenCalledWith('连接失败')],
    [
      'a thrown error shows nothing',
      async () => Promise.reject(new Error('down')),
      () => expect([Message.error, Message.info].flatMap((fn) => vi.mocked(fn).mock.calls)).toEqual([]),
    ],
  ])('connecting: %s and the overlay is off again', async (_case, reply, check) => {
    // Overwrites the method on the shared service instance, so the code under test receives this
    // case's reply.
    Object.assign(useService(FakeNativeOperator), { connectMobile: reply });
    const overlays: boolean[] = [];
    // Records the flag at each store change, because the final state alone could not show that the
    // overlay was ever on.
    const stop = running.store.subscribe(() => overlays.push(running.store.getState().layout.isLoading));
    await connectMobileDevice((action) => running.store.dispatch(action), device([]));
    stop();
    check();
    expect(overlays).toContain(true);
    expect(running.store.getState().layout).toMatchObject({ isLoading: false, loadingContent: '' });
  });
});
