// The data-collection effects of the tool bar: the button, the rule configuration through the engine,
// the older configuration path and the crawl of similar elements.
import { useService } from '../../base/common/injector';
import { ComponentService } from '../../editor/task-editor/ComponentService';
import { TaskEditorService } from '../../editor/task-editor/TaskEditorService';
import type { ComponentModel, MountPosition } from '../../editor/task-editor/types';
import { LogService } from '../../platform/log/browser/LogService';
import type { NativeOperatorService } from '../../platform/nativeOperator/browser/NativeOperatorService';
import {
  BROWSER_CREATE_TYPE,
  browserOpenArgs,
  browserTypeBefore,
  getCollectType,
  hasActiveBrowserOpen,
  isDataCollectComponent,
  pageArgWrites,
  pluginStatusOf,
  readRule,
  withPageSettings,
  type ArgWrite,
} from '../dataCollect/collectRule';
import { Message } from '../widgets/Message';
import { confirm } from '../widgets/Modal';
import '../dataCollect/install';
import { taskEditor, toolBar } from './actions';
import { dialog } from './neighbours';
import type { Action, EffectCommands } from './store';
import type { ModelEffect } from './store/types';
import { createComponentAfterTarget } from './useComponent';
import type { WorkbenchState } from './workbenchState';

type Commands = EffectCommands<WorkbenchState>;

const TOOL_BAR_CANDIDATES = [
  'WebBrowser_DataCrawl_web',
  'WebBrowser_DataCrawl',
  'WebBrowser_BatchDataCrawlNewV1',
  'WebBrowser_BatchDataCrawlNew',
  'WebBrowser_BatchDataCrawl',
];
const FALLBACK_COLLECT_TYPE = 'WebBrowser_BatchDataCrawlNew';
export const NO_RULE_MESSAGE = '引擎未返回可用的采集规则，组件未作修改';
const CRAWL_PARAM = { dataCrawler: 1 };

const log = () => useService(LogService).tag('tool-bar');
const engine = () => useService<NativeOperatorService>('NativeOperatorService');
const editor = () => useService(TaskEditorService);

export interface CollectDataNewPayload {
  componentModel: ComponentModel;
  hWebVariable?: string;
  selector?: string;
  selectorSource: string;
}

export interface CrawlSample {
  title: string;
  target1: string;
  target2: string;
}

/** The open task's components that come before this one in the editor's order. */
function componentsBefore(id: string): ComponentModel[] {
  const order = editor().$componentSequenceMap.getValue();
  const own = order[id] ?? Number.POSITIVE_INFINITY;
  return Object.entries(order)
    .filter(([, place]) => place < own)
    .sort(([, a], [, b]) => a - b)
    .flatMap(([other]) => editor().getComponentModelById(other) ?? []);
}

/** Writes arguments of a component by name; names it does not have are skipped. */
export function writeArgs(componentId: string, writes: readonly ArgWrite[]): void {
  for (const { name, value } of writes) {
    const position = editor().getComponentArgPosition(componentId, name);
    if (position) editor().updateComponentArg(position, value, false);
  }
  editor().recordCurrentEditValue();
}

/** Picks one element for a crawl sample; its selector as JSON text, or nothing. */
async function pickForCrawl(): Promise<string | undefined> {
  const reply = (await engine().selectUi(CRAWL_PARAM)) as { uiSelector?: unknown } | undefined;
  return reply?.uiSelector ? JSON.stringify(reply.uiSelector) : undefined;
}

function ask(options: { title: string; content: string; okText: string; cancelText?: string }): Promise<boolean> {
  return new Promise((resolve) => {
    confirm({ icon: 'icon-jingti', width: 428, ...options, onOk: () => resolve(true), onCancel: () => resolve(false), afterClose: () => resolve(false) });
  });
}

export const dataCollectEffects = {
  async collectData(_action, commands) {
    const components = useService(ComponentService);
    const type = TOOL_BAR_CANDIDATES.find((candidate) => components.getComponent(candidate)) ?? FALLBACK_COLLECT_TYPE;
    if (isDataCollectComponent(type)) {
      dialog('showDataCollectStart')('toolBar');
      return false;
    }
    return createComponentAfterTarget(commands.putResolve, type);
  },

  async collectDataNewAction({ payload }: Action<CollectDataNewPayload>, commands: Commands) {
    const { componentModel, hWebVariable = '', selectorSource } = payload!;
    const model = editor().getComponentModelById(componentModel.id) ?? componentModel;
    const target = await commands.putResolve<MountPosition>(taskEditor.getTargetPosition());
    const collectType = getCollectType(model.type);
    const before = componentsBefore(model.id);
    const browserType = collectType === 'web' ? browserTypeBefore(before, hWebVariable) : '';
    let selector = payload!.selector ?? '';
    if (selector) {
      try {
        selector = withPageSettings(selector, model);
      } catch (error) {
        log().error('collectDataNewAction: the rule is sent as it was', error);
      }
    }
    const reply = (await engine().collectDataSelector(
      { selector, browserType, collectType },
      { source: selectorSource, startTime: Date.now(), acquisitionType: model.type },
    )) as { code?: number; message?: string } | undefined;
    if (!reply || (reply.code ?? 0) !== 0) {
      Message.error(reply?.message || NO_RULE_MESSAGE);
      return undefined;
    }
    const rule = readRule(reply);
    if (!rule) {
      Message.error(NO_RULE_MESSAGE);
      return undefined;
    }
    if (collectType === 'web' && !hasActiveBrowserOpen(before)) {
      const opener = editor().createComponent(BROWSER_CREATE_TYPE);
      editor().insertComponents([opener.id], target, false);
      const args = browserOpenArgs(rule.pageInfo);
      const writes: ArgWrite[] = [];
      if (args) writes.push({ name: 'type', value: args.type }, { name: 'url', value: args.url });
      writeArgs(opener.id, writes);
      if (!args) return undefined;
    }
    writeArgs(model.id, pageArgWrites(model.type, rule.turnPageButtonInfo));
    return JSON.stringify(rule.uiSelector);
  },

  async collectDataActioin({ payload = {} }: Action<{ browserType?: string; listDescStr?: string }>) {
    const reply = (await engine().collectData(payload)) as { code?: number; message?: string; result?: string } | undefined;
    if (!reply || !Object.keys(reply).length) return {};
    if ((reply.code ?? 0) === 0) {
      try {
        return JSON.parse(reply.result ?? '') as unknown;
      } catch (error) {
        log().error('collectDataActioin result is no JSON', error);
        return {};
      }
    }
    const message = reply.message ?? '';
    const status = pluginStatusOf(message);
    if (status) dialog('ModalUISelectPlugin')({ content: message, type: status });
    else Message.error(message);
    return {};
  },

  async getCrawlUi(): Promise<CrawlSample[] | undefined> {
    for (;;) {
      const target1 = await pickForCrawl();
      if (!target1) return undefined;
      const again = await ask({
        title: '抓取同类元素',
        content: '请再次选择一个同类元素，以提升数据大精准度',
        okText: '选择同类元素',
        cancelText: '重新选择元素',
      });
      const target2 = again ? await pickForCrawl() : undefined;
      if (target2) return [{ title: '', target1, target2 }];
    }
  },

  async crawlData(_action, commands: Commands): Promise<unknown> {
    const samples = await commands.putResolve<CrawlSample[] | undefined>(toolBar.getCrawlUi());
    if (!samples) return undefined;
    const reply = (await engine().crawlData({ ...samples })) as { status?: string; message?: string } | undefined;
    log().info('crawlData', reply);
    if (reply?.status === 'error') {
      // a cancelled retry ends the crawl without a result
      if (await ask({ title: '提示', content: reply.message ?? '', okText: '重新选择元素' })) return commands.putResolve(toolBar.crawlData());
      return undefined;
    }
    return reply?.status ? reply : undefined;
  },
} satisfies Record<string, ModelEffect<WorkbenchState>>;
