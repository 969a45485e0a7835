// Fixtures of the library's tests: a small registry, a live store, and the page services answered in memory.
import { act, cleanup, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { vi } from 'vitest';
import { useService } from '../../../base/common/injector';
import { releaseTypeFlag } from '../../../editor/task-editor/ComponentService';
import { command, loadFixture, setupRegistry, valueArg } from '../../../editor/task-editor/testing';
import { TaskEditorService } from '../../../editor/task-editor/TaskEditorService';
import type { ComponentDefinition } from '../../../editor/task-editor/types';
import { RequestService } from '../../../platform/request/browser/RequestService';
import { StorageService } from '../../../platform/storage/browser/StorageService';
import { ComponentHistoryService } from '../../../platform/taskSearch/browser/ComponentHistoryService';
import { installUsageEvents } from '../../models/neighbours';
import { startStore, type TestStore } from '../../models/testing';

const item = (type: string, label: string, category: string, extra: Partial<ComponentDefinition> = {}) =>
  command(type, [], { label, logo: type, category: [category], ...extra });
/** one that has an attribute for the component editor */
const editable = (type: string, label: string, category: string) => command(type, [valueArg('text')], { label, logo: type, category: [category] });

/** Registered in this order; "interface_element" lists them against its fixed order. */
export const libraryDefinitions: ComponentDefinition[] = [
  item('ui_wait', '等待元素', 'interface_element'),
  item('ui_drag', '拖拽元素', 'interface_element'),
  item('ui_click', '点击界面元素', 'interface_element', { description: '点击一个界面元素' }),
  editable('ui_input', '输入文本框', 'interface_element'),
  item('img_find', '查找图像', 'image'),
  item('set_union', '集合并集', 'collection'),
  item('win_open', '打开(窗口).*', 'window'),
  item('secret', '点击隐藏', 'interface_element', { releaseTag: releaseTypeFlag.released | releaseTypeFlag.hidden }),
  item('bg_only', '后台组件', 'system', { componentMode: ['background'] }),
  item('child_process', '子流程', 'process_control'),
  item('market_x', '市场组件', 'download-extension'),
];

export interface LibraryPage extends TestStore {
  usage: ReturnType<typeof vi.fn>;
  stored: Map<string, unknown>;
  dispatch(type: string, payload?: unknown): unknown;
}

export interface PageOptions {
  projectMode?: string;
  editorType?: string;
  isAISearch?: boolean;
  taskId?: string;
}

/** A store in the task editor of an open task "a b(c) d", usage events recorded, the application store in memory. */
export function startLibraryPage({ projectMode = 'normal', editorType = 'task', isAISearch = false, taskId = 't1' }: PageOptions = {}): LibraryPage {
  setupRegistry(...libraryDefinitions);
  const stored = new Map<string, unknown>();
  const { appStorage } = useService(StorageService);
  vi.spyOn(appStorage, 'get').mockImplementation(async (key: string, fallback?: unknown) => (stored.has(key) ? stored.get(key) : fallback) as never);
  vi.spyOn(appStorage, 'set').mockImplementation(async (key: string, value: unknown) => void stored.set(key, value));
  useService(ComponentHistoryService).$historyList.next([]);
  const usage = vi.fn();
  installUsageEvents(usage);
  const running = startStore();
  const dispatch = (type: string, payload?: unknown) => running.store.dispatch({ type, payload });
  dispatch('editor-group/changeType', { type: editorType });
  dispatch('editor-group/setCurrentProjectMode', { projectMode });
  dispatch('editor-group/setIsAISearch', isAISearch);
  dispatch('task-editor/setTaskId', taskId);
  loadFixture(useService(TaskEditorService));
  return { ...running, usage, stored, dispatch };
}

export function renderInStore(page: LibraryPage, view: ReactNode) {
  return render(<Provider store={page.store.reduxStore}>{view}</Provider>);
}

/** The gateway's search, answered by the test. */
export function gatewaySearch() {
  return vi.spyOn(useService(RequestService).algorithm, 'fetchSearchResultByAlgo');
}

export function gatewayRecommend() {
  return vi.spyOn(useService(RequestService).algorithm, 'fetchTop5OfRmdCmpList');
}

/** The events sent, as [event, fields]. */
export const sentEvents = (page: LibraryPage, event: string) => page.usage.mock.calls.filter(([name]) => name === event).map(([, fields]) => fields);

/** The top-level statements of the open task, by type. */
export function taskTypes(): string[] {
  const editor = useService(TaskEditorService);
  const ids = (editor.getComponentModelById('MAIN_COMPONENT')?.args0?.[0].value ?? []) as string[];
  return ids.map((id) => editor.getComponentModelById(id)?.type ?? '?');
}

/** Lets fake time pass, with the views' updates. */
export const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

/** The views go first, so nothing they still wait for outlives the store. */
export async function closeLibraryPage(page: LibraryPage): Promise<void> {
  cleanup();
  page.store.dispose();
  await vi.runOnlyPendingTimersAsync();
  vi.restoreAllMocks();
  vi.useRealTimers();
}
