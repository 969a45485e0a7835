// Fixtures of the start screen's view tests: services replaced in the container, and a store that records its actions.
import type { Store } from 'redux';
import { afterEach } from 'vitest';
import { container, useService, type ServiceClass } from '../../base/common/injector';
import { setErrorNotice } from '../../base/common/notice';
import { setFileLogSink } from '../../base/common/logger';
import { ReduxService, type StoreAction } from '../../platform/redux/browser/ReduxService';
import { OpenUrlService } from '../../platform/window/browser/OpenUrlService';
import { readSites, type Sites } from '../../platform/window/common/sites';
import { IpcRendererCore } from '../../shell/common/IpcRendererCore';
import { setPageIpc } from '../../shell/common/pageIpc';
import { AppWindowService } from '../../platform/localApp/browser/AppWindowService';
import { windowPorts } from '../index/windowPorts';

// the main process never answers here
setPageIpc(new IpcRendererCore(() => undefined));
setFileLogSink(() => undefined);

const replaced = new Map<ServiceClass, unknown>();

/** Puts a stand-in for the service into the container until the test ends. */
export function replaceService<T>(cls: ServiceClass<T>, stand: Partial<T>): T {
  if (!replaced.has(cls)) replaced.set(cls, container.instances.get(cls));
  container.instances.set(cls, stand);
  return stand as T;
}

/**
 * The page's opener without a main process: it knows the sites as the main process answers them and
 * records each address it opens.
 */
export function replaceOpener(opened: string[] = [], sites: Sites = readSites()): OpenUrlService {
  const opener = Object.assign(new OpenUrlService(), {
    knownSites: sites,
    sites: async () => sites,
    openUrlByDefault: async (address: string) => opened.push(address) > 0,
  });
  return replaceService(OpenUrlService, opener);
}

afterEach(() => {
  for (const [cls, original] of replaced) {
    if (original === undefined) container.instances.delete(cls);
    else container.instances.set(cls, original);
  }
  replaced.clear();
});

/** Error notices of the page since the start of the test. */
export function collectNotices(): string[] {
  const notices: string[] = [];
  setErrorNotice((message) => notices.push(message));
  return notices;
}

export interface RecordingStore {
  dispatched: StoreAction[];
  setState(state: Record<string, unknown>): void;
  /** the same store for the view bindings */
  reduxStore: Store;
}

/** A store of the given state for the services; every action is recorded and answered by `answer`. */
export function bindStore(state: Record<string, unknown>, answer: (action: StoreAction) => unknown = () => undefined): RecordingStore {
  let current = state;
  const listeners = new Set<() => void>();
  const dispatched: StoreAction[] = [];
  const store = {
    getState: () => current,
    dispatch: (action: StoreAction) => {
      dispatched.push(action);
      return answer(action);
    },
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
  useService(ReduxService).init({ store });
  // applications in "我的流程" reach the store as they do once the main window has started
  useService(AppWindowService).install(windowPorts(store.dispatch).app);
  return {
    dispatched,
    reduxStore: store as unknown as Store,
    setState(next) {
      current = next;
      for (const listener of listeners) listener();
    },
  };
}

/** The state slices the start screen reads, with what a test changes. */
export function workbenchState(changes: { layout?: object; editorGroup?: object; account?: object } = {}): Record<string, unknown> {
  return {
    layout: { isLoading: false, widgetIsShow: false, mobileEditorIsShow: false, ...changes.layout },
    'editor-group': { type: 'flowChart', isCustomComponent: false, currentProjectMode: 'normal', ...changes.editorGroup },
    account: { account: { userId: 'u1', username: '小明', avatar: '' }, productName: 'CorvaneRPA', ...changes.account },
    settings: { isEditHotKey: false },
  };
}
